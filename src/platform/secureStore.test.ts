/*
 * Checks the encrypting store against in-memory preferences: what is written there is unreadable,
 * comes back through any instance, and yields null when removed or damaged.
 */
import { MemoryPreferenceStore, setPreferences, CapacitorPreferenceStore } from './preferences';
import { WebCryptoSecureStore } from './secureStore';

describe('WebCryptoSecureStore', () => {
  const prefs = new MemoryPreferenceStore();
  beforeAll(() => setPreferences(prefs));
  afterAll(() => setPreferences(new CapacitorPreferenceStore()));

  it('keeps only cipher text in the preference store and reads the value back', async () => {
    const store = new WebCryptoSecureStore();
    await store.set('auth_token', 'secret-token-123');
    // Joins every stored value, so the plain text would be found under whatever key it was
    // written.
    const stored = [...prefs.values.values()].join('\n');
    expect(stored).not.toContain('secret-token-123');
    expect(prefs.values.has('auth_token')).toBe(false);
    expect(await store.get('auth_token')).toBe('secret-token-123');
    // Another instance finds the same key in IndexedDB.
    expect(await new WebCryptoSecureStore().get('auth_token')).toBe('secret-token-123');
    await store.remove('auth_token');
    expect(await store.get('auth_token')).toBeNull();
  });

  it('treats a damaged value as absent', async () => {
    const store = new WebCryptoSecureStore();
    // There is no dot to split at, so get returns null before it tries to decrypt.
    await prefs.set('secure.x', 'garbage');
    expect(await store.get('x')).toBeNull();
  });
});
