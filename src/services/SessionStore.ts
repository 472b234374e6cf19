/**
 * Where the session token lives: the secure store, never the plain preference store. Every
 * network class that needs the stored token reads it through here. The signed-in flag and the
 * customer record are not secret and stay in the preference store under their own keys.
 */
import { secureStore } from '../platform/secureStore';

export const AUTH_TOKEN_KEY = 'auth_token';
export const IS_LOGGED_IN_KEY = 'is_logged_in';
export const USER_DATA_KEY = 'user_data';

export interface SessionStore {
  readToken(): Promise<string | null>;
  writeToken(token: string): Promise<void>;
  clearToken(): Promise<void>;
}

export const sessionStore: SessionStore = {
  readToken: () => secureStore().get(AUTH_TOKEN_KEY),
  writeToken: (token) => secureStore().set(AUTH_TOKEN_KEY, token),
  clearToken: () => secureStore().remove(AUTH_TOKEN_KEY),
};
