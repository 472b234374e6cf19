/*
 * Runs NotificationProvider against a preference store, push feed and record stream held in
 * memory, so the tests can send messages and make the store fail on demand. Each test builds its
 * own set through setup, then drives the provider from the feed, the stream or its own methods.
 * The results are checked in three places: the provider's list and unread count, what the storage
 * reads back, and how often listeners were called. Messages are handled asynchronously after emit
 * returns, so the tests wait for the outcome before checking it.
 */
import { MemoryPreferenceStore, setPreferences } from '../../../platform/preferences';
import { StandInFirebaseMessaging } from '../../../platform/push/firebaseMessaging';
import { MemoryPushFeed } from '../../../platform/push/pushFeed';
import {
  NotificationStorageService,
  STORED_NOTIFICATIONS_KEY,
} from '../../../services/NotificationStorageService';
import { BroadcastStreamController } from '../../../services/notificationStreamController';
import { firebaseMessagingBackgroundHandler } from '../../../services/firebaseMessagingBackgroundHandler';
import { NotificationModel } from '../../../services/NotificationModel';
import { NotificationProvider } from './NotificationProvider';

/**
 * Unread by default, with the title derived from the id, so that record(2) can be recognised in a
 * list as "Title 2".
 */
function record(id: number, isRead = false, title = `Title ${id}`): NotificationModel {
  return new NotificationModel({
    id,
    title,
    message: 'm',
    data: null,
    isRead,
    createdAt: '2024-01-05T10:00:00.000',
    imageUrl: null,
  });
}

/**
 * The stored records are in place before the provider exists, yet the provider starts empty
 * because its constructor only subscribes. A test that needs them in memory has to call
 * loadNotifications first.
 */
function setup(stored: NotificationModel[] = [], foreground = true) {
  const store = new MemoryPreferenceStore({
    [STORED_NOTIFICATIONS_KEY]: JSON.stringify(stored.map((r) => r.toJson())),
  });
  // The background handler is given no storage of its own, so the store is also registered as the
  // app's preferences. Without this the provider's reload would not see what the handler wrote.
  setPreferences(store);
  const storage = new NotificationStorageService(() => store);
  const feed = new MemoryPushFeed();
  const messaging = new StandInFirebaseMessaging({ feed, isForeground: () => foreground });
  messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  const stream = new BroadcastStreamController<NotificationModel>();
  const provider = new NotificationProvider(storage, messaging, stream);
  let notified = 0;
  provider.addListener(() => notified++);
  // The counter is handed out as a function because a plain number would stay at the value it had
  // when setup returned.
  return { store, storage, feed, messaging, stream, provider, notified: () => notified };
}

describe('NotificationProvider', () => {
  it('starts empty, stores a foreground message at the front, and shows the rest after a reload', async () => {
    const { feed, provider, storage } = setup([record(1), record(2, true)]);
    expect(provider.notifications).toEqual([]);
    expect(provider.unreadCount).toBe(0);
    feed.emit({ title: 'Order shipped', body: 'On its way', data: { booking_id: '42' } });
    await vi.waitFor(() => expect(provider.unreadCount).toBe(1));
    // Only the new message is in memory here. The two seeded records stay in the store until the
    // explicit reload below, which brings the list to three.
    expect(provider.notifications.map((n) => n.title)).toEqual(['Order shipped']);
    // The data map is kept as unquoted text, which is not valid JSON. _extractBookingId has a
    // separate branch for this form.
    expect(provider.notifications[0]!.data).toBe('{booking_id: 42}');
    expect((await storage.loadNotifications()).map((r) => r.title)).toEqual([
      'Order shipped',
      'Title 1',
      'Title 2',
    ]);
    await provider.loadNotifications();
    expect(provider.notifications).toHaveLength(3);
    // The new message and record 1 are unread; record 2 was seeded as read.
    expect(provider.unreadCount).toBe(2);
  });

  it('keeps every foreground message when many arrive at once', async () => {
    const { feed, provider, storage } = setup();
    // All 25 are sent without waiting in between, so the additions to the store overlap. If two of
    // them started from the same stored list, one message would be lost.
    for (let i = 0; i < 25; i++) feed.emit({ title: `Push ${i}` });
    await vi.waitFor(() => expect(provider.notifications).toHaveLength(25));
    const stored = await storage.loadNotifications();
    expect(stored).toHaveLength(25);
    // Ids must differ even within one burst, because marking and deleting find records by id
    // alone.
    expect(new Set(stored.map((r) => r.id)).size).toBe(25);
    expect(provider.unreadCount).toBe(25);
  });

  it('neither adds nor notifies when a foreground message cannot be stored', async () => {
    const { store, feed, provider, notified } = setup();
    store.failing = true;
    feed.emit({ title: 'Lost?' });
    // Nothing observable happens on this path, so there is no condition to wait for. The zero
    // timeout lets the pending promise callbacks run before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(provider.notifications).toEqual([]);
    expect(notified()).toBe(0);
  });

  it('reloads after a message opens the app (stored by the background handler) and after a published record', async () => {
    const { feed, stream, provider } = setup([record(1)], false);
    // With the app not in the foreground, this one message is both stored by the background
    // handler and reported as opened, and the latter triggers the reload.
    feed.emit({ action: 'open', title: 'Tapped in the tray' });
    await vi.waitFor(() =>
      expect(provider.notifications.map((n) => n.title)).toEqual(['Tapped in the tray', 'Title 1']),
    );
    // A message without data is stored with null, not with the text of an empty map.
    expect(provider.notifications[0]!.data).toBeNull();
    feed.emit({ title: 'Arrived in the background' });
    await new Promise((r) => setTimeout(r, 0));
    // Still two: a message that arrives in the background without being opened does not make the
    // provider reload.
    expect(provider.notifications).toHaveLength(2);
    stream.add(record(9));
    // The published record 9 is only a signal to reload and was never stored. The third entry is
    // the background message from above, next to "Tapped in the tray" and "Title 1".
    await vi.waitFor(() => expect(provider.notifications).toHaveLength(3));
  });

  it('marks one record read; an unknown id writes and notifies nothing but succeeds', async () => {
    const { store, provider, notified } = setup([record(1), record(2)]);
    await provider.loadNotifications();
    // Loading has already notified twice, once when it starts and once when it ends, so later
    // checks count from here.
    const before = notified();
    const set = vi.spyOn(store, 'set');
    expect(await provider.markAsRead(99)).toBe(true);
    expect(set).not.toHaveBeenCalled();
    expect(notified()).toBe(before);
    expect(await provider.markAsRead(2)).toBe(true);
    expect(provider.unreadCount).toBe(1);
    expect(notified()).toBe(before + 1);
  });

  // Each of these methods writes to the store before it touches memory, so a failed write leaves
  // the list, the count and the listeners alone.
  it.each([
    ['markAsRead', (p: NotificationProvider) => p.markAsRead(1)],
    ['deleteNotification', (p: NotificationProvider) => p.deleteNotification(1)],
    ['markAllAsRead', (p: NotificationProvider) => p.markAllAsRead()],
  ])('%s reports a store failure with false and leaves the memory as it was', async (_name, run) => {
    const { store, provider, notified } = setup([record(1), record(2)]);
    await provider.loadNotifications();
    const before = notified();
    store.failing = true;
    expect(await run(provider)).toBe(false);
    expect(provider.notifications.map((n) => [n.id, n.isRead])).toEqual([
      [1, false],
      [2, false],
    ]);
    expect(provider.unreadCount).toBe(2);
    expect(notified()).toBe(before);
  });

  it('deletes every record with the id and marks all read, notifying each time', async () => {
    // Id 1 appears twice on purpose: one delete must remove both records, leaving only id 2.
    const { provider, storage, notified } = setup([record(1), record(2), record(1)]);
    await provider.loadNotifications();
    const before = notified();
    expect(await provider.deleteNotification(1)).toBe(true);
    expect(provider.notifications.map((n) => n.id)).toEqual([2]);
    expect(await provider.deleteNotification(5)).toBe(true);
    expect(await provider.markAllAsRead()).toBe(true);
    expect(provider.unreadCount).toBe(0);
    // The three are delete 1, delete 5 and mark all. Unlike markAsRead, a delete notifies even
    // when no record has the id.
    expect(notified()).toBe(before + 3);
    expect((await storage.loadNotifications()).every((r) => r.isRead)).toBe(true);
  });

  it('shows the loading flag while it reloads', async () => {
    const { provider } = setup([record(1)]);
    const seen: boolean[] = [];
    // Records the flag as a listener sees it at the moment of each notification, which gives true
    // at the start of the reload and false at its end.
    provider.addListener(() => seen.push(provider.isLoading));
    await provider.refresh();
    expect(seen).toEqual([true, false]);
  });
});
