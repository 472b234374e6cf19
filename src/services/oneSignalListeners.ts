/**
 * The OneSignal listeners start-up installs once per process. Each stores its record and
 * publishes it on `notificationStreamController`, on which the inbox's holder reloads. A click on
 * a notification stored in the last 10 seconds under the same title (the same push, first shown in
 * the foreground) is not stored twice.
 */
import type { OneSignalPort } from '../platform/push/oneSignal';
import { NotificationStorageService } from './NotificationStorageService';
import { notificationStreamController } from './notificationStreamController';
import { parseTimestamp } from './notificationTime';
import { recordFromOneSignal } from './pushRecords';

export const CLICK_DUPLICATE_WINDOW_SECONDS = 10;

export function _setupOneSignalListeners(
  oneSignal: OneSignalPort,
  storage = new NotificationStorageService(),
  now: () => Date = () => new Date(),
): void {
  oneSignal.addForegroundWillDisplayListener(async (event) => {
    // We show it ourselves once it is stored.
    event.preventDefault();
    try {
      const stored = await storage.addNotification(recordFromOneSignal(event.notification, now()));
      notificationStreamController.add(stored);
    } finally {
      event.notification.display();
    }
  });

  oneSignal.addClickListener(async (event) => {
    const record = recordFromOneSignal(event.notification, now());
    const existing = await storage.loadNotifications();
    const t = now().getTime();
    const duplicate = existing.some((r) => {
      if (r.title !== record.title) return false;
      const created = parseTimestamp(r.createdAt);
      if (!created) return false;
      return Math.trunc((t - created.getTime()) / 1000) < CLICK_DUPLICATE_WINDOW_SECONDS;
    });
    if (duplicate) return;
    const stored = await storage.addNotification(record);
    notificationStreamController.add(stored);
  });
}
