/**
 * Where the push stand-ins get their pushes from: the demo backend's push stream, read as
 * server-sent events from "<backend>/demo/push/stream". A backend without that stream answers 404
 * and the event source stops there; the stand-ins then simply receive nothing.
 */
import { Settings } from '../../core/settings';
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
}

function optText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Reads one event of the stream; null for anything that is not a push. */
export function readDemoPush(json: unknown): DemoPush | null {
  if (!isRecord(json)) return null;
  const service = json.service === 'onesignal' ? 'onesignal' : json.service === 'fcm' ? 'fcm' : null;
  if (!service) return null;
  const action =
    json.action === 'open' || json.action === 'refresh-token' || json.action === 'receive'
      ? json.action
      : 'receive';
  return {
    id: optText(json.id) ?? '',
    service,
    action,
    token: optText(json.token),
    hasNotification: json.hasNotification !== false,
    title: optText(json.title),
    body: optText(json.body),
    data: isRecord(json.data) ? json.data : null,
    bigPicture: optText(json.bigPicture),
    smallIcon: optText(json.smallIcon),
  };
}

/** The demo backend's stream, opened while someone listens. */
export class EventSourcePushFeed implements PushFeed {
  private source: EventSource | null = null;
  private readonly listeners = new ListenerSet<DemoPush>('A push listener');

  constructor(private readonly url: () => string = () => `${Settings.backendBaseUrl}/demo/push/stream`) {}

  subscribe(listener: PushListener): () => void {
    const remove = this.listeners.add(listener);
    this.open();
    return () => {
      remove();
      if (this.listeners.size === 0) this.close();
    };
  }

  private open(): void {
    if (this.source || typeof EventSource === 'undefined') return;
    const source = new EventSource(this.url());
    source.addEventListener('push', (e: MessageEvent<unknown>) => {
      let push: DemoPush | null;
      try {
        push = readDemoPush(JSON.parse(String(e.data)));
      } catch {
        push = null;
      }
      if (push) this.listeners.emit(push);
    });
    this.source = source;
  }

  private close(): void {
    this.source?.close();
    this.source = null;
  }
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

let feed: PushFeed | null = null;

/** The feed the stand-ins listen to. */
export function demoPushFeed(): PushFeed {
  if (!feed) feed = new EventSourcePushFeed();
  return feed;
}

export function setDemoPushFeed(next: PushFeed): void {
  feed = next;
}
