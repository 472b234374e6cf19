/**
 * The account routes: login, registration, the reset code and the password reset. Passwords and
 * codes are read from the request body only. Tokens issued at login go to `state.tokens`, where
 * `bearerUser` finds them until they expire. Failed sign-ins, reset-code requests and wrong codes
 * are limited per account and per client address (429 with "Retry-After").
 */
import { randomInt } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { EMAIL, bodyFields, clientAddress, fail, invalid, rawField, tooManyAttempts } from '../http';
import type { DemoUser } from '../state';
import { customerRecord, findByEmail, nameTaken } from '../customers';

const RESET_CODE_TTL_MS = 15 * 60 * 1000;
const RESET_CODE_ATTEMPTS = 5;

function stamp(): string {
  return new Date().toISOString();
}

export const registerAuthRoutes: RouteModule = (app, { state, log, settings }) => {
  const { attempts } = state;

  /** The refusal when any of the keys has used up its attempts, else null. */
  const limited = (c: Context, keys: [key: string, max: number][]) => {
    const wait = Math.max(
      0,
      ...keys.map(([key, max]) => attempts.retryAfter(key, max, settings.limits.windowMs)),
    );
    return wait > 0 ? tooManyAttempts(c, wait) : null;
  };
  const record = (...keys: string[]) => {
    for (const key of keys) attempts.record(key, settings.limits.windowMs);
  };

  app.post('/api/user/login/submit', async (c) => {
    const f = await bodyFields(c);
    const login = rawField(f, 'username').trim();
    const password = rawField(f, 'password');
    const errors: Record<string, string[]> = {};
    if (login === '') errors.username = ['The username field is required.'];
    if (password === '') errors.password = ['The password field is required.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const user = state.users.find((u) => u.username === login) ?? findByEmail(state, login);
    // Unknown names are counted too, so a refusal tells nothing about which accounts exist.
    const accountKey = user ? `sign-in:user:${user.id}` : `sign-in:name:${login.toLowerCase()}`;
    const addressKey = `sign-in:address:${clientAddress(c)}`;
    const refusal = limited(c, [
      [accountKey, settings.limits.signInPerAccount],
      [addressKey, settings.limits.signInPerAddress],
    ]);
    if (refusal) return refusal;
    if (!user || user.password !== password) {
      record(accountKey, addressKey);
      return fail(c, 401, 'Invalid username or password');
    }
    attempts.clear(accountKey);
    const token = state.tokens.issue(user.id);
    return c.json({ status: 'success', customer: customerRecord(user, settings.publicOrigin), token });
  });

  app.post('/api/user/signup/submit', async (c) => {
    const f = await bodyFields(c);
    const username = rawField(f, 'username').trim();
    const email = rawField(f, 'email').trim();
    const password = rawField(f, 'password');
    const errors: Record<string, string[]> = {};
    // Login looks a name up as a user name first: one that is another customer's e-mail would
    // take over that customer's sign-in by e-mail.
    if (username === '') errors.username = ['The username field is required.'];
    else if (nameTaken(state, username)) errors.username = ['The username has already been taken.'];
    if (email === '') errors.email = ['The email field is required.'];
    else if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
    else if (nameTaken(state, email)) errors.email = ['The email has already been taken.'];
    if (password.length < 6) errors.password = ['The password must be at least 6 characters.'];
    else if (password !== rawField(f, 'password_confirmation'))
      errors.password = ['The password confirmation does not match.'];
    if (Object.keys(errors).length > 0) return invalid(c, errors);
    const now = stamp();
    const user: DemoUser = {
      id: Math.max(0, ...state.users.map((u) => u.id)) + 1,
      name: username,
      username,
      email,
      password,
      phone: null,
      country: null,
      state: null,
      city: null,
      zip_code: null,
      address: null,
      photo: null,
      email_verified_at: null,
      status: 0,
      created_at: now,
      updated_at: now,
    };
    state.users.push(user);
    return c.json({
      success: true,
      message: 'Registration successful! Please check your email for verification.',
      data: { id: user.id, username, email, status: 0, created_at: now, updated_at: now },
    });
  });

  const resetKeys = (c: Context, email: string): [string, number][] => [
    [`reset:account:${email.toLowerCase()}`, settings.limits.resetPerAccount],
    [`reset:address:${clientAddress(c)}`, settings.limits.resetPerAddress],
  ];

  app.post('/api/user/forget-password', async (c) => {
    const f = await bodyFields(c);
    const email = rawField(f, 'email').trim();
    if (email === '') return invalid(c, { email: ['The email field is required.'] });
    const keys = resetKeys(c, email);
    const refusal = limited(c, keys);
    if (refusal) return refusal;
    record(...keys.map(([key]) => key));
    const user = findByEmail(state, email);
    if (!user) return fail(c, 404, 'We could not find an account with that email address.');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    state.resetCodes.set(user.email.toLowerCase(), {
      code,
      expiresAt: Date.now() + RESET_CODE_TTL_MS,
      attemptsLeft: RESET_CODE_ATTEMPTS,
    });
    // The demo sends no e-mail: the code is shown in the backend's own log instead.
    log(`password reset code for ${user.email}: ${code}`);
    return c.json({ success: true, message: 'OTP sent to your email' });
  });

  app.post('/api/user/reset-password-update', async (c) => {
    const f = await bodyFields(c);
    const email = rawField(f, 'email').trim().toLowerCase();
    const code = rawField(f, 'code').trim();
    const password = rawField(f, 'new_password');
    const keys = resetKeys(c, email);
    const refusal = limited(c, keys);
    if (refusal) return refusal;
    const refuse = (message: string) => c.json({ success: false, status: 'error', message }, 422);
    const codes = state.resetCodes;
    const entry = codes.get(email);
    if (!entry || entry.expiresAt < Date.now()) {
      codes.delete(email);
      record(...keys.map(([key]) => key));
      return refuse('The code is invalid or has expired.');
    }
    if (entry.code !== code) {
      entry.attemptsLeft--;
      if (entry.attemptsLeft <= 0) codes.delete(email);
      record(...keys.map(([key]) => key));
      return refuse('The code is invalid or has expired.');
    }
    if (password.length < 6) return refuse('The new password must be at least 6 characters.');
    if (password !== rawField(f, 'new_password_confirmation'))
      return refuse('The new password confirmation does not match.');
    const user = findByEmail(state, email);
    if (!user) return refuse('The code is invalid or has expired.');
    user.password = password;
    user.updated_at = stamp();
    codes.delete(email);
    attempts.clear(keys[0]![0]);
    // A new password ends every session of the old one.
    state.tokens.endSessionsOf(user.id);
    return c.json({ success: true, status: 'success', message: 'Password updated successfully' });
  });

  if (settings.testRoutes) {
    /** The last reset code sent to an address: the end-to-end tests' stand-in for the mailbox. */
    app.get('/demo/last-reset-code', (c) => {
      const entry = state.resetCodes.get((c.req.query('email') ?? '').trim().toLowerCase());
      if (!entry) return fail(c, 404, 'No code was sent to this address');
      return c.json({ success: true, data: { code: entry.code } });
    });
  }
};
