// @vitest-environment node
import { createDemoBackend } from '../server';
import { bearerUser } from '../http';

function backend() {
  const b = createDemoBackend({ quiet: true });
  const post = (path: string, fields: Record<string, string>) =>
    b.app.request(`http://demo.test/api/user/${path}`, { method: 'POST', body: new URLSearchParams(fields) });
  return { ...b, post };
}

describe('demo backend accounts', () => {
  it('logs the seeded customer in with a form body and issues a token it recognises', async () => {
    const b = backend();
    const res = await b.post('login/submit', { username: 'maya@example.com', password: 'secret123' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as { status: string; token: string; customer: Record<string, unknown> };
    expect(body.status).toBe('success');
    expect(body.customer.email).toBe('maya@example.com');
    expect(Object.keys(body.customer)).toHaveLength(18);
    expect(b.state.tokens.get(body.token)).toBe(1);
    const c = { req: { header: () => `Bearer ${body.token}` } } as never;
    expect(bearerUser(c, b.state)?.username).toBe('maya');
  });

  it('never reads a password from the address', async () => {
    const b = backend();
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
    expect((await b.post('login/submit', { username: 'lina', password: pw.trim() })).status).toBe(401);
    expect((await b.post('login/submit', { username: 'lina', password: pw })).status).toBe(200);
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
    expect((await b.post('forget-password', { email: 'Maya@Example.com' })).status).toBe(200);
    const code = /reset code for maya@example.com: (\d{6})$/.exec(b.logLines.join('\n'))?.[1];
    const peek = await b.app.request('http://demo.test/demo/last-reset-code?email=maya@example.com');
    expect(((await peek.json()) as { data: { code: string } }).data.code).toBe(code);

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
    expect((await b.post('reset-password-update', fields)).status).toBe(422);
    expect(b.state.tokens.has(token)).toBe(false);
    expect((await b.post('login/submit', { username: 'maya', password: 'newpass1' })).status).toBe(200);
  });

  it('refuses an unknown address for a reset code', async () => {
    const res = await backend().post('forget-password', { email: 'nobody@example.com' });
    expect(res.status).toBe(404);
  });
});
