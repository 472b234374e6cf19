// @vitest-environment node
import { HttpResponse } from 'msw';
import { ApiClient } from '../../../network/ApiClient';
import { Language } from '../../common/data/models/Language';
import { LanguageProvider } from '../../common/providers/LanguageProvider';
import { ProductsNetwork } from '../data/ProductsNetwork';
import { AllProductsFilterProvider } from './AllProductsFilterProvider';
import { ProductsProvider } from './ProductsProvider';
import { productsTestServer, settle } from '../../../test/productsTestServer';

/**
 * Checks the product list's paging and overlap rules against a mock server, by the queries that
 * reach it and the state left behind. Each test gets a new language provider, a `ProductsProvider`
 * listening to it and a filter provider driving that same list. The earlier groups call the list
 * directly; the last group acts through the filters and looks at the resulting list and requests.
 * Replies are held in `api.pending` unless `answerAll` supplies them, so a test can let an older
 * request answer after a newer one.
 */
const api = productsTestServer();
beforeAll(() => api.server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => api.server.close());

let language: LanguageProvider;
let products: ProductsProvider;
let filters: AllProductsFilterProvider;
beforeEach(() => {
  api.reset();
  // The client is reset before the network is built, because the network is handed the
  // `httpClient` of whichever instance is current at that moment.
  ApiClient.resetForTests();
  language = new LanguageProvider();
  products = new ProductsProvider(language, new ProductsNetwork(ApiClient.instance.httpClient));
  filters = new AllProductsFilterProvider(products, '');
});
afterEach(() => {
  products.dispose();
  vi.useRealTimers();
});

const params = (q: URLSearchParams) => Object.fromEntries(q.entries());
const titles = () => products.products.map((p) => p.title);
const lastQuery = () => params(api.all[api.all.length - 1]!);

/** Starts a load and answers it at once. */
async function loaded(options = {}, start = () => products.fetchProducts()) {
  // The load must not be awaited before its reply is given, or the test would hang. `shift` takes
  // the oldest waiting request, so nothing else may be pending when this is called.
  const done = start();
  await settle();
  api.pending.shift()!.answer(options);
  await done;
}

describe('ProductsProvider first page', () => {
  it('takes a page with products: list, categories, paging and the reply', async () => {
    const seen: boolean[] = [];
    products.addListener(() => seen.push(products.isLoading));
    await loaded({ count: 12, lastPage: 3 });
    expect(seen).toEqual([true, false]);
    expect(products.products).toHaveLength(12);
    expect(products.categories.map((c) => c.slug)).toEqual(['electronics', 'fashion']);
    expect([products.currentPage, products.lastPage]).toEqual([1, 3]);
    expect(products.lastResponse?.data.currencyInfo.baseCurrencySymbol).toBe('$');
    expect(products.error).toBeNull();
  });

  it('answers a page without products as an empty list, not as a failure, keeping the shop currency', async () => {
    await loaded({ count: 5, lastPage: 2, symbol: '€' });
    await loaded({ count: 0 }, () => products.fetchProducts({ search: 'zzz' }));
    expect(products.products).toEqual([]);
    expect(products.error).toBeNull();
    // The second reply has no products, so it does not become `lastResponse` and the first reply's
    // € stays. `lastPage` keeps its 2 for the same reason, while the categories are taken from the
    // empty reply as well.
    expect(products.lastResponse?.data.currencyInfo.baseCurrencySymbol).toBe('€');
    expect(products.categories).toHaveLength(2);
    expect(products.lastPage).toBe(2);
    expect(products.isLoading).toBe(false);
  });

  it('keeps the shown products when a reload fails, with the failure text', async () => {
    await loaded({ count: 3 });
    await loaded(HttpResponse.json({}, { status: 500 }));
    // A failed first page sets the error text and leaves the list alone, so the three products
    // remain.
    expect(products.products).toHaveLength(3);
    expect(products.error).toBe('Exception: Failed to fetch products: 500 Request failed with status 500');
  });

  it('lets the newest first-page load win whatever order the replies arrive in', async () => {
    const slow = products.fetchProducts();
    const fast = products.fetchProducts({ categorySlug: 'fashion' });
    await settle();
    const [unfiltered, filtered] = api.pending.splice(0);
    filtered!.answer({ count: 2, title: (id) => `Fashion ${id}` });
    await fast;
    // Loading is over although the unfiltered request is still open: the flag follows the newest
    // load alone.
    expect(products.isLoading).toBe(false);
    unfiltered!.answer({ count: 12, lastPage: 5 });
    await slow;
    expect(titles()).toEqual(['Fashion 1', 'Fashion 2']);
    // A 5 here would mean the overtaken reply had got through.
    expect(products.lastPage).toBe(1);
  });

  it('keeps loading until the newest load answers, even when an older one fails first', async () => {
    const older = products.fetchProducts();
    const newer = products.fetchProducts({ search: 'lamp' });
    await settle();
    // The older load fails while the newer one is out. Its generation is 1 and the counter is at
    // 2, so it neither sets the error nor ends the loading state.
    api.pending.shift()!.answer(HttpResponse.error());
    await older;
    expect([products.isLoading, products.error]).toEqual([true, null]);
    api.pending.shift()!.answer({ count: 1 });
    await newer;
    expect([products.isLoading, products.error, products.products.length]).toEqual([false, null, 1]);
  });
});

describe('ProductsProvider next page', () => {
  it('appends the next page with the same filters and stops at the last page', async () => {
    await loaded({ count: 12, lastPage: 2 }, () => products.fetchProducts({ categorySlug: 'fashion' }));
    const more = products.loadMoreProducts({ categorySlug: 'fashion' });
    expect(products.isLoadingMore).toBe(true);
    await settle();
    expect(params(api.pending[0]!.query)).toEqual({ page: '2', category: 'fashion' });
    api.pending.shift()!.answer({ page: 2, lastPage: 2, count: 4 });
    await more;
    expect([products.products.length, products.currentPage, products.isLoadingMore]).toEqual([16, 2, false]);
    // Page 2 of 2 is already held, so the call returns before sending anything and the request
    // count stays at 2.
    await products.loadMoreProducts({ categorySlug: 'fashion' });
    expect(api.all).toHaveLength(2);
  });

  it.each([
    ['an empty page', { page: 2, count: 0 }, null],
    [
      'a failure',
      HttpResponse.json({}, { status: 502 }),
      'Exception: Failed to fetch products: 502 Request failed with status 502',
    ],
  ])('keeps the list and its page on %s', async (_, answer, error) => {
    await loaded({ count: 12, lastPage: 3 });
    const more = products.loadMoreProducts();
    await settle();
    api.pending.shift()!.answer(answer);
    await more;
    // The page number stays at 1 in both cases, so the next trigger asks for page 2 again and no
    // page is skipped.
    expect([products.products.length, products.currentPage, products.error]).toEqual([12, 1, error]);
  });

  it('drops a next page that arrives after a first-page load of other filters began', async () => {
    await loaded({ count: 12, lastPage: 3 });
    const more = products.loadMoreProducts();
    await settle();
    // Taken out of the queue now, so that the next `shift` finds the reload's request and this
    // reply can be given last.
    const late = api.pending.shift()!;
    const reload = products.fetchProducts({ categorySlug: 'fashion' });
    expect(products.isLoadingMore).toBe(false);
    await settle();
    api.pending.shift()!.answer({ count: 2, title: (id) => `Fashion ${id}` });
    await reload;
    // The next page was asked for under the first load's generation, and the reload has since
    // raised it. Without that check these 12 products would be appended to the two fashion ones.
    late.answer({ page: 2, lastPage: 3, count: 12 });
    await more;
    expect(titles()).toEqual(['Fashion 1', 'Fashion 2']);
  });

  it('waits for page 1 of new filters before asking for page 2', async () => {
    await loaded({ count: 12, lastPage: 3 });
    void products.fetchProducts({ search: 'x' });
    // Page 1 of the new search is still loading, so this returns at once. Until that reply comes
    // `lastPage` is still the old list's 3, and trusting it would send a request for page 2 of a
    // search that may have one page.
    await products.loadMoreProducts({ search: 'x' });
    await settle();
    expect(api.all.map((q) => q.get('page'))).toEqual(['1', '1']);
  });
});

describe('ProductsProvider reloads', () => {
  it('reloads with the filters of its newest load on a language change and on Retry', async () => {
    // Even a load that found nothing is remembered by its filters, so both reloads below repeat
    // it.
    await loaded({ count: 0 }, () => products.fetchProducts({ categorySlug: 'fashion', maxPrice: 500 }));
    language.setLanguage(new Language(2, 'العربية', 'ar', 1, 0));
    await settle();
    expect(lastQuery()).toEqual({ page: '1', category: 'fashion', max: '500.0' });
    expect(api.pending.shift()!.query.get('page')).toBe('1');
    void products.retry();
    await settle();
    expect(lastQuery()).toEqual({ page: '1', category: 'fashion', max: '500.0' });
  });

  it('stops listening to the language once disposed', async () => {
    products.dispose();
    language.setLanguage(new Language(3, 'Français', 'fr', 0, 0));
    await settle();
    expect(api.all).toHaveLength(0);
  });
});

describe('AllProductsFilterProvider', () => {
  // Runs after the outer setup, so the instant replies are set on a server that has just been
  // reset.
  beforeEach(() => api.answerAll(() => ({ count: 3 })));

  it.each<[string, (f: AllProductsFilterProvider) => void, Record<string, string>]>([
    [
      'a filter map',
      (f) => f.applyFilters({ categorySlug: 'fashion', minPrice: 100, maxPrice: 500 }),
      { page: '1', category: 'fashion', min: '100.0', max: '500.0' },
    ],
    [
      'a map with only a category, which clears the bounds',
      (f) => {
        f.applyFilters({ minPrice: 1, maxPrice: 2 });
        // A map replaces the earlier one as a whole: the bounds 1 and 2 are gone from the last
        // query, not merged into it.
        f.applyFilters({ categorySlug: 'fashion' });
      },
      { page: '1', category: 'fashion' },
    ],
    [
      'an empty map',
      (f) => {
        f.applyFilters({ categorySlug: 'fashion', maxPrice: 9 });
        f.applyFilters({});
      },
      { page: '1' },
    ],
    [
      'values of the wrong type as none',
      (f) => f.applyFilters({ categorySlug: 7, minPrice: '100' }),
      { page: '1' },
    ],
    [
      'removing the category',
      (f) => {
        f.applyFilters({ categorySlug: 'fashion', minPrice: 10, maxPrice: 20 });
        f.removeFilter('category');
      },
      { page: '1', min: '10.0', max: '20.0' },
    ],
    [
      'removing the price range',
      (f) => {
        f.applyFilters({ categorySlug: 'fashion', minPrice: 10, maxPrice: 20 });
        // One key stands for both bounds, so `min` and `max` leave the query together and the
        // category stays.
        f.removeFilter('priceRange');
      },
      { page: '1', category: 'fashion' },
    ],
    [
      'removing an unknown key, which still reloads',
      (f) => {
        f.applyFilters({ categorySlug: 'fashion' });
        f.removeFilter('colour');
      },
      { page: '1', category: 'fashion' },
    ],
    [
      'a submitted search, kept by later filter changes',
      (f) => {
        f.setSearchQuery('lamp');
        // The search is held apart from the filter map, so a map that does not mention it leaves
        // `lamp` in place.
        f.applyFilters({ maxPrice: 50 });
      },
      { page: '1', search: 'lamp', max: '50.0' },
    ],
    [
      'a cleared search',
      (f) => {
        f.setSearchQuery('lamp');
        f.clearSearch();
      },
      { page: '1' },
    ],
  ])('loads page 1 after %s', async (_, act, query) => {
    act(filters);
    await settle();
    // Some rows act twice and so send more than one request; the last one carries the final
    // filters.
    expect(lastQuery()).toEqual(query);
  });

  it('notifies before it starts the load', () => {
    const order: string[] = [];
    // Records the list's loading flag at the moment the filters notify. `false` shows that
    // listeners hear of the new filters before the request starts, and the check after it shows
    // the load beginning within the same call.
    filters.addListener(() => order.push(`filters:${products.isLoading}`));
    filters.applyFilters({ categorySlug: 'fashion' });
    expect(order).toEqual(['filters:false']);
    expect(products.isLoading).toBe(true);
  });

  it('loads on every keystroke without delay, and the text last typed wins whatever order the replies take', async () => {
    // Turns the group's instant replies off, so that the four requests wait and can be answered in
    // a chosen order.
    api.answerAll(null);
    for (const text of ['l', 'la', 'lam', 'lamp']) {
      filters.setSearchQuery(text);
      expect(products.isLoading).toBe(true);
    }
    await settle();
    expect(api.pending.map((r) => r.query.get('search'))).toEqual(['l', 'la', 'lam', 'lamp']);
    const [l, la, lam, lamp] = api.pending.splice(0);
    lamp!.answer({ count: 1, title: () => 'Lamp' });
    await settle();
    // These come after the newest reply and in mixed order. Each belongs to an older generation,
    // so none of their products reaches the list.
    for (const older of [lam, l, la]) older!.answer({ count: 4, title: (id) => `Older ${id}` });
    await settle();
    expect(titles()).toEqual(['Lamp']);
    expect(products.isLoading).toBe(false);
  });

  it('refresh empties the list at once and reloads with the filters', async () => {
    filters.applyFilters({ categorySlug: 'fashion' });
    await settle();
    expect(products.products).toHaveLength(3);
    // The refresh resolves before the new page is in, which is why the list can be seen empty and
    // loading here.
    await filters.refresh();
    expect(products.products).toHaveLength(0);
    expect(products.isLoading).toBe(true);
    await settle();
    expect(lastQuery()).toEqual({ page: '1', category: 'fashion' });
    expect(products.products).toHaveLength(3);
  });

  it('loads more with the current filters, and not while a next page is on its way', async () => {
    api.answerAll(null);
    // `setSearchQuery` gives no promise to wait for, so an already resolved one is returned, and
    // the settle below lets the reply be taken in before more is asked for.
    await loaded({ count: 12, lastPage: 3 }, () => {
      filters.setSearchQuery('lamp');
      return Promise.resolve();
    });
    await settle();
    filters.loadMore();
    // The second call falls while page 2 is on its way, so a single request is left waiting.
    filters.loadMore();
    await settle();
    expect(api.pending.map((r) => params(r.query))).toEqual([{ page: '2', search: 'lamp' }]);
  });
});
