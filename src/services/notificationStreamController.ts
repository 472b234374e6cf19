/**
 * The process-wide broadcast stream on which the OneSignal listeners hand each record they stored
 * to the inbox's state holder. Created at its first use and never closed; an event published while
 * nobody listens is dropped (the record is in the store all the same).
 */
import type { NotificationModel } from './NotificationModel';

export interface StreamSubscription {
  cancel(): void;
}

export class BroadcastStreamController<T> {
  private readonly listeners = new Set<{ onData: (value: T) => void }>();

  listen(onData: (value: T) => void): StreamSubscription {
    // One wrapper per subscription, so the same function may listen twice and cancel once.
    const entry = { onData };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  add(value: T): void {
    for (const entry of [...this.listeners]) {
      try {
        entry.onData(value);
      } catch (e) {
        console.error('A stream listener failed', e);
      }
    }
  }

  get hasListener(): boolean {
    return this.listeners.size > 0;
  }
}

export const notificationStreamController = new BroadcastStreamController<NotificationModel>();
