/** The session: signed-in flag, bearer token and the customer record; notifies on every change. */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { exceptionText } from '../../../core/AppException';
import { parseJson } from '../../../core/json';
import { preferences } from '../../../platform/preferences';
import { AuthNetwork } from '../data/AuthNetwork';
import {
  IS_LOGGED_IN_KEY,
  USER_DATA_KEY,
  sessionStore,
  type SessionStore,
} from '../../../services/SessionStore';
import { UserProfile } from '../data/models/UserProfile';
import { onTokenRefused } from '../../../network/bearer';

/** Runs a step and swallows its failure: the in-memory session is what the app goes by. */
async function quietly<T>(step: () => Promise<T>): Promise<T | null> {
  try {
    return await step();
  } catch {
    return null;
  }
}

export class AuthProvider extends ChangeNotifier {
  isLoggedIn = false;
  token: string | null = null;
  user: UserProfile | null = null;
  /** True while a login or a registration runs. */
  isLoading = false;
  /** The text of the last failed login or registration. */
  errorMessage: string | null = null;
  /** True until the stored session has been read at start-up. */
  isRestoring = true;
  private restoreDone: Promise<void> = Promise.resolve();
  /** Moves on every sign-in and sign-out, so a slow restore never overwrites a newer session. */
  private sessionVersion = 0;
  /** The token whose refusal is ending the session (several requests may be refused at once). */
  private refusedToken: string | null = null;
  private readonly refusalListeners = new Set<() => void>();

  constructor(
    private readonly network: AuthNetwork = new AuthNetwork(),
    private readonly tokens: SessionStore = sessionStore,
    refusals: (listener: (token: string) => void) => unknown = onTokenRefused,
  ) {
    super();
    refusals((token) => void this.tokenRefused(token));
  }

  /**
   * Told each time the session ended because the backend refused its token, after the session
   * was cleared as `logout` clears it: the app then asks the customer to sign in again.
   */
  onSessionRefused(listener: () => void): () => void {
    this.refusalListeners.add(listener);
    return () => void this.refusalListeners.delete(listener);
  }

  /**
   * A request made with `token` was answered 401. When it is this session's token, the backend no
   * longer knows the session (expired, ended by a password change elsewhere): it ends here too.
   * A refusal of an older session's token changes nothing.
   */
  private async tokenRefused(token: string): Promise<void> {
    await this.restoreDone;
    if (this.token !== token || this.refusedToken === token) return;
    this.refusedToken = token;
    await this.logout();
    for (const listener of [...this.refusalListeners]) listener();
  }

  /** Resolves when the stored session has been read (gates wait for it before sending to login). */
  get restored(): Promise<void> {
    return this.restoreDone;
  }

  /**
   * Restores the session from the device. Every value that cannot be read counts as absent, and
   * listeners are told at the end in every case, so nobody waits on a restore that failed.
   */
  loadSession(): Promise<void> {
    const version = this.sessionVersion;
    this.isRestoring = true;
    this.restoreDone = (async () => {
      const flag = await quietly(() => preferences().get(IS_LOGGED_IN_KEY));
      const token = await quietly(() => this.tokens.readToken());
      const userData = await quietly(() => preferences().get(USER_DATA_KEY));
      let user: UserProfile | null = null;
      if (userData !== null) {
        try {
          user = UserProfile.fromJson(parseJson(userData));
        } catch {
          user = null;
        }
      }
      if (version === this.sessionVersion) {
        this.isLoggedIn = flag === 'true';
        this.token = token;
        this.user = user;
      }
      this.isRestoring = false;
      this.notifyListeners();
    })();
    return this.restoreDone;
  }

  /** Signs in with the user name or e-mail and the password, sent exactly as given. */
  async login(username: string, password: string): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      const reply = await this.network.login(username, password);
      this.sessionVersion++;
      this.token = reply.token;
      this.user = reply.customer;
      this.isLoggedIn = true;
      await this.saveSession();
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      return this.failed(e);
    }
  }

  /** Registers an account; does not sign in. */
  async signup(
    email: string,
    password: string,
    passwordConfirmation: string,
    username: string,
  ): Promise<boolean> {
    this.isLoading = true;
    this.errorMessage = null;
    this.notifyListeners();
    try {
      await this.network.signup(email, password, passwordConfirmation, username);
      this.isLoading = false;
      this.notifyListeners();
      return true;
    } catch (e) {
      return this.failed(e);
    }
  }

  /**
   * Ends the session on this device (no request is sent). The session ends in memory even when
   * the store cannot be cleared, so "Logged out successfully" is always true.
   */
  async logout(): Promise<void> {
    this.sessionVersion++;
    await quietly(() => preferences().remove(IS_LOGGED_IN_KEY));
    await quietly(() => this.tokens.clearToken());
    await quietly(() => preferences().remove(USER_DATA_KEY));
    this.isLoggedIn = false;
    this.token = null;
    this.user = null;
    this.errorMessage = null;
    this.notifyListeners();
  }

  /** Replaces the stored customer record (after a profile update) and tells the listeners. */
  async updateUser(user: UserProfile): Promise<void> {
    if (!this.isLoggedIn) return;
    this.user = user;
    await this.saveSession();
    this.notifyListeners();
  }

  /**
   * Reloads the customer record with `load` (the edit-profile request): a record replaces the held
   * one; null (a refusal) or a failure changes nothing and tells nobody.
   */
  async refreshUserData(load: () => Promise<UserProfile | null>): Promise<void> {
    if (this.token === null) return;
    try {
      const user = await load();
      if (!user) return;
      this.user = user;
      await this.saveSession();
      this.notifyListeners();
    } catch {
      // Reported nowhere: the held record stays.
    }
  }

  private failed(e: unknown): false {
    this.errorMessage = exceptionText(e);
    this.isLoading = false;
    this.notifyListeners();
    return false;
  }

  /**
   * Writes the session. The token goes first and the flag last, so an interrupted write never
   * leaves a signed-in flag without its token.
   */
  private async saveSession(): Promise<void> {
    await quietly(async () => {
      await this.tokens.writeToken(this.token ?? '');
      if (this.user) await preferences().set(USER_DATA_KEY, JSON.stringify(this.user.toJson()));
      await preferences().set(IS_LOGGED_IN_KEY, 'true');
    });
  }
}
