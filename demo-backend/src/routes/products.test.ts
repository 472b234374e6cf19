// @vitest-environment node
import { createDemoBackend } from '../server';
import { DEMO_PRODUCT_CATEGORIES, DEMO_PRODUCTS } from '../data/products';
import { PRODUCTS_PER_PAGE } from './products';

/**
 * The paginator as the tests read it; from is null on a page of an empty result.
 */
interface Page {
  current_page: number;
  data: Record<string, unknown>[];
  last_page: number;
  per_page: number;
  total: number;
  from: number | null;
  next_page_url: string | null;
  links: { url: string | null; label: string; active: boolean }[];
}
interface Reply {
  success: boolean;
  data: {
    categories: Record<string, unknown>[];
    products: Page;
    total_products: number;
    currencyInfo: Record<string, unknown>;
    min: string;
    max: string;
  };
}

/**
 * Shared by the tests, which only read from it. The one test that changes a catalogue creates a
 * backend of its own.
 */
const { app, state } = createDemoBackend({ quiet: true });
/**
 * Expects 200 on each call, so odd filters, unreadable numbers and pages past the end are also
 * proved to be answered normally.
 */
const get = async (query: string, lang?: string) => {
  const res = await app.request(`http://demo.test/api/products${query}`, {
    headers: lang ? { 'Accept-Language': lang } : {},
  });
  expect(res.status).toBe(200);
  return (await res.json()) as Reply;
};
/**
 * Prices travel as text and are turned into numbers, since as text "99.00" would sort above
 * "100.00".
 */
const prices = (r: Reply) => r.data.products.data.map((p) => Number(p.current_price));

describe('demo catalogue', () => {
  it('holds enough products over every category, physical and digital, with unique slugs', () => {
    expect(DEMO_PRODUCTS.length).toBeGreaterThanOrEqual(60);
    // A repeated slug would collapse in the set and make it smaller than the list.
    expect(new Set(DEMO_PRODUCTS.map((p) => p.slug)).size).toBe(DEMO_PRODUCTS.length);
    for (const c of DEMO_PRODUCT_CATEGORIES) {
      expect(DEMO_PRODUCTS.filter((p) => p.categoryId === c.id).length).toBeGreaterThan(5);
    }
    expect(new Set(DEMO_PRODUCTS.map((p) => p.type))).toEqual(new Set(['physical', 'digital']));
    for (const p of DEMO_PRODUCTS) {
      // Prices are text with exactly two decimals. A previous price, where there is one, must be
      // higher than the current one.
      expect(p.currentPrice).toMatch(/^\d+\.\d{2}$/);
      if (p.previousPrice !== null) expect(Number(p.previousPrice)).toBeGreaterThan(Number(p.currentPrice));
    }
  });

  it('serves every product picture from storage', async () => {
    // The set fetches a picture once even if several products share it.
    const paths = new Set(DEMO_PRODUCTS.flatMap((p) => [p.featuredImage, ...p.sliderImages]));
    for (const path of paths) {
      const res = await app.request(`http://demo.test${path}`);
      expect(res.status, path).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    }
  });
});

describe('GET /api/products', () => {
  it('pages the whole catalogue newest first with the configured currency', async () => {
    const first = await get('?page=1');
    const { products } = first.data;
    expect(first.success).toBe(true);
    expect(products).toMatchObject({ current_page: 1, per_page: PRODUCTS_PER_PAGE, from: 1 });
    expect(products.total).toBe(DEMO_PRODUCTS.length);
    expect(products.last_page).toBe(Math.ceil(DEMO_PRODUCTS.length / PRODUCTS_PER_PAGE));
    // Newest first means the highest id first, and this check counts on the highest id being equal
    // to the number of products.
    expect(products.data[0]).toMatchObject({
      id: DEMO_PRODUCTS.length,
      featured_image: expect.stringMatching(/^http:\/\/demo\.test\/storage\/products\/.+\.svg$/),
    });
    expect(products.links.filter((l) => l.active).map((l) => l.label)).toEqual(['1']);
    expect(products.next_page_url).toBe('http://demo.test/api/products?page=2');
    expect(first.data.currencyInfo).toEqual({
      base_currency_symbol: '$',
      base_currency_symbol_position: 'left',
      base_currency_text: 'USD',
      base_currency_text_position: 'right',
      base_currency_rate: '1.00',
    });
    expect(first.data.categories).toHaveLength(DEMO_PRODUCT_CATEGORIES.length);

    // Walks all pages and collects the ids. If pages overlapped or skipped a product, the set
    // would end up smaller than the catalogue.
    const ids = new Set<unknown>();
    for (let page = 1; page <= products.last_page; page++) {
      for (const p of (await get(`?page=${page}`)).data.products.data) ids.add(p.id);
    }
    expect(ids.size).toBe(DEMO_PRODUCTS.length);
    // One page past the last gives an empty list and not an error.
    const past = await get(`?page=${products.last_page + 1}`);
    expect(past.data.products.data).toEqual([]);
  });

  // Each case brings its own test of the reply. "WATCH" finds 2 products and the same word within
  // fashion finds 1, which shows that filters are combined and not applied as alternatives.
  it.each([
    [
      'category',
      '?page=1&category=software',
      (r: Reply) => r.data.products.data.every((p) => p.product_type === 'digital'),
    ],
    [
      'price bounds',
      '?page=1&min=100.0&max=500.0',
      (r: Reply) => prices(r).every((n) => n >= 100 && n <= 500),
    ],
    ['a lower bound only', '?page=1&min=1000.0', (r: Reply) => prices(r).every((n) => n >= 1000)],
    ['search, ignoring case', '?page=1&search=WATCH', (r: Reply) => r.data.products.total === 2],
    [
      'search and category',
      '?page=1&category=fashion&search=watch',
      (r: Reply) => r.data.products.total === 1,
    ],
  ])('filters by %s', async (_, query, holds) => {
    const r = await get(query);
    // every() is true for an empty list, so without this line a filter that finds nothing would
    // pass. The next line catches a filter that is ignored.
    expect(r.data.products.data.length).toBeGreaterThan(0);
    expect(r.data.products.total).toBeLessThan(DEMO_PRODUCTS.length);
    expect(holds(r)).toBe(true);
  });

  it.each([
    ['an unknown category', '?page=1&category=nothing'],
    ['a search that matches nothing', '?page=1&search=zzzz'],
    ['an empty price range', '?page=1&min=9600.0'],
  ])('answers %s with an empty page and every category', async (_, query) => {
    const r = await get(query);
    // An empty result still has one page, so last_page is 1 and not 0. The categories stay
    // complete because filters narrow only the products.
    expect(r.data.products).toMatchObject({ data: [], total: 0, last_page: 1, from: null });
    expect(r.data.categories).toHaveLength(DEMO_PRODUCT_CATEGORIES.length);
  });

  it('ignores blank search texts and unreadable bounds and page numbers', async () => {
    // If the empty max were read as 0, no product would be left; the full total shows that it sets
    // no bound.
    const r = await get('?page=x&search=%20%20&min=abc&max=');
    expect(r.data.products.current_page).toBe(1);
    expect(r.data.products.total).toBe(DEMO_PRODUCTS.length);
  });

  it('speaks the language of the request', async () => {
    // The header names a region and a second language, as browsers send it, and must still choose
    // Arabic. The search word is Arabic too, so the search has to look at the translated texts.
    const ar = await get('?page=1&search=ساعة', 'ar-SA,en;q=0.5');
    expect(ar.data.products.total).toBeGreaterThan(0);
    expect(ar.data.categories[0]).toMatchObject({ language_id: 2, name: 'إلكترونيات', slug: 'electronics' });
    const fr = await get('?page=1&category=electronics', 'fr');
    expect(fr.data.products.data.map((p) => p.title)).toContain('Écouteurs sans fil');
  });

  it('serves the catalogue of its own instance', async () => {
    const other = createDemoBackend({ quiet: true });
    // splice empties the array in place, so a list shared between the two instances would be
    // emptied for both. The last check shows that the first backend kept its products.
    other.state.products.splice(0);
    const res = await other.app.request('http://demo.test/api/products?page=1');
    expect(((await res.json()) as Reply).data.products.total).toBe(0);
    expect(state.products).toHaveLength(DEMO_PRODUCTS.length);
  });
});
