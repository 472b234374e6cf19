// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { errorText } from '../core/AppException';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { ApiClient } from './ApiClient';
import { bearerHeaders, onTokenRefused, optionalBearerHeaders, type TokenSource } from './bearer';
import { testServer } from '../test/testServer';

/**
 * Both stubs go in through the `tokens` parameter, so their cases never touch the store that the
 * first test installs.
 */
const fixed = (token: string | null): TokenSource => ({ readToken: async () => token });
const locked: TokenSource = { readToken: () => Promise.reject(new Error('locked')) };

describe('bearer headers', () => {
  it('reads the token from the session store by default', async () => {
    // The store is installed before the calls because they pass no source and fall back to
    // `sessionStore`.
    const secure = new MemorySecureStore();
    secure.values.set('auth_token', 'tok-9');
    setSecureStore(secure);
    await expect(bearerHeaders()).resolves.toEqual({ Authorization: 'Bearer tok-9' });
    await expect(optionalBearerHeaders()).resolves.toEqual({ Authorization: 'Bearer tok-9' });
  });

  it.each([
    ['no token', fixed(null)],
    ['an empty token', fixed('')],
    ['a store that cannot be read', locked],
  ])('with %s: a required header fails, an optional one is left out', async (_n, tokens) => {
    // Null, "" and a rejected read all leave `storedToken` as null. `catch(errorText)` turns the
    // rejection into text, so a header that did resolve would fail the comparison.
    await expect(bearerHeaders(tokens).catch(errorText)).resolves.toBe('Exception: Authentication required');
    await expect(optionalBearerHeaders(tokens)).resolves.toEqual({});
  });
});

describe('refused tokens', () => {
  testServer(
    http.get('http://api.test/status/:code', ({ params }) =>
      HttpResponse.json({ message: 'No' }, { status: Number(params.code) }),
    ),
  );

  // Only the first row passes both checks of `tokenRefusalHook`: 403 returns before the header is
  // read, and a missing header matches no bearer pattern.
  it.each([
    ['a 401 to a request with a bearer token', 401, { Authorization: 'Bearer tok-1' }, ['tok-1']],
    ['a 401 to a request without one', 401, {}, []],
    ['a 403 to a request with one', 403, { Authorization: 'Bearer tok-1' }, []],
  ])('the shared client reports %s', async (_name, status, headers, reported) => {
    const heard: string[] = [];
    const stop = onTokenRefused((t) => heard.push(t));
    // `request` runs the `onError` hooks before it throws, so `heard` is complete once this
    // settles; the rejection itself is not under test.
    await ApiClient.instance.httpClient
      .get(`http://api.test/status/${status}`, { headers })
      .catch(() => null);
    // Listeners live in a module-wide set, so this one is removed before the assertion, which may
    // throw, and cannot hear later rows.
    stop();
    expect(heard).toEqual(reported);
  });
});
