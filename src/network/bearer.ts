/** The bearer header of the signed-in customer, read from the session store. */
import { AppException } from '../core/AppException';
import { sessionStore, type SessionStore } from '../services/SessionStore';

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
 * The "Authorization" header for a request that needs a session. Without a stored token it fails
 * with "Authentication required" before anything is sent.
 */
export async function bearerHeaders(tokens: TokenSource = sessionStore): Promise<Record<string, string>> {
  const token = await storedToken(tokens);
  if (token === null) throw new AppException(AUTHENTICATION_REQUIRED);
  return { Authorization: `Bearer ${token}` };
}

/** The "Authorization" header when a session exists; no header at all otherwise. */
export async function optionalBearerHeaders(
  tokens: TokenSource = sessionStore,
): Promise<Record<string, string>> {
  const token = await storedToken(tokens);
  return token === null ? {} : { Authorization: `Bearer ${token}` };
}
