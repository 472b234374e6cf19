/** The demo backend's settings: every one has a safe default for a backend left running on a laptop. */

/** Failed sign-ins and reset attempts counted within a sliding window, per account and per address. */
export interface AttemptLimits {
  /** How long an attempt counts. */
  windowMs: number;
  /** Failed sign-ins per account (user name or e-mail, or the account they name). */
  signInPerAccount: number;
  /** Failed sign-ins per client address: generous, as many customers may share one address. */
  signInPerAddress: number;
  /** Reset-code requests and wrong codes per account. */
  resetPerAccount: number;
  /** Reset-code requests and wrong codes per client address. */
  resetPerAddress: number;
}

export const DEFAULT_ATTEMPT_LIMITS: AttemptLimits = {
  windowMs: 15 * 60 * 1000,
  signInPerAccount: 5,
  signInPerAddress: 50,
  resetPerAccount: 10,
  resetPerAddress: 30,
};

export const DEFAULT_SESSION_DAYS = 30;
export const DAY_MS = 24 * 60 * 60 * 1000;

export interface BackendSettings {
  /**
   * The origin whole image addresses are built from (the logo, the favicon, profile photos), never
   * the request's Host header, so a forged header cannot point a cached reply elsewhere.
   */
  publicOrigin: string;
  /** Routes only the end-to-end tests may use (the reset-code mailbox); never on under `npm start`. */
  testRoutes: boolean;
  /** How long a bearer token is valid after sign-in. */
  sessionTtlMs: number;
  limits: AttemptLimits;
}
