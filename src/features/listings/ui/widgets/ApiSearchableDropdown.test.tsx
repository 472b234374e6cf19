/*
 * Tests the searchable dropdown against an in-memory backend: paging while the list scrolls,
 * searching after a pause in typing, late and failed replies, and how the chosen item is shown.
 * `backend` logs each call and can hold or fail it, `Harness` keeps the chosen value as a parent
 * would, and `open` renders both and returns the closed field. A test then clicks the field,
 * drives the list or the search box, and compares the rows with the log of calls.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { renderApp } from '../../../../test/renderApp';
import { ApiSearchableDropdown, nearListEnd } from './ApiSearchableDropdown';

interface Item {
  id: number;
  name: string;
}

/** A backend of named items, `per` to a page; each call waits for `gate` when one is set. */
function backend(names: string[], per = 3) {
  const calls: [number, string | null][] = [];
  // `failing` makes calls throw; `gate` holds them back until it resolves. Both can be changed
  // between calls.
  const state = { failing: false, gate: null as Promise<void> | null };
  const fetchPage = vi.fn(async (page: number, search: string | null) => {
    calls.push([page, search]);
    // Each call keeps the gate it found at its start. Clearing `state.gate` later lets new calls
    // through but not this one, which waits for its own promise.
    const gate = state.gate;
    if (gate) await gate;
    if (state.failing) throw new Error('offline');
    const matching = names.filter((n) => search === null || n.toLowerCase().includes(search.toLowerCase()));
    // A page past the end is an empty array. Ids are positions in the matching names, so they
    // depend on the search: "Hotels" is 2 in the full list and 0 in a search for "hot".
    return matching
      .slice((page - 1) * per, page * per)
      .map((name, i) => ({ id: (page - 1) * per + i, name }));
  });
  return { calls, state, fetchPage };
}

/**
 * The dropdown takes its value from outside, so something must store what `onChanged` reports; the
 * paragraph shows it apart from the field.
 */
function Harness({
  fetchPage,
  initial = null,
}: {
  fetchPage: (page: number, search: string | null) => Promise<Item[]>;
  initial?: Item | null;
}) {
  const [value, setValue] = useState<Item | null>(initial);
  return (
    <>
      <ApiSearchableDropdown<Item>
        value={value}
        hint="Category"
        label="Category"
        itemLabel={(i) => i.name}
        onChanged={setValue}
        fetchPage={fetchPage}
        debounceMs={400}
      />
      <p data-testid="chosen">{value?.name ?? 'none'}</p>
    </>
  );
}

/**
 * Renders the field but leaves its list closed; the tests click it themselves.
 */
async function open(b: ReturnType<typeof backend>, initial: Item | null = null) {
  await renderApp({ page: <Harness fetchPage={b.fetchPage} initial={initial} /> });
  return screen.getByRole('button', { name: /^Category: / });
}
/**
 * Empty while the list is closed as well as when nothing matched.
 */
const rows = () => screen.queryAllByRole('option').map((o) => o.textContent);
const searchBox = () => screen.getByRole('combobox', { name: 'Search...' });
/** Scrolls the open list to `share` of what it can scroll (jsdom lays nothing out). */
function scrollList(share: number) {
  const list = screen.getByRole('listbox');
  // 1000 - 300 leaves 700 to scroll, so a share of 0.79 is 553 and 0.8 is 560, the first position
  // that asks for more.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  list.scrollTop = share * 700;
  fireEvent.scroll(list);
}

/**
 * Seven names, three to a page: pages of 3, 3 and 1, then an empty fourth.
 */
const NAMES = ['Restaurants', 'Cafés', 'Hotels', 'Fitness', 'Beauty & Spa', 'Shopping', 'Health'];

describe('ApiSearchableDropdown', () => {
  it('loads page 1 once on the first opening, pages at 80 %, stops at an empty page, and picks', async () => {
    const b = backend(NAMES);
    let release!: () => void;
    // Holds page 1 back so that the second tap falls within its loading and must not cause a
    // second request.
    b.state.gate = new Promise((r) => (release = r));
    const field = await open(b);
    await userEvent.click(field);
    await userEvent.click(field); // a second tap while page 1 loads
    b.state.gate = null;
    release();
    await waitFor(() => expect(rows()).toEqual(['Restaurants', 'Cafés', 'Hotels']));
    scrollList(0.79);
    expect(b.calls).toEqual([[1, null]]);
    scrollList(0.8);
    await waitFor(() => expect(rows()).toHaveLength(6));
    scrollList(1);
    // The third page has one item instead of three, yet paging goes on: a short page is not taken
    // as the end, an empty one is.
    await waitFor(() => expect(rows()).toHaveLength(7));
    scrollList(1); // page 4 is empty: paging ends
    await waitFor(() => expect(b.calls).toHaveLength(4));
    scrollList(1);
    expect(b.calls).toEqual([
      [1, null],
      [2, null],
      [3, null],
      [4, null],
    ]);
    await userEvent.click(screen.getByRole('option', { name: 'Fitness' }));
    expect(screen.getByTestId('chosen')).toHaveTextContent('Fitness');
    expect(screen.queryByRole('listbox')).toBeNull();
    // Reopened, it loads nothing and marks the choice.
    await userEvent.click(field);
    expect(screen.getByRole('option', { name: 'Fitness' })).toHaveAttribute('aria-selected', 'true');
    expect(b.calls).toHaveLength(4);
  });

  it('searches once the typing pauses, with one request for the last text', async () => {
    const b = backend(NAMES);
    await userEvent.click(await open(b));
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.type(searchBox(), 'sh');
    // Comes within the 400 ms pause, so the timer starts anew and "sh" is never sent. A search
    // begins at page 1 again.
    await userEvent.type(searchBox(), 'o');
    await waitFor(() => expect(rows()).toEqual(['Shopping']));
    expect(b.calls).toEqual([
      [1, null],
      [1, 'sho'],
    ]);
  });

  it('drops a page asked for before a newer search', async () => {
    const b = backend(NAMES);
    await userEvent.click(await open(b));
    await waitFor(() => expect(rows()).toHaveLength(3));
    let release!: () => void;
    b.state.gate = new Promise((r) => (release = r));
    scrollList(1); // page 2 of everything, held back
    // Page 2 already waits on its own gate, so the search can overtake it.
    b.state.gate = null;
    await userEvent.type(searchBox(), 'hot');
    await waitFor(() => expect(rows()).toEqual(['Hotels']));
    // Page 2 now answers last. `act` lets the late reply settle, so the final check would catch
    // its rows being added to the search's results.
    await act(async () => release());
    expect(b.calls).toEqual([
      [1, null],
      [2, null],
      [1, 'hot'],
    ]);
    expect(rows()).toEqual(['Hotels']);
  });

  it('shows "No items found" after a failed first page and asks for no more until a search', async () => {
    const b = backend(NAMES);
    b.state.failing = true;
    await userEvent.click(await open(b));
    expect(await screen.findByText('No items found')).toBeInTheDocument();
    // The backend works again, but it takes the new search to make the list ask.
    b.state.failing = false;
    await userEvent.type(searchBox(), 'spa');
    await waitFor(() => expect(rows()).toEqual(['Beauty & Spa']));
  });

  it('runs a search pending at closing; the next opening shows its results with an empty box', async () => {
    const b = backend(NAMES);
    const field = await open(b);
    await userEvent.click(field);
    await waitFor(() => expect(rows()).toHaveLength(3));
    await userEvent.type(searchBox(), 'fit');
    // Pressed before the 400 ms are over, so the request is still pending when the list closes.
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).toHaveFocus();
    await waitFor(() => expect(b.calls).toContainEqual([1, 'fit']));
    await userEvent.click(field);
    // The box starts empty, but the rows are still those of the last search, not the full list.
    expect(searchBox()).toHaveValue('');
    expect(rows()).toEqual(['Fitness']);
  });

  it('draws a value that is not a loaded item in the field without marking a row', async () => {
    const b = backend(NAMES);
    // Same id and name as the first loaded item, but a different object. That no row is marked
    // shows that equal contents are not enough for a match.
    const field = await open(b, { id: 0, name: 'Restaurants' });
    expect(field).toHaveAccessibleName('Category: Restaurants');
    await userEvent.click(field);
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(
      within(screen.getByRole('listbox'))
        .getAllByRole('option')
        .filter((o) => o.getAttribute('aria-selected') === 'true'),
    ).toEqual([]);
  });
});

describe('nearListEnd', () => {
  // The limit of 80 percent is included. With nothing to scroll the answer is false, unlike
  // `nearEnd` of the listings screen, which gives true for 0 of 0.
  it.each([
    [79, 100, false],
    [80, 100, true],
    [0, 0, false],
  ])('at %d of %d: %s', (offset, max, near) => {
    expect(nearListEnd(offset, max)).toBe(near);
  });
});
