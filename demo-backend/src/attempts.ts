/**
 * Counts attempts (failed sign-ins, reset codes) per key within a sliding window, so guessing is
 * slowed to a few tries per window however fast the requests come.
 */
import type { Persistable } from './persistence';

/** Keys counted at most; past it (many names tried at once) the longest-counted go first. */
export const MAX_ATTEMPT_KEYS = 10_000;

export class AttemptLog implements Persistable {
  private readonly times = new Map<string, number[]>();

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Seconds until another attempt under `key` is allowed; 0 when one is allowed now. */
  retryAfter(key: string, max: number, windowMs: number): number {
    const recent = this.recent(key, windowMs);
    if (recent.length < max) return 0;
    const oldestCounted = recent[recent.length - max]!;
    return Math.max(1, Math.ceil((oldestCounted + windowMs - this.now()) / 1000));
  }

  record(key: string, windowMs: number): void {
    const recent = this.recent(key, windowMs);
    recent.push(this.now());
    this.times.delete(key);
    this.times.set(key, recent);
    if (this.times.size > MAX_ATTEMPT_KEYS) this.sweep(windowMs);
  }

  /** The attempts per key, so a restart does not reset a lockout. */
  toPersisted(): [string, number[]][] {
    return [...this.times.entries()];
  }

  restorePersisted(saved: unknown): void {
    this.times.clear();
    if (!Array.isArray(saved)) return;
    for (const entry of saved as unknown[]) {
      if (!Array.isArray(entry)) continue;
      const [key, times] = entry as unknown[];
      if (typeof key === 'string' && Array.isArray(times))
        this.times.set(
          key,
          times.filter((t): t is number => typeof t === 'number'),
        );
    }
  }

  clear(key: string): void {
    this.times.delete(key);
  }

  private recent(key: string, windowMs: number): number[] {
    const since = this.now() - windowMs;
    const recent = (this.times.get(key) ?? []).filter((t) => t > since);
    if (recent.length === 0) this.times.delete(key);
    return recent;
  }

  /** Forgets keys whose attempts all left the window (many names tried once each). */
  private sweep(windowMs: number): void {
    for (const key of [...this.times.keys()]) this.recent(key, windowMs);
    // Keys are in the order of their latest attempt: the stalest go, down to nine tenths of the
    // limit, so the next sweep is a while off.
    const excess = this.times.size - Math.floor(MAX_ATTEMPT_KEYS * 0.9);
    if (this.times.size > MAX_ATTEMPT_KEYS)
      for (const key of [...this.times.keys()].slice(0, excess)) this.times.delete(key);
  }
}
