/*
 * Drives the shop screen through its search field, filter sheet, chips, scrolling and pull
 * gesture, and judges it mostly by the query strings that reach a mocked products endpoint. A test
 * either lets the server answer at once, through `openShop`, or leaves requests in `api.pending`
 * and answers them by hand to look at the state in between. `settle` inside `act` has to follow an
 * action before its requests and redraws can be asserted. Some tests reach past the UI and call
 * the filter provider from the rendered tree directly. The threshold arithmetic of
 * `reachedLoadMore` is checked apart, without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { AllProductsFilterProvider } from '../../providers/AllProductsFilterProvider';
import { productsTestServer, settle } from '../../../../test/productsTestServer';
import { AllProductsScreen, reachedLoadMore } from './AllProductsScreen';

vi.mock('../../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));
// Each flow drives the real sheet, dropdown and slider through many redraws: on a busy machine
// that takes longer than the default five seconds, and a timed-out flow would leave its act open.
vi.setConfig({ testTimeout: 20_000 });

const api = productsTestServer();
// Gives this endpoint a handler of its own: with `onUnhandledRequest: 'error'` below, a request
// that matches no handler counts as an error.
api.server.use(http.get(Urls.basic, () => HttpResponse.json({}, { status: 503 })));
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());
// Several tests compare the whole list of queries from its first entry, so requests recorded by an
// earlier test must not remain.
beforeEach(() => api.reset());

/**
 * Values stay strings, so page 1 is compared as '1'. A key that is repeated in the query would
 * keep only its last value.
 */
const params = (q: URLSearchParams) => Object.fromEntries(q.entries());
const queries = () => api.all.map(params);
const countLine = () => screen.getByText(/^Total Showing:/);

/** A shop whose every request is answered at once by `answer`. */
async function openShop(
  answer: (
    q: URLSearchParams,
  ) => Parameters<(typeof api)['answerAll']>[0] extends infer F
    ? F extends (q: URLSearchParams) => infer R
      ? R
      : never
    : never = () => ({ count: 12, lastPage: 3 }),
  props: Parameters<typeof AllProductsScreen>[0] = {},
) {
  // Set before rendering, because the screen asks for page 1 in an effect as soon as it is
  // mounted.
  api.answerAll(answer);
  const view = await renderApp({ page: <AllProductsScreen {...props} /> });
  await act(settle);
  return view;
}

/**
 * `pick` runs while the sheet is open, so it can hold choices as well as assertions about the
 * sheet's own state. Apply is pressed afterwards in any case, and the resulting request has
 * settled when this returns.
 */
async function applyInSheet(user: ReturnType<typeof userEvent.setup>, pick: () => Promise<void>) {
  await user.click(screen.getByRole('button', { name: 'Filter Products' }));
  const sheet = await screen.findByRole('dialog', { name: 'Filter Products' });
  await pick();
  await user.click(within(sheet).getByRole('button', { name: 'Apply Filters' }));
  await act(settle);
}

/**
 * Sets the slider in one step with a change event instead of a drag. The value shown afterwards
 * can differ from the one passed, since the sheet limits one thumb by the other.
 */
const setRange = (name: string, value: number) =>
  fireEvent.change(screen.getByRole('slider', { name }), { target: { value: String(value) } });

describe('AllProductsScreen', () => {
  it('shows placeholders, then the products loaded with their count', async () => {
    // Rendered without `openShop`, so the first request stays unanswered and the placeholders can
    // be counted before the reply is given by hand.
    await renderApp({ page: <AllProductsScreen /> });
    expect(screen.getAllByTestId('product-card-shimmer')).toHaveLength(6);
    await act(settle);
    api.pending.shift()!.answer({ count: 12, lastPage: 2 });
    await act(settle);
    expect(countLine()).toHaveTextContent('Total Showing: 12 Items');
    // What the view shows first, the rest in the next frames.
    await waitFor(() =>
      expect(within(screen.getByRole('list', { name: 'Products' })).getAllByRole('button')).toHaveLength(12),
    );
    expect(screen.getAllByText('$20')).toHaveLength(12);
    expect(queries()).toEqual([{ page: '1' }]);
  });

  it('loads the next page once the page is scrolled to 90 %', async () => {
    await openShop();
    const scroller = screen.getByTestId('products-scroll');
    // Fixes the heights so the threshold is known: 2000 - 800 leaves 1200 to scroll, and 90 % of
    // that is 1080. Position 1000 must therefore load nothing, while 1080 is just enough.
    Object.defineProperties(scroller, {
      scrollHeight: { value: 2000, configurable: true },
      clientHeight: { value: 800, configurable: true },
    });
    scroller.scrollTop = 1000;
    fireEvent.scroll(scroller);
    await act(settle);
    expect(queries()).toEqual([{ page: '1' }]);
    scroller.scrollTop = 1080;
    fireEvent.scroll(scroller);
    await act(settle);
    expect(queries()).toEqual([{ page: '1' }, { page: '2' }]);
    // Two pages of 12 add up to 24: the count covers what has been loaded so far, not just the
    // latest page.
    expect(countLine()).toHaveTextContent('24');
  });

  it('applies a category and a price range from the sheet, shows both chips, and widens when one goes', async () => {
    const user = userEvent.setup();
    await openShop();
    await applyInSheet(user, async () => {
      await user.click(screen.getByRole('button', { name: /^Category/ }));
      await user.click(screen.getByRole('option', { name: 'Fashion' }));
      setRange('Minimum price', 200);
      setRange('Maximum price', 800);
    });
    // The option is sent as its slug in lower case, and the bounds are written with one decimal,
    // so 200 becomes '200.0'.
    expect(queries().at(-1)).toEqual({ page: '1', category: 'fashion', min: '200.0', max: '800.0' });
    // This same element is searched again after a chip is removed, so the list has to stay mounted
    // while one chip is left. A replaced list would leave the old element with both items.
    const chips = screen.getByRole('list', { name: 'Active filters' });
    expect(
      within(chips)
        .getAllByRole('listitem')
        .map((c) => c.textContent),
    ).toEqual(['Category: fashion', 'Price: $200-$800']);
    await user.click(screen.getByRole('button', { name: 'Remove filter: Category: fashion' }));
    await act(settle);
    expect(queries().at(-1)).toEqual({ page: '1', min: '200.0', max: '800.0' });
    expect(within(chips).getAllByRole('listitem')).toHaveLength(1);
  });

  // A bound at the end of the slider's range counts as no bound: 0 to 10000 sends neither, and 0
  // to 5000 sends just `max`.
  it.each<[string, number, number, Record<string, string>, string[]]>([
    ['the full range sends no bounds', 0, 10000, { page: '1' }, []],
    ['0 to 5000 sends only the upper bound, with no chip', 0, 5000, { page: '1', max: '5000.0' }, []],
  ])('in the sheet, %s', async (_, min, max, query, chips) => {
    const user = userEvent.setup();
    await openShop();
    await applyInSheet(user, async () => {
      setRange('Maximum price', max);
      setRange('Minimum price', min);
    });
    expect(queries().at(-1)).toEqual(query);
    // Uses the query form because there may be no list item at all, which `getAllByRole` would
    // treat as an error.
    expect(screen.queryAllByRole('listitem').filter((li) => li.textContent?.startsWith('Price'))).toEqual(
      chips,
    );
  });

  it('opens the sheet empty whatever is active, so Apply without a choice clears the category', async () => {
    const user = userEvent.setup();
    const { tree } = await openShop();
    // Sets the category past the sheet, so there is an active filter the sheet could have picked
    // up when it opens.
    act(() => tree.read(AllProductsFilterProvider).applyFilters({ categorySlug: 'fashion' }));
    await act(settle);
    // Chooses nothing: the callback only checks that the sheet starts at its defaults. Apply then
    // replaces the active filters with that empty choice, so the last query has no category.
    await applyInSheet(user, async () => {
      expect(screen.getByRole('button', { name: 'Category: Select Category' })).toBeInTheDocument();
      expect(screen.getByRole('slider', { name: 'Minimum price' })).toHaveValue('0');
      expect(screen.getByRole('slider', { name: 'Maximum price' })).toHaveValue('10000');
    });
    expect(queries().at(-1)).toEqual({ page: '1' });
    expect(screen.queryByRole('list', { name: 'Active filters' })).toBeNull();
  });

  it('keeps the thumbs from passing each other', async () => {
    const user = userEvent.setup();
    await openShop();
    await user.click(screen.getByRole('button', { name: 'Filter Products' }));
    setRange('Maximum price', 3000);
    // 4000 lies above the maximum of 3000 just set, so the minimum stops at 3000 and the range
    // shrinks to a single price.
    setRange('Minimum price', 4000);
    expect(screen.getByRole('slider', { name: 'Minimum price' })).toHaveValue('3000');
    expect(screen.getByText('$3000 - $3000')).toBeInTheDocument();
  });

  // The second value is the last query expected after closing, or null when closing must send no
  // request.
  it.each([
    ['Reset', { page: '1' }],
    ['Close', null],
  ])('closes the sheet with %s', async (button, query) => {
    const user = userEvent.setup();
    const { tree } = await openShop();
    act(() => tree.read(AllProductsFilterProvider).applyFilters({ categorySlug: 'fashion', maxPrice: 50 }));
    await act(settle);
    // Counted after the filters have loaded, so that a request sent by Close would show up as one
    // more.
    const before = api.all.length;
    await user.click(screen.getByRole('button', { name: 'Filter Products' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: button }));
    await act(settle);
    expect(screen.queryByRole('dialog')).toBeNull();
    if (query) expect(queries().at(-1)).toEqual(query);
    else expect(api.all).toHaveLength(before);
  });

  it('tells an empty result from a failure: "No products found", or the failure view whose Retry keeps the filters', async () => {
    const user = userEvent.setup();
    let fail = false;
    // Reads `fail` anew at each request, so flipping the variable changes later replies without
    // installing another handler. While it is false, a query with a search gets 0 products and one
    // without gets 12.
    const { tree } = await openShop((q) =>
      fail ? HttpResponse.json({}, { status: 500 }) : { count: q.has('search') ? 0 : 12 },
    );
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'zzz{Enter}');
    await act(settle);
    expect(screen.getByText('No products found')).toBeInTheDocument();
    expect(screen.getByText('Try adjusting your search or filters')).toBeInTheDocument();
    expect(screen.queryByText('Failed to load products')).toBeNull();

    fail = true;
    act(() => tree.read(AllProductsFilterProvider).applyFilters({ categorySlug: 'fashion' }));
    await act(settle);
    expect(screen.getByText('Failed to load products')).toBeInTheDocument();
    // Must be flipped before Retry is clicked, or the repeated request would fail too. That
    // request carries both the category and the earlier search 'zzz', which shows that applying
    // filters keeps the search.
    fail = false;
    await user.click(screen.getByRole('button', { name: 'Retry' }));
    await act(settle);
    expect(queries().at(-1)).toEqual({ page: '1', category: 'fashion', search: 'zzz' });
  });

  it('searches on every keystroke and again on the search key, and clears with its button', async () => {
    const user = userEvent.setup();
    await openShop();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await user.type(screen.getByRole('searchbox', { name: 'Search' }), 'la');
    await act(settle);
    // The first entry is the load on opening; each typed letter then sends its own request, with
    // no delay that would merge 'l' and 'la'.
    expect(queries()).toEqual([{ page: '1' }, { page: '1', search: 'l' }, { page: '1', search: 'la' }]);
    await user.type(screen.getByRole('searchbox'), 'mp{Enter}');
    await act(settle);
    // Skips the three requests checked above. 'lamp' comes twice: once for the letter 'p' and once
    // for Enter, which searches again although the text is unchanged.
    expect(queries().slice(3)).toEqual([
      { page: '1', search: 'lam' },
      { page: '1', search: 'lamp' },
      { page: '1', search: 'lamp' },
    ]);
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await act(settle);
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(queries().at(-1)).toEqual({ page: '1' });
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('opens with its initial filters in one request; another shop shows and loads the filters held', async () => {
    api.answerAll(() => ({ count: 3 }));
    // The first screen gets initial filters and must apply them instead of also loading an
    // unfiltered page. The one at '/all-products' gets none, so it reloads with whatever the
    // shared provider holds by then.
    const { nav, tree } = await renderApp({
      page: <AllProductsScreen initialFilters={{ categorySlug: 'fashion' }} />,
      pages: { '/all-products': () => <AllProductsScreen /> },
    });
    await act(settle);
    expect(queries()).toEqual([{ page: '1', category: 'fashion' }]);
    act(() => tree.read(AllProductsFilterProvider).setSearchQuery('lamp'));
    await act(settle);
    await act(async () => {
      void nav.pushNamed('/all-products');
      await settle();
    });
    expect(queries().at(-1)).toEqual({ page: '1', category: 'fashion', search: 'lamp' });
    // Both screens stay mounted, and `hidden: true` also finds elements outside the accessibility
    // tree, so the page beneath is counted too. Two equal values show that both follow the same
    // provider.
    const boxes = screen.getAllByRole('searchbox', { hidden: true });
    expect(boxes.map((b) => (b as HTMLInputElement).value)).toEqual(['lamp', 'lamp']);
    const chips = screen.getAllByRole('listitem', { hidden: true }).map((li) => li.textContent);
    expect(chips.filter((t) => t === 'Category: fashion')).toHaveLength(2);
  });

  it('pulls to refresh with the filters: the list empties to placeholders until the reply', async () => {
    const { tree } = await openShop();
    act(() => tree.read(AllProductsFilterProvider).applyFilters({ categorySlug: 'fashion' }));
    await act(settle);
    // From here on replies are held back in `api.pending`, which keeps the placeholders on screen
    // long enough to be checked.
    api.answerAll(null);
    const scroller = screen.getByTestId('products-scroll');
    // The finger moves from 100 to 300, which is 200 down. The screen halves that to 100 and caps
    // it at 96, still above the 64 needed, so letting go refreshes.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    expect(screen.getAllByTestId('product-card-shimmer')).toHaveLength(6);
    await act(settle);
    expect(params(api.pending[0]!.query)).toEqual({ page: '1', category: 'fashion' });
    api.pending.shift()!.answer({ count: 2 });
    await act(settle);
    expect(countLine()).toHaveTextContent('2');
  });
});

// The first two rows sit on either side of the threshold: 90 % of 1000 is 900, so 899 is too
// early. In the last row the content is exactly as high as the viewport, so there is nothing to
// scroll and the answer is false even at position 500.
describe('reachedLoadMore', () => {
  it.each([
    [899, 1000, 0, false],
    [900, 1000, 0, true],
    [0, 500, 500, false],
  ])('at %s of %s (viewport %s) is %s', (scrollTop, scrollHeight, clientHeight, reached) => {
    expect(reachedLoadMore({ scrollTop, scrollHeight, clientHeight })).toBe(reached);
  });
});
