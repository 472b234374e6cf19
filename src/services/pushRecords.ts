/**
 * How each road a push takes into the app becomes an inbox record: a Firebase message handled in
 * the background, one received in the foreground, and a OneSignal notification (shown in the
 * foreground or clicked).
 */
import { NotificationModel } from './NotificationModel';
import type { RemoteMessage } from '../platform/push/firebaseMessaging';
import type { OSNotification } from '../platform/push/oneSignal';
import { mapTextForm } from './mapText';
import { localIsoTimestamp } from './notificationTime';

export const DEFAULT_NOTIFICATION_TITLE = 'New Notification';

let lastId = 0;

/**
 * The creation time in milliseconds, raised past the last id given out so that two pushes in the
 * same millisecond get distinct ids.
 */
export function nextNotificationId(now: Date): number {
  lastId = Math.max(now.getTime(), lastId + 1);
  return lastId;
}

function base(now: Date, title: string | null | undefined, message: string | null | undefined) {
  return {
    id: nextNotificationId(now),
    title: title ?? DEFAULT_NOTIFICATION_TITLE,
    message: message ?? '',
    isRead: false,
    createdAt: localIsoTimestamp(now),
  };
}

/** A Firebase message handled by the background handler: no data, no image. */
export function recordFromBackgroundMessage(message: RemoteMessage, now = new Date()): NotificationModel {
  const n = message.notification;
  return new NotificationModel({ ...base(now, n?.title, n?.body), data: null, imageUrl: null });
}

/** A Firebase message received in the foreground: its data map in text form ("{}" when empty). */
export function recordFromForegroundMessage(message: RemoteMessage, now = new Date()): NotificationModel {
  const n = message.notification;
  return new NotificationModel({
    ...base(now, n?.title, n?.body),
    data: mapTextForm(message.data),
    imageUrl: null,
  });
}

/** A OneSignal notification: its additional data in text form, its big picture or small icon. */
export function recordFromOneSignal(notification: OSNotification, now = new Date()): NotificationModel {
  const image = notification.bigPicture ?? notification.smallIcon ?? null;
  return new NotificationModel({
    ...base(now, notification.title, notification.body),
    data: notification.additionalData ? mapTextForm(notification.additionalData) : null,
    imageUrl: image,
  });
}
