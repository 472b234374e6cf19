/** The key-value preference store: Capacitor Preferences on the device and in the browser. */
import { Preferences } from '@capacitor/preferences';

export interface PreferenceStore {
  /**
   * Null means the key is absent; an empty string is a stored value.
   */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

export class CapacitorPreferenceStore implements PreferenceStore {
  async get(key: string) {
    return (await Preferences.get({ key })).value;
  }
  async set(key: string, value: string) {
    await Preferences.set({ key, value });
  }
  async remove(key: string) {
    await Preferences.remove({ key });
  }
  async keys() {
    return (await Preferences.keys()).keys;
  }
}

/** An in-memory store for tests; `failing` makes every call reject, as a broken store would. */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  /**
   * Can be switched during a test, since each method checks it on every call.
   */
  failing = false;
  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  /**
   * Called inside async methods, so the throw reaches callers as a rejected promise.
   */
  private check() {
    if (this.failing) throw new Error('preference store unavailable');
  }
  async get(key: string) {
    this.check();
    // Only a missing key becomes null; a stored empty string comes back unchanged.
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.check();
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.check();
    this.values.delete(key);
  }
  async keys() {
    this.check();
    // A copy, so later changes to the map do not alter it.
    return [...this.values.keys()];
  }
}

let store: PreferenceStore = new CapacitorPreferenceStore();

export function preferences(): PreferenceStore {
  return store;
}

/**
 * Affects later `preferences()` calls only; code holding an earlier result keeps the old store.
 */
export function setPreferences(next: PreferenceStore): void {
  store = next;
}
