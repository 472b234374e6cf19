// @vitest-environment node
import { createDemoBackend } from '../server';
import { detailsBaseIds } from '../listingDetailsBase';
import { BARE_LISTING, HOSTILE_DESCRIPTION_LISTING } from '../listingDetailsData';
import { ListingDetailsResponse } from '../../../src/features/listings/data/models/ListingDetailsResponse';

type App = ReturnType<typeof createDemoBackend>['app'];

/**
 * The id may be text so that malformed ids can be sent through the same helper.
 */
const details = async (app: App, id: number | string, lang = 'en') => {
  const res = await app.request(`http://demo.test/api/listings/details/ss/${id}`, {
    headers: { 'Accept-Language': lang },
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};

/**
 * Logs in through the real login route, so the review tests use a token the backend issued itself.
 * Each call has its own backend, and no review carries over from one test to another.
 */
async function signedIn() {
  const b = createDemoBackend({ quiet: true });
  // A URLSearchParams body is sent form-encoded with the matching content type, unlike the JSON
  // used for reviews.
  const login = await b.app.request('http://demo.test/api/user/login/submit', {
    method: 'POST',
    body: new URLSearchParams({ username: 'maya', password: 'secret123' }),
  });
  const { token } = (await login.json()) as { token: string };
  // The caller may replace the whole Authorization header; by default it carries the token from
  // the login.
  const post = async (id: number | string, body: unknown, auth = `Bearer ${token}`) => {
    const res = await b.app.request(`http://demo.test/api/listings/store-review/${id}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: auth },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  return { ...b, post };
}

describe('listing details route', () => {
  it('answers every listing with details the app reads, in every language', async () => {
    const { app } = createDemoBackend({ quiet: true });
    // Each reply goes through the app's own model, so a change in the backend's shape that the app
    // cannot read fails here, for each listing and language.
    for (const id of detailsBaseIds()) {
      for (const lang of ['en', 'ar', 'fr']) {
        const { status, body } = await details(app, id, lang);
        expect(status).toBe(200);
        const data = ListingDetailsResponse.fromJson(body).data;
        expect(data.listing.id).toBe(id);
        expect(data.listingImages.length).toBeGreaterThan(1);
        expect(data.listingImages[0]!.image).toMatch(/^http:\/\/demo\.test\/storage\//);
        // The total also counts ratings without a written review, so it may exceed the list but
        // must not fall below it.
        expect(data.numOfReview).toBeGreaterThanOrEqual(data.reviews.length);
      }
    }
  });

  it('has the kinds of details a listing page must cope with', async () => {
    const { app } = createDemoBackend({ quiet: true });
    // The replies are gathered once, and the checks below ask only that some listing shows each
    // case, so a seed change may move a case to another listing but not remove it.
    const all = await Promise.all(
      detailsBaseIds().map(async (id) => ListingDetailsResponse.fromJson((await details(app, id)).body).data),
    );
    const reviews = all.flatMap((d) => d.reviews);
    expect(reviews.some((r) => r.user.id === 0)).toBe(true);
    expect(reviews.some((r) => r.user.name !== '')).toBe(true);
    expect(reviews.some((r) => !r.createdAt.isUtc)).toBe(true);
    expect(Math.max(...all.map((d) => d.reviews.length))).toBeGreaterThan(25);
    expect(all.some((d) => d.businessHours.some((h) => h.isClosed))).toBe(true);
    expect(all.some((d) => d.listing.videoUrl === '')).toBe(true);
    // Products named on listing pages must exist in the shop's own list, otherwise their links
    // would lead nowhere.
    const slugs = new Set(createDemoBackend({ quiet: true }).state.products.map((p) => p.slug));
    const products = all.flatMap((d) => d.productContents);
    // Needed because every() is true for an empty array, so the next check alone would pass with
    // no products at all.
    expect(products.length).toBeGreaterThan(0);
    expect(products.every((p) => slugs.has(p.slug))).toBe(true);
    const bare = all.find((d) => d.listing.id === BARE_LISTING)!;
    expect([bare.faqs, bare.listingFeatures, bare.productContents, bare.businessHours, bare.reviews]).toEqual(
      [[], [], [], [], []],
    );
    // The description is expected to arrive with its script tag still in it, so the app side has
    // to cope with such markup.
    expect(all.find((d) => d.listing.id === HOSTILE_DESCRIPTION_LISTING)!.listing.description).toContain(
      '<script>',
    );
  });

  // 987654 has a valid form but no listing, while "abc" and "-1" already fail the digit pattern;
  // the three share one reply.
  it.each([['987654'], ['abc'], ['-1']])('answers 404 for the listing %s', async (id) => {
    const { app } = createDemoBackend({ quiet: true });
    expect(await details(app, id)).toEqual({
      status: 404,
      body: { success: false, message: 'Listing not found' },
    });
  });
});

describe('review route', () => {
  it('keeps a signed-in customer’s review and lists it first', async () => {
    const b = await signedIn();
    // The surrounding spaces are there to show that the text is trimmed before it is kept.
    const res = await b.post(1, { rating: 4, review: '  Lovely staff and a quiet corner to work.  ' });
    expect(res.status).toBe(200);
    // The e-mail stays empty even in the reply to the reviewer, because it uses the same public
    // form as the list.
    expect(res.body).toMatchObject({
      success: true,
      data: { rating: 4, user: { name: 'Maya Haddad', email: '' } },
    });
    const data = ListingDetailsResponse.fromJson((await details(b.app, 1)).body).data;
    expect(data.reviews[0]).toMatchObject({ rating: 4, review: 'Lovely staff and a quiet corner to work.' });
    expect(b.state.listingReviews).toHaveLength(1);
  });

  // An empty auth text means "use the token from the login"; any other text replaces the header.
  // The unknown listing row therefore reaches the 404 as a signed-in customer, past the 401.
  it.each<[string, number | string, unknown, string, number, string[]]>([
    ['no token', 1, { rating: 4, review: 'Fine.' }, 'Bearer nope', 401, []],
    ['an unknown listing', 987654, { rating: 4, review: 'Fine.' }, '', 404, []],
    ['no stars and no text', 1, { review: '   ' }, '', 422, ['rating', 'review']],
    ['six stars', 1, { rating: 6, review: 'Fine place.' }, '', 422, ['rating']],
    ['half a star', 1, { rating: 3.5, review: 'Fine place.' }, '', 422, ['rating']],
  ])('refuses %s and keeps nothing', async (_, id, body, auth, status, fields) => {
    const b = await signedIn();
    const res = await (auth === '' ? b.post(id, body) : b.post(id, body, auth));
    expect([res.status, res.body.success]).toEqual([status, false]);
    // Only the response's keys are sorted, so a row with several fields must list them
    // alphabetically.
    if (fields.length > 0) expect(Object.keys(res.body.errors as object).sort()).toEqual(fields);
    expect(b.state.listingReviews).toEqual([]);
  });
});
