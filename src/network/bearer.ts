/**
 * The bearer header of the signed-in customer, read from the session store, and the notice that
 * the backend refused a token.
 */
import { AppException } from '../core/AppException';
import { sessionStore, type SessionStore } from '../services/SessionStore';
import type { HttpHooks } from './HttpClient';

export const AUTHENTICATION_REQUIRED = 'Authentication required';

export type TokenSource = Pick<SessionStore, 'readToken'>;

async function storedToken(tokens: TokenSource): Promise<string | null> {
  try {
    const token = await tokens.readToken();
    return token === null || token === '' ? null : token;
  } catch {
    // A store that cannot be read holds no usable token.
    return null;
  }
}

/**
 * The "Authorization" header of a token the caller holds: the one place the header is built, for
 * the session's token and a token a caller hands down alike (a lint rule keeps it so).
 */
export function bearerOf(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/**
 * The "Authorization" header for a request that needs a session. Without a stored token it fails
 * with "Authentication required" before anything is sent.
 */
export async function bearerHeaders(tokens: TokenSource = sessionStore): Promise<Record<string, string>> {
  const token = await storedToken(tokens);
  if (token === null) throw new AppException(AUTHENTICATION_REQUIRED);
  return bearerOf(token);
}

/** The "Authorization" header when a session exists; no header at all otherwise. */
export async function optionalBearerHeaders(
  tokens: TokenSource = sessionStore,
): Promise<Record<string, string>> {
  const token = await storedToken(tokens);
  return token === null ? {} : bearerOf(token);
}

export type TokenRefusedListener = (token: string) => void;

const refusedListeners = new Set<TokenRefusedListener>();

/**
 * The session holder's hearing: told the token of every request the backend refused with 401
 * (whether that token is still the session's is the holder's to judge). Returns the unsubscribe.
 */
export function onTokenRefused(listener: TokenRefusedListener): () => void {
  refusedListeners.add(listener);
  return () => void refusedListeners.delete(listener);
}

/**
 * The shared client's hook: a reply of 401 to a request that carried a bearer token says that
 * token is no longer good, whichever network class sent it.
 */
export const tokenRefusalHook: HttpHooks = {
  onError: (req, error) => {
    if (error.kind !== 'status' || error.status !== 401) return;
    const token = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.get('authorization') ?? '')?.[1];
    if (token === undefined) return;
    for (const listener of [...refusedListeners]) {
      try {
        listener(token);
      } catch (e) {
        console.error('A refused-token listener failed', e);
      }
    }
  },
};
