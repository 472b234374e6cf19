/**
 * The local-notification service behind a port. The app creates its channel at every start but
 * never posts to it (the tray shows what the push services display), so the stand-in only keeps
 * what it was given.
 */

export interface AndroidNotificationChannel {
  id: string;
  name: string;
  description: string;
  /** 5 is the highest. */
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
  bypassDnd: boolean;
  /** 5: notification. */
  audioAttributesUsage: number;
  /** 0: create when it does not exist. */
  channelAction: number;
}

export interface LocalNotificationSettings {
  androidDefaultIcon: string;
  /** What a tap on one of its notifications runs; the app installs none. */
  onNotificationTap: null | ((payload: string | null) => void);
}

export interface LocalNotificationsPort {
  initialize(settings: LocalNotificationSettings): Promise<boolean>;
  /** Android's permission to post notifications; answers at once where there is none to ask. */
  requestNotificationsPermission(): Promise<boolean | null>;
  createNotificationChannel(channel: AndroidNotificationChannel): Promise<void>;
}

export class StandInLocalNotifications implements LocalNotificationsPort {
  settings: LocalNotificationSettings | null = null;
  permissionRequests = 0;
  readonly channels = new Map<string, AndroidNotificationChannel>();

  async initialize(settings: LocalNotificationSettings): Promise<boolean> {
    this.settings = settings;
    return true;
  }

  async requestNotificationsPermission(): Promise<boolean | null> {
    this.permissionRequests++;
    return true;
  }

  async createNotificationChannel(channel: AndroidNotificationChannel): Promise<void> {
    if (channel.channelAction === 0 && this.channels.has(channel.id)) return;
    this.channels.set(channel.id, channel);
  }
}

let port: LocalNotificationsPort | null = null;

export function localNotifications(): LocalNotificationsPort {
  if (!port) port = new StandInLocalNotifications();
  return port;
}

export function setLocalNotifications(next: LocalNotificationsPort | null): void {
  port = next;
}
