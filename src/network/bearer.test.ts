import { errorText } from '../core/AppException';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { bearerHeaders, optionalBearerHeaders, type TokenSource } from './bearer';

const fixed = (token: string | null): TokenSource => ({ readToken: async () => token });
const locked: TokenSource = { readToken: () => Promise.reject(new Error('locked')) };

describe('bearer headers', () => {
  it('reads the token from the session store by default', async () => {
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
    await expect(bearerHeaders(tokens).catch(errorText)).resolves.toBe('Exception: Authentication required');
    await expect(optionalBearerHeaders(tokens)).resolves.toEqual({});
  });
});
