/*
 * Drives the real listeners, storage service and stream from an in-memory feed, with an in-memory
 * store and a clock the test moves by hand. The listeners work asynchronously, so a push returns
 * before its record is stored and the tests wait for the outcome. The stream is shared by the
 * whole process, so each test cancels its subscription at its end.
 */
import { MemoryPreferenceStore } from '../platform/preferences';
import { StandInOneSignal } from '../platform/push/oneSignal';
import { MemoryPushFeed } from '../platform/push/pushFeed';
import { NotificationStorageService } from './NotificationStorageService';
import { notificationStreamController } from './notificationStreamController';
import { _setupOneSignalListeners } from './oneSignalListeners';

function setup() {
  const feed = new MemoryPushFeed();
  const sdk = new StandInOneSignal({ feed });
  sdk.initialize('app-id');
  const store = new MemoryPreferenceStore();
  const storage = new NotificationStorageService(() => store);
  let clock = new Date(2024, 4, 1, 9, 30, 0, 0).getTime();
  const tick = (ms: number) => {
    clock += ms;
  };
  // A new Date is built at each call, so a later tick changes what the already installed listeners
  // read as the current time.
  _setupOneSignalListeners(sdk, storage, () => new Date(clock));
  const published: string[] = [];
  const sub = notificationStreamController.listen((r) => published.push(r.title));
  const push = (
    action: 'receive' | 'open',
    title = 'Flash sale',
    data: Record<string, unknown> | null = null,
  ) => feed.emit({ service: 'onesignal', action, title, body: 'Now', data });
  return { sdk, store, storage, tick, published, sub, push };
}

/**
 * Lets pending promise callbacks run first. This matters where a click should add nothing: waiting
 * for an unchanged count would succeed at once, before the click was handled.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('OneSignal listeners', () => {
  it('stores, publishes and then displays a foreground notification with its data in map text form', async () => {
    const { sdk, storage, published, sub, push } = setup();
    push('receive', 'Order shipped', { booking_id: 12 });
    // Display is the listener's last step, after storing and publishing, so once it is seen the
    // record and the published title can be checked without further waiting.
    await vi.waitFor(() => expect(sdk.displayed).toHaveLength(1));
    const [r] = await storage.loadNotifications();
    expect(r).toMatchObject({ title: 'Order shipped', message: 'Now', data: '{booking_id: 12}' });
    expect(published).toEqual(['Order shipped']);
    sub.cancel();
  });

  // The age is cut to whole seconds before it is compared with 10: 9,999 ms counts as 9 and is a
  // duplicate, 10,000 ms counts as 10 and is stored again.
  it.each([
    [9_000, 1, 0],
    [9_999, 1, 0],
    [10_000, 2, 1],
  ])(
    'a click %i ms after the same notification was shown leaves %i record(s), %i more publication(s)',
    async (after, records, more) => {
      const { storage, tick, published, sub, push } = setup();
      push('receive');
      // The first record must be in the store before the click, because the click listener looks
      // for duplicates there.
      await vi.waitFor(async () => expect(await storage.loadNotifications()).toHaveLength(1));
      tick(after);
      push('open');
      await settle();
      await vi.waitFor(async () => expect(await storage.loadNotifications()).toHaveLength(records));
      expect(published).toHaveLength(1 + more);
      sub.cancel();
    },
  );

  it('stores a click whose title differs, and one whose stored time does not read', async () => {
    const { store, storage, published, sub, push } = setup();
    push('receive', 'First');
    await vi.waitFor(async () => expect(await storage.loadNotifications()).toHaveLength(1));
    push('open', 'Second');
    await vi.waitFor(async () => expect(await storage.loadNotifications()).toHaveLength(2));
    const list = JSON.parse(store.values.get('stored_notifications')!) as Record<string, unknown>[];
    // Index 0 must be the record titled "Second". With its time unreadable it can't count as a
    // duplicate, and "First" has another title, so the next click is stored although the clock has
    // not moved.
    list[0]!.created_at = 'not a date';
    store.values.set('stored_notifications', JSON.stringify(list));
    push('open', 'Second');
    await vi.waitFor(async () => expect(await storage.loadNotifications()).toHaveLength(3));
    expect(published).toEqual(['First', 'Second', 'Second']);
    sub.cancel();
  });

  it('counts a stored time later than the click as recent', async () => {
    const { storage, tick, sub, push } = setup();
    push('receive');
    await vi.waitFor(async () => expect(await storage.loadNotifications()).toHaveLength(1));
    // Moves the clock to before the stored time: the age becomes -60 seconds, which is below 10,
    // so the click is a duplicate.
    tick(-60_000);
    push('open');
    await settle();
    await settle();
    expect(await storage.loadNotifications()).toHaveLength(1);
    sub.cancel();
  });

  it('still displays the notification when it cannot be stored', async () => {
    const { sdk, store, sub, push } = setup();
    // The listener has already prevented the SDK's own display, so its call to display() sits in a
    // finally block and runs even if storing throws.
    store.failing = true;
    push('receive');
    await vi.waitFor(() => expect(sdk.displayed).toHaveLength(1));
    sub.cancel();
  });
});
