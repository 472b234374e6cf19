// @vitest-environment node
import { createDemoBackend } from '../server';

/**
 * Drives the wishlist routes through the whole demo app in process, with no port opened. Each test
 * builds its own backend, whose sessions are planted straight into the token map instead of
 * logging in: `tok-a` belongs to user 1 and `tok-b` to user 99. Requests go through `call`, which
 * returns the status with the parsed JSON, and `listed` reduces the list reply to its listing ids
 * in reply order.
 */
function backend() {
  const { app, state } = createDemoBackend({ quiet: true });
  state.tokens.set('tok-a', 1);
  // Spreading a seeded user fills the remaining fields; the new id is what gives this customer a
  // separate wishlist.
  state.users.push({ ...state.users[0]!, id: 99, username: 'other', email: 'other@example.com' });
  state.tokens.set('tok-b', 99);
  const call = async (method: string, path: string, token: string | null, body?: unknown) => {
    const res = await app.request(`http://demo.test/api/users/wishlists${path}`, {
      method,
      headers: {
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...(body ? { 'content-type': 'application/json' } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
    });
    return { status: res.status, body: (await res.json()) as Record<string, unknown> };
  };
  const listed = async (token: string) => {
    const { body } = await call('GET', '', token);
    return ((body.data as { wishlists: { listing_id: number }[] }).wishlists ?? []).map((w) => w.listing_id);
  };
  return { call, listed };
}

describe('wishlist routes', () => {
  it.each([
    ['GET', ''],
    ['POST', '/store'],
    ['POST', '/delete'],
  ])('%s %s refuses a request without a known token', async (method, path) => {
    const { call } = backend();
    // `null` sends no authorization header at all, while 'nope' sends a token that is not in
    // `state.tokens`.
    for (const token of [null, 'nope']) {
      expect(await call(method, path, token, method === 'GET' ? undefined : { listing_id: 1 })).toMatchObject(
        {
          status: 401,
          body: { message: 'Unauthenticated.' },
        },
      );
    }
  });

  it('adds, refuses a second add, removes, and keeps each customer to their own list', async () => {
    const { call, listed } = backend();
    const before = await listed('tok-a');
    expect(await call('POST', '/store', 'tok-a', { listing_id: '30' })).toMatchObject({
      status: 200,
      body: { status: true },
    });
    // The first add sent the id as the string '30' and this one sends a number; both must count as
    // the same listing.
    expect(await call('POST', '/store', 'tok-a', { listing_id: 30 })).toMatchObject({
      body: { status: false, message: 'Already in wishlist' },
    });
    // Exact equality shows two things: the new entry goes in front, and the refused second add
    // left no duplicate.
    expect(await listed('tok-a')).toEqual([30, ...before]);
    expect(await listed('tok-b')).toEqual([]);
    expect((await call('POST', '/delete', 'tok-b', { listing_id: 30 })).status).toBe(404);
    expect(await call('POST', '/delete', 'tok-a', { listing_id: 30 })).toMatchObject({
      body: { success: true, status: true },
    });
    expect(await listed('tok-a')).toEqual(before);
  });

  // 9999 is a well-formed id that no listing has, 'abc' is not a number, and the empty object
  // lacks the field.
  it.each([[{ listing_id: 9999 }], [{ listing_id: 'abc' }], [{}]])('refuses to add %j', async (body) => {
    const { call } = backend();
    expect((await call('POST', '/store', 'tok-a', body)).status).toBe(422);
  });

  it('sends the reply shape the app reads', async () => {
    const { call } = backend();
    const { body } = await call('GET', '', 'tok-a');
    expect(body).toMatchObject({
      success: true,
      data: { page_title: 'Wishlist', breadcrumb: expect.any(String) },
    });
    const first = (body.data as { wishlists: Record<string, unknown>[] }).wishlists[0]!;
    // Comparing the key array pins the order as well as the names, so adding, dropping or moving a
    // field fails here.
    expect(Object.keys(first)).toEqual([
      'id',
      'feature_image',
      'listing_id',
      'title',
      'average_rating',
      'min_price',
      'max_price',
    ]);
  });
});
