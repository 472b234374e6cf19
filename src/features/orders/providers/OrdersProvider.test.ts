// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { OrdersProvider } from './OrdersProvider';
import { Urls } from '../../../core/Urls';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { orderJson, ordersPageJson } from '../data/models/order.fixture';
import { testServer } from '../../../test/testServer';
import { signedInClient } from '../../../test/memoryStores';

/** Three pages of two orders each; ids 1-6 in the backend's order. */
const page = (n: number) =>
  ordersPageJson([orderJson({ id: n * 2 - 1 }), orderJson({ id: n * 2 })], n, n < 3);

/**
 * One request as the server handler saw it; either field is null when the query parameter or the
 * header was absent.
 */
interface Seen {
  page: string | null;
  authorization: string | null;
}
/**
 * Filled in the order requests arrive and emptied in place before each test, so its length is also
 * the number of requests a test has caused.
 */
const seen: Seen[] = [];
/** What a page request answers; a test may hold a page back with a promise. */
let reply: (n: number) => Promise<Response> | Response;
// The request is noted before the reply is produced, so a test that holds a reply back can still
// wait on the log to know that the request has arrived. The reply function is looked up at request
// time, which lets a test swap it between two loads.
testServer(
  http.get(Urls.productOrders, ({ request }) => {
    const url = new URL(request.url);
    seen.push({ page: url.searchParams.get('page'), authorization: request.headers.get('authorization') });
    return reply(Number(url.searchParams.get('page')));
  }),
);

let secure: MemorySecureStore;
// A fresh signed-in store, an empty log and the three-page backend for each test; a test that
// needs other answers replaces the reply afterwards.
beforeEach(() => {
  secure = signedInClient();
  seen.length = 0;
  reply = (n) => HttpResponse.json(page(n));
});

const ids = (p: OrdersProvider) => p.orders.map((o) => o.id);

/**
 * The session is reported before any load, because a change reported later raises the generation
 * and drops the load under way. The token given here only identifies the session: requests depend
 * on the stored one, as the case without a stored token shows.
 */
function holder() {
  const p = new OrdersProvider();
  p.followSession({ isLoggedIn: true, token: 'tok-1' });
  return p;
}

describe('OrdersProvider paging', () => {
  it('loads page 1 with the token, appends the next pages, and stops at the last', async () => {
    const p = holder();
    await p.fetchOrders();
    expect([ids(p), p.currentPage, p.hasMore]).toEqual([[1, 2], 1, true]);
    await p.loadMoreOrders();
    await p.loadMoreOrders();
    expect([ids(p), p.currentPage, p.hasMore, p.error]).toEqual([[1, 2, 3, 4, 5, 6], 3, false, null]);
    // Page 3 came without a next page, so this fourth call returns at the guard and the log below
    // stays at three requests.
    await p.loadMoreOrders();
    expect(seen).toEqual([
      { page: '1', authorization: 'Bearer tok-1' },
      { page: '2', authorization: 'Bearer tok-1' },
      { page: '3', authorization: 'Bearer tok-1' },
    ]);
  });

  it('keeps pages 1 and 2 and puts the page number back when page 3 fails; a reload starts over', async () => {
    const p = holder();
    reply = (n) =>
      n === 3 ? HttpResponse.json({ message: 'Server error' }, { status: 500 }) : HttpResponse.json(page(n));
    await p.fetchOrders();
    await p.loadMoreOrders();
    // The page number goes up to 3 before the request and is set back to 2 in the catch branch,
    // while the orders of pages 1 and 2 are left alone. Without the step back, the next attempt
    // would ask for page 4 and skip page 3.
    await p.loadMoreOrders();
    expect([ids(p), p.currentPage, p.error]).toEqual([
      [1, 2, 3, 4],
      2,
      'Exception: Request failed with status 500',
    ]);
    reply = (n) => HttpResponse.json(page(n));
    await p.fetchOrders();
    expect([ids(p), p.currentPage, p.error]).toEqual([[1, 2], 1, null]);
  });

  it('drops a further page that a reload from page 1 overtook: no order twice or out of order', async () => {
    const p = holder();
    await p.fetchOrders();
    // The resolver is taken out of the promise so that the test decides when page 2 is answered.
    // Only page 2 waits on it; the reload's page 1 passes straight through.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    reply = async (n) => {
      if (n === 2) await held;
      return HttpResponse.json(page(n));
    };
    const late = p.loadMoreOrders();
    // Two entries mean that page 2 has reached the server and is now held, so the reload really
    // overtakes a request in flight.
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    const reload = p.fetchOrders();
    await reload;
    release();
    // The overtaken load has to finish before the check, otherwise the test would pass without the
    // late reply ever being handled. It carries the generation from before the reload, so it
    // changes neither the orders nor the loading flags.
    await late;
    expect([ids(p), p.currentPage, p.isLoadingMore, p.hasMore]).toEqual([[1, 2], 1, false, true]);
    // Paging still works after the drop: the reload left the page number at 1, so this asks for
    // page 2 again and appends 3 and 4.
    await p.loadMoreOrders();
    expect(ids(p)).toEqual([1, 2, 3, 4]);
  });

  it('asks for no further page before page 1 has arrived, nor while it loads', async () => {
    const p = holder();
    // Stopped because page 1 has not arrived. The second call below is stopped as well, since a
    // reload sets its loading flag synchronously, before its first await.
    await p.loadMoreOrders();
    const first = p.fetchOrders();
    await p.loadMoreOrders();
    await first;
    expect(seen.map((s) => s.page)).toEqual(['1']);
  });

  it('lists an order once when a new order shifted the pages', async () => {
    const p = holder();
    await p.fetchOrders();
    // Page 2 repeats order 2, as happens when a new order pushes everything down by one place. The
    // ids already listed are 1 and 2, so only order 3 is appended.
    reply = () => HttpResponse.json(ordersPageJson([orderJson({ id: 2 }), orderJson({ id: 3 })], 2, false));
    await p.loadMoreOrders();
    expect(ids(p)).toEqual([1, 2, 3]);
  });

  // Each row gives a label, the setup, the expected error text and the number of requests that
  // reach the server. Without a stored token the load fails before sending, hence 0. The malformed
  // page is the inner data sent without its envelope, so the success flag is missing although the
  // status is 200.
  it.each([
    ['no stored token', () => secure.values.clear(), 'Exception: Authentication required', 0],
    [
      'a refusal',
      () => (reply = () => HttpResponse.json({}, { status: 401 })),
      'Exception: Request failed with status 401',
      1,
    ],
    [
      'a malformed page',
      () => (reply = () => HttpResponse.json(page(1).data as Record<string, unknown>)),
      'Exception: Unexpected reply: "success" is missing or not a flag',
      1,
    ],
    [
      'an HTML error page',
      () =>
        (reply = () =>
          new HttpResponse('<html>oops</html>', { status: 200, headers: { 'content-type': 'text/html' } })),
      'Exception: The reply is not valid JSON',
      1,
    ],
  ])('ends in an error and no orders after %s', async (_n, arrange, error, requests) => {
    // Run inside the test, after the common setup, so that it changes this test's store and reply
    // and is not overwritten by them.
    arrange();
    const p = holder();
    await p.fetchOrders();
    expect([p.error, p.orders, p.isLoading, seen.length]).toEqual([error, [], false, requests]);
  });
});

describe('OrdersProvider search and session', () => {
  // Loads three orders that differ in number, status, payment status and billing name, so each
  // search can be told apart by the ids it keeps.
  const loaded = async () => {
    reply = () =>
      HttpResponse.json(
        ordersPageJson([
          orderJson({ id: 1, order_number: 'ORD-1001', order_status: 'Completed', payment_status: 'paid' }),
          orderJson({
            id: 2,
            order_number: 'ORD-1002',
            order_status: 'pending',
            payment_status: 'unpaid',
            billing_name: 'Lina Aoun',
          }),
          orderJson({
            id: 3,
            order_number: 'ORD-2003',
            order_status: 'cancelled',
            payment_status: 'rejected',
            billing_name: 'Karim  Haddad',
          }),
        ]),
      );
    const p = holder();
    await p.fetchOrders();
    return p;
  };

  // Matching is by substring, ignoring case and without trimming. "paid" therefore also finds
  // "unpaid" and keeps orders 1 and 2, two blanks find only the billing name written with a double
  // blank, and " ord" finds nothing because its leading blank counts.
  it.each([
    ['', [1, 2, 3]],
    ['ORD-100', [1, 2]],
    ['COMPLETED', [1]],
    ['paid', [1, 2]],
    ['lina', [2]],
    ['  ', [3]],
    [' ord', []],
    ['nothing', []],
  ])('the search %j keeps orders %j', async (query, expected) => {
    const p = await loaded();
    p.updateSearchQuery(query);
    expect(p.filteredOrders.map((o) => o.id)).toEqual(expected);
    expect(p.searchQuery).toBe(query);
  });

  it('drops the orders and the search of one account when another signs in or it signs out', async () => {
    const p = await loaded();
    p.updateSearchQuery('lina');
    // The same session reported again is no change, so the orders stay; notifications that leave
    // the account as it was must not empty the list.
    p.followSession({ isLoggedIn: true, token: 'tok-1' });
    expect(p.orders).toHaveLength(3);
    p.followSession({ isLoggedIn: true, token: 'tok-2' });
    expect([p.orders, p.searchQuery, p.currentPage, p.hasMore]).toEqual([[], '', 1, true]);
    const again = await loaded();
    again.followSession({ isLoggedIn: false, token: null });
    expect(again.orders).toEqual([]);
  });

  it('drops a reply that arrives after the session changed hands', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    reply = async (n) => {
      await held;
      return HttpResponse.json(page(n));
    };
    const p = holder();
    const loading = p.fetchOrders();
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Signing out while page 1 is held raises the generation and clears the loading flag at once.
    // The reply released afterwards no longer matches, so it can neither fill the list nor touch
    // the flag.
    p.followSession({ isLoggedIn: false, token: null });
    release();
    await loading;
    expect([p.orders, p.isLoading]).toEqual([[], false]);
  });
});
