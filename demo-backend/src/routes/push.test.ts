// @vitest-environment node
import { createDemoBackend } from '../server';

function backend() {
  const b = createDemoBackend({ quiet: true });
  const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
    b.app.request(`http://demo.test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
  return { ...b, post };
}

describe('demo push service', () => {
  it('saves a guest token and ties one sent with a valid bearer token to its customer', async () => {
    const b = backend();
    b.state.tokens.set('session-1', 1);
    expect((await b.post('/api/save-fcm-token', { token: 't1', platform: 'android' })).status).toBe(200);
    const res = await b.post(
      '/api/save-fcm-token',
      { token: 't2', platform: 'android' },
      { authorization: 'Bearer session-1' },
    );
    expect(await res.json()).toMatchObject({ success: true });
    expect(b.state.push.tokens.map((t) => [t.token, t.userId])).toEqual([
      ['t2', 1],
      ['t1', null],
    ]);
  });

  it.each([
    ['an unknown bearer token', { token: 't' }, { authorization: 'Bearer nope' }, 401],
    ['no token', { platform: 'android' }, {}, 422],
    ['a body that is not JSON', 'token=t', {}, 422],
  ])('refuses %s', async (_name, body, headers, status) => {
    const b = backend();
    expect((await b.post('/api/save-fcm-token', body, headers)).status).toBe(status);
    expect(b.state.push.tokens).toEqual([]);
  });

  it('streams each push sent to it as a server-sent event', async () => {
    const b = backend();
    const res = await b.app.request('http://demo.test/demo/push/stream');
    expect(res.headers.get('content-type')).toContain('text/event-stream');
    const reader = res.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    await vi.waitFor(() => expect(b.state.push.subscribers.size).toBe(1));
    const sent = await b.post('/demo/push', { title: 'Order shipped', data: { booking_id: 42 } });
    expect(await sent.json()).toMatchObject({ success: true, data: { delivered: 1 } });
    while (!text.includes('event: push')) text += decoder.decode((await reader.read()).value);
    const dataLine = text.split('\n').find((l) => l.startsWith('data: '))!;
    expect(JSON.parse(dataLine.slice(6))).toMatchObject({
      service: 'fcm',
      action: 'receive',
      title: 'Order shipped',
      hasNotification: true,
      data: { booking_id: '42' },
    });
    await reader.cancel();
    await vi.waitFor(() => expect(b.state.push.subscribers.size).toBe(0));
  });

  it.each([[{ service: 'sms' }], [{ action: 'explode' }], [{ data: ['x'] }]])(
    'refuses the push %j',
    async (body) => {
      expect((await backend().post('/demo/push', body)).status).toBe(422);
    },
  );
});
