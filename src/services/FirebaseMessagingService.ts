/**
 * The Firebase messaging set-up of start-up: the local-notification channel, the permission
 * requests, the device token ("fcm_token", read by checkout) and its upload, the token-refresh
 * listener and the message handlers. The upload always runs in the background: start-up never
 * waits on the network, and start-up's upload waits until the first screen has drawn.
 */
import type { FirebaseMessagingPort } from '../platform/push/firebaseMessaging';
import type { AndroidNotificationChannel, LocalNotificationsPort } from '../platform/push/localNotifications';
import { preferences, type PreferenceStore } from '../platform/preferences';
import type { FcmTokenService } from './FcmTokenService';

export const FCM_TOKEN_KEY = 'fcm_token';

export const HIGH_IMPORTANCE_CHANNEL: AndroidNotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 5,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
  audioAttributesUsage: 5,
  channelAction: 0,
};

export class FirebaseMessagingService {
  /** The last device token received; null until the first. */
  fcmToken: string | null = null;
  /** The upload started last (tests wait on it; start-up never does). */
  lastUpload: Promise<void> = Promise.resolve();

  constructor(
    readonly messaging: FirebaseMessagingPort,
    readonly localNotifications: LocalNotificationsPort,
    readonly tokenService: FcmTokenService,
    private readonly store: () => PreferenceStore = preferences,
    /** Calls back when an upload may be sent; at once when left out. */
    private readonly uploadAfter: (send: () => void) => void = (send) => send(),
  ) {}

  async initialize(): Promise<void> {
    await this._initializeLocalNotifications();
    const status = await this.messaging.requestPermission({
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
      announcement: false,
      carPlay: false,
    });
    if (status !== 'authorized' && status !== 'provisional') return;

    this.fcmToken = await this.messaging.getToken();
    if (this.fcmToken !== null) {
      await this._saveFcmToken(this.fcmToken);
      this.startUpload(this.fcmToken);
    }

    this.messaging.onTokenRefresh((token) => {
      this.fcmToken = token;
      this._saveFcmToken(token).catch((e: unknown) => console.warn('The new push token was not stored', e));
      this.startUpload(token);
    });
    this._setupMessageHandlers();
  }

  private async _initializeLocalNotifications(): Promise<void> {
    await this.localNotifications.initialize({
      androidDefaultIcon: '@mipmap/ic_launcher',
      onNotificationTap: null,
    });
    await this.localNotifications.requestNotificationsPermission();
    await this.localNotifications.createNotificationChannel(HIGH_IMPORTANCE_CHANNEL);
  }

  private _setupMessageHandlers(): void {
    // The inbox's holder stores foreground messages and reloads on opened ones itself.
    this.messaging.onMessage(() => undefined);
    this.messaging.onMessageOpenedApp(() => undefined);
  }

  private async _saveFcmToken(token: string): Promise<void> {
    await this.store().set(FCM_TOKEN_KEY, token);
  }

  private startUpload(token: string): void {
    this.lastUpload = new Promise<void>((send) => this.uploadAfter(send)).then(() =>
      this._saveTokenToBackend(token),
    );
  }

  private async _saveTokenToBackend(token: string): Promise<void> {
    try {
      await this.tokenService.saveFcmToken(token);
    } catch {
      // The upload reports its own failures; nothing here may fail start-up or a refresh.
    }
  }
}
