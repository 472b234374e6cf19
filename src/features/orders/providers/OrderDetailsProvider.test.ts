// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { OrderDetailsProvider } from './OrderDetailsProvider';
import { Urls } from '../../../core/Urls';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { orderDetailsJson } from '../data/models/order.fixture';
import { testServer } from '../../../test/testServer';
import { signedInClient } from '../../../test/memoryStores';

/**
 * Runs OrderDetailsProvider against a mock server and checks its cache, its error texts,
 * overlapping loads and a change of session. The handler logs each request in `asked` and answers
 * with the current `reply`; beforeEach empties the log and restores `found`, so a test can swap
 * `reply` without affecting the next. Tests take a provider that already follows a session from
 * holder() and compare the triple built by shown().
 */
const asked: string[] = [];
let reply: (id: number) => Promise<Response> | Response;
// The route is registered without its query, so one handler serves every order id and reads the id
// from the request.
testServer(
  http.get(Urls.orderDetailsUrl(0).split('?')[0]!, ({ request }) => {
    const url = new URL(request.url);
    // An entry reads "7 Bearer tok-1", so one comparison covers both the order and the token sent.
    asked.push(`${url.searchParams.get('order_id')} ${request.headers.get('authorization')}`);
    return reply(Number(url.searchParams.get('order_id')));
  }),
);

const found = (id: number) => HttpResponse.json({ success: true, data: { order: orderDetailsJson({ id }) } });

let secure: MemorySecureStore;
beforeEach(() => {
  secure = signedInClient();
  asked.length = 0;
  reply = found;
});

function holder() {
  const p = new OrderDetailsProvider();
  p.followSession({ isLoggedIn: true, token: 'tok-1' });
  return p;
}
/**
 * `?? null` folds a missing order into null, so toEqual can compare the whole triple at once.
 */
const shown = (p: OrderDetailsProvider) => [p.currentOrderId, p.orderDetails?.id ?? null, p.error];

describe('OrderDetailsProvider', () => {
  it('asks the backend once per order: the same order again and an order seen before come from memory', async () => {
    const p = holder();
    await p.fetchOrderDetails(7);
    await p.fetchOrderDetails(7);
    await p.fetchOrderDetails(8);
    let notified = 0;
    // Added after three loads, so it counts only the switch from 8 back to 7, which must notify
    // once.
    p.addListener(() => notified++);
    await p.fetchOrderDetails(7);
    expect(shown(p)).toEqual([7, 7, null]);
    expect([asked, notified]).toEqual([['7 Bearer tok-1', '8 Bearer tok-1'], 1]);
    expect([...p.cache.keys()]).toEqual([7, 8]);
  });

  it.each([
    [
      'a reply with "success" false',
      () => HttpResponse.json({ success: false, data: { order: orderDetailsJson() } }),
      'Failed to load order details',
    ],
    [
      'a 401',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      'Failed to load order details: Exception: Session expired. Please login again.',
    ],
    [
      'another customer’s order (404)',
      () => HttpResponse.json({ success: false, message: 'Order not found' }, { status: 404 }),
      'Failed to load order details: Exception: Failed to load order details: Request failed with status 404',
    ],
    [
      'a reply without products',
      () => HttpResponse.json({ success: true, data: { order: { ...orderDetailsJson(), item: undefined } } }),
      'Failed to load order details: Exception: Unexpected reply: "item" is missing or not a list',
    ],
  ])('shows no order and caches nothing after %s', async (_n, failing, error) => {
    const p = holder();
    // Loading 7 first gives the failure something to displace: order 9 must show as null, not as
    // the old 7, while 7 stays cached.
    await p.fetchOrderDetails(7);
    reply = failing;
    await p.fetchOrderDetails(9);
    expect(shown(p)).toEqual([9, null, error]);
    expect([...p.cache.keys()]).toEqual([7]);
    reply = found;
    await p.fetchOrderDetails(9);
    expect(shown(p)).toEqual([9, 9, null]);
  });

  it('fails without a token before sending anything', async () => {
    // Only the store is emptied; the provider is still given tok-1 by holder(). The expected
    // failure shows that the request takes its token from the store.
    secure.values.clear();
    const p = holder();
    await p.fetchOrderDetails(7);
    expect(shown(p)).toEqual([7, null, 'Failed to load order details: Exception: Authentication required']);
    expect(asked).toEqual([]);
  });

  it('shows the order asked for last when an earlier request answers after it', async () => {
    // The `!` is needed because the compiler cannot see that the Promise executor runs at once and
    // assigns `release`.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    reply = async (id) => {
      if (id === 7) await held;
      return found(id);
    };
    const p = holder();
    // Left unawaited so that 8 starts and finishes while 7 is held; awaiting it here would never
    // end, as release() comes later.
    const slow = p.fetchOrderDetails(7);
    await p.fetchOrderDetails(8);
    release();
    await slow;
    expect([...shown(p), p.isLoading]).toEqual([8, 8, null, false]);
    // The overtaken order is still this customer's: its next opening needs no request.
    await p.fetchOrderDetails(7);
    // Two requests in total, one each for 7 and 8, so the last opening of 7 came from memory.
    expect(asked).toHaveLength(2);
  });

  it('forgets every order when the session changes hands, also one still on its way', async () => {
    const p = holder();
    await p.fetchOrderDetails(7);
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    reply = async (id) => {
      await held;
      return found(id);
    };
    const late = p.fetchOrderDetails(8);
    // The new token arrives while 8 is still held, so the late answer belongs to the former
    // session and must leave the order, the cache and the loading flag untouched.
    p.followSession({ isLoggedIn: true, token: 'tok-2' });
    release();
    await late;
    expect([...shown(p), p.cache.size, p.isLoading]).toEqual([null, null, null, 0, false]);
    reply = found;
    await p.fetchOrderDetails(7);
    // One request for 7 before the change and one after it; a single entry would mean the old
    // cache had survived.
    expect(asked.filter((a) => a.startsWith('7'))).toHaveLength(2);
  });
});
