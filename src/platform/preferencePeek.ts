/**
 * A look at the preference store before its code has loaded, for the page's entry: in the browser
 * Capacitor Preferences keeps each value in localStorage under its group's prefix. Where that
 * cannot be told at once (on a device, where the store is native, or with storage blocked) the
 * answer is undefined: unknown, not absent.
 */
const PREFIX = 'CapacitorStorage.';

interface CapacitorGlobal {
  isNativePlatform?: () => boolean;
}

export function peekPreference(key: string): string | null | undefined {
  try {
    const capacitor = (globalThis as { Capacitor?: CapacitorGlobal }).Capacitor;
    if (capacitor?.isNativePlatform?.()) return undefined;
    return globalThis.localStorage.getItem(PREFIX + key);
  } catch {
    return undefined;
  }
}
