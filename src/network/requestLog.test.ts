/*
 * Runs the request log's hooks by hand with a collecting writer and searches everything they
 * wrote. Secrets must be absent, and one harmless value must be present, which proves that a line
 * was written at all.
 */
import { redact, redactUrl, requestLogger } from './requestLog';

describe('request log', () => {
  it('writes nothing when disabled (production builds)', () => {
    expect(requestLogger(false)).toEqual({});
  });

  it('never writes the Authorization header, passwords, codes, tokens or keys', () => {
    const lines: unknown[][] = [];
    const log = requestLogger(true, (...args) => lines.push(args));
    log.beforeRequest?.({
      method: 'POST',
      url: 'https://x.test/api/user/login/submit?email=a@b.c&password=hunter2&code=123456',
      headers: new Headers({ Authorization: 'Bearer abc', Accept: 'application/json' }),
      body: { email: 'a@b.c', password: 'hunter2', nested: { fcm_token: 't', api_key: 'k' } },
    });
    const text = JSON.stringify(lines);
    // The one-letter values are searched with their JSON quotes, because a bare t or k also occurs
    // in ordinary words of the log.
    for (const secret of ['hunter2', 'Bearer abc', '123456', '"t"', '"k"'])
      expect(text).not.toContain(secret);
    expect(text).toContain('a@b.c');
  });

  it('never writes the gateway keys of the payment configuration', () => {
    const lines: unknown[][] = [];
    const log = requestLogger(true, (...args) => lines.push(args));
    const req = {
      method: 'GET',
      url: 'https://x.test/api/get-payment',
      headers: new Headers(),
      body: undefined,
    };
    // The names `data`, `razorpayInfo` and `paytabsInfo` match no secret word, so redaction has to
    // descend into them and hide the matching fields one by one. `country` matches nothing either,
    // so GLOBAL survives.
    const data = {
      success: true,
      data: {
        basic_data: { base_currency_text: 'USD' },
        stripe_public_key: 'pk_test_1',
        stripe_secret_key: 'sk_test_2',
        razorpayInfo: { key: 'rzp_3', secret: 'rzs_4' },
        paytabsInfo: { server_key: 'SK5', profile_id: '600006', country: 'GLOBAL' },
      },
    };
    log.onResponse?.(req, { status: 200, headers: new Headers(), data, url: req.url });
    const text = JSON.stringify(lines);
    for (const secret of ['pk_test_1', 'sk_test_2', 'rzp_3', 'rzs_4', 'SK5', '600006'])
      expect(text).not.toContain(secret);
    expect(text).toContain('GLOBAL');
  });

  it('keeps harmless values', () => {
    // Redaction goes by the field's name, not its value: even the number 1 under `token`, inside
    // an array, is replaced by the marker text.
    expect(redact({ name: 'x', list: [{ token: 1 }] })).toEqual({ name: 'x', list: [{ token: '[hidden]' }] });
    expect(redactUrl('https://x/y')).toBe('https://x/y');
  });
});
