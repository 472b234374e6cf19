/**
 * Where the push stand-ins get their pushes from: the demo backend's push stream, read as
 * server-sent events from "<backend>/demo/push/stream". A backend without that stream answers 404;
 * the stand-ins then receive nothing (the feed keeps trying now and then).
 */
import { afterFirstScreen } from '../../core/firstScreen';
import { ListenerSet } from './ListenerSet';

export type DemoPushService = 'fcm' | 'onesignal';
/** "receive": the push arrives; "open": the customer taps it in the tray; "refresh-token": FCM rotates the device token. */
export type DemoPushAction = 'receive' | 'open' | 'refresh-token';

/** One push as the demo push service sends it. */
export interface DemoPush {
  id: string;
  service: DemoPushService;
  action: DemoPushAction;
  /** The device token it is addressed to; null for every device. */
  token: string | null;
  /** Whether the push has a notification part (FCM data-only messages have none). */
  hasNotification: boolean;
  title: string | null;
  body: string | null;
  /** FCM: the data map (texts); OneSignal: the additional data, or null for none. */
  data: Record<string, unknown> | null;
  bigPicture: string | null;
  smallIcon: string | null;
}

export type PushListener = (push: DemoPush) => void;

export interface PushFeed {
  subscribe(listener: PushListener): () => void;
  /** The device's push token, once known: pushes addressed to this device alone then arrive too. */
  setDeviceToken?(token: string | null): void;
}
/** A feed that tests drive by hand. */
export class MemoryPushFeed implements PushFeed {
  private readonly listeners = new ListenerSet<DemoPush>('A push listener');

  subscribe(listener: PushListener): () => void {
    return this.listeners.add(listener);
  }

  /** Delivers a push; fields left out take the values of a plain FCM notification. */
  emit(push: Partial<DemoPush>): void {
    const full: DemoPush = {
      id: 'test',
      service: 'fcm',
      action: 'receive',
      token: null,
      hasNotification: true,
      title: null,
      body: null,
      data: null,
      bigPicture: null,
      smallIcon: null,
      ...push,
    };
    this.listeners.emit(full);
  }
}

/** How long to wait before loading the stream's code again after its load failed. */
const LOAD_RETRY_MS = 30_000;

/**
 * The feed the stand-ins are handed at once: it keeps their listeners and the device token, and
 * once the first screen has drawn loads the stream's code and hands both over. On a slow line the
 * stream's code and its connection would otherwise share the line with what that screen needs. A
 * push for this device sent meanwhile waits at the push service until the stream opens, as FCM
 * holds one for a device that is offline.
 */
export class LaterPushFeed implements PushFeed {
  private readonly listeners = new ListenerSet<DemoPush>('A push listener');
  private deviceToken: string | null = null;
  private stream: PushFeed | null = null;
  private stopStream: (() => void) | null = null;

  constructor(load: () => Promise<PushFeed>) {
    const start = () => {
      load().then(
        (stream) => {
          this.stream = stream;
          stream.setDeviceToken?.(this.deviceToken);
          this.listen();
        },
        () => setTimeout(start, LOAD_RETRY_MS),
      );
    };
    afterFirstScreen(start);
  }

  subscribe(listener: PushListener): () => void {
    const remove = this.listeners.add(listener);
    this.listen();
    return () => {
      remove();
      if (this.listeners.size === 0) {
        this.stopStream?.();
        this.stopStream = null;
      }
    };
  }

  setDeviceToken(token: string | null): void {
    this.deviceToken = token;
    this.stream?.setDeviceToken?.(token);
  }

  private listen(): void {
    if (!this.stream || this.stopStream || this.listeners.size === 0) return;
    this.stopStream = this.stream.subscribe((push) => this.listeners.emit(push));
  }
}

let feed: PushFeed | null = null;

/** The feed the stand-ins listen to: the demo backend's push stream, opened once the first screen has drawn. */
export function demoPushFeed(): PushFeed {
  if (!feed) feed = new LaterPushFeed(() => import('./pushStream').then((m) => new m.EventSourcePushFeed()));
  return feed;
}
