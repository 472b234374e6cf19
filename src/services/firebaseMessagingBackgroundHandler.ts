/**
 * The handler of Firebase messages that arrive while the app is in the background: it stores the
 * record and shows nothing; the inbox shows it once its holder reloads from the store.
 */
import type { RemoteMessage } from '../platform/push/firebaseMessaging';
import { NotificationStorageService } from './NotificationStorageService';
import { recordFromBackgroundMessage } from './pushRecords';

export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await _saveNotificationToStorage(message);
}

async function _saveNotificationToStorage(message: RemoteMessage): Promise<void> {
  await new NotificationStorageService().addNotification(recordFromBackgroundMessage(message));
}
