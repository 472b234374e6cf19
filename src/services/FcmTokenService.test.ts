// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { HttpClient } from '../network/HttpClient';
import { FcmTokenService } from './FcmTokenService';
import { testServer } from '../test/testServer';

/**
 * A header the request did not carry is recorded as null, so null in an assertion means "not
 * sent".
 */
const seen: { body: unknown; auth: string | null; type: string | null; lang: string | null }[] = [];
/**
 * The handler calls whatever `reply` holds when the request arrives, so a test can swap it after
 * the server is registered.
 */
let reply: () => Response = () => HttpResponse.json({ success: true });
testServer(
  http.post('http://api.test/api/save-fcm-token', async ({ request }) => {
    seen.push({
      body: await request.json(),
      auth: request.headers.get('authorization'),
      type: request.headers.get('content-type'),
      lang: request.headers.get('accept-language'),
    });
    return reply();
  }),
);

beforeEach(() => {
  // Emptied in place because the handler pushes to this same array; `seen[0]` is then the current
  // test's first request.
  seen.length = 0;
  reply = () => HttpResponse.json({ success: true });
});

const service = (session: string | null = null) =>
  new FcmTokenService(new HttpClient(), 'http://api.test/api', async () => session);

describe('FcmTokenService.saveFcmToken', () => {
  // Success is the exact status 200, not the 2xx range: 201 gives false.
  it.each([
    [200, true],
    [201, false],
    [422, false],
    [500, false],
  ])('status %i gives %s', async (status, result) => {
    reply = () => HttpResponse.json({ success: status === 200 }, { status });
    expect(await service().saveFcmToken('tok')).toBe(result);
  });

  it.each([
    ['a network failure', () => HttpResponse.error()],
    ['an HTML error page', () => new HttpResponse('<html>down</html>', { status: 502 })],
  ])('gives false for %s, never a throw', async (_name, make) => {
    reply = make;
    await expect(service().saveFcmToken('tok')).resolves.toBe(false);
  });

  it('sends exactly the token and the platform as JSON, without a session', async () => {
    await service().saveFcmToken('tok-1');
    // Comparing the whole array also checks that one call sends a single request, with no retry or
    // duplicate.
    expect(seen).toEqual([
      { body: { token: 'tok-1', platform: 'android' }, auth: null, type: 'application/json', lang: null },
    ]);
  });

  it('identifies the customer by the bearer token, never by a user id', async () => {
    await service('session-abc').saveFcmToken('tok-2');
    expect(seen[0]!.auth).toBe('Bearer session-abc');
    expect(seen[0]!.body).toEqual({ token: 'tok-2', platform: 'android' });
  });

  it('still uploads when the session cannot be read', async () => {
    // The reader's rejection has to be absorbed while the headers are built: if it reached the
    // catch in `saveFcmToken`, the result would be false and nothing would be posted.
    const s = new FcmTokenService(new HttpClient(), 'http://api.test/api', () =>
      Promise.reject(new Error('locked')),
    );
    expect(await s.saveFcmToken('tok-3')).toBe(true);
    expect(seen[0]!.auth).toBeNull();
  });
});
