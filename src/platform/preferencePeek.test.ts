/*
 * Checks that the synchronous peek agrees with the real preference store in a browser and answers
 * undefined on a device.
 */
import { CapacitorPreferenceStore } from './preferences';
import { peekPreference } from './preferencePeek';

describe('peekPreference', () => {
  afterEach(() => {
    localStorage.clear();
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('sees at once what the browser store holds, and that a key is absent', async () => {
    // Writing through the real store also pins the key prefix that `peekPreference` assumes.
    await new CapacitorPreferenceStore().set('basic_config_cache', '{"success":true}');
    expect(peekPreference('basic_config_cache')).toBe('{"success":true}');
    expect(peekPreference('app_fav_file')).toBeNull();
  });

  it('cannot tell on a device, where the store is native', () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    expect(peekPreference('basic_config_cache')).toBeUndefined();
  });
});
