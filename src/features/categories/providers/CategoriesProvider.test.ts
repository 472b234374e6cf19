// @vitest-environment node
import { HttpResponse } from 'msw';
import { ApiClient } from '../../../network/ApiClient';
import { CategoriesProvider } from './CategoriesProvider';
import { categoriesPage, categoriesTestServer, settle } from '../../../test/categoriesTestServer';

/**
 * Requests wait in `api.pending` until a test answers them, so a test picks the order in which
 * replies land; `api.all` gives every request made, answered or not.
 */
const api = categoriesTestServer();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());
beforeEach(() => {
  api.reset();
  // This has to come before a provider is built: the providers here get the default network, which
  // takes its client from `ApiClient.instance` in its constructor.
  ApiClient.resetForTests();
});

const ids = (p: CategoriesProvider) => p.categories.map((c) => c.id);
/** A scroll of the grid to `share` of its extent. */
const scrollTo = (p: CategoriesProvider, share: number) =>
  p.scrollController.scrollTo({ pixels: share * 1000, maxScrollExtent: 1000 });

/**
 * `run` is not awaited, because its promise cannot settle before the reply below is given. The
 * first settle lets the request reach `api.pending`, the second lets the provider take in the
 * reply.
 */
async function answered(p: CategoriesProvider, run: () => unknown, reply: unknown) {
  void run();
  await settle();
  api.pending.shift()!.answer(reply);
  await settle();
  return p;
}

describe('CategoriesProvider', () => {
  it('loads the next page from 0.8 of the scroll extent until the last page', async () => {
    const p = new CategoriesProvider();
    await answered(p, () => p.fetchCategories(), categoriesPage([1, 2], 1, 3));
    // 790 of 1000 is under the threshold of 800, while the 800 of the next scroll meets it, since
    // the comparison includes the bound.
    scrollTo(p, 0.79);
    await settle();
    expect(api.pending).toHaveLength(0);

    scrollTo(p, 0.8);
    scrollTo(p, 0.95); // one next page at a time
    await settle();
    expect(p.isLoadingMore).toBe(true);
    api.pending.shift()!.answer(categoriesPage([3, 4], 2, 3));
    await settle();
    await answered(p, () => scrollTo(p, 1), categoriesPage([5], 3, 3));
    // Page 3 of 3 is loaded, so `currentPage < lastPage` no longer holds and the scroll asks for
    // nothing.
    scrollTo(p, 1);
    await settle();
    expect(api.all.map((r) => r.page)).toEqual([1, 2, 3]);
    expect(ids(p)).toEqual([1, 2, 3, 4, 5]);
    expect([p.currentPage, p.lastPage, p.isLoadingMore]).toEqual([3, 3, false]);
  });

  it('takes a plain list as the only page', async () => {
    const p = new CategoriesProvider();
    await answered(p, () => p.fetchCategories(), {
      success: true,
      data: { categories: [{ id: 1 }, { id: 2 }] },
    });
    // A plain list has no paginator, so both page numbers fall back to 1 and no next page exists
    // even at the very end.
    scrollTo(p, 1);
    await settle();
    expect(api.all).toHaveLength(1);
    expect(ids(p)).toEqual([1, 2]);
  });

  it('searches with the text trimmed, starts over for another search, and clears it', async () => {
    api.catalogue(30, 12);
    const p = new CategoriesProvider();
    p.searchController.text = '  Category 1 ';
    await p.performSearch();
    expect(api.all.at(-1)).toEqual({ page: 1, name: 'Category 1' });
    expect(p.currentSearch).toBe('Category 1');
    // Blank text trims to no search at all, which differs from "Category 1", so the list starts
    // over without a name in the query.
    await p.fetchCategories({ search: '   ' });
    expect(api.all.at(-1)).toEqual({ page: 1, name: null });
    expect(p.currentSearch).toBeNull();
    expect(ids(p)).toHaveLength(12);

    // Typed but not submitted: the next load-more starts over with it, at page 1.
    p.searchController.text = 'Category 2';
    // The handler reacts only because 30 categories at 12 a page leave the list on page 1 of 3.
    // `loadMore` is then overruled, as the field's text differs from `currentSearch`.
    scrollTo(p, 1);
    await settle();
    expect(api.all.at(-1)).toEqual({ page: 1, name: 'Category 2' });
    expect(ids(p)).toEqual([2, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29]);

    // The field is emptied before the search runs, because `performSearch` reads its text from
    // there.
    await p.clearSearch();
    expect(p.searchController.text).toBe('');
    expect(api.all.at(-1)).toEqual({ page: 1, name: null });
  });

  it('keeps the newest page 1 when replies come out of order', async () => {
    const p = new CategoriesProvider();
    // Both loads are for the same search and neither is refused: they take generations 1 and 2.
    void p.fetchCategories();
    void p.fetchCategories();
    await settle();
    const [older, newer] = api.pending.splice(0);
    newer!.answer(categoriesPage([2], 1, 2));
    await settle();
    // Generation 1 is outdated by now. Were this reply applied, the list would become [1] and
    // `lastPage` 5.
    older!.answer(categoriesPage([1], 1, 5));
    await settle();
    expect(ids(p)).toEqual([2]);
    expect([p.lastPage, p.isLoading]).toEqual([2, false]);
  });

  it('drops a next page that a new search overtook, and starts none while page 1 is on its way', async () => {
    const p = new CategoriesProvider();
    await answered(p, () => p.fetchCategories(), categoriesPage([1, 2], 1, 3));
    scrollTo(p, 1);
    await settle();
    const next = api.pending.shift()!;
    p.searchController.text = 'Hotels';
    // The new search empties the list, takes the next generation and resets `isLoadingMore`,
    // although page 2 is still unanswered.
    void p.performSearch();
    await settle();
    const search = api.pending.shift()!;
    expect([search.page, search.name]).toEqual([1, 'Hotels']);
    expect(p.isLoadingMore).toBe(false);

    // A scroll while the search's page 1 is on its way asks for nothing.
    scrollTo(p, 1);
    await settle();
    expect(api.pending).toHaveLength(0);

    // Page 2 carries the older generation, so its categories must not end up in the list for
    // "Hotels".
    next.answer(categoriesPage([3, 4], 2, 3));
    await settle();
    expect(ids(p)).toEqual([]);
    search.answer(categoriesPage([7], 1, 1));
    await settle();
    expect(ids(p)).toEqual([7]);
    expect([p.currentPage, p.lastPage, p.isLoading, p.isLoadingMore]).toEqual([1, 1, false, false]);
  });

  it('empties the list when page 1 fails, and keeps it when a next page fails', async () => {
    const p = new CategoriesProvider();
    await answered(p, () => p.fetchCategories(), categoriesPage([1, 2], 1, 2));
    // The reply has a "message", so the error is in the server's words; the 500 below has none and
    // gets the "Network error" text with the reason.
    await answered(p, () => scrollTo(p, 1), HttpResponse.json({ message: 'Slow down' }, { status: 429 }));
    expect(p.error).toBe('Exception: Slow down');
    expect(ids(p)).toEqual([1, 2]);
    expect([p.currentPage, p.lastPage, p.isLoadingMore]).toEqual([1, 2, false]);

    await answered(p, () => p.fetchCategories(), HttpResponse.json({}, { status: 500 }));
    expect(p.error).toBe('Exception: Network error: Request failed with status 500');
    expect(ids(p)).toEqual([]);
    expect(p.isLoading).toBe(false);
  });
});
