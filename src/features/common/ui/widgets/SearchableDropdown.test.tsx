/*
 * Drives the dropdown as a user would, by mouse, keyboard and system back, and reads the result
 * from roles and ARIA attributes. Harness plays the owner: it holds the chosen value and feeds
 * each pick back in, so a test can see both the callback and the redrawn field. The later tests
 * cover equality between reloaded items, values outside the list, and the panel's position while
 * the field moves.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { SearchableDropdown } from './SearchableDropdown';
import { renderApp } from '../../../../test/renderApp';

interface City {
  id: number;
  name: string;
}
const city = (id: number, name: string): City => ({ id, name });
/**
 * Ids follow the order, from 1 for Berlin to 6 for Oslo. Three names contain "ber" in different
 * places and cases: Berlin, Alberta and BERN.
 */
const CITIES = ['Berlin', 'Paris', 'Alberta', 'Rome', 'BERN', 'Oslo'].map((n, i) => city(i + 1, n));

/**
 * The dropdown takes its value from outside, so without this state a pick would be reported but
 * never shown in the field.
 */
function Harness({
  items,
  initial = null,
  onChanged = () => undefined,
  same,
}: {
  items: City[];
  initial?: City | null;
  onChanged?: (c: City | null) => void;
  same?: (a: City, b: City) => boolean;
}) {
  const [value, setValue] = useState<City | null>(initial);
  return (
    <div>
      <SearchableDropdown
        value={value}
        items={items}
        hint="Select city"
        itemLabel={(c) => c.name}
        isSameItem={same}
        onChanged={(c) => {
          onChanged(c);
          setValue(c);
        }}
      />
      <p>outside</p>
    </div>
  );
}

/**
 * The field's name is either the hint or the label of the chosen item, so the pattern has to list
 * every label used here. A new city needs adding to it.
 */
const field = () =>
  screen.getByRole('button', { name: /Select city|Berlin|Paris|Rome|Oslo|BERN|Alberta|Lisbon/ });
/**
 * Uses queryAll, so a closed or empty list gives [] instead of throwing.
 */
const optionNames = () => screen.queryAllByRole('option').map((o) => o.textContent);

describe('SearchableDropdown', () => {
  it('shows no search box under five items and a focused one from five', async () => {
    const user = userEvent.setup();
    const { unmount } = await renderApp({ page: <Harness items={CITIES.slice(0, 4)} /> });
    await user.click(field());
    expect(field()).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('separator')).toBeNull();
    expect(optionNames()).toEqual(['Berlin', 'Paris', 'Alberta', 'Rome']);
    // The first page must go before the second is rendered, or field() would find two matching
    // buttons and throw.
    unmount();

    await renderApp({ page: <Harness items={CITIES.slice(0, 5)} /> });
    await user.click(field());
    const search = screen.getByRole('combobox', { name: 'Search...' });
    expect(search).toHaveFocus();
    expect(screen.getByRole('separator')).toBeInTheDocument();
  });

  it('finds labels containing the text in any case, says when none do, and clears', async () => {
    const user = userEvent.setup();
    await renderApp({ page: <Harness items={CITIES} /> });
    await user.click(field());
    const search = screen.getByRole('combobox');
    await user.type(search, 'ber');
    expect(optionNames()).toEqual(['Berlin', 'Alberta', 'BERN']);
    // This adds to the text already there, so the search is now "berxyz", which no label contains.
    await user.type(search, 'xyz');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText('No items found')).toBeInTheDocument();
    // Nothing to point at: no reference to a list that is not there.
    expect(search).not.toHaveAttribute('aria-controls');
    expect(search).toHaveAttribute('aria-expanded', 'false');
    expect(field()).not.toHaveAttribute('aria-controls');
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    // Once rows are back, the reference must return too and carry the id of the list now on the
    // page.
    expect(search).toHaveAttribute('aria-controls', screen.getByRole('listbox').id);
    expect(optionNames()).toHaveLength(CITIES.length);
    expect(search).toHaveValue('');
  });

  it('reports a pick, closes, marks the chosen row next time and reopens with an empty search', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderApp({ page: <Harness items={CITIES} onChanged={onChanged} /> });
    expect(field()).toHaveTextContent('Select city');
    await user.click(field());
    await user.type(screen.getByRole('combobox'), 'par');
    await user.click(screen.getByRole('option', { name: 'Paris' }));
    // toHaveBeenLastCalledWith compares by content; CITIES[1] is Paris.
    expect(onChanged).toHaveBeenLastCalledWith(CITIES[1]);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field()).toHaveTextContent('Paris');
    expect(field()).toHaveFocus();

    await user.click(field());
    // The "par" typed before the pick must not filter the list when it opens again.
    expect(screen.getByRole('combobox')).toHaveValue('');
    expect(screen.getByRole('option', { name: 'Paris' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('option', { selected: true })).toHaveLength(1);
    // The chosen item again is still a pick.
    await user.click(screen.getByRole('option', { name: 'Paris' }));
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('closes on a tap outside the list without picking', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderApp({ page: <Harness items={CITIES} onChanged={onChanged} /> });
    await user.click(field());
    // The tap lands on the layer around the list, not on the "outside" paragraph, which belongs to
    // the page beneath.
    const layer = document.querySelector('.overlay > .layer');
    await user.click(layer!);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('works from the keyboard: arrows, Enter and Esc', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    await renderApp({ page: <Harness items={CITIES.slice(0, 3)} onChanged={onChanged} /> });
    field().focus();
    await user.keyboard('{ArrowDown}');
    const list = screen.getByRole('listbox');
    // Three items bring no search box, so the list itself takes the focus and the arrow keys.
    expect(list).toHaveFocus();
    // The three downward steps reach Alberta, the last row, and the upward one returns to Paris.
    // Focus stays on the list; the active row is told only through aria-activedescendant.
    await user.keyboard('{ArrowDown}{ArrowDown}{ArrowDown}{ArrowUp}');
    expect(list).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { name: 'Paris' }).id);
    await user.keyboard('{Enter}');
    expect(onChanged).toHaveBeenCalledWith(CITIES[1]);
    // After a pick the focus is back on the field, so a second Enter opens the list again instead
    // of picking.
    await user.keyboard('{Enter}');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field()).toHaveFocus();
  });

  it('closes on the system back instead of leaving the screen', async () => {
    const user = userEvent.setup();
    const { nav } = await renderApp({
      page: <Harness items={CITIES} />,
      pages: { '/cart': () => <Harness items={CITIES} /> },
    });
    // A second page is needed so that leaving the screen would show in the stack. The promise of
    // the push is dropped, so act does not wait for it.
    act(() => void nav.pushNamed('/cart'));
    // Both pages hold the same dropdown; the last match belongs to the page on top.
    await user.click(screen.getAllByRole('button', { name: 'Select city' }).at(-1)!);
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await act(() => nav.systemBack());
    expect(screen.queryByRole('listbox')).toBeNull();
    // The first back is used up by the open list and leaves both pages in place; only the second
    // one removes a page.
    expect(nav.stack).toHaveLength(2);
    await act(() => nav.systemBack());
    expect(nav.stack).toHaveLength(1);
  });

  it('marks a reloaded copy of the choice only through the comparator', async () => {
    const user = userEvent.setup();
    // Shallow copies have equal contents but are different objects, as after loading the same list
    // again.
    const reloaded = CITIES.map((c) => ({ ...c }));
    const { unmount } = await renderApp({ page: <Harness items={reloaded} initial={CITIES[2]} /> });
    expect(field()).toHaveTextContent('Alberta');
    await user.click(field());
    // Without a comparator no row counts as chosen, although the field still shows the label,
    // which comes from the value itself.
    expect(screen.queryAllByRole('option', { selected: true })).toHaveLength(0);
    unmount();

    // Comparing by id finds the same city among the copies.
    await renderApp({
      page: <Harness items={reloaded} initial={CITIES[2]} same={(a, b) => a.id === b.id} />,
    });
    await user.click(field());
    expect(screen.getByRole('option', { selected: true })).toHaveTextContent('Alberta');
  });

  it('shows a value outside the list and opens an empty list with the empty text only', async () => {
    const user = userEvent.setup();
    // Lisbon is not among the items, so its label can only come from the value.
    await renderApp({ page: <Harness items={[]} initial={city(99, 'Lisbon')} /> });
    expect(field()).toHaveTextContent('Lisbon');
    await user.click(field());
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(screen.getByText('No items found')).toBeInTheDocument();
  });

  it('keeps the panel under the field as the field moves', async () => {
    const user = userEvent.setup();
    let fieldTop = 100;
    // The test DOM does no layout, so sizes have to be supplied. A plain function is used because
    // it needs this, the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.tagName === 'BUTTON' && this.getAttribute('aria-haspopup') === 'listbox') {
        // fieldTop is read at each call, so changing the variable later moves the field.
        return DOMRect.fromRect({ x: 20, y: fieldTop, width: 300, height: 56 });
      }
      // Any other element reports the position in its own inline style, so the panel measures
      // where it was last put. An unset style parses to NaN, which becomes 0.
      const left = parseFloat(this.style.left) || 0;
      const top = parseFloat(this.style.top) || 0;
      return DOMRect.fromRect({ x: left, y: top, width: 300, height: 200 });
    });
    await renderApp({ page: <Harness items={CITIES} /> });
    await user.click(field());
    const panel = screen.getByRole('listbox').closest('[class*="panel"]') as HTMLElement;
    // The field ends at 100 + 56 = 156, and the panel starts 5 px below it, at 161.
    expect(panel.style.top).toBe('161px');
    expect(panel.style.left).toBe('20px');
    expect(panel.style.width).toBe('300px');
    fieldTop = 40;
    // No scroll or resize event is sent: the panel has to notice the move by itself within two
    // animation frames.
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
    // The same sum for the new place: 40 + 56 + 5 = 101.
    expect(panel.style.top).toBe('101px');
    // Moving must not close the panel or lose its rows.
    expect(within(panel).getAllByRole('option')).toHaveLength(CITIES.length);
  });
});
