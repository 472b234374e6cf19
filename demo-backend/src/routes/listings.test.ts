// @vitest-environment node
import { createDemoBackend } from '../server';
import { directory, listingSeeds } from '../listingsData';
import { LISTINGS_PER_PAGE } from './listings';

type Body = { success: boolean; data: Record<string, unknown> };
/**
 * Holds just the paginator fields these tests read; a null next_page_url marks the last page.
 */
type Page = {
  current_page: number;
  data: Record<string, unknown>[];
  next_page_url: string | null;
  total: number;
};

/**
 * Sends the request straight into the app without opening a socket, then parses the reply as JSON.
 * The casts check nothing, so a reply of another shape shows up only in the assertions that
 * follow.
 */
async function getListings(app: ReturnType<typeof createDemoBackend>['app'], query = '', headers = {}) {
  const res = await app.request(`http://demo.test/api/listings${query}`, { headers });
  return { status: res.status, body: (await res.json()) as Body };
}

describe('listings seed', () => {
  it('numbers its listings 1..N and points only at options that exist', () => {
    const listings = listingSeeds();
    const d = directory();
    expect(listings.length).toBeGreaterThanOrEqual(40);
    // Each id has to equal its index plus one, which rules out gaps, duplicates and a changed
    // order in one comparison.
    expect(listings.map((l) => l.id)).toEqual(listings.map((_, i) => i + 1));
    for (const l of listings) {
      expect(d.categories.some((c) => c.id === l.category_id)).toBe(true);
      // A vendor_id of 0 means the listing belongs to no vendor, and the next check ties exactly
      // that case to the author type 'admin'.
      expect(l.vendor_id === 0 || d.vendors.some((v) => v.id === l.vendor_id)).toBe(true);
      expect(l.author_type).toBe(l.vendor_id === 0 ? 'admin' : 'vendor');
      const state = d.states.find((s) => s.id === l.state_id);
      // The state has to lie in the listing's own country. An unknown state yields undefined here
      // and fails as well.
      expect(state?.country_id).toBe(l.country_id);
      expect(Math.abs(Number(l.latitude))).toBeLessThanOrEqual(90);
      expect(Math.abs(Number(l.longitude))).toBeLessThanOrEqual(180);
      // Number() makes this a numeric comparison; as text, '90' would sort after '100'.
      expect(Number(l.min_price)).toBeLessThanOrEqual(Number(l.max_price));
      for (const a of l.amenity_ids) expect(d.amenities.some((x) => x.id === a)).toBe(true);
    }
    expect(new Set(listings.map((l) => l.country_id)).size).toBeGreaterThanOrEqual(5);
    expect(listings.some((l) => l.is_featured)).toBe(true);
  });

  it('names its state and country in each English address, which the listing filter looks for', () => {
    const d = directory();
    for (const l of listingSeeds()) {
      const state = d.states.find((s) => s.id === l.state_id)!.names.en;
      const country = d.countries.find((c) => c.id === l.country_id)!.names.en;
      // The second argument of expect is the failure message, so a failing address is reported
      // with its listing's title.
      expect(l.address, l.title).toContain(state);
      expect(l.address, l.title).toContain(country);
    }
  });
});

describe('listings route', () => {
  it('pages through every listing, the last page without a next page', async () => {
    const { app } = createDemoBackend({ quiet: true });
    const seen: number[] = [];
    // The loop has no upper bound and ends only at a null next_page_url. With 40 listings and 12 a
    // page it would run four times, the last page holding 4.
    for (let page = 1; ; page++) {
      const { status, body } = await getListings(app, `?page=${page}`);
      expect(status).toBe(200);
      const contents = body.data.listing_contents as Page;
      expect(contents.current_page).toBe(page);
      expect(contents.data.length).toBeLessThanOrEqual(LISTINGS_PER_PAGE);
      seen.push(...contents.data.map((l) => l.id as number));
      expect(body.data.hasMore).toBe(contents.next_page_url !== null);
      if (contents.next_page_url === null) break;
      expect(contents.next_page_url).toBe(`http://demo.test/api/listings?page=${page + 1}`);
    }
    // Comparing the whole sequence catches a listing that was skipped, sent twice or moved at a
    // page boundary.
    expect(seen).toEqual(listingSeeds().map((l) => l.id));
  });

  // Covers a value that is not a number, a number below the first page and a request without any
  // query.
  it.each([['?page=abc'], ['?page=0'], ['']])('answers %s with page 1', async (query) => {
    const { app } = createDemoBackend({ quiet: true });
    const { body } = await getListings(app, query);
    expect((body.data.listing_contents as Page).current_page).toBe(1);
  });

  it('sends the option lists in the language asked for, vendors without any password', async () => {
    const { app } = createDemoBackend({ quiet: true });
    const { body } = await getListings(app, '', { 'accept-language': 'fr' });
    const categories = (body.data.categories as Page).data;
    expect(categories.find((c) => c.slug === 'hotels')?.name).toBe('Hôtels');
    const vendors = body.data.vendors as Record<string, unknown>[];
    expect(vendors.length).toBeGreaterThan(0);
    for (const v of vendors) expect(v).not.toHaveProperty('password');
    expect(body.data.currencyInfo).toMatchObject({ base_currency_symbol: '$' });
  });

  it('marks wished listings and pending claims for the customer of the token only', async () => {
    const { app, state } = createDemoBackend({ quiet: true });
    // The test writes to the same state object the app reads, so this token works without a login
    // and the claim below counts from the next request on.
    state.tokens.set('tok-1', 1);
    state.pendingClaims.set(1, new Set([3]));
    const flags = (page: Page) =>
      page.data.filter((l) => l.wishlist_status === 1 || l.has_pending_claim === 1).map((l) => l.id);
    const mine = await getListings(app, '?page=1', { authorization: 'Bearer tok-1' });
    // The seed numbers its listings from 1, so page 1 holds the ids 1 to 12. This 12 has to follow
    // LISTINGS_PER_PAGE if that changes.
    const wished = (state.wishlists.get(1) ?? []).map((w) => w.listing_id).filter((id) => id <= 12);
    // Needs listing 3 to be outside the customer's seeded wishlist, otherwise 3 would stand twice
    // on the expected side. Both sides use the same default sort, so its text order does no harm.
    expect(flags(mine.body.data.listing_contents as Page).sort()).toEqual([3, ...wished].sort());
    const anonymous = await getListings(app, '?page=1');
    expect(flags(anonymous.body.data.listing_contents as Page)).toEqual([]);
  });
});
