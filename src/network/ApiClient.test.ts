// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { ApiClient, REQUEST_TIMEOUT_MS } from './ApiClient';
import { HttpClient, TransportError } from './HttpClient';
import { Urls } from '../core/Urls';

/**
 * Filled by the echo handler, so the tests check what was really sent and not the client's own
 * fields. It is one shared array, emptied in place before each test.
 */
const seen: { lang: string | null; code: string | null; url: string }[] = [];
const server = setupServer(
  http.all('http://api.test/echo', ({ request }) => {
    const url = new URL(request.url);
    seen.push({
      lang: request.headers.get('accept-language'),
      code: url.searchParams.get('code'),
      url: request.url,
    });
    return HttpResponse.json({ success: true });
  }),
  http.get('http://api.test/missing', () => HttpResponse.json({ message: 'No such thing' }, { status: 404 })),
  http.get(
    'http://api.test/broken',
    () =>
      new HttpResponse('<html>Server Error</html>', {
        status: 500,
        headers: { 'content-type': 'text/html' },
      }),
  ),
);

// Requests without a handler must pass through to the network: the time-out test below talks to a
// real local server on 127.0.0.1.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());
beforeEach(() => {
  seen.length = 0;
  // The chosen language lives on the shared instance, so without this a language set in one test
  // would be sent in the next.
  ApiClient.resetForTests();
});

describe('ApiClient', () => {
  it('sends no Accept-Language before a language is chosen, then the chosen code, replacing the caller’s', async () => {
    const client = ApiClient.instance.httpClient;
    // No language is chosen yet, so the hook leaves the caller's "de" alone. The hook reads the
    // language on every request, so this same client sends "ar" from the next call on, whether or
    // not the caller set a header.
    await client.get('http://api.test/echo', { headers: { 'Accept-Language': 'de' } });
    ApiClient.instance.acceptLanguage = 'ar';
    await client.get('http://api.test/echo', { headers: { 'Accept-Language': 'de' } });
    await client.get('http://api.test/echo');
    expect(seen.map((s) => s.lang)).toEqual(['de', 'ar', 'ar']);
  });

  it('gives the plain client no language header', async () => {
    ApiClient.instance.acceptLanguage = 'fr';
    await ApiClient.plainClient().get('http://api.test/echo');
    expect(seen[0]!.lang).toBeNull();
    const plain = ApiClient.plainClient();
    expect([plain.connectTimeoutMs, plain.receiveTimeoutMs]).toEqual([null, null]);
  });

  it.each([
    ['http://api.test/missing', 404, { message: 'No such thing' }],
    ['http://api.test/broken', 500, '<html>Server Error</html>'],
  ])('reports %s as a transport error with status and decoded body', async (url, status, body) => {
    // Turns the rejection into a value that can be inspected; a request that wrongly succeeded
    // would yield a reply and fail the instance check. The 404 body is parsed because its type is
    // JSON, while the HTML of the 500 stays plain text.
    const error = await ApiClient.instance.httpClient.get(url).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransportError);
    expect(error).toMatchObject({ kind: 'status', status, data: body });
  });

  it('sends a coupon code with blanks, "&" and "#" as the one value "code"', async () => {
    const code = 'SAVE 10&more #1';
    // Only the address before the query is swapped, so the query reaches the echo handler exactly
    // as the URL builder encoded it.
    const url = Urls.applyCouponUrl(code).replace(
      Urls.restBase + '/products/checkout/apply-coupon',
      'http://api.test/echo',
    );
    await ApiClient.instance.httpClient.post(url);
    // Unencoded, the code would arrive as "SAVE 10": "&" would begin another parameter and "#1"
    // would be cut off as a fragment.
    expect(seen[0]!.code).toBe(code);
    expect(new URL(seen[0]!.url).searchParams.getAll('code')).toHaveLength(1);
  });

  it('encodes a product slug as one path segment', () => {
    expect(Urls.productDetailsUrl('a/b?c#d')).toBe(`${Urls.restBase}/products/details/a%2Fb%3Fc%23d`);
    expect(Urls.listingDetailsUrl(42)).toBe(`${Urls.restBase}/listings/details/ss/42`);
  });
});

describe('time-out', () => {
  let stalled: Server;
  let port: number;
  beforeAll(async () => {
    stalled = createServer(() => {
      // accepts the connection and never answers
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => stalled.listen(0, '127.0.0.1', r));
    port = (stalled.address() as AddressInfo).port;
  });
  afterAll(() => {
    // Closing the server alone waits for open connections to end, and this server never ends one
    // itself.
    stalled.closeAllConnections();
    stalled.close();
  });

  it('fails a request to a server that accepts and stalls after 20 seconds', async () => {
    // Must come before the request, which starts its timer during the call itself. Only these two
    // functions are faked, so the rest of the runtime, sockets included, keeps running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const client = new HttpClient({ timeoutMs: REQUEST_TIMEOUT_MS });
      const pending = client.get(`http://127.0.0.1:${port}/slow`).catch((e: unknown) => e);
      // Stops at 19,900 ms, just short of the limit; the later 200 ms lead to 20,100 and past it.
      // A GET has no body, so nothing is added to the 20 seconds.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
      let settled = false;
      void pending.then(() => (settled = true));
      // Gives the callback above one turn to run, so a request that had already ended would show
      // up as settled.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(200);
      expect(await pending).toMatchObject({ kind: 'timeout' });
    } finally {
      vi.useRealTimers();
    }
  });
});
