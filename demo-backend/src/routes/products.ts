/**
 * The catalogue route "/products": one page of the products that match the category, the search
 * text and the price bounds, newest first, in the language of "Accept-Language", with every
 * category and the shop currency of the configuration.
 */
import { publicUrl } from '../publicUrl';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { ok } from '../http';
import type { DemoState } from '../state';
import {
  LANGUAGE_IDS,
  priceOf,
  productLanguage,
  type DemoProduct,
  type DemoProductCategory,
  type ProductLanguage,
} from '../data/products';

/**
 * One figure sets both the slice and the page count, so they agree: 25 matches make 3 pages, the
 * last holding one product.
 */
export const PRODUCTS_PER_PAGE = 12;

/** A product's summary record, as every product list of the backend sends it. */
export function productSummary(p: DemoProduct, lang: ProductLanguage, origin: string) {
  return {
    id: p.id,
    featured_image: publicUrl(origin, p.featuredImage),
    average_rating: p.averageRating,
    title: p.title[lang],
    slug: p.slug,
    current_price: p.currentPrice,
    previous_price: p.previousPrice,
    product_type: p.type,
    stock: p.stock,
  };
}

/**
 * The language changes only `language_id` and `name`; the slug, which the category filter
 * compares, is the same in both cases. The status goes out as stored, so leaving out categories is
 * up to the caller.
 */
export function categoryRecord(c: DemoProductCategory, lang: ProductLanguage) {
  return {
    id: c.id,
    language_id: LANGUAGE_IDS[lang],
    name: c.name[lang],
    slug: c.slug,
    status: c.status,
    serial_number: c.serialNumber,
    created_at: c.createdAt,
    updated_at: c.updatedAt,
  };
}

/** The shop currency block of the configuration. */
export function currencyInfo(state: DemoState) {
  const basic = state.basicConfig.basic_data;
  // Strings pass unchanged, even an empty one, and numbers become text, so a stored rate of 1.5 is
  // sent as '1.5'. Only other types, a missing key included, take the fallback.
  const text = (key: string, fallback: string) => {
    const v = basic[key];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
  };
  return {
    base_currency_symbol: text('base_currency_symbol', '$'),
    base_currency_symbol_position: text('base_currency_symbol_position', 'left'),
    base_currency_text: text('base_currency_text', 'USD'),
    base_currency_text_position: text('base_currency_text_position', 'right'),
    base_currency_rate: text('base_currency_rate', '1.00'),
  };
}

/** A bound of the query: a finite number, or none for anything else. */
function bound(value: string | undefined): number | null {
  // `Number('')` is 0, so without this check a blank `max` would become an upper bound of 0 and
  // hide every product priced above it.
  if (value === undefined || value.trim() === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
}

export interface ProductQuery {
  category: string;
  search: string;
  min: number | null;
  max: number | null;
}

/**
 * A product must pass every filter that is set, and both price bounds are inclusive. `filter`
 * makes a new array, so the sort that follows leaves the order of `state.products` alone.
 */
export function matchingProducts(state: DemoState, q: ProductQuery, lang: ProductLanguage): DemoProduct[] {
  // A slug that no category has leaves this undefined, while the filter below still tests
  // `q.category`. The result is then an empty list, not the whole catalogue.
  const category = q.category ? state.productCategories.find((c) => c.slug === q.category) : undefined;
  const needle = q.search.toLocaleLowerCase();
  return state.products
    .filter((p) => {
      if (q.category && p.categoryId !== category?.id) return false;
      if (needle && !p.title[lang].toLocaleLowerCase().includes(needle)) return false;
      const price = priceOf(p.currentPrice);
      if (q.min !== null && price < q.min) return false;
      if (q.max !== null && price > q.max) return false;
      return true;
    })
    .sort((a, b) => b.id - a.id);
}

/** A page's address under the backend's public origin (never the Host the request named). */
function pageUrl(c: Context, page: number, origin: string): string {
  const query = new URLSearchParams();
  // `queries()` gives an array for each name, so a repeated parameter is kept in full. Setting
  // `page` afterwards replaces any page numbers copied here, and the filters survive in each link.
  for (const [k, values] of Object.entries(c.req.queries())) for (const v of values) query.append(k, v);
  query.set('page', String(page));
  return `${publicUrl(origin, c.req.path)}?${query}`;
}

export const registerProductRoutes: RouteModule = (app, { state, settings }) => {
  app.get('/api/products', (c) => {
    const lang = productLanguage(c.req.header('accept-language'));
    const origin = settings.publicOrigin;
    // Inputs arrive trimmed, as the real backend's middleware hands them on.
    const query: ProductQuery = {
      category: (c.req.query('category') ?? '').trim(),
      search: (c.req.query('search') ?? '').trim(),
      min: bound(c.req.query('min')),
      max: bound(c.req.query('max')),
    };
    // `parseInt` reads leading digits, so '2.9' gives 2 and '3abc' gives 3. Text without a number,
    // zero and negatives all fall back to page 1.
    const requested = Number.parseInt(c.req.query('page') ?? '1', 10);
    const page = Number.isFinite(requested) && requested >= 1 ? requested : 1;

    const matches = matchingProducts(state, query, lang);
    const total = matches.length;
    // At least one page exists even with no matches, so the links still offer page 1.
    const lastPage = Math.max(1, Math.ceil(total / PRODUCTS_PER_PAGE));
    // With 30 matches, page 3 starts at index 24 and reports 25 to 30. A page past the last is not
    // pulled back: its slice is empty, and `from` and `to` are null.
    const start = (page - 1) * PRODUCTS_PER_PAGE;
    const slice = matches.slice(start, start + PRODUCTS_PER_PAGE);
    const links = [
      { url: page > 1 ? pageUrl(c, page - 1, origin) : null, label: '&laquo; Previous', active: false },
      ...Array.from({ length: lastPage }, (_, i) => ({
        url: pageUrl(c, i + 1, origin),
        label: String(i + 1),
        active: i + 1 === page,
      })),
      { url: page < lastPage ? pageUrl(c, page + 1, origin) : null, label: 'Next &raquo;', active: false },
    ];
    // The range covers the whole catalogue, not the matches, so it stays the same whatever the
    // filters. An empty catalogue needs the 0 used below, since `Math.min()` of nothing is
    // Infinity.
    const prices = state.products.map((p) => priceOf(p.currentPrice));

    return ok(c, {
      categories: state.productCategories
        .filter((cat) => cat.status === '1')
        .map((cat) => categoryRecord(cat, lang)),
      products: {
        current_page: page,
        data: slice.map((p) => productSummary(p, lang, origin)),
        first_page_url: pageUrl(c, 1, origin),
        from: slice.length ? start + 1 : null,
        last_page: lastPage,
        last_page_url: pageUrl(c, lastPage, origin),
        links,
        next_page_url: page < lastPage ? pageUrl(c, page + 1, origin) : null,
        path: publicUrl(origin, '/api/products'),
        per_page: PRODUCTS_PER_PAGE,
        prev_page_url: page > 1 ? pageUrl(c, page - 1, origin) : null,
        to: slice.length ? start + slice.length : null,
        total,
      },
      total_products: state.products.length,
      currencyInfo: currencyInfo(state),
      min: (prices.length ? Math.min(...prices) : 0).toFixed(2),
      max: (prices.length ? Math.max(...prices) : 0).toFixed(2),
    });
  });
};
