/*
 * Builds one record per case from a small default message and compares it with the fields that
 * matter for that road. The time is fixed, so each record must carry the same stamp, while ids
 * come from a counter shared by the module and are tested separately.
 */
import type { RemoteMessage } from '../platform/push/firebaseMessaging';
import type { OSNotification } from '../platform/push/oneSignal';
import {
  nextNotificationId,
  recordFromBackgroundMessage,
  recordFromForegroundMessage,
  recordFromOneSignal,
} from './pushRecords';

/**
 * Month 4 is May, as months count from zero. The parts are local and the stamp is written from
 * local parts, so the two agree.
 */
const now = new Date(2024, 4, 1, 9, 30, 0, 250);
const stamp = '2024-05-01T09:30:00.250';

/**
 * The patch replaces whole top-level fields: passing an empty data map drops both default entries
 * instead of merging with them.
 */
const fcm = (patch: Partial<RemoteMessage>): RemoteMessage => ({
  messageId: 'm',
  notification: { title: 'Sale', body: 'Half price' },
  data: { booking_id: '42', status: 'paid' },
  ...patch,
});

const os = (patch: Partial<OSNotification>): OSNotification => ({
  notificationId: 'n',
  title: 'Sale',
  body: 'Half price',
  additionalData: { booking_id: 12 },
  bigPicture: null,
  smallIcon: null,
  display: () => undefined,
  ...patch,
});

describe('push records by road', () => {
  it.each([
    [
      'background',
      () => recordFromBackgroundMessage(fcm({}), now),
      { title: 'Sale', message: 'Half price', data: null, imageUrl: null },
    ],
    [
      'background without a notification part',
      () => recordFromBackgroundMessage(fcm({ notification: null }), now),
      { title: 'New Notification', message: '', data: null },
    ],
    [
      'foreground',
      () => recordFromForegroundMessage(fcm({}), now),
      { title: 'Sale', data: '{booking_id: 42, status: paid}', imageUrl: null },
    ],
    [
      'foreground with empty data and no title',
      () => recordFromForegroundMessage(fcm({ data: {}, notification: { title: null, body: null } }), now),
      { title: 'New Notification', message: '', data: '{}' },
    ],
    [
      'OneSignal',
      () => recordFromOneSignal(os({}), now),
      { title: 'Sale', data: '{booking_id: 12}', imageUrl: null },
    ],
    [
      'OneSignal without data or title',
      () => recordFromOneSignal(os({ additionalData: null, title: null, body: null }), now),
      { title: 'New Notification', message: '', data: null },
    ],
    [
      'OneSignal with a big picture',
      () => recordFromOneSignal(os({ bigPicture: 'https://x/b.png', smallIcon: 'ic_stat' }), now),
      { imageUrl: 'https://x/b.png' },
    ],
    [
      'OneSignal with only a small icon',
      () => recordFromOneSignal(os({ smallIcon: 'ic_stat' }), now),
      { imageUrl: 'ic_stat' },
    ],
  ])('%s', (_name, build, expected) => {
    const r = build();
    // Only the listed fields are compared. Empty and absent data differ: an empty foreground map
    // gives "{}", while null OneSignal data stays null.
    expect(r).toMatchObject({ isRead: false, createdAt: stamp, ...expected });
  });

  // The eight cases above have already raised the counter when the whole file runs, so the first
  // id may lie past the clock time; run alone, it equals it. The last id is asked for with a time
  // 5 seconds earlier and still rises by one, because the counter never goes back.
  it('gives distinct, rising ids to records made in the same millisecond', () => {
    const a = recordFromForegroundMessage(fcm({}), now).id;
    const b = recordFromOneSignal(os({}), now).id;
    const c = nextNotificationId(new Date(now.getTime() - 5000));
    expect(a).toBeGreaterThanOrEqual(now.getTime());
    expect(b).toBe(a + 1);
    expect(c).toBe(b + 1);
  });
});
