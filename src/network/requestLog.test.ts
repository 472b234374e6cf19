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
    for (const secret of ['hunter2', 'Bearer abc', '123456', '"t"', '"k"'])
      expect(text).not.toContain(secret);
    expect(text).toContain('a@b.c');
  });

  it('keeps harmless values', () => {
    expect(redact({ name: 'x', list: [{ token: 1 }] })).toEqual({ name: 'x', list: [{ token: '[hidden]' }] });
    expect(redactUrl('https://x/y')).toBe('https://x/y');
  });
});
