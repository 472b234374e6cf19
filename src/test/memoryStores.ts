/**
 * The device's stores for tests of network and holder classes that run without a screen: memory
 * stand-ins in place of the platform's, as renderApp sets them for screen tests.
 */
import { ApiClient } from '../network/ApiClient';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY } from '../services/SessionStore';

/** The token a signed-in test session carries. */
export const TEST_TOKEN = 'tok-1';

/**
 * A fresh shared client over a secure store holding a signed-in session's token (`TEST_TOKEN`
 * unless given), for a beforeEach; the store is returned for tests that change or read it.
 */
export function signedInClient(token: string = TEST_TOKEN): MemorySecureStore {
  ApiClient.resetForTests();
  const secure = new MemorySecureStore();
  secure.values.set(AUTH_TOKEN_KEY, token);
  setSecureStore(secure);
  return secure;
}
