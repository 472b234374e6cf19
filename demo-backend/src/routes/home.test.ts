// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { createDemoBackend } from '../server';
import { PUBLIC_DIR } from '../state';
import { directory, listingSeeds } from '../listingsData';
import { CATEGORIES_PER_PAGE } from './home';

interface CategoryRecord {
  id: number;
  slug: string;
  mobile_image: string;
}
interface Paginator {
  current_page: number;
  last_page: number;
  next_page_url: string | null;
  data: CategoryRecord[];
}
interface Body {
  success: boolean;
  data: {
    /**
     * The home route sends a plain array here and "/get-categories" sends a page object. The
     * intersection lets one type serve both, so the compiler will not notice a test that reads the
     * wrong shape.
     */
    categories: CategoryRecord[] & Paginator;
    listing_contents: { id: number; wishlist_status: number }[];
    seoInfo: Record<string, string>;
    section_titles?: Record<string, string>;
    banner_section?: Record<string, string>;
  };
}

/**
 * Each call builds a separate backend, and the returned state is the one its routes read. A test
 * can therefore change the state and see the effect in its next request.
 */
function backend() {
  const { app, state } = createDemoBackend({ quiet: true });
  const get = async (path: string, headers: Record<string, string> = {}) => {
    const res = await app.request(`http://demo.test${path}`, { headers });
    return { status: res.status, body: (await res.json()) as Body };
  };
  return { state, get };
}

const storagePath = (url: string) =>
  join(PUBLIC_DIR, new URL(url).pathname.replace(/^\/storage\//, 'storage/'));

describe('home route', () => {
  it('answers the REST base with the categories that hold listings, the featured listings, the banner and the titles', async () => {
    const { get } = backend();
    const { status, body } = await get('/api');
    expect(status).toBe(200);
    const d = body.data;
    // The expected ids are worked out from the seeds, so adding a listing or category does not
    // break the test; only the filter and the order are fixed.
    const used = new Set(listingSeeds().map((l) => l.category_id));
    expect(d.categories.map((c) => c.id)).toEqual(
      directory()
        .categories.filter((c) => used.has(c.id))
        .map((c) => c.id),
    );
    // The serial number is the category's place in the whole directory counted from one, sent as
    // text, and the count covers all its listings, not only featured ones.
    expect(d.categories[0]).toMatchObject({
      id: 1,
      name: 'Restaurants',
      slug: 'restaurants',
      serial_number: '1',
      listing_contents_count: listingSeeds().filter((l) => l.category_id === 1).length,
      mobile_image: 'http://demo.test/storage/categories/restaurants.svg',
    });
    expect(d.listing_contents.map((l) => l.id)).toEqual(
      listingSeeds()
        .filter((l) => l.is_featured)
        .map((l) => l.id),
    );
    expect(d.seoInfo.meta_keyword_home).not.toBe('');
    expect(d.section_titles).toEqual({
      category_listing_section_title: 'Explore Categories',
      featured_listing_section_title: 'Featured Listings',
    });
    // Comparing the key list pins the exact set of keys and also their order.
    expect(Object.keys(d.banner_section!)).toEqual([
      'banner_background_image',
      'banner_image',
      'banner_title',
      'banner_button_text',
      'banner_button_url',
    ]);
    // Every picture the page names is one the backend serves.
    for (const url of [
      ...d.categories.map((c) => c.mobile_image),
      d.banner_section!.banner_background_image!,
      d.banner_section!.banner_image!,
    ]) {
      // The second argument is the message shown on failure, so the missing picture's address
      // appears in the report.
      expect(existsSync(storagePath(url)), url).toBe(true);
    }
  });

  it('answers in the language asked for, and leaves out what the page has none of', async () => {
    const { get, state } = backend();
    const ar = (await get('/api', { 'accept-language': 'ar' })).body.data;
    // Language id and name must change together, since both come from the viewer's language.
    expect(ar.categories[0]).toMatchObject({ name: 'مطاعم', language_id: '2' });
    expect(ar.section_titles!.featured_listing_section_title).toBe('قوائم مميزة');
    expect(ar.banner_section!.banner_button_text).toBe('استكشف');

    // The home data is built anew from the state for each request, so clearing these after the
    // first reply takes effect in the next. A null part must lose its key altogether, not arrive
    // as null.
    state.home.banner = null;
    state.home.sectionTitles = null;
    const bare = (await get('/api')).body.data;
    expect(bare).not.toHaveProperty('banner_section');
    expect(bare).not.toHaveProperty('section_titles');
  });

  it('marks the signed-in customer’s wished listings', async () => {
    const { get, state } = backend();
    const featured = listingSeeds().find((l) => l.is_featured)!;
    // Writing the token straight into the state skips the login; the wishlist must sit under the
    // same user id, 1, for the flag to be found.
    state.tokens.set('tok-home', 1);
    state.wishlists.set(1, [{ id: 900, listing_id: featured.id, created_at: '2025-01-01T00:00:00Z' }]);
    const flag = async (headers: Record<string, string>) =>
      (await get('/api', headers)).body.data.listing_contents.find((l) => l.id === featured.id)!
        .wishlist_status;
    expect(await flag({ authorization: 'Bearer tok-home' })).toBe(1);
    // The same listing without a token gives 0, which shows that the flag belongs to the viewer
    // and not to the listing.
    expect(await flag({})).toBe(0);
  });
});

describe('categories route', () => {
  it('pages through every category, the last page without a next page', async () => {
    const { get } = backend();
    const seen: number[] = [];
    // The loop has no upper limit of its own: it ends only at a page whose next_page_url is null,
    // so that null is part of what is tested.
    for (let page = 1; ; page++) {
      const { status, body } = await get(`/api/get-categories?page=${page}`);
      expect(status).toBe(200);
      const p = body.data.categories;
      expect(p.current_page).toBe(page);
      expect(p.data.length).toBeLessThanOrEqual(CATEGORIES_PER_PAGE);
      seen.push(...p.data.map((c) => c.id));
      if (p.next_page_url === null) break;
    }
    // Equality with the whole directory, in order, shows that no category is skipped or repeated
    // where one page meets the next.
    expect(seen).toEqual(directory().categories.map((c) => c.id));
    // Enough of them that the grid pages as it scrolls.
    expect(seen.length).toBeGreaterThan(2 * CATEGORIES_PER_PAGE);
  });

  // The search trims, lowers case and drops accents on both sides, so "cafe" finds "Cafés" and "
  // HOTELS " finds hotels. Names are compared in the viewer's language only, which is why each row
  // carries its own language.
  it.each([
    ['cafe', 'en', ['cafes-bakeries']],
    ['  HOTELS ', 'en', ['hotels']],
    ['فنادق', 'ar', ['hotels']],
    ['hôtels', 'fr', ['hotels']],
    ['nothing like it', 'en', []],
  ])('finds %j in %s', async (name, lang, slugs) => {
    const { get } = backend();
    // Without encoding, the spaces and the Arabic and accented letters would not travel reliably
    // in the query.
    const { body } = await get(`/api/get-categories?page=1&name=${encodeURIComponent(name)}`, {
      'accept-language': lang,
    });
    expect(body.data.categories.data.map((c) => c.slug)).toEqual(slugs);
    // A search that finds nothing still reports one page, not zero.
    expect(body.data.categories.last_page).toBe(1);
  });
});
