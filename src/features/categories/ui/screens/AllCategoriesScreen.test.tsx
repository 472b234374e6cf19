/*
 * Drives the all-categories screen through the rendered app and checks both what it shows and
 * which requests it sends: on opening, by itself while the grid is short, on scrolling, on
 * searching and on Retry. Since the loading rules depend on heights, `layOut` replaces the
 * measured sizes with ones computed from the number of grid cells. A test either answers held
 * requests one at a time, to look at the states in between, or lets `api.catalogue` or
 * `api.answerAll` answer them. Both the request log and the layout are set up again before each
 * test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { HolderTree } from '../../../../core/HolderTree';
import { renderApp } from '../../../../test/renderApp';
import { holderTable } from '../../../../app/holderTable';
import { categoriesPage, categoriesTestServer, settle } from '../../../../test/categoriesTestServer';
import { columnsFor } from './AllCategoriesScreen';

vi.mock('../../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

const api = categoriesTestServer();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());
beforeEach(() => {
  api.reset();
  layOut();
});

/** A view 700 high whose grid has rows of 150 for every three tiles. */
const VIEW = 700;
const ROW = 150;
/**
 * The scroller is looked up on every read, because this runs before anything is rendered. Every
 * other element measures 0.
 */
function layOut() {
  const scroller = () => document.querySelector<HTMLElement>('[data-testid="pull-to-refresh"]');
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return this === scroller() ? VIEW : 0;
  });
  // Counts every `li`, so the placeholders of a next page take up room too: 12 cells give 600,
  // raised to the 700 of the view, 15 give 750 and 24 give 1200. The height is never below the
  // view's, as in a browser.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
    if (this !== scroller()) return 0;
    const tiles = this.querySelectorAll('li').length;
    return Math.max(VIEW, Math.ceil(tiles / 3) * ROW);
  });
}

/**
 * Without a `tree` the screen starts with fresh holders; passing the same one twice keeps the
 * provider and its list between two openings.
 */
const open = (tree?: HolderTree) =>
  renderApp({ route: '/all-categories', below: ['/bottom-nav'], screens: ['/all-categories'], tree });
/**
 * Counts buttons, so placeholder cells are left out. It throws while the grid is not shown, which
 * `waitFor` takes as a reason to try again.
 */
const tiles = () => within(screen.getByRole('list', { name: 'All Categories' })).queryAllByRole('button');
const pages = () => api.all.map((r) => r.page);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('AllCategoriesScreen', () => {
  it('shows twelve placeholders, fills the view page by page, then pages as the grid scrolls', async () => {
    await open();
    expect(screen.getByRole('status', { name: 'Loading' }).children).toHaveLength(12);
    await act(settle);
    api.pending.shift()!.answer(categoriesPage(range(1, 12), 1, 3));
    await act(settle);
    // Twelve tiles are four rows: 600 of a 700 view, so page 2 comes by itself, three placeholders at the end.
    expect(tiles()).toHaveLength(12);
    expect(screen.getByRole('list', { name: 'All Categories' }).querySelectorAll('li')).toHaveLength(15);
    // Nothing scrolled: this is the page 2 that `fillView` asked for, the overflow of 0 being
    // under `FILL_MARGIN_PX`. With 24 tiles the overflow is 1200 - 700 = 500, so page 3 is not
    // fetched by itself.
    api.pending.shift()!.answer(categoriesPage(range(13, 24), 2, 3));
    await act(settle);
    expect(tiles()).toHaveLength(24);
    expect(pages()).toEqual([1, 2]);

    // 24 tiles overflow the view: only a scroll near the end asks for page 3.
    const scroller = screen.getByTestId('pull-to-refresh');
    // 250 of the 500 that can be scrolled, short of the 400 at which the next page loads.
    scroller.scrollTop = 0.5 * (8 * ROW - VIEW);
    fireEvent.scroll(scroller);
    await act(settle);
    expect(pages()).toEqual([1, 2]);
    // Set before the scroll so that page 3 is answered at once; it brings the last six of 30.
    api.catalogue(30);
    // Exactly 400 of 500, the share given by `LOAD_MORE_AT`.
    scroller.scrollTop = 0.8 * (8 * ROW - VIEW);
    fireEvent.scroll(scroller);
    await act(settle);
    expect(pages()).toEqual([1, 2, 3]);
    expect(tiles()).toHaveLength(30);
  });

  it('searches with the submitted text trimmed, says when nothing is found, and clears the search', async () => {
    api.catalogue(30);
    const user = userEvent.setup();
    await open();
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    const field = screen.getByRole('searchbox', { name: 'Search categories...' });
    await user.type(field, '  Category 7 ');
    expect(api.all.some((r) => r.name !== null)).toBe(false); // typing alone loads nothing
    await user.type(field, '{Enter}');
    // "Category 17" and "Category 27" do not contain the text "Category 7", so one tile is left.
    await waitFor(() => expect(tiles().map((t) => t.textContent)).toEqual(['Category 7']));
    expect(api.all.at(-1)).toEqual({ page: 1, name: 'Category 7' });

    await user.clear(field);
    await user.type(field, ' Pets {Enter}');
    expect(await screen.findByText('No categories found for "Pets"')).toBeInTheDocument();

    // Marks where the log stands, so that `api.all[before]` is the first request after the click.
    // The last one would not do: the cleared grid may already have asked for page 2 to fill the
    // view.
    const before = api.all.length;
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await waitFor(() => expect(tiles().length).toBeGreaterThan(1));
    expect(field).toHaveValue('');
    expect(api.all[before]).toEqual({ page: 1, name: null });
  });

  it('shows the error view when page 1 fails, and Retry loads with the text in the field', async () => {
    api.answerAll(() => HttpResponse.json({ message: 'Down for maintenance' }, { status: 503 }));
    const user = userEvent.setup();
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load categories');
    // Gives a repeated request time to show up. None may come, as `fillView` runs only while the
    // grid is shown and the first load is tied to the holder, not to its error.
    await act(settle);
    expect(api.all).toHaveLength(1); // a failure is not asked again by itself

    api.catalogue(30);
    // The text is typed but not submitted; Retry reads it from the field, so the new load is
    // already a search.
    await user.type(screen.getByRole('searchbox', { name: 'Search categories...' }), 'Category 3');
    await user.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(tiles().map((t) => t.textContent)).toEqual(['Category 3', 'Category 30']));
  });

  it('opens the listings tab filtered to a tile’s category in its place', async () => {
    api.catalogue(5);
    const app = await open();
    await waitFor(() => expect(tiles()).toHaveLength(5));
    await userEvent.click(screen.getByRole('button', { name: 'Category 4' }));
    // The first entry is the one placed below the screen; the second has replaced
    // "/all-categories", so going back does not return to the grid.
    expect(app.stack()).toEqual([
      ['/bottom-nav', null],
      ['/bottom-nav', { initialIndex: 1, initialFilters: { categoryId: 4 } }],
    ]);
  });

  it('reopens as it was left, without loading, also after a search that found nothing', async () => {
    api.catalogue(30);
    // Created outside `open` so that the provider outlives the unmount.
    const tree = new HolderTree(holderTable);
    const user = userEvent.setup();
    const first = await open(tree);
    await waitFor(() => expect(tiles().length).toBeGreaterThan(0));
    await user.type(screen.getByRole('searchbox', { name: 'Search categories...' }), 'nothing{Enter}');
    await screen.findByText('No categories found for "nothing"');
    // The list is empty at this point, so only `hasLoaded` keeps the second opening from loading
    // again.
    const asked = api.all.length;
    first.unmount();

    await open(tree);
    expect(screen.getByText('No categories found for "nothing"')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search categories...' })).toHaveValue('nothing');
    await act(settle);
    expect(api.all).toHaveLength(asked);
  });

  // The bounds belong to the smaller layout: 600 still gives 3 columns and 900 still gives 4.
  it.each([
    [412, 3],
    [600, 3],
    [700, 4],
    [900, 4],
    [950, 5],
  ])('lays a %i-wide screen out in %i columns', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });
});
