/**
 * The process-wide broadcast stream on which the OneSignal listeners hand each record they stored
 * to the inbox's state holder. Created at its first use and never closed; an event published while
 * nobody listens is dropped (the record is in the store all the same).
 */
import { ListenerSet } from '../platform/push/ListenerSet';
import type { NotificationModel } from './NotificationModel';

export interface StreamSubscription {
  cancel(): void;
}

export class BroadcastStreamController<T> {
  private readonly listeners = new ListenerSet<T>('A stream listener');

  listen(onData: (value: T) => void): StreamSubscription {
    return { cancel: this.listeners.add(onData) };
  }

  add(value: T): void {
    this.listeners.emit(value);
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

export const notificationStreamController = new BroadcastStreamController<NotificationModel>();
