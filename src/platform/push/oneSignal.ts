/**
 * OneSignal behind a port. `StandInOneSignal` is written from what the app expects of the SDK: a
 * log level, initialisation with the app id, a permission request, and the foreground-display and
 * click events. It receives pushes from the demo backend's push stream once it is initialised;
 * displaying a notification only records it, as there is no tray to put it in here.
 */
import { demoPushFeed, type DemoPush, type PushFeed } from './pushFeed';

export const OneSignalLogLevel = {
  none: 0,
  fatal: 1,
  error: 2,
  warn: 3,
  info: 4,
  debug: 5,
  verbose: 6,
} as const;

export interface OSNotification {
  notificationId: string;
  title: string | null;
  body: string | null;
  additionalData: Record<string, unknown> | null;
  bigPicture: string | null;
  smallIcon: string | null;
  /** Shows the notification (after a foreground listener took it over). */
  display(): void;
}

export interface OSNotificationWillDisplayEvent {
  notification: OSNotification;
  /** Keeps the SDK from showing the notification by itself. */
  preventDefault(): void;
}

export interface OSNotificationClickEvent {
  notification: OSNotification;
}

export interface OneSignalPort {
  setLogLevel(level: number): void;
  initialize(appId: string): void;
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  addForegroundWillDisplayListener(listener: (event: OSNotificationWillDisplayEvent) => unknown): void;
  addClickListener(listener: (event: OSNotificationClickEvent) => unknown): void;
}

export interface StandInOneSignalOptions {
  feed?: PushFeed;
  permission?: boolean;
  isForeground?: () => boolean;
}

export class StandInOneSignal implements OneSignalPort {
  logLevel: number = OneSignalLogLevel.warn;
  appId: string | null = null;
  permission: boolean;
  /** The permission requests made (their fallback flag), for tests. */
  readonly permissionRequests: boolean[] = [];
  /** Ids of the notifications shown, for tests. */
  readonly displayed: string[] = [];
  private readonly foreground: ((event: OSNotificationWillDisplayEvent) => unknown)[] = [];
  private readonly clicks: ((event: OSNotificationClickEvent) => unknown)[] = [];
  private readonly isForeground: () => boolean;

  constructor(options: StandInOneSignalOptions = {}) {
    this.permission = options.permission ?? true;
    this.isForeground =
      options.isForeground ??
      (() => typeof document === 'undefined' || document.visibilityState !== 'hidden');
    (options.feed ?? demoPushFeed()).subscribe((push) => this.deliver(push));
  }

  setLogLevel(level: number): void {
    this.logLevel = level;
  }

  initialize(appId: string): void {
    this.appId = appId;
    this.log(`initialised with app id ${appId}`);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.permissionRequests.push(fallbackToSettings);
    return this.permission;
  }

  addForegroundWillDisplayListener(listener: (event: OSNotificationWillDisplayEvent) => unknown): void {
    this.foreground.push(listener);
  }

  addClickListener(listener: (event: OSNotificationClickEvent) => unknown): void {
    this.clicks.push(listener);
  }

  get listenerCounts() {
    return { foreground: this.foreground.length, click: this.clicks.length };
  }

  /** Hands one push to the app the way the SDK would. */
  deliver(push: DemoPush): void {
    if (push.service !== 'onesignal' || this.appId === null) return;
    this.log(`push ${push.id} (${push.action})`);
    const notification: OSNotification = {
      notificationId: push.id,
      title: push.title,
      body: push.body,
      additionalData: push.data,
      bigPicture: push.bigPicture,
      smallIcon: push.smallIcon,
      display: () => void this.displayed.push(push.id),
    };
    if (push.action === 'open') {
      for (const listener of this.clicks) this.call(() => listener({ notification }));
      return;
    }
    if (push.action !== 'receive') return;
    if (!this.isForeground()) {
      // In the background the SDK puts it in the tray itself; the app hears nothing.
      notification.display();
      return;
    }
    let prevented = false;
    const event: OSNotificationWillDisplayEvent = {
      notification,
      preventDefault: () => {
        prevented = true;
      },
    };
    for (const listener of this.foreground) this.call(() => listener(event));
    if (!prevented) notification.display();
  }

  private call(fn: () => unknown): void {
    try {
      const r = fn();
      if (r instanceof Promise) r.catch((e: unknown) => console.error('A OneSignal listener failed', e));
    } catch (e) {
      console.error('A OneSignal listener failed', e);
    }
  }

  private log(line: string): void {
    if (this.logLevel >= OneSignalLogLevel.verbose) console.debug(`[OneSignal] ${line}`);
  }
}

let port: OneSignalPort | null = null;

export function oneSignal(): OneSignalPort {
  if (!port) port = new StandInOneSignal();
  return port;
}

export function setOneSignal(next: OneSignalPort | null): void {
  port = next;
}
