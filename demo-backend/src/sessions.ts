/**
 * Bearer tokens and the customers they belong to. A token is valid for the session length after it
 * was issued; an expired one reads as absent, as an unknown one does.
 */
import { randomBytes } from 'node:crypto';
import type { Persistable } from './persistence';

/** Sessions a customer may hold at once; a new sign-in beyond it ends their oldest. */
export const MAX_SESSIONS_PER_CUSTOMER = 20;

export class SessionTokens extends Map<string, number> implements Persistable {
  private readonly expiresAt = new Map<string, number>();

  constructor(
    private readonly ttlMs: number,
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  /** A new random token for the customer. */
  issue(userId: number): string {
    // Expired sessions go, and the customer's oldest beyond the limit (tokens are kept in the
    // order they were issued).
    const theirs: string[] = [];
    for (const token of [...this.keys()]) if (this.get(token) === userId) theirs.push(token);
    for (const token of theirs.slice(0, Math.max(0, theirs.length - MAX_SESSIONS_PER_CUSTOMER + 1)))
      this.delete(token);
    const token = randomBytes(24).toString('hex');
    this.set(token, userId);
    return token;
  }

  override set(token: string, userId: number): this {
    this.expiresAt.set(token, this.now() + this.ttlMs);
    return super.set(token, userId);
  }

  override get(token: string): number | undefined {
    const until = this.expiresAt.get(token);
    if (until !== undefined && until <= this.now()) {
      this.delete(token);
      return undefined;
    }
    return super.get(token);
  }

  override has(token: string): boolean {
    return this.get(token) !== undefined;
  }

  override delete(token: string): boolean {
    this.expiresAt.delete(token);
    return super.delete(token);
  }

  override clear(): void {
    this.expiresAt.clear();
    super.clear();
  }

  /** The sessions still valid, each with its customer and when it ends. */
  toPersisted(): [string, number, number][] {
    return [...super.entries()].flatMap(([token, userId]) => {
      const until = this.expiresAt.get(token) ?? 0;
      return until > this.now() ? [[token, userId, until] as [string, number, number]] : [];
    });
  }

  restorePersisted(saved: unknown): void {
    this.clear();
    if (!Array.isArray(saved)) return;
    for (const entry of saved as unknown[]) {
      if (!Array.isArray(entry)) continue;
      const [token, userId, until] = entry as unknown[];
      if (typeof token !== 'string' || typeof userId !== 'number' || typeof until !== 'number') continue;
      if (until <= this.now()) continue;
      super.set(token, userId);
      this.expiresAt.set(token, until);
    }
  }

  /** Ends every session of the customer except `keep` (the one making the change). */
  endSessionsOf(userId: number, keep: string | null = null): void {
    for (const [token, id] of [...this.entries()]) if (id === userId && token !== keep) this.delete(token);
  }
}
