/**
 * The listeners of one kind of event, called in the order they were added; one that fails is
 * logged and does not keep the event from the others.
 */
export class ListenerSet<T> {
  private readonly entries = new Set<{ fn: (value: T) => void }>();

  constructor(private readonly what = 'A listener') {}

  /** Adds `fn` and returns what removes this one registration (the same function may be added twice). */
  add(fn: (value: T) => void): () => void {
    const entry = { fn };
    this.entries.add(entry);
    return () => void this.entries.delete(entry);
  }

  emit(value: T): void {
    for (const { fn } of [...this.entries]) {
      try {
        fn(value);
      } catch (e) {
        console.error(`${this.what} failed`, e);
      }
    }
  }

  get size(): number {
    return this.entries.size;
  }
}
