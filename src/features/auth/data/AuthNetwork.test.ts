// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { AuthNetwork } from './AuthNetwork';
import { HttpClient } from '../../../network/HttpClient';
import { ApiClient } from '../../../network/ApiClient';
import { requestLogger } from '../../../network/requestLog';
import { Urls } from '../../../core/Urls';
import { exceptionText } from '../../../core/AppException';
import { customerJson } from './models/UserProfile.fixture';
import { testServer } from '../../../test/testServer';

/**
 * One captured request. The headers are null when the request did not carry them, and the body is
 * kept as raw text so that a test can check the encoding as well as the values.
 */
interface Seen {
  url: string;
  method: string;
  contentType: string | null;
  authorization: string | null;
  body: string;
}
/**
 * Filled in the order the requests arrive, so a test that awaits its calls one by one can rely on
 * the index: seen[1] is its second call.
 */
const seen: Seen[] = [];
/**
 * A function, not a ready response, because a response body can be read only once and one test
 * makes four calls. The handler looks it up per request, so a test may swap it between calls. It
 * is not reset between tests; each one sets its own before calling.
 */
let reply: () => Response | Promise<Response> = () => HttpResponse.json({});

testServer(
  http.post(/\/api\/user\//, async ({ request }) => {
    // The body is awaited while the entry is being built, so the entry is complete before the
    // reply goes out, even when that reply is a failure.
    seen.push({
      url: request.url,
      method: request.method,
      contentType: request.headers.get('content-type'),
      authorization: request.headers.get('authorization'),
      body: await request.text(),
    });
    return reply();
  }),
);
beforeEach(() => {
  // Empties the array in place, since the handler holds this same constant.
  seen.length = 0;
  ApiClient.resetForTests();
});

/**
 * Looks the instance up on every call, so a test never keeps a client from before the reset in
 * beforeEach.
 */
const network = () => new AuthNetwork(ApiClient.instance.httpClient);
/**
 * Both handlers go to a single then: an error thrown by the first does not reach the second, so a
 * call that wrongly succeeds rejects and fails the test instead of being compared as a failure
 * text.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => exceptionText(e),
  );

describe('AuthNetwork requests', () => {
  it('sends the login fields form-encoded in the body, password intact, and nothing in the address', async () => {
    reply = () => HttpResponse.json({ status: 'success', customer: customerJson, token: 'tok-1' });
    // The password holds the form encoding's own separators. Joined in unescaped, it would decode
    // as password "a" plus an extra field "b" with the value " c".
    const res = await network().login('maya', 'a&b= c');
    expect(res.token).toBe('tok-1');
    expect(res.customer.email).toBe('maya@example.com');
    expect(seen[0]!.url).toBe(Urls.login);
    // A pattern, because the header may also carry a charset.
    expect(seen[0]!.contentType).toMatch(/application\/x-www-form-urlencoded/);
    const fields = new URLSearchParams(seen[0]!.body);
    expect([...fields.entries()]).toEqual([
      ['username', 'maya'],
      ['password', 'a&b= c'],
    ]);
    expect(seen[0]!.authorization).toBeNull();
  });

  it('keeps every secret out of the address of all four requests', async () => {
    // One body serves all four calls: login takes customer and token from it, while signup needs
    // data with an integer status.
    reply = () =>
      HttpResponse.json({
        success: true,
        status: 'success',
        message: 'ok',
        customer: customerJson,
        token: 't',
        data: { id: 1, username: 'u', email: 'e@x.io', status: 0, created_at: '', updated_at: '' },
      });
    const n = network();
    await n.login('maya', 'Secret&1');
    await n.signup('e@x.io', 'Secret&1', 'Secret&1', 'u');
    await n.forgotPassword('e@x.io');
    await n.resetPassword('e@x.io', '123456', 'Secret&2', 'Secret&2');
    expect(seen.map((s) => s.url)).toEqual([
      Urls.login,
      Urls.signup,
      Urls.forgetPassword,
      Urls.resetPassword,
    ]);
    for (const s of seen) {
      // The comparison above would still pass if an address constant carried a query itself; this
      // check would not.
      expect(s.url).not.toContain('?');
      expect(s.authorization).toBeNull();
    }
    // The order of the fields counts here too: username comes first in the body although signup
    // takes it as its last argument.
    expect([...new URLSearchParams(seen[1]!.body).keys()]).toEqual([
      'username',
      'email',
      'password',
      'password_confirmation',
    ]);
    expect([...new URLSearchParams(seen[3]!.body).entries()]).toEqual([
      ['email', 'e@x.io'],
      ['code', '123456'],
      ['new_password', 'Secret&2'],
      ['new_password_confirmation', 'Secret&2'],
    ]);
  });

  it('lets no password, code or token reach the development log', async () => {
    // Each log call is kept as JSON, so values nested inside logged objects are searched as well.
    const lines: string[] = [];
    const logged = new HttpClient({
      hooks: [requestLogger(true, (...args) => lines.push(JSON.stringify(args)))],
    });
    reply = () => HttpResponse.json({ status: 'success', customer: customerJson, token: 'tok-secret-9' });
    await new AuthNetwork(logged).login('maya', 'pw-secret-1');
    // The second call fails on purpose, which covers the log of a refused request; its rejection
    // is swallowed because only the log matters.
    reply = () => HttpResponse.json({ message: 'Bad code' }, { status: 422 });
    await new AuthNetwork(logged)
      .resetPassword('e@x.io', '654321', 'pw-secret-2', 'pw-secret-2')
      .catch(() => null);
    const log = lines.join('\n');
    // Without this, an empty log would pass the checks below.
    expect(lines.length).toBeGreaterThanOrEqual(4);
    // These values are only letters, digits and hyphens, which neither JSON nor form encoding
    // alters, so a plain substring search finds them in an encoded body too.
    for (const secret of ['pw-secret-1', 'pw-secret-2', '654321', 'tok-secret-9'])
      expect(log).not.toContain(secret);
  });

  it('hands back the password replies as they are', async () => {
    // The flag is the text "true" and has to come back as that text, not as a boolean.
    reply = () => HttpResponse.json({ success: 'true', message: 'Sent' });
    expect(await network().forgotPassword('e@x.io')).toEqual({ success: 'true', message: 'Sent' });
  });
});

describe('AuthNetwork failures', () => {
  const html = (status: number) =>
    new HttpResponse('<html><body>Bad gateway</body></html>', {
      status,
      headers: { 'content-type': 'text/html' },
    });

  // Only status 200 counts as success: a 201 with a JSON body is still refused, with its status in
  // the text. The texts for bad 200 replies are those of the JSON readers, where "reply" is the
  // default key of requireObject, so rewording them there breaks these rows.
  it.each<[string, () => Response, string]>([
    [
      '401 with a message',
      () => HttpResponse.json({ message: 'Invalid credentials' }, { status: 401 }),
      'Invalid credentials',
    ],
    ['422 with an empty object', () => HttpResponse.json({}, { status: 422 }), 'Login failed'],
    ['422 with a null message', () => HttpResponse.json({ message: null }, { status: 422 }), 'Login failed'],
    ['502 with an HTML page', () => html(502), 'Login failed'],
    [
      '500 with no body',
      () => new HttpResponse(null, { status: 500 }),
      'Network error: Request failed with status 500',
    ],
    ['200 with an empty body', () => new HttpResponse('', { status: 200 }), 'Login failed: 200'],
    ['201 with a body', () => HttpResponse.json({ status: 'success' }, { status: 201 }), 'Login failed: 201'],
    ['200 with an HTML page', () => html(200), 'The reply is not valid JSON'],
    ['200 with a list', () => HttpResponse.json([1, 2]), 'Unexpected reply: "reply" is not an object'],
    [
      '200 whose customer has no image',
      () => HttpResponse.json({ status: 'success', customer: { ...customerJson, image: null }, token: 't' }),
      'Unexpected reply: "image" is missing or not a text',
    ],
    ['no connection', () => HttpResponse.error(), 'Network error: No connection to the server'],
  ])('login: %s', async (_name, make, text) => {
    reply = make;
    expect(await failureOf(network().login('maya', 'x'))).toBe(text);
  });

  it('turns a time-out into a network error', async () => {
    // The reply takes 200 ms against a limit of 20 ms, so the client gives up well before it
    // arrives.
    reply = async () => {
      await delay(200);
      return HttpResponse.json({});
    };
    const slow = new AuthNetwork(new HttpClient({ timeoutMs: 20 }));
    expect(await failureOf(slow.login('maya', 'x'))).toBe('Network error: The connection timed out');
  });

  // The last two columns are the text for a 422 without a message and the text for a 204, a
  // success status that is still not 200. The two wordings differ for forgotPassword and
  // resetPassword.
  it.each<[string, (n: AuthNetwork) => Promise<unknown>, string, string]>([
    ['signup', (n) => n.signup('e@x.io', 'p', 'p', 'u'), 'Signup failed', 'Signup failed: 204'],
    [
      'forgotPassword',
      (n) => n.forgotPassword('e@x.io'),
      'Failed to send reset email',
      'Forgot password failed: 204',
    ],
    [
      'resetPassword',
      (n) => n.resetPassword('e@x.io', '1', 'p', 'p'),
      'Failed to reset password',
      'Password reset failed: 204',
    ],
  ])('%s has its own default text and status prefix', async (_name, call, fallback, prefixed) => {
    reply = () => HttpResponse.json({ errors: {} }, { status: 422 });
    expect(await failureOf(call(network()))).toBe(fallback);
    // A 204 response may not have a body, hence null.
    reply = () => new HttpResponse(null, { status: 204 });
    expect(await failureOf(call(network()))).toBe(prefixed);
  });

  // All rows arrive with status 200, so the body alone decides. The account status "0" fails
  // because it is read strictly; the lenient toInt would have turned it into 0.
  it.each<[string, object, string]>([
    [
      'with its message',
      { success: false, message: 'The email has already been taken.' },
      'The email has already been taken.',
    ],
    ['without a message', { success: false }, 'Signup failed'],
    [
      'whose account status is a text',
      {
        success: true,
        message: 'ok',
        data: { id: 1, username: 'u', email: 'e@x.io', status: '0', created_at: '', updated_at: '' },
      },
      'Unexpected reply: "status" is missing or not an integer',
    ],
    [
      'without data',
      { success: true, message: 'ok' },
      'Unexpected reply: "data" is missing or not an object',
    ],
  ])('refuses a registration reply of status 200 %s', async (_name, body, text) => {
    reply = () => HttpResponse.json(body);
    expect(await failureOf(network().signup('e@x.io', 'secret', 'secret', 'u'))).toBe(text);
  });
});
