// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { ListingDetailsNetwork } from './ListingDetailsNetwork';
import { detailsJson } from './models/ListingDetailsResponse.fixture';
import { testServer } from '../../../test/testServer';

/**
 * The GET handler calls this at request time, so a test picks its reply by assigning a new
 * function before it fetches. `beforeEach` does not put the default back: a test that relies on
 * the default, such as the first one, has to run before those that assign. The same holds for
 * `review`.
 */
let details: () => Response = () => HttpResponse.json(detailsJson());
let review: () => Response = () => HttpResponse.json({ success: true, message: 'Thanks' });
/**
 * Requests in order of arrival; a GET is recorded with an empty body.
 */
const seen: { url: string; headers: Headers; body: string }[] = [];
testServer(
  http.get(Urls.listingDetailsUrl(5), ({ request }) => {
    seen.push({ url: request.url, headers: request.headers, body: '' });
    return details();
  }),
  http.post(Urls.storeListingReviewUrl(5), async ({ request }) => {
    // The body is read before the reply is built, so the entry is complete once `submitReview`
    // settles.
    seen.push({ url: request.url, headers: request.headers, body: await request.text() });
    return review();
  }),
);
beforeEach(() => {
  ApiClient.resetForTests();
  // Emptied in place because the handlers push to this same array; `seen[0]` is then the current
  // test's first request.
  seen.length = 0;
});

/**
 * A function rather than a constant, so the client is looked up in each test after `beforeEach`
 * has reset it.
 */
const network = () => new ListingDetailsNetwork(ApiClient.instance.httpClient);
/**
 * Turns a rejection into its text. A call that unexpectedly succeeds gives "resolved", which
 * matches none of the expected messages.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => String(e),
  );

describe('ListingDetailsNetwork.fetchListingDetailsById', () => {
  it('asks for the listing with the language and without a token', async () => {
    ApiClient.instance.acceptLanguage = 'ar';
    const reply = await network().fetchListingDetailsById(5);
    expect(reply.data.listing.title).toBe('Fog City Coffee Roasters');
    expect(seen[0]!.url).toMatch(/\/api\/listings\/details\/ss\/5$/);
    expect(seen[0]!.headers.get('accept-language')).toBe('ar');
    expect(seen[0]!.headers.has('authorization')).toBe(false);
  });

  it('reads details that a server sends as text', async () => {
    details = () =>
      new HttpResponse(JSON.stringify(detailsJson()), { headers: { 'content-type': 'text/html' } });
    expect((await network().fetchListingDetailsById(5)).data.faqs).toHaveLength(2);
  });

  // The first two rows are failures the client reports, which `rethrown` passes on unchanged. The
  // others fail in `objectBody` or `fromJson` and are wrapped, which is why "Exception: " appears
  // twice: status 203 is not 200, so "Failed to load listing details" is thrown and then prefixed
  // with "Unexpected error: ".
  it.each([
    [
      'no connection',
      () => HttpResponse.error(),
      'Exception: HTTP client error: No connection to the server',
    ],
    [
      'a refused status',
      () => HttpResponse.json({ message: 'Not found' }, { status: 404 }),
      'Exception: HTTP client error: Request failed with status 404',
    ],
    [
      'another success status',
      () => HttpResponse.json(detailsJson(), { status: 203 }),
      'Exception: Unexpected error: Exception: Failed to load listing details',
    ],
    [
      'an empty 200',
      () => new HttpResponse(null, { status: 200 }),
      'Exception: Unexpected error: Exception: Failed to load listing details',
    ],
    [
      'an HTML page',
      () => new HttpResponse('<html>oops</html>', { headers: { 'content-type': 'text/html' } }),
      'Exception: Unexpected error: Exception: The reply is not valid JSON',
    ],
    [
      'a JSON list',
      () => HttpResponse.json([detailsJson()]),
      'Exception: Unexpected error: Exception: The reply is not a JSON object',
    ],
    [
      'a reply without FAQs',
      () => HttpResponse.json(detailsJson({ faqs: undefined })),
      'Exception: Unexpected error: Exception: Unexpected reply: "faqs" is missing or not a list',
    ],
  ])('fails readably on %s', async (_, reply, text) => {
    details = reply;
    expect(await failure(network().fetchListingDetailsById(5))).toBe(text);
  });
});

describe('ListingDetailsNetwork.submitReview', () => {
  it('posts the stars as an integer and the text, with the bearer token', async () => {
    await expect(network().submitReview(5, 4, 'Lovely roast, kind staff.', 'tok-1')).resolves.toEqual({
      success: true,
      message: 'Thanks',
    });
    // Compared as raw text, so key order and the unquoted 4 count too.
    expect(seen[0]!.body).toBe('{"rating":4,"review":"Lovely roast, kind staff."}');
    expect(seen[0]!.headers.get('authorization')).toBe('Bearer tok-1');
  });

  // The `"success": false` row arrives with status 200, passes `objectBody` and fails on the flag,
  // with the server's own message.
  it.each([
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      'HTTP client error',
    ],
    [
      '"success": false',
      () => HttpResponse.json({ success: false, message: 'Already reviewed' }),
      'Already reviewed',
    ],
    ['a list', () => HttpResponse.json([]), 'The reply is not a JSON object'],
    ['an empty 200', () => new HttpResponse(null, { status: 200 }), 'Failed to submit review'],
  ])('fails on %s', async (_, reply, text) => {
    review = reply;
    // Only part of the text is compared, since a prefix comes before it.
    expect(await failure(network().submitReview(5, 3, 'Good enough coffee.', 'tok-1'))).toContain(text);
  });
});
