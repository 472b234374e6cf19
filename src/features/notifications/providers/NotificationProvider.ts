/**
 * The inbox's state: the stored notifications, newest first, and the unread count that the app
 * bar's bell shows. It stores Firebase messages received in the foreground itself and reloads from
 * the store when a message opens the app or a OneSignal record is published.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import {
  firebaseMessaging,
  type FirebaseMessagingPort,
  type RemoteMessage,
  type Unsubscribe,
} from '../../../platform/push/firebaseMessaging';
import { NotificationStorageService } from '../../../services/NotificationStorageService';
import {
  notificationStreamController,
  type BroadcastStreamController,
  type StreamSubscription,
} from '../../../services/notificationStreamController';
import { recordFromForegroundMessage } from '../../../services/pushRecords';
import type { NotificationModel } from '../../../services/NotificationModel';

export class NotificationProvider extends ChangeNotifier {
  notifications: NotificationModel[] = [];
  isLoading = false;
  unreadCount = 0;
  private readonly foregroundSubscription: Unsubscribe;
  private readonly openedSubscription: Unsubscribe;
  private readonly streamSubscription: StreamSubscription;

  constructor(
    readonly storage = new NotificationStorageService(),
    messaging: FirebaseMessagingPort = firebaseMessaging(),
    stream: BroadcastStreamController<NotificationModel> = notificationStreamController,
  ) {
    super();
    this.foregroundSubscription = messaging.onMessage((m) => void this.storeForegroundMessage(m));
    this.openedSubscription = messaging.onMessageOpenedApp(() => void this.loadNotifications());
    this.streamSubscription = stream.listen(() => void this.loadNotifications());
  }

  private async storeForegroundMessage(message: RemoteMessage): Promise<void> {
    try {
      const stored = await this.storage.addNotification(recordFromForegroundMessage(message));
      this.notifications = [stored, ...this.notifications];
      this._updateUnreadCount();
      this.notifyListeners();
    } catch (e) {
      console.warn('A notification could not be stored', e);
    }
  }

  async loadNotifications(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      this.notifications = await this.storage.loadNotifications();
      this._updateUnreadCount();
    } catch {
      // The store's read does not fail; an empty inbox is what a failure would show anyway.
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async refresh(): Promise<void> {
    await this.loadNotifications();
  }

  async markAsRead(id: number): Promise<boolean> {
    try {
      await this.storage.markAsRead(id);
      const i = this.notifications.findIndex((n) => n.id === id);
      const found = this.notifications[i];
      if (found) {
        const next = [...this.notifications];
        next[i] = found.copyWith();
        this.notifications = next;
        this._updateUnreadCount();
        this.notifyListeners();
      }
      return true;
    } catch {
      return false;
    }
  }

  async deleteNotification(id: number): Promise<boolean> {
    try {
      await this.storage.deleteNotification(id);
      this.notifications = this.notifications.filter((n) => n.id !== id);
      this._updateUnreadCount();
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  async markAllAsRead(): Promise<boolean> {
    try {
      await this.storage.markAllAsRead();
      this.notifications = this.notifications.map((n) => n.copyWith());
      this._updateUnreadCount();
      this.notifyListeners();
      return true;
    } catch {
      return false;
    }
  }

  private _updateUnreadCount(): void {
    this.unreadCount = this.notifications.filter((n) => !n.isRead).length;
  }

  /** Never reached in the app (the holder lives as long as the process). */
  dispose(): void {
    this.foregroundSubscription();
    this.openedSubscription();
    this.streamSubscription.cancel();
  }
}
