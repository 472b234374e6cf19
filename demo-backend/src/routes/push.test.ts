// @vitest-environment node
import { createDemoBackend } from '../server';
import { HELD_PUSH_MS } from './push';

/** A push stream, read event by event. */
async function openStream(b: ReturnType<typeof backend>, token?: string) {
  // The count is taken first because one backend may already have other streams open; this stream
  // is registered once the count has gone up by one.
  const before = b.state.push.subscribers.size;
  const res = await b.app.request(`http://demo.test/demo/push/stream${token ? `?token=${token}` : ''}`);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // The response can come back before the route has added its listener. A push for every device
  // sent in that gap would be lost, since only pushes for one device are held, so no stream is
  // handed to a test until its listener is registered.
  await vi.waitFor(() => expect(b.state.push.subscribers.size).toBe(before + 1));
  return {
    res,
    /** Every push received so far, once at least `count` have come. */
    async pushes(count: number): Promise<Record<string, unknown>[]> {
      // Parses the whole text again on each call, so earlier pushes stay in the result. Events are
      // separated by a blank line; "ping" events are filtered out, and slice(6) cuts the "data: "
      // prefix to leave the JSON.
      const read = () =>
        text
          .split('\n\n')
          .filter((event) => event.includes('event: push'))
          .map((event) => event.split('\n').find((l) => l.startsWith('data: '))!)
          .map((l) => JSON.parse(l.slice(6)) as Record<string, unknown>);
      // Each read waits for the next chunk, so asking for more pushes than were sent keeps the
      // test waiting until it times out.
      while (read().length < count) text += decoder.decode((await reader.read()).value);
      return read();
    },
    /** Everything the stream has carried so far. */
    text: () => text,
    cancel: () => reader.cancel(),
  };
}

function backend() {
  const b = createDemoBackend({ quiet: true });
  // A text body goes out unchanged, which lets a test send something that is not JSON. Given
  // headers are spread last, so they can replace the default content type.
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
    // Signs customer 1 in by writing the session straight into the state, without a login request.
    b.state.tokens.set('session-1', 1);
    expect((await b.post('/api/save-fcm-token', { token: 't1', platform: 'android' })).status).toBe(200);
    const res = await b.post(
      '/api/save-fcm-token',
      { token: 't2', platform: 'android' },
      { authorization: 'Bearer session-1' },
    );
    expect(await res.json()).toMatchObject({ success: true });
    // The route puts the newest token in front, so t2 comes before t1 although it was saved
    // second.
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
    const stream = await openStream(b);
    expect(stream.res.headers.get('content-type')).toContain('text/event-stream');
    // Neither service nor action is sent, so the defaults "fcm" and "receive" apply; FCM data
    // values become texts, which turns 42 into '42'.
    const sent = await b.post('/demo/push', { title: 'Order shipped', data: { booking_id: 42 } });
    expect(await sent.json()).toMatchObject({ success: true, data: { delivered: 1 } });
    expect((await stream.pushes(1))[0]).toMatchObject({
      service: 'fcm',
      action: 'receive',
      title: 'Order shipped',
      hasNotification: true,
      data: { booking_id: '42' },
    });
    await stream.cancel();
    await vi.waitFor(() => expect(b.state.push.subscribers.size).toBe(0));
  });

  it('streams to a device the pushes for every device and its own, never another device’s', async () => {
    const b = backend();
    const mine = await openStream(b, 'device-a');
    const anonymous = await openStream(b);
    // Nobody listens as device-b, so this push is held and neither open stream may show it.
    await b.post('/demo/push', { title: 'For B', token: 'device-b' });
    await b.post('/demo/push', { title: 'For A', token: 'device-a' });
    await b.post('/demo/push', { title: 'For all' });
    expect((await mine.pushes(2)).map((p) => [p.title, p.token])).toEqual([
      ['For A', 'device-a'],
      ['For all', null],
    ]);
    // A stream opened without a token has a null token, which matches no push addressed to one
    // device.
    expect((await anonymous.pushes(1)).map((p) => p.title)).toEqual(['For all']);
    expect(mine.text() + anonymous.text()).not.toContain('device-b');
  });

  it('holds a push for a device that is not listening until its stream opens, for a minute at most', async () => {
    const b = backend();
    const now = Date.now();
    // Freezes Date.now, so the age of a held push is exact and does not depend on how fast the
    // test runs.
    const clock = vi.spyOn(Date, 'now').mockReturnValue(now);
    const sent = await b.post('/demo/push', { title: 'While starting', token: 'device-a' });
    expect(await sent.json()).toMatchObject({ data: { delivered: 0 } });
    await b.post('/demo/push', { title: 'Long ago', token: 'device-b' });
    // Has no token, so it is not held and neither stream opened later receives it.
    await b.post('/demo/push', { title: 'For all, nobody listening' });
    // "Long ago" is now exactly HELD_PUSH_MS old. A push is kept only while its age is below that,
    // so holding "Just now" for the same device drops it.
    clock.mockReturnValue(now + HELD_PUSH_MS);
    await b.post('/demo/push', { title: 'Just now', token: 'device-b' });
    // The real clock must be back before the streams open: at the moved time "While starting"
    // would have expired too.
    clock.mockRestore();

    const a = await openStream(b, 'device-a');
    const other = await openStream(b, 'device-b');
    // Held pushes are queued when a stream opens, so they arrive ahead of this one. It also marks
    // the end: an expired or unheld push would have shown up before it.
    await b.post('/demo/push', { title: 'Live' });
    expect((await a.pushes(2)).map((p) => p.title)).toEqual(['While starting', 'Live']);
    expect((await other.pushes(2)).map((p) => p.title)).toEqual(['Just now', 'Live']);
    await a.cancel();
    // Sent once: a second stream of the same device gets only what comes after.
    const again = await openStream(b, 'device-a');
    await b.post('/demo/push', { title: 'Later', token: 'device-a' });
    expect((await again.pushes(1)).map((p) => p.title)).toEqual(['Later']);
  });

  it('lists only the signed-in customer’s own device tokens', async () => {
    const b = backend();
    b.state.tokens.set('session-1', 1);
    await b.post('/api/save-fcm-token', { token: 'guest-device' });
    await b.post('/api/save-fcm-token', { token: 'maya-phone' }, { authorization: 'Bearer session-1' });
    expect((await b.app.request('http://demo.test/demo/push/tokens')).status).toBe(401);
    const mine = await b.app.request('http://demo.test/demo/push/tokens', {
      headers: { authorization: 'Bearer session-1' },
    });
    expect(((await mine.json()) as { data: { token: string }[] }).data.map((t) => t.token)).toEqual([
      'maya-phone',
    ]);
  });

  it('drops only a listener that cannot take a push; the others still get it', async () => {
    const b = backend();
    const healthy = await openStream(b);
    // Stands in for a stream whose connection is lost: its send throws, as the route's own
    // listener does once its stream is closed or too far behind.
    const broken = {
      token: null,
      send: () => {
        throw new Error('socket gone');
      },
    };
    b.state.push.subscribers.add(broken);
    const sent = await b.post('/demo/push', { title: 'Still here' });
    // Only sends that did not throw are counted, so two listeners give 1.
    expect(await sent.json()).toMatchObject({ data: { delivered: 1 } });
    expect(b.state.push.subscribers.has(broken)).toBe(false);
    expect((await healthy.pushes(1))[0]!.title).toBe('Still here');
  });

  // Wraps a leaf in that many objects: nested(2) is { a: { a: 'leaf' } }. The route allows 5
  // levels, so the sixth object of nested(6) is refused, and with nested(3000) the check stops at
  // that same level instead of walking to the bottom.
  const nested = (depth: number): unknown => (depth === 0 ? 'leaf' : { a: nested(depth - 1) });
  it.each([
    ['an unknown service', { service: 'sms' }],
    ['an unknown action', { action: 'explode' }],
    ['data that is no object', { data: ['x'] }],
    ['data nested too deep', { data: nested(6) }],
    ['a deeply nested OneSignal payload', { service: 'onesignal', data: nested(3000) }],
    ['a message over the size limit', { title: 'x'.repeat(9000) }],
  ])('refuses %s with 422 and sends nothing', async (_name, body) => {
    const b = backend();
    const stream = await openStream(b);
    expect((await b.post('/demo/push', body)).status).toBe(422);
    expect(b.state.push.sent).toEqual([]);
    // The refusal comes before any listener is tried, so the open stream stays registered.
    expect(b.state.push.subscribers.size).toBe(1);
    await stream.cancel();
  });

  it('takes data nested up to the limit', async () => {
    // Four objects deep, so the check reaches the leaf with one level to spare.
    expect((await backend().post('/demo/push', { service: 'onesignal', data: nested(4) })).status).toBe(200);
  });

  // The content type is checked before the origin. The last two rows keep the default JSON type
  // and so get as far as the origin check, where 'null' is compared as plain text.
  it.each([
    ['a cross-site "text/plain" form post', { 'content-type': 'text/plain' }, 415],
    ['a form-encoded post', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['JSON from a page of another site', { origin: 'https://attacker.example' }, 403],
    ['JSON from a sandboxed page', { origin: 'null' }, 403],
  ])('refuses %s and delivers nothing', async (_name, headers, status) => {
    const b = backend();
    const stream = await openStream(b);
    const res = await b.post('/demo/push', { title: 'Free money' }, headers);
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
    expect(b.state.push.sent).toEqual([]);
    await stream.cancel();
  });

  it('takes JSON from a tool, which names no origin, and from the app’s own origin', async () => {
    const b = backend();
    // Only the part before the semicolon is compared, so a charset does not matter.
    expect(
      (await b.post('/demo/push', { title: 'a' }, { 'content-type': 'application/json; charset=utf-8' }))
        .status,
    ).toBe(200);
    expect((await b.post('/demo/push', { title: 'b' }, { origin: b.settings.publicOrigin })).status).toBe(
      200,
    );
    expect(b.state.push.sent.map((m) => m.title)).toEqual(['a', 'b']);
  });
});
