/**
 * Tells a holder that keeps one account's data when the session changes hands: a sign-out, or a
 * sign-in with another token. The first look only records the session, so a holder made after
 * the session was restored keeps nothing of it to drop.
 */

/** What a follower needs to know of the session. */
export interface SessionView {
  isLoggedIn: boolean;
  token: string | null;
}

export class SessionWatch {
  /** The session last seen; undefined before the first look. */
  private key: string | null | undefined = undefined;

  /** Whether the session differs from the one seen last; false on the first look. */
  changed(session: SessionView): boolean {
    const key = session.isLoggedIn && session.token !== null ? session.token : null;
    if (this.key === undefined) {
      this.key = key;
      return false;
    }
    if (key === this.key) return false;
    this.key = key;
    return true;
  }
}
