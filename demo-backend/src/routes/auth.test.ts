// @vitest-environment node
import { createDemoBackend, type DemoBackendOptions } from '../server';
import { bearerUser } from '../http';

/**
 * The caller's options are spread last, so a test can override the defaults, for instance turning
 * `testRoutes` off. The returned object adds `post` to the backend's own members, which lets tests
 * inspect `state` and `logLines` beside the replies.
 */
function backend(options: DemoBackendOptions = {}) {
  const b = createDemoBackend({ quiet: true, testRoutes: true, ...options });
  /** A form post from `address` (the socket's peer, as the Node server hands it over). */
  const post = (path: string, fields: Record<string, string>, address = '10.0.0.1') =>
    b.app.request(
      `http://demo.test/api/user/${path}`,
      { method: 'POST', body: new URLSearchParams(fields) },
      { incoming: { socket: { remoteAddress: address } } },
    );
  return { ...b, post };
}

const MINUTE = 60_000;

describe('demo backend accounts', () => {
  it('logs the seeded customer in with a form body and issues a token it recognises', async () => {
    const b = backend();
    const res = await b.post('login/submit', { username: 'maya@example.com', password: 'secret123' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: string; token: string; customer: Record<string, unknown> };
    expect(body.status).toBe('success');
    expect(body.customer.email).toBe('maya@example.com');
    // Pins the number of fields in the customer record, so adding or dropping one has to be
    // matched here.
    expect(Object.keys(body.customer)).toHaveLength(18);
    expect(b.state.tokens.get(body.token)).toBe(1);
    // The stub stands in for a request context: its header reader answers the bearer value
    // whatever name is asked for.
    const c = { req: { header: () => `Bearer ${body.token}` } } as never;
    expect(bearerUser(c, b.state)?.username).toBe('maya');
  });

  it('never reads a password from the address', async () => {
    const b = backend();
    // The credentials are right but sit in the query string, and the request has no body. Both
    // fields therefore read as empty and the reply is 422 for missing fields, not 401 for wrong
    // ones.
    const res = await b.app.request(
      'http://demo.test/api/user/login/submit?username=maya&password=secret123',
      {
        method: 'POST',
      },
    );
    expect(res.status).toBe(422);
  });

  it('registers an account whose password with blanks logs in as typed', async () => {
    const b = backend();
    const pw = '  spaced pw  ';
    const reg = await b.post('signup/submit', {
      username: 'lina',
      email: 'lina+shop@example.co',
      password: pw,
      password_confirmation: pw,
    });
    expect(reg.status).toBe(200);
    // Login trims the user name but compares the password untouched, so the trimmed form is a
    // different password.
    expect((await b.post('login/submit', { username: 'lina', password: pw.trim() })).status).toBe(401);
    expect((await b.post('login/submit', { username: 'lina', password: pw })).status).toBe(200);
    // The e-mail and password are acceptable here, so the refusal can come only from the user
    // name, which differs from the registered one in case alone.
    const again = await b.post('signup/submit', {
      username: 'LINA',
      email: 'x@example.com',
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    expect(again.status).toBe(422);
    expect(((await again.json()) as { message: string }).message).toBe(
      'The username has already been taken.',
    );
  });

  it('resets a password with the logged code once, and ends the old sessions', async () => {
    const b = backend();
    const login = await b.post('login/submit', { username: 'maya', password: 'secret123' });
    const { token } = (await login.json()) as { token: string };
    // The address is typed in another case on purpose: the account is still found, and the code is
    // stored under the lower-cased address.
    expect((await b.post('forget-password', { email: 'Maya@Example.com' })).status).toBe(200);
    // Without the multiline flag, "$" matches only the end of the joined text, so the code has to
    // be in the last line logged.
    const code = /reset code for maya@example.com: (\d{6})$/.exec(b.logLines.join('\n'))?.[1];
    const peek = await b.app.request('http://demo.test/demo/last-reset-code?email=maya@example.com');
    expect(((await peek.json()) as { data: { code: string } }).data.code).toBe(code);

    // The code is random, so the wrong one is chosen to differ from it even if "000000" was drawn.
    // This uses up one of the code's five tries and leaves it valid for the next step.
    const wrong = await b.post('reset-password-update', {
      email: 'maya@example.com',
      code: code === '000000' ? '111111' : '000000',
      new_password: 'newpass1',
      new_password_confirmation: 'newpass1',
    });
    expect(((await wrong.json()) as { status: string }).status).toBe('error');
    const fields = {
      email: 'maya@example.com',
      code: code!,
      new_password: 'newpass1',
      new_password_confirmation: 'newpass1',
    };
    expect(
      ((await (await b.post('reset-password-update', fields)).json()) as { status: string }).status,
    ).toBe('success');
    // Success deleted the stored code, so repeating the very same fields is refused.
    expect((await b.post('reset-password-update', fields)).status).toBe(422);
    // The token issued before the reset is gone, although it had not expired.
    expect(b.state.tokens.has(token)).toBe(false);
    expect((await b.post('login/submit', { username: 'maya', password: 'newpass1' })).status).toBe(200);
  });

  it('refuses an unknown address for a reset code', async () => {
    const res = await backend().post('forget-password', { email: 'nobody@example.com' });
    expect(res.status).toBe(404);
  });

  it('has no reset-code mailbox unless the test switch turns it on', async () => {
    const b = backend({ testRoutes: false });
    await b.post('forget-password', { email: 'maya@example.com' });
    // With the switch off the route is never registered, so the 404 comes although a code has just
    // been created.
    const peek = await b.app.request('http://demo.test/demo/last-reset-code?email=maya@example.com');
    expect(peek.status).toBe(404);
    expect(await peek.text()).not.toMatch(/\d{6}/);
  });

  // User names and e-mails share one namespace, since login accepts either. Each case offers a
  // value already held as the other kind, in different letter case.
  it.each([
    [
      'a user name that is another customer’s e-mail',
      { username: 'MAYA@example.com', email: 'new@example.com' },
      'username',
    ],
    [
      'an e-mail that is another customer’s user name',
      { username: 'newbie', email: 'SAM@example.org' },
      'email',
    ],
  ])('refuses to register %s', async (_name, fields, field) => {
    // The added customer is a copy of the first with its own id and names. That makes two users,
    // so the length of 2 checked at the end shows that the refused registration added nobody.
    const b = backend();
    // A customer whose user name has the form of an address (made before such names were refused).
    b.state.users.push({ ...b.state.users[0]!, id: 2, username: 'sam@example.org', email: 'sam@mail.test' });
    const res = await b.post('signup/submit', {
      ...fields,
      password: 'secret1',
      password_confirmation: 'secret1',
    });
    expect(res.status).toBe(422);
    // Only the clashing field may be reported; the other fields of the form are valid.
    expect(Object.keys(((await res.json()) as { errors: object }).errors)).toEqual([field]);
    expect(b.state.users).toHaveLength(2);
  });

  describe('attempt limits', () => {
    // Only Date is faked. Real timers keep running, so awaited requests still finish while the
    // tests move the clock by hand.
    beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
    afterEach(() => vi.useRealTimers());

    it('stops guessing an account’s password, and lets the right one in once the wait is over', async () => {
      const b = backend();
      // Wrong passwords one to five are answered 401 and counted; the limit is checked before the
      // password, so the next try is refused even when it is right.
      for (let i = 0; i < 5; i++)
        expect((await b.post('login/submit', { username: 'maya', password: `guess${i}` })).status).toBe(401);
      // The account is closed to every name it goes by and every address, the right password too.
      for (const [username, address] of [
        ['maya', '10.0.0.1'],
        ['Maya@Example.com', '10.9.9.9'],
      ] as const) {
        // User name and e-mail lead to the same user id and so to the same count. The second round
        // comes from a fresh address, which shows that the account's count is what refuses it.
        const res = await b.post('login/submit', { username, password: 'secret123' }, address);
        expect(res.status).toBe(429);
        // The header is in seconds. The fake clock has not moved since the failures, so nearly all
        // of the 15 minutes (900 seconds) is still to run.
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(800);
        expect(((await res.json()) as { message: string }).message).toMatch(/^Too many attempts/);
      }
      vi.advanceTimersByTime(15 * MINUTE);
      expect((await b.post('login/submit', { username: 'maya', password: 'secret123' })).status).toBe(200);
    });

    it('stops one address trying many accounts, but not the customers of other addresses', async () => {
      // Each unknown name fails once and stays far below its own account limit, so only the
      // address count reaches 3. The fourth try from that address is refused despite the correct
      // password, while another address gets in.
      const b = backend({ limits: { signInPerAddress: 3 } });
      for (const name of ['ann', 'ben', 'cat'])
        expect((await b.post('login/submit', { username: name, password: 'x' }, '10.6.6.6')).status).toBe(
          401,
        );
      expect(
        (await b.post('login/submit', { username: 'maya', password: 'secret123' }, '10.6.6.6')).status,
      ).toBe(429);
      expect(
        (await b.post('login/submit', { username: 'maya', password: 'secret123' }, '10.0.0.2')).status,
      ).toBe(200);
    });

    it('limits reset codes per account however many new codes are asked for', async () => {
      const b = backend();
      const guess = {
        email: 'maya@example.com',
        code: 'nope',
        new_password: 'newpass1',
        new_password_confirmation: 'newpass1',
      };
      const statuses: number[] = [];
      // Each round records three attempts on the account: one request and two wrong codes. Three
      // rounds make 9, the fourth request is the 10th, and the two guesses after it get 429.
      // Addresses change every round so that the address limit plays no part, and a fresh code
      // with fresh tries does not reset the account's count.
      for (let i = 0; i < 4; i++) {
        statuses.push((await b.post('forget-password', { email: 'maya@example.com' }, `10.1.0.${i}`)).status);
        for (let j = 0; j < 2; j++)
          statuses.push((await b.post('reset-password-update', guess, `10.2.0.${i}`)).status);
      }
      // Ten attempts in all (codes asked for and wrong codes), then a wait.
      expect(statuses).toEqual([200, 422, 422, 200, 422, 422, 200, 422, 422, 200, 429, 429]);
      // This goes out from the default address, not used before in this test, so the account's
      // count alone refuses it.
      expect((await b.post('forget-password', { email: 'maya@example.com' })).status).toBe(429);
    });
  });

  it('ends a session when its token expires', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const b = backend({ sessionTtlMs: 60 * MINUTE });
      const res = await b.post('login/submit', { username: 'maya', password: 'secret123' });
      const { token } = (await res.json()) as { token: string };
      const profile = () =>
        b.app.request('http://demo.test/api/users/edit-profile', {
          headers: { Authorization: `Bearer ${token}` },
        });
      // The token lasts 60 minutes: it works at minute 59 and is refused at minute 61. The request
      // at minute 59 does not prolong it.
      vi.advanceTimersByTime(59 * MINUTE);
      expect((await profile()).status).toBe(200);
      vi.advanceTimersByTime(2 * MINUTE);
      expect((await profile()).status).toBe(401);
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run on the frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
