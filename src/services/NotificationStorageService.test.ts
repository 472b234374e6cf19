/*
 * Checks the stored inbox through a memory store: what loading makes of damaged content, what each
 * change writes, and that changes started together do not overwrite one another. `setup` seeds the
 * store with raw text, so a test can plant content the service would not write itself. Results are
 * read back through the service or directly from the store, depending on whether the records or
 * the exact stored text matter.
 */
import { NotificationModel } from './NotificationModel';
import { MemoryPreferenceStore } from '../platform/preferences';
import {
  NotificationStorageService,
  STORED_NOTIFICATIONS_KEY,
  UNREADABLE_NOTIFICATIONS_KEY,
} from './NotificationStorageService';

/**
 * An unread record whose title follows from its id; `patch` comes last and so overrides any
 * default.
 */
function record(id: number, patch: Partial<NotificationModel> = {}): NotificationModel {
  return new NotificationModel({
    id,
    title: `Title ${id}`,
    message: 'Body',
    data: null,
    isRead: false,
    createdAt: '2024-01-05T14:03:07.045',
    imageUrl: null,
    ...patch,
  });
}

/**
 * Without an argument the key is absent, while '' stores an empty text; the two are separate cases
 * below.
 */
function setup(stored?: string) {
  const store = new MemoryPreferenceStore(stored === undefined ? {} : { [STORED_NOTIFICATIONS_KEY]: stored });
  const storage = new NotificationStorageService(() => store);
  // `raw` looks at the stored text without going through the service, while `ids` loads and
  // decodes it.
  const raw = () => store.values.get(STORED_NOTIFICATIONS_KEY);
  const ids = async () => (await storage.loadNotifications()).map((r) => r.id);
  return { store, storage, raw, ids };
}

describe('NotificationStorageService', () => {
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['not JSON', '{oops'],
    ['not an array', '{"id":1}'],
    ['an array of non-objects', '[1]'],
  ])('reads an inbox that is %s as empty', async (_name, stored) => {
    expect(await setup(stored).storage.loadNotifications()).toEqual([]);
  });

  it('skips one unreadable record and keeps the others', async () => {
    const { storage, ids } = setup(
      JSON.stringify([record(3).toJson(), { ...record(2).toJson(), id: '2' }, record(1).toJson()]),
    );
    // The middle record has the text '2' as its id, so it is skipped on its own. Adding 4 then
    // compares with the readable ids 3 and 1 and keeps its id.
    expect(await ids()).toEqual([3, 1]);
    await storage.addNotification(record(4));
    expect(await ids()).toEqual([4, 3, 1]);
  });

  it('keeps unreadable content aside instead of overwriting it', async () => {
    const { store, storage, ids } = setup('{"not": "a list"}');
    await storage.addNotification(record(1));
    expect(await ids()).toEqual([1]);
    // Content that is not a list is kept as one raw text inside a JSON array.
    expect(JSON.parse(store.values.get(UNREADABLE_NOTIFICATIONS_KEY)!)).toEqual(['{"not": "a list"}']);

    store.values.set(STORED_NOTIFICATIONS_KEY, JSON.stringify([record(1).toJson(), { id: 'bad' }]));
    await storage.markAllAsRead();
    // A bad item inside a readable list is kept as its parsed value, and is added after what was
    // already set aside.
    expect(JSON.parse(store.values.get(UNREADABLE_NOTIFICATIONS_KEY)!)).toEqual([
      '{"not": "a list"}',
      { id: 'bad' },
    ]);
  });

  it('keeps every record when many pushes are stored at once', async () => {
    const { storage, ids } = setup();
    const now = 1_700_000_000_000;
    // All 40 begin with the same id and start together. Run one at a time, the first keeps `now`
    // and each later one gets the highest id plus 1, up to `now` + 39. If they overlapped, several
    // would read the same list and the last write would drop the others' records.
    const stored = await Promise.all(Array.from({ length: 40 }, () => storage.addNotification(record(now))));
    const list = await ids();
    expect(list).toHaveLength(40);
    expect(new Set(list).size).toBe(40);
    // Callers get the record with the id it was stored under, not the one they passed in.
    expect(new Set(stored.map((r) => r.id))).toEqual(new Set(list));
  });

  it('writes nothing when a change cannot read the store', async () => {
    const { store, storage, raw } = setup(JSON.stringify([record(1).toJson()]));
    const before = raw();
    // The two paths treat a failing store differently: a change rejects, so that it cannot write
    // over a list it never read, while loading gives an empty list.
    store.failing = true;
    await expect(storage.addNotification(record(2))).rejects.toThrow();
    expect(await storage.loadNotifications()).toEqual([]);
    store.failing = false;
    expect(raw()).toBe(before);
  });

  it('marks only the first record with an id and writes nothing for an unknown id', async () => {
    const { store, storage } = setup(
      JSON.stringify([record(1).toJson(), record(1).toJson(), record(2).toJson()]),
    );
    const set = vi.spyOn(store, 'set');
    expect(await storage.markAsRead(9)).toBe(false);
    // For an unknown id the change hands back null as the next list, and the service returns
    // before any write.
    expect(set).not.toHaveBeenCalled();
    expect(await storage.markAsRead(1)).toBe(true);
    // Two records share id 1 and only the front one is marked; the duplicate stays unread.
    expect((await storage.loadNotifications()).map((r) => r.isRead)).toEqual([true, false, false]);
  });

  it('deletes every record with the id and rewrites the list even when none matches', async () => {
    const { store, storage, ids } = setup(
      JSON.stringify([record(1).toJson(), record(2).toJson(), record(1).toJson()]),
    );
    // Unlike marking, deleting takes out both records with id 1.
    await storage.deleteNotification(1);
    expect(await ids()).toEqual([2]);
    // The spy is set after the first deletion, so the single call counted below belongs to the
    // deletion that matches nothing.
    const set = vi.spyOn(store, 'set');
    await storage.deleteNotification(7);
    expect(set).toHaveBeenCalledTimes(1);
    expect(await ids()).toEqual([2]);
  });
});
