/**
 * The notification inbox on the device: one preference holding every record as a JSON array,
 * newest first. The foreground holder, the OneSignal listeners and the background handler all
 * rewrite that one list, so every read-modify-write runs one at a time (a Web Lock where the
 * platform has one, which also covers other tabs; a queue otherwise) and no record is lost.
 *
 * What cannot be read is not thrown away: a record that fails to read is skipped (the others
 * stay), and the unreadable parts are copied to a side preference before the list is next written.
 */
import { NotificationModel } from './NotificationModel';
import { preferences, type PreferenceStore } from '../platform/preferences';

export const STORED_NOTIFICATIONS_KEY = 'stored_notifications';
/** Where unreadable inbox content is kept aside instead of being overwritten. */
export const UNREADABLE_NOTIFICATIONS_KEY = 'stored_notifications_unreadable';

const LOCK_NAME = 'app-stored-notifications';

let queue: Promise<unknown> = Promise.resolve();

/** Runs `task` when every earlier inbox task has ended. */
function exclusive<T>(task: () => Promise<T>): Promise<T> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  if (locks && typeof locks.request === 'function') {
    return locks.request(LOCK_NAME, task);
  }
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

interface ReadResult {
  records: NotificationModel[];
  /** Stored values that could not be read; kept aside on the next write. */
  unreadable: unknown[];
}

function decode(raw: string | null): ReadResult {
  if (raw === null || raw === '') return { records: [], unreadable: [] };
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return { records: [], unreadable: [raw] };
  }
  if (!Array.isArray(parsed)) return { records: [], unreadable: [raw] };
  const records: NotificationModel[] = [];
  const unreadable: unknown[] = [];
  for (const item of parsed) {
    try {
      records.push(NotificationModel.fromJson(item));
    } catch {
      unreadable.push(item);
    }
  }
  return { records, unreadable };
}

export class NotificationStorageService {
  constructor(private readonly store: () => PreferenceStore = preferences) {}

  /** The stored list, newest first; empty when nothing is stored. It never fails. */
  async loadNotifications(): Promise<NotificationModel[]> {
    try {
      return await exclusive(async () => decode(await this.store().get(STORED_NOTIFICATIONS_KEY)).records);
    } catch (e) {
      console.warn('The notification inbox could not be read', e);
      return [];
    }
  }

  /** Replaces the whole stored list. */
  saveNotifications(list: readonly NotificationModel[]): Promise<void> {
    return this.update(() => ({ next: list, result: undefined }));
  }

  /**
   * Stores `record` at the front and returns it as stored: its id is raised above every stored id
   * when it would collide (two pushes in the same millisecond, or a clock set back).
   */
  addNotification(record: NotificationModel): Promise<NotificationModel> {
    return this.update((list) => {
      const highest = list.reduce((max, r) => Math.max(max, r.id), -Infinity);
      const stored = record.id > highest ? record : new NotificationModel({ ...record, id: highest + 1 });
      return { next: [stored, ...list], result: stored };
    });
  }

  /** Marks the first record with `id` as read; writes nothing when there is none. True when found. */
  markAsRead(id: number): Promise<boolean> {
    return this.update((list) => {
      const i = list.findIndex((r) => r.id === id);
      const found = list[i];
      if (!found) return { next: null, result: false };
      const next = [...list];
      next[i] = found.copyWith();
      return { next, result: true };
    });
  }

  /** Removes every record with `id` (the list is written again even when none matched). */
  deleteNotification(id: number): Promise<void> {
    return this.update((list) => ({ next: list.filter((r) => r.id !== id), result: undefined }));
  }

  markAllAsRead(): Promise<void> {
    return this.update((list) => ({ next: list.map((r) => r.copyWith()), result: undefined }));
  }

  /**
   * One read-modify-write of the list. Unlike `loadNotifications`, a store that cannot be read
   * fails the change: writing on top of a read that failed would wipe the inbox.
   */
  private update<T>(
    change: (list: NotificationModel[]) => { next: readonly NotificationModel[] | null; result: T },
  ): Promise<T> {
    return exclusive(async () => {
      const store = this.store();
      const { records, unreadable } = decode(await store.get(STORED_NOTIFICATIONS_KEY));
      const { next, result } = change(records);
      if (next === null) return result;
      if (unreadable.length > 0) await this.keepAside(store, unreadable);
      await store.set(STORED_NOTIFICATIONS_KEY, JSON.stringify(next.map((r) => r.toJson())));
      return result;
    });
  }

  private async keepAside(store: PreferenceStore, values: unknown[]): Promise<void> {
    const raw = await store.get(UNREADABLE_NOTIFICATIONS_KEY);
    let earlier: unknown[] = [];
    if (raw !== null && raw !== '') {
      try {
        const parsed: unknown = JSON.parse(raw);
        earlier = Array.isArray(parsed) ? parsed : [raw];
      } catch {
        earlier = [raw];
      }
    }
    await store.set(UNREADABLE_NOTIFICATIONS_KEY, JSON.stringify([...earlier, ...values]));
  }
}
