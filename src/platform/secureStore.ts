/**
 * The store for secrets (the session token). In the browser each value is encrypted with AES-GCM
 * under a non-extractable key kept in IndexedDB, and only the cipher text reaches the preference
 * store; a keystore plugin takes this place on the device.
 */
import { preferences } from './preferences';

export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * These names locate the key. Changing one makes getKey create a new key, and values stored
 * earlier then read as null.
 */
const DB = 'app-secure-store';
const STORE = 'keys';
const KEY_ID = 'main';
const PREFIX = 'secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    // The store has no key path, so each put has to pass its key, as getKey does with KEY_ID.
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
  });
}

function idb<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  op: (s: IDBObjectStore) => IDBRequest,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/**
 * Goes through one character per byte, since btoa accepts only codes up to 255. Base64 has no dot,
 * which leaves the dot free to separate the two parts in set.
 */
function b64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}
function unb64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export class WebCryptoSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  /**
   * Keeps the promise rather than the key, so calls that overlap on one instance share a single
   * lookup or generation.
   */
  private getKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = (async () => {
        const db = await openDb();
        const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
        if (existing) return existing;
        const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await idb(db, 'readwrite', (s) => s.put(made, KEY_ID));
        return made;
      })();
      // A failure is forgotten so that the next call tries again; the current callers still get
      // the rejection.
      this.key.catch(() => {
        this.key = null;
      });
    }
    return this.key;
  }

  async get(key: string): Promise<string | null> {
    const stored = await preferences().get(PREFIX + key);
    if (!stored) return null;
    // The 12-byte IV gives 16 characters before the dot. An empty value still has a 16-byte tag
    // after it, so it reads back as an empty string, not null.
    const [ivText, dataText] = stored.split('.');
    if (!ivText || !dataText) return null;
    try {
      // Bad base64, a failed tag check and a key that cannot be loaded all end as null here. A
      // failing preference read is outside the try and reaches the caller.
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: unb64(ivText) },
        await this.getKey(),
        unb64(dataText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that is gone (site data cleared): unreadable, so treated as absent.
      return null;
    }
  }

  async set(key: string, value: string): Promise<void> {
    // A fresh IV for each write, because AES-GCM loses its protection when an IV repeats under the
    // same key.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.getKey(),
      new TextEncoder().encode(value),
    );
    await preferences().set(PREFIX + key, `${b64(iv)}.${b64(new Uint8Array(data))}`);
  }

  /**
   * Drops only the cipher text; the key stays for the other values.
   */
  async remove(key: string): Promise<void> {
    await preferences().remove(PREFIX + key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /**
   * While true, each method rejects and the values stay as they were.
   */
  failing = false;
  async get(key: string) {
    if (this.failing) throw new Error('secure store unavailable');
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failing) throw new Error('secure store unavailable');
    this.values.set(key, value);
  }
  async remove(key: string) {
    if (this.failing) throw new Error('secure store unavailable');
    this.values.delete(key);
  }
}

/**
 * Building this touches no database; the key is first fetched when a value is encrypted or
 * decrypted.
 */
let store: SecureStore = new WebCryptoSecureStore();

export function secureStore(): SecureStore {
  return store;
}

/**
 * Affects later secureStore() calls only; a caller that kept the earlier store goes on using it.
 */
export function setSecureStore(next: SecureStore): void {
  store = next;
}
