// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { errorText } from '../../../core/AppException';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { ProductDetailsNetwork } from './ProductDetailsNetwork';
import { ProductsNetwork } from './ProductsNetwork';
import { detailsReply } from './models/productDetailsReply.fixture';
import { testServer } from '../../../test/testServer';

type Reply = () => Response;
/**
 * The handlers read these variables at request time. `beforeEach` does not restore them, so a test
 * has to set the reply it relies on before it calls.
 */
let details: Reply = () => HttpResponse.json(detailsReply());
let review: Reply = () => HttpResponse.json({ success: true, message: 'Thanks' });
let contact: Reply = () => HttpResponse.json({ success: true });
const requests: { url: string; headers: Headers; body: string }[] = [];
/**
 * The body is kept as raw text, not parsed, so that the tests can compare the order of the keys as
 * well as their values.
 */
const record = async (request: Request) => {
  requests.push({ url: request.url, headers: request.headers, body: await request.text() });
};
// A parameter such as `:slug` matches one path segment only. A slug whose slash was not encoded
// would find no handler here.
testServer(
  http.get(`${Urls.restBase}/products/details/:slug`, async ({ request }) => {
    await record(request);
    return details();
  }),
  http.post(`${Urls.restBase}/product/store-review/:id`, async ({ request }) => {
    await record(request);
    return review();
  }),
  http.post(Urls.productContactMessage, async ({ request }) => {
    await record(request);
    return contact();
  }),
);
// The client is a shared instance, and a language set by one test, such as 'fr', would otherwise
// go out with the requests of the next.
beforeEach(() => {
  ApiClient.resetForTests();
  requests.length = 0;
});

/**
 * Turns either outcome into a text that can be compared. A call that wrongly succeeds gives
 * 'resolved', so it fails the comparison instead of passing unnoticed.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => errorText(e),
  );
/**
 * Returns a function, so each request gets a new response; a response body can be read only once.
 */
const html = (status: number) => () =>
  new HttpResponse('<!doctype html><p>down</p>', { status, headers: { 'content-type': 'text/html' } });

describe('ProductDetailsNetwork.fetchProductDetails', () => {
  it('asks for the slug as one path segment, without a token, in the chosen language', async () => {
    details = () => HttpResponse.json(detailsReply());
    ApiClient.instance.acceptLanguage = 'fr';
    const reply = await new ProductDetailsNetwork().fetchProductDetails('wireless-earbuds');
    expect(reply.data.details.id).toBe(7);
    // Every character with a meaning in a URL is in this slug. Unencoded, '?c=1' would become a
    // query and '#d' would not be sent at all; encoded, the slug arrives whole as
    // a%2Fb%3Fc%3D1%23d.
    await new ProductDetailsNetwork().fetchProductDetails('a/b?c=1#d');
    expect(requests.map((r) => new URL(r.url).pathname)).toEqual([
      '/api/products/details/wireless-earbuds',
      '/api/products/details/a%2Fb%3Fc%3D1%23d',
    ]);
    expect(requests[0]!.headers.get('authorization')).toBeNull();
    expect(requests[0]!.headers.get('accept-language')).toBe('fr');
  });

  // The prefix tells where it failed. A bad status or a lost connection gives 'Failed to load
  // product details', while a reply that arrived but cannot be read or lacks a required field
  // gives 'Unexpected error'.
  it.each<[string, Reply, string]>([
    [
      'a 404',
      () => HttpResponse.json({ message: 'Not found' }, { status: 404 }),
      'Exception: Failed to load product details: Request failed with status 404',
    ],
    [
      'an HTML error page',
      html(502),
      'Exception: Failed to load product details: Request failed with status 502',
    ],
    [
      'no connection',
      () => HttpResponse.error(),
      'Exception: Failed to load product details: No connection to the server',
    ],
    [
      'a body that is not an object',
      () => HttpResponse.json([1, 2]),
      'Exception: Unexpected error: Unexpected reply: "reply" is not an object',
    ],
    [
      'malformed JSON',
      () => new HttpResponse('{"success": tr', { headers: { 'content-type': 'application/json' } }),
      'Exception: Unexpected error: The reply is not valid JSON',
    ],
    [
      'a product without a title',
      () => HttpResponse.json(detailsReply({ details: { title: null } })),
      'Exception: Unexpected error: Unexpected reply: "title" is missing or not a text',
    ],
  ])('fails on %s with a readable message', async (_, reply, text) => {
    details = reply;
    expect(await failure(new ProductDetailsNetwork().fetchProductDetails('x'))).toBe(text);
  });
});

describe('ProductsNetwork.submitReview', () => {
  it('posts the rating and the comment with the bearer token', async () => {
    review = () => HttpResponse.json({ success: true, message: 'Thanks' });
    // The comment comes first in the arguments, then the product id, the rating and the token. The
    // id ends up in the path and not in the body.
    const reply = await new ProductsNetwork().submitReview('Great', 42, 5, 'tok-9');
    expect(reply).toEqual({ success: true, message: 'Thanks' });
    expect(new URL(requests[0]!.url).pathname).toBe('/api/product/store-review/42');
    expect(requests[0]!.headers.get('authorization')).toBe('Bearer tok-9');
    expect(requests[0]!.body).toBe('{"rating":5,"comment":"Great"}');
  });

  // Only a 200 with a JSON object counts as stored: a 201 fails even with `success: true`. A
  // message from the server is shown without the 'Network error' prefix, which is used when a
  // refusal has no message of its own.
  it.each<[string, Reply, string]>([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      'Exception: Unauthenticated.',
    ],
    [
      'a refusal without one',
      () => HttpResponse.json({ errors: {} }, { status: 422 }),
      'Exception: Network error: Request failed with status 422',
    ],
    ['an HTML error page', html(500), 'Exception: Network error: Request failed with status 500'],
    ['no connection', () => HttpResponse.error(), 'Exception: Network error: No connection to the server'],
    [
      'a 201',
      () => HttpResponse.json({ success: true }, { status: 201 }),
      'Exception: Failed to submit review',
    ],
    [
      'a 200 without a body',
      () => new HttpResponse(null, { status: 200 }),
      'Exception: Failed to submit review',
    ],
    ['a 200 whose body is a list', () => HttpResponse.json([]), 'Exception: Failed to submit review'],
  ])('fails on %s', async (_, reply, text) => {
    review = reply;
    expect(await failure(new ProductsNetwork().submitReview('Great', 42, 5, 'tok-9'))).toBe(text);
  });
});

describe('ProductDetailsNetwork.submitContactMessage', () => {
  it('sends the customer, the product and its vendor first; a field of the same name replaces one', async () => {
    contact = () => HttpResponse.json({ success: true });
    // In an object literal, `__proto__: 'kept'` sets the prototype instead of a key, and a text
    // value is ignored, so this line alone adds no such field.
    const values = { message: 'Hello', email: 'other@example.com', __proto__: 'kept' } as Record<
      string,
      string
    >;
    // Defines it as a real, enumerable property, the way a form field of that name would have to
    // arrive. Copying the fields by plain assignment would lose it again.
    Object.defineProperty(values, '__proto__', { value: 'kept', enumerable: true });
    await new ProductDetailsNetwork().submitContactMessage('me@example.com', values, 'Maya', 7, 0);
    const sent = requests[0]!;
    expect(sent.headers.get('authorization')).toBeNull();
    // 'email' keeps its second place with the new value, since overwriting a key does not move it.
    // The vendor id 0 is sent and not dropped as if it were missing, and `__proto__` goes out as
    // an ordinary key.
    expect(sent.body).toBe(
      '{"name":"Maya","email":"other@example.com","product_id":7,"vendor_id":0,"message":"Hello","__proto__":"kept"}',
    );
  });

  // As with reviews, nothing but a 200 with a JSON object is a success. The refusal differs,
  // though: the server's 'Invalid' is not shown, only the status.
  it.each<[string, Reply, string]>([
    [
      'a 201',
      () => HttpResponse.json({ success: true }, { status: 201 }),
      'Exception: Unexpected error: Failed to submit contact message',
    ],
    [
      'an empty 200',
      () => new HttpResponse('', { status: 200 }),
      'Exception: Unexpected error: Failed to submit contact message',
    ],
    [
      'a 200 that is not an object',
      () => HttpResponse.json(['ok']),
      'Exception: Unexpected error: The reply is not a JSON object',
    ],
    [
      'a refusal',
      () => HttpResponse.json({ message: 'Invalid' }, { status: 422 }),
      'Exception: Failed to submit contact message: Request failed with status 422',
    ],
  ])('fails on %s', async (_, reply, text) => {
    contact = reply;
    // The email, the name and the fields are all empty, yet the request is still sent: each
    // expected text comes from the reply and not from a check of the input.
    expect(await failure(new ProductDetailsNetwork().submitContactMessage('', {}, '', 7, 3))).toBe(text);
  });
});
