// @vitest-environment node
/** What anyone can add to by sending requests stays bounded, however many are sent. */
import { createDemoBackend } from './server';
import { KEPT_VENDOR_MESSAGES } from './state';
import { KEPT_PUSH_TOKENS } from './routes/push';
import { MAX_SESSIONS_PER_CUSTOMER } from './sessions';
import { AttemptLog, MAX_ATTEMPT_KEYS } from './attempts';

function backend() {
  // The session test signs in many times in a row, so the per-address sign-in limit is set far
  // above that count.
  const b = createDemoBackend({ quiet: true, limits: { signInPerAddress: 1_000_000 } });
  const post = (path: string, body: unknown) =>
    b.app.request(`http://demo.test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
  return { ...b, post };
}

describe('bounded state', () => {
  it('keeps the newest device tokens only', async () => {
    const b = backend();
    // Each request is awaited, so the tokens arrive in numbered order, ten more than are kept.
    for (let i = 0; i < KEPT_PUSH_TOKENS + 10; i++) await b.post('/api/save-fcm-token', { token: `t${i}` });
    expect(b.state.push.tokens).toHaveLength(KEPT_PUSH_TOKENS);
    // This list holds the newest first, so index 0 is the last token sent; numbering from 0 makes
    // that the limit plus 9.
    expect(b.state.push.tokens[0]!.token).toBe(`t${KEPT_PUSH_TOKENS + 9}`);
  });

  it('keeps the newest messages to vendors only', async () => {
    const b = backend();
    for (let i = 0; i < KEPT_VENDOR_MESSAGES + 5; i++)
      await b.post('/api/listings/contact-message', {
        name: 'A',
        email: 'a@example.travel',
        phone: '1',
        message: `m${i}`,
        listing_id: 1,
      });
    expect(b.state.contactMessages).toHaveLength(KEPT_VENDOR_MESSAGES);
    // Messages are kept newest last, the other way round from the device tokens.
    expect(b.state.contactMessages.at(-1)!.message).toBe(`m${KEPT_VENDOR_MESSAGES + 4}`);
  });

  it('ends a customer’s oldest sessions beyond the limit, never the newest', async () => {
    const b = backend();
    const tokens: string[] = [];
    for (let i = 0; i < MAX_SESSIONS_PER_CUSTOMER + 5; i++) {
      const res = await b.post('/api/user/login/submit', { username: 'maya', password: 'secret123' });
      tokens.push(((await res.json()) as { token: string }).token);
    }
    expect(b.state.tokens.size).toBe(MAX_SESSIONS_PER_CUSTOMER);
    // `filter` keeps sign-in order, so this pins down which sessions survive, not just how many.
    expect(tokens.filter((t) => b.state.tokens.has(t))).toEqual(tokens.slice(-MAX_SESSIONS_PER_CUSTOMER));
  });

  it('counts attempts under a bounded number of keys, the latest kept', () => {
    const log = new AttemptLog();
    // All attempts fall inside the window, so only the size cut removes keys: at 10,001 keys the
    // oldest 1,001 go, leaving 9,000. After 20,000 names 9,990 remain, hence an upper bound below
    // rather than an exact count.
    for (let i = 0; i < MAX_ATTEMPT_KEYS * 2; i++) log.record(`name-${i}`, 60_000);
    expect(log.toPersisted().length).toBeLessThanOrEqual(MAX_ATTEMPT_KEYS);
    // With a maximum of 1, a single remembered attempt gives a wait of at least one second; a
    // forgotten key would give 0.
    expect(log.retryAfter(`name-${MAX_ATTEMPT_KEYS * 2 - 1}`, 1, 60_000)).toBeGreaterThan(0);
  });
});
