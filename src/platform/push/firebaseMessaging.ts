/**
 * Firebase Cloud Messaging behind a port. The real service cannot be reached from here, so the
 * app runs on `StandInFirebaseMessaging`, written from what the app expects of FCM: a permission
 * answer, a device token and its refresh, messages in the foreground, messages in the background
 * (handed to the registered background handler) and messages that open the app. It receives its
 * pushes from the demo backend's push stream. A real adapter replaces it behind the same port.
 */
import { preferences } from '../preferences';
import { ListenerSet } from './ListenerSet';
import { demoPushFeed, type DemoPush, type PushFeed } from './pushFeed';

export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  announcement: boolean;
  carPlay: boolean;
}

export interface RemoteNotification {
  title: string | null;
  body: string | null;
}

export interface RemoteMessage {
  messageId: string;
  /** Null for a data-only message. */
  notification: RemoteNotification | null;
  data: Record<string, unknown>;
}

export type Unsubscribe = () => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface FirebaseMessagingPort {
  /** Initialises the default Firebase app. */
  initializeApp(): Promise<void>;
  requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** Messages whose notification the customer tapped, opening the app. */
  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe;
  /** The handler of messages received while the app is in the background. */
  onBackgroundMessage(handler: BackgroundMessageHandler): void;
}

const TOKEN_KEY = 'standin_fcm_device_token';

function newToken(): string {
  const id =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  return `standin-${id}`;
}

export interface StandInFirebaseOptions {
  feed?: PushFeed;
  /** What the permission request answers. */
  permission?: AuthorizationStatus;
  /** Whether the app is in the foreground now (the page is visible). */
  isForeground?: () => boolean;
}

export class StandInFirebaseMessaging implements FirebaseMessagingPort {
  permission: AuthorizationStatus;
  private readonly isForeground: () => boolean;
  private readonly messages = new ListenerSet<RemoteMessage>('A messaging listener');
  private readonly opened = new ListenerSet<RemoteMessage>('A messaging listener');
  private readonly refreshes = new ListenerSet<string>('A messaging listener');
  private backgroundHandler: BackgroundMessageHandler | null = null;
  private token: string | null = null;
  private readonly feed: PushFeed;
  /** The permission requests made, for tests. */
  readonly permissionRequests: NotificationPermissionRequest[] = [];

  constructor(options: StandInFirebaseOptions = {}) {
    this.permission = options.permission ?? 'authorized';
    this.isForeground =
      options.isForeground ??
      (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
    this.feed = options.feed ?? demoPushFeed();
    this.feed.subscribe((push) => void this.deliver(push));
  }

  async initializeApp(): Promise<void> {}

  async requestPermission(request: NotificationPermissionRequest): Promise<AuthorizationStatus> {
    this.permissionRequests.push(request);
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    if (this.token) return this.token;
    const store = preferences();
    let token = await store.get(TOKEN_KEY);
    if (!token) {
      token = newToken();
      await store.set(TOKEN_KEY, token);
    }
    this.token = token;
    this.feed.setDeviceToken?.(token);
    return token;
  }

  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.refreshes.add(listener);
  }

  onMessage(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: (message: RemoteMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  onBackgroundMessage(handler: BackgroundMessageHandler): void {
    this.backgroundHandler = handler;
  }

  /** Counts of installed listeners, for tests. */
  get listenerCounts() {
    return { message: this.messages.size, opened: this.opened.size, refresh: this.refreshes.size };
  }

  /** Hands one push to the app the way FCM would; resolves when the app's handlers are done. */
  async deliver(push: DemoPush): Promise<void> {
    if (push.service !== 'fcm') return;
    if (push.token !== null && this.token !== null && push.token !== this.token) return;
    if (push.action === 'refresh-token') {
      const token = newToken();
      this.token = token;
      this.feed.setDeviceToken?.(token);
      await preferences()
        .set(TOKEN_KEY, token)
        .catch(() => undefined);
      this.refreshes.emit(token);
      return;
    }
    const message: RemoteMessage = {
      messageId: push.id,
      notification: push.hasNotification ? { title: push.title, body: push.body } : null,
      data: push.data ?? {},
    };
    if (push.action === 'open') {
      // Tapping a tray notification: it arrived while the app was in the background.
      await this.runBackgroundHandler(message);
      this.opened.emit(message);
    } else if (this.isForeground()) {
      this.messages.emit(message);
    } else {
      await this.runBackgroundHandler(message);
    }
  }

  private async runBackgroundHandler(message: RemoteMessage): Promise<void> {
    if (!this.backgroundHandler) return;
    try {
      await this.backgroundHandler(message);
    } catch (e) {
      console.error('The background message handler failed', e);
    }
  }
}

let port: FirebaseMessagingPort | null = null;

export function firebaseMessaging(): FirebaseMessagingPort {
  if (!port) port = new StandInFirebaseMessaging();
  return port;
}

export function setFirebaseMessaging(next: FirebaseMessagingPort | null): void {
  port = next;
}
