/**
 * The demo backend's push stream, read as server-sent events from "<backend>/demo/push/stream",
 * and the record of which open tab took each push. Loaded once the first screen has drawn
 * (`demoPushFeed`), so none of it is in the code the first screen waits for.
 */
import { Settings } from '../../core/settings';
import { preferences, type PreferenceStore } from '../preferences';
import { ListenerSet } from './ListenerSet';
import type { DemoPush, PushFeed, PushListener } from './pushFeed';

function optText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads one event of the stream; null for anything that is not a push. */
export function readDemoPush(json: unknown): DemoPush | null {
  if (!isRecord(json)) return null;
  const service = json.service === 'onesignal' ? 'onesignal' : json.service === 'fcm' ? 'fcm' : null;
  if (!service) return null;
  const action =
    json.action === 'open' || json.action === 'refresh-token' || json.action === 'receive'
      ? json.action
      : 'receive';
  return {
    id: optText(json.id) ?? '',
    service,
    action,
    token: optText(json.token),
    hasNotification: json.hasNotification !== false,
    title: optText(json.title),
    body: optText(json.body),
    data: isRecord(json.data) ? json.data : null,
    bigPicture: optText(json.bigPicture),
    smallIcon: optText(json.smallIcon),
  };
}

/** How long to wait before opening the stream again after it failed: doubling up to the maximum. */
export const RECONNECT_MIN_MS = 1_000;
export const RECONNECT_MAX_MS = 30_000;
/**
 * The stream says "ping" every 10 seconds; one silent for this long is dead even though it looks
 * open (a proxy keeps the connection to the page after the backend went away).
 */
export const SILENT_STREAM_MS = 25_000;
/** How many delivered push ids are remembered, so no tab handles a push another one has. */
export const CLAIMED_PUSH_IDS_KEPT = 200;
export const CLAIMED_PUSH_IDS_KEY = 'standin_push_claimed_ids';

const CLAIMS_DB = 'standin-push-claims';
const CLAIMS_STORE = 'claims';

/** Where the tabs record which of them took a push. */
export interface PushClaims {
  /** True for the first caller with `id` in any tab; rejects when the record cannot be made. */
  take(id: string): Promise<boolean>;
}

/**
 * The claims in IndexedDB: one read-write transaction both looks for the id and adds it, and the
 * browser runs such transactions one after another across every tab of the origin, each seeing
 * what the earlier ones wrote. (The preference store cannot do this in the browser: each tab
 * reads its own copy of localStorage, and another tab's write reaches it a moment later, after
 * a lock that other tab held is already free.)
 */
export class IndexedDbPushClaims implements PushClaims {
  private db: Promise<IDBDatabase> | null = null;

  constructor(
    private readonly factory: IDBFactory,
    private readonly kept = CLAIMED_PUSH_IDS_KEPT,
  ) {}

  async take(id: string): Promise<boolean> {
    const db = await this.open();
    return new Promise((resolve, reject) => {
      const tx = db.transaction(CLAIMS_STORE, 'readwrite');
      const store = tx.objectStore(CLAIMS_STORE);
      let taken = false;
      // The id's index is unique: a second add of the same id fails, and nothing is written.
      const add = store.add({ id });
      add.onsuccess = () => {
        taken = true;
        this.forgetOldest(store);
      };
      add.onerror = (e) => {
        if (add.error?.name !== 'ConstraintError') return;
        e.preventDefault();
        e.stopPropagation();
      };
      // Answered once the claim is stored, so no other tab can still miss it.
      tx.oncomplete = () => resolve(taken);
      tx.onabort = () => reject(tx.error ?? new Error('The push claim was not stored'));
    });
  }

  /** Keeps the latest `kept` claims (the keys grow with each claim). */
  private forgetOldest(store: IDBObjectStore): void {
    const count = store.count();
    count.onsuccess = () => {
      let extra = count.result - this.kept;
      if (extra <= 0) return;
      const cursor = store.openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c || extra <= 0) return;
        c.delete();
        extra--;
        c.continue();
      };
    };
  }

  private open(): Promise<IDBDatabase> {
    if (!this.db) {
      this.db = new Promise<IDBDatabase>((resolve, reject) => {
        const req = this.factory.open(CLAIMS_DB, 1);
        req.onupgradeneeded = () =>
          req.result
            .createObjectStore(CLAIMS_STORE, { autoIncrement: true })
            .createIndex('id', 'id', { unique: true });
        req.onsuccess = () => {
          const db = req.result;
          db.onversionchange = () => {
            db.close();
            this.db = null;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
        req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
      });
      this.db.catch(() => {
        this.db = null;
      });
    }
    return this.db;
  }
}

let defaultClaims: PushClaims | null | undefined;

function browserClaims(): PushClaims | null {
  if (defaultClaims === undefined) {
    defaultClaims = typeof indexedDB === 'undefined' ? null : new IndexedDbPushClaims(indexedDB);
  }
  return defaultClaims;
}

let claimQueue: Promise<unknown> = Promise.resolve();

/** Runs `task` alone: across tabs with a Web Lock where there is one, else within this page. */
function exclusive<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks && typeof locks.request === 'function') return locks.request('standin-push-claims', task);
  const run = claimQueue.then(task, task);
  claimQueue = run.catch(() => undefined);
  return run;
}

/** The claims in a preference, where there is no IndexedDB: sound within one page only. */
function claimInPreferences(id: string, store: () => PreferenceStore): Promise<boolean> {
  return exclusive(async () => {
    try {
      const raw = await store().get(CLAIMED_PUSH_IDS_KEY);
      const parsed: unknown = raw ? JSON.parse(raw) : [];
      const claimed = Array.isArray(parsed) ? parsed.filter((v) => typeof v === 'string') : [];
      if (claimed.includes(id)) return false;
      await store().set(CLAIMED_PUSH_IDS_KEY, JSON.stringify([...claimed, id].slice(-CLAIMED_PUSH_IDS_KEPT)));
      return true;
    } catch {
      return true;
    }
  });
}

export interface ClaimPushOptions {
  /** Null for none (the preference store is used). */
  claims?: PushClaims | null;
  store?: () => PreferenceStore;
}

/**
 * Whether this page is the first to take the push with this id. Every open tab of the app listens
 * to the stream, but a device receives each push once: the first tab handles it, the others let
 * it pass. Claims that cannot be stored let the push through rather than lose it.
 */
export async function claimPush(id: string, options: ClaimPushOptions = {}): Promise<boolean> {
  if (id === '') return true;
  const claims = options.claims === undefined ? browserClaims() : options.claims;
  if (claims) {
    try {
      return await claims.take(id);
    } catch {
      // Private modes and full disks refuse IndexedDB: the preference store still covers this tab.
    }
  }
  return claimInPreferences(id, options.store ?? preferences);
}

export interface EventSourcePushFeedOptions {
  /** The stream's address without the device token. */
  url?: () => string;
  /** Whether this page takes the push (false when another tab has). */
  claim?: (id: string) => Promise<boolean>;
  createSource?: (url: string) => EventSource;
}

/**
 * The demo backend's stream, opened while someone listens, for the device token once it is known
 * (the stream then also carries the pushes for this device alone). The browser reconnects a
 * dropped connection by itself, but every 3 seconds however long the backend is down, gives up on
 * an answer that is not a stream, and never learns of a connection a proxy keeps open after the
 * backend went away: the feed leaves the browser one reconnect of a live stream, and otherwise
 * opens the stream again itself after a failure (waiting longer each time, up to 30 seconds) and
 * when it has been silent too long.
 */
export class EventSourcePushFeed implements PushFeed {
  private source: EventSource | null = null;
  private deviceToken: string | null = null;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = RECONNECT_MIN_MS;
  private readonly listeners = new ListenerSet<DemoPush>('A push listener');
  private readonly url: () => string;
  private readonly claim: (id: string) => Promise<boolean>;
  /** None where the platform has no EventSource (tests without a fake). */
  private readonly createSource: ((url: string) => EventSource) | null;

  constructor(options: EventSourcePushFeedOptions = {}) {
    this.url = options.url ?? (() => `${Settings.backendBaseUrl}/demo/push/stream`);
    this.claim = options.claim ?? ((id) => claimPush(id));
    this.createSource =
      options.createSource ?? (typeof EventSource === 'undefined' ? null : (url) => new EventSource(url));
  }

  subscribe(listener: PushListener): () => void {
    const remove = this.listeners.add(listener);
    this.open();
    return () => {
      remove();
      if (this.listeners.size === 0) this.close();
    };
  }

  setDeviceToken(token: string | null): void {
    if (token === this.deviceToken) return;
    this.deviceToken = token;
    if (this.source) {
      this.close();
      this.open();
    }
  }

  private open(): void {
    if (this.source || this.retryTimer || this.listeners.size === 0 || !this.createSource) return;
    const base = this.url();
    const url = this.deviceToken
      ? `${base}${base.includes('?') ? '&' : '?'}token=${encodeURIComponent(this.deviceToken)}`
      : base;
    let source: EventSource;
    try {
      source = this.createSource(url);
    } catch {
      this.retryLater();
      return;
    }
    // Whether the stream has been open since its last failure.
    let live = false;
    source.addEventListener('open', () => {
      live = true;
      this.retryDelay = RECONNECT_MIN_MS;
      this.heard();
    });
    source.addEventListener('ping', () => this.heard());
    source.addEventListener('error', () => {
      if (source !== this.source) return;
      // A live stream that dropped: the browser's own reconnect, once, is the quickest way back.
      if (source.readyState !== 2 && live) {
        live = false;
        return;
      }
      // Closed for good, or the browser's reconnect failed too: left to the browser, it tries
      // every 3 seconds for as long as the backend is down, and each failed attempt puts an error
      // in the console. The feed waits longer each time instead.
      this.close();
      this.retryLater();
    });
    source.addEventListener('push', (e: MessageEvent<unknown>) => {
      this.heard();
      let push: DemoPush | null;
      try {
        push = readDemoPush(JSON.parse(String(e.data)));
      } catch {
        push = null;
      }
      if (push) void this.deliver(push);
    });
    this.source = source;
    this.heard();
  }

  /** The stream is alive: it may stay silent for a while again. */
  private heard(): void {
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.silenceTimer = setTimeout(() => {
      this.silenceTimer = null;
      this.close();
      this.open();
    }, SILENT_STREAM_MS);
  }

  private async deliver(push: DemoPush): Promise<void> {
    if (await this.claim(push.id)) this.listeners.emit(push);
  }

  private retryLater(): void {
    const delay = this.retryDelay;
    this.retryDelay = Math.min(RECONNECT_MAX_MS, this.retryDelay * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      this.open();
    }, delay);
  }

  private close(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    if (this.silenceTimer) clearTimeout(this.silenceTimer);
    this.retryTimer = null;
    this.silenceTimer = null;
    this.source?.close();
    this.source = null;
  }
}
