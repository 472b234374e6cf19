/**
 * Counts attempts (failed sign-ins, reset codes) per key within a sliding window, so guessing is
 * slowed to a few tries per window however fast the requests come.
 */
export class AttemptLog {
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
    this.times.set(key, recent);
    if (this.times.size > 10_000) this.sweep(windowMs);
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
  }
}
