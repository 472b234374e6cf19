export type Listener = () => void;

/**
 * The base of every state holder: listeners are called synchronously, in the order they were
 * added, on every notification. A listener added twice is called twice, like its removal
 * removes one registration.
 */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  notifyListeners(): void {
    // A listener may remove itself (or another) while we iterate.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (e) {
        console.error('A listener failed', e);
      }
    }
  }
}

/** A single value that notifies when it changes (the gallery's current image, for instance). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private current: T) {
    super();
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }
}
