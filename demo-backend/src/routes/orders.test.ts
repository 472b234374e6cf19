// @vitest-environment node
import { createDemoBackend } from '../server';
import { ORDER_STATUSES, PAYMENT_STATUSES, recordOrder } from '../data/orders';
import { ORDERS_PER_PAGE } from './orders';

type Json = Record<string, unknown>;
/**
 * The shape replies are cast to. Nothing checks it at run time, so a wrong shape shows up only
 * when an assertion reads a missing field.
 */
type Body = { success: boolean; message?: string; data: Json };

/**
 * Builds a backend with helpers for calling it. Spreading the instance puts its state beside the
 * helpers, so a test can compare a reply with the stored data or change that data directly.
 */
async function backend() {
  const b = createDemoBackend({ quiet: true });
  const login = async (username: string, password: string) => {
    const res = await b.app.request('http://demo.test/api/user/login/submit', {
      method: 'POST',
      body: new URLSearchParams({ username, password }),
    });
    return ((await res.json()) as { token: string }).token;
  };
  // Without a token no Authorization header is sent at all, which the refusal test and the invoice
  // requests rely on. With one, it is spread last and replaces an Authorization entry in the given
  // headers.
  const get = async (path: string, token?: string, headers: Record<string, string> = {}) => {
    // A complete address is used as it is, because the invoice link comes back with its origin; a
    // bare path gets the test host.
    const res = await b.app.request(path.startsWith('http') ? path : `http://demo.test${path}`, {
      headers: { ...headers, ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    });
    return res;
  };
  const json = async (path: string, token?: string, headers?: Record<string, string>) => {
    const res = await get(path, token, headers);
    return { status: res.status, body: (await res.json()) as Body };
  };
  const register = async (username: string) => {
    await b.app.request('http://demo.test/api/user/signup/submit', {
      method: 'POST',
      body: new URLSearchParams({
        username,
        email: `${username}@example.travel`,
        password: 'secret12',
        password_confirmation: 'secret12',
      }),
    });
    // The signup reply is not read; the token comes from logging in with the password just
    // registered.
    return login(username, 'secret12');
  };
  return { ...b, login, get, json, register, maya: await login('maya', 'secret123') };
}

const money = (v: unknown) => Number(v);

describe('demo orders', () => {
  it('seeds the customer with over 25 orders of every status whose amounts add up', async () => {
    const { state } = await backend();
    const mine = state.orders.filter((o) => o.userId === 1);
    expect(mine.length).toBeGreaterThanOrEqual(25);
    expect(new Set(mine.map((o) => o.orderStatus))).toEqual(new Set(ORDER_STATUSES));
    expect(new Set(mine.map((o) => o.paymentStatus))).toEqual(new Set(PAYMENT_STATUSES));
    for (const o of mine) {
      // Floating-point sums can be off by a tiny fraction, so the comparisons below allow a
      // difference under half a cent.
      const goods = o.lines.reduce((s, l) => s + Number(l.unitPrice) * l.quantity, 0);
      expect(money(o.total)).toBeCloseTo(goods, 2);
      // For example, goods of 100.00 less a discount of 10.00, plus shipping of 5.00 and tax of
      // 4.50, must give 99.50.
      expect(money(o.grandTotal)).toBeCloseTo(
        money(o.total) - money(o.discount) + money(o.shippingCost) + money(o.tax),
        2,
      );
    }
  });

  it('refuses every customer-area request without a valid token', async () => {
    const b = await backend();
    for (const path of [
      '/api/users/product-orders',
      '/api/users/product-order/details?order_id=1',
      '/api/users/dashboard',
    ]) {
      // The path is passed as the message so that a failure inside the loop names the address that
      // caused it.
      expect((await b.get(path)).status, path).toBe(401);
      expect((await b.get(path, 'not-a-token')).status, path).toBe(401);
    }
  });

  it('pages through every order once, newest first, until next_page_url is none', async () => {
    const b = await backend();
    const seen: Json[] = [];
    let next: string | null = '/api/users/product-orders?page=1';
    let pages = 0;
    // Follows the address the server hands out instead of counting pages, so a wrong next_page_url
    // fails the test too.
    while (next) {
      const { status, body } = await b.json(next, b.maya);
      expect(status).toBe(200);
      const page = body.data.orders as { data: Json[]; next_page_url: string | null; per_page: number };
      expect(page.per_page).toBe(ORDERS_PER_PAGE);
      seen.push(...page.data);
      next = page.next_page_url;
      pages++;
    }
    const total = b.state.orders.filter((o) => o.userId === 1).length;
    // 25 orders need 3 pages and 30 also need 3, so an extra empty page at the end would fail
    // here.
    expect(pages).toBe(Math.ceil(total / ORDERS_PER_PAGE));
    // An order lost between two pages would leave fewer distinct ids than the customer has orders.
    expect(new Set(seen.map((o) => o.id)).size).toBe(total);
    const dates = seen.map((o) => String(o.created_at));
    // Sorting works on a copy, since sort and reverse change their array in place and would
    // otherwise alter the value under test.
    expect(dates).toEqual([...dates].sort().reverse());
    // Pins the size of orderRecord: adding or dropping a field there has to be matched here.
    expect(Object.keys(seen[0]!)).toHaveLength(41);
    expect(typeof seen[0]!.vendor_id).toBe('string');
  });

  it('answers another customer’s order exactly like one that does not exist', async () => {
    const b = await backend();
    const other = await b.register('omar');
    // Shows first that order 1 exists and opens for its owner, so the 404 for the other customer
    // can only come from the ownership check.
    const mine = await b.json('/api/users/product-order/details?order_id=1', b.maya);
    expect(mine.status).toBe(200);
    const theirs = await b.json('/api/users/product-order/details?order_id=1', other);
    const none = await b.json('/api/users/product-order/details?order_id=9999', b.maya);
    expect([theirs.status, theirs.body]).toEqual([none.status, none.body]);
    expect(theirs.status).toBe(404);
    expect((await b.json('/api/users/product-orders', other)).body.data.orders).toMatchObject({ total: 0 });
  });

  it('serves the details with the products in the asked language and an invoice only its link opens', async () => {
    const b = await backend();
    const { body } = await b.json('/api/users/product-order/details?order_id=1', b.maya, {
      'Accept-Language': 'fr',
    });
    const order = body.data.order as Json & { item: Json[]; invoice_number: string };
    expect(order.item.length).toBeGreaterThan(0);
    // The French title depends on the Accept-Language header alone, as the address names no
    // language.
    expect(order.item[0]).toMatchObject({
      slug: 'wireless-earbuds',
      title: 'Écouteurs sans fil',
      quantity: 1,
    });
    const link = new URL(order.invoice_number);
    expect(link.origin).toBe('http://demo.test');

    // No token is passed, as in a browser; the signature in the link is what opens the page.
    const invoice = await b.get(order.invoice_number);
    expect(invoice.status).toBe(200);
    expect(invoice.headers.get('content-security-policy')).toContain("default-src 'none'");
    const html = await invoice.text();
    expect(html).toContain(String(order.order_number));
    expect(html).toContain('Facture');
    // The billing address in full, the postcode after the city and state.
    expect(html).toContain('Hamra Street 12<br>Beirut, Beirut Governorate 1103<br>Lebanon');

    // Each variant starts from its own copy of the working link. One second more is still in the
    // future, so only the signature can refuse this one.
    const tampered = new URL(link);
    tampered.searchParams.set('expires', String(Number(link.searchParams.get('expires')) + 1));
    const expired = new URL(link);
    // Second 1000 lies in 1970, so the expiry check refuses it before any signature is computed.
    expired.searchParams.set('expires', '1000');
    const otherOrder = b.state.orders.find((o) => o.id === 2)!;
    const borrowed = new URL(link);
    // Order 2's file with order 1's signature: the signed text holds the order id, so it no longer
    // fits.
    borrowed.pathname = `/storage/invoices/${otherOrder.orderNumber}.html`;
    const unsigned = new URL(link);
    unsigned.search = '';
    for (const url of [tampered, expired, borrowed, unsigned]) {
      expect((await b.get(url.href)).status, url.href).toBe(403);
    }
  });

  it('records a new order from catalogue prices; it heads the list and counts on the dashboard', async () => {
    const b = await backend();
    // Read before recording, so the test compares a difference and does not depend on how many
    // orders are seeded.
    const before = (await b.json('/api/users/dashboard', b.maya)).body.data.total_orders as number;
    const address = {
      name: 'Maya Haddad',
      email: 'maya@example.com',
      phone: '1',
      address: 'Hamra Street 12',
      city: 'Beirut',
      state: null,
      country: 'Lebanon',
    };
    const product = b.state.products.find((p) => p.slug === 'yoga-mat')!;
    const draft = {
      userId: 1,
      billing: address,
      shipping: address,
      lines: [{ productId: product.id, quantity: 2 }],
      paymentMethod: 'Cash On Delivery',
      gatewayType: 'offline',
    };
    // Called without a request, on the same state the routes read, so the order shows up in the
    // replies below.
    const order = recordOrder(b.state, draft);
    expect(order.total).toBe((Number(product.currentPrice) * 2).toFixed(2));
    // Nothing half made: an unknown product, a quantity below 1 or an unknown shipping method.
    const count = b.state.orders.length;
    // Each entry overrides one field of a draft that was just accepted, so the throw is due to
    // that field.
    for (const bad of [
      { lines: [{ productId: 99999, quantity: 1 }] },
      { lines: [{ productId: product.id, quantity: 0 }] },
      { shippingChargeId: 99 },
    ])
      expect(() => recordOrder(b.state, { ...draft, ...bad })).toThrow();
    // An unchanged count shows that a rejected draft leaves no order behind.
    expect(b.state.orders).toHaveLength(count);
    const first = (await b.json('/api/users/product-orders', b.maya)).body.data.orders as { data: Json[] };
    expect(first.data[0]).toMatchObject({ id: order.id, order_status: 'pending' });
    expect((await b.json('/api/users/dashboard', b.maya)).body.data.total_orders).toBe(before + 1);
  });

  it('summarises the account and its wished listings on the dashboard', async () => {
    const b = await backend();
    const { status, body } = await b.json('/api/users/dashboard', b.maya);
    expect(status).toBe(200);
    const data = body.data as { userInfo: Json; wishlists: Json[]; total_wishlist: number };
    expect(data.userInfo).toMatchObject({ id: 1, username: 'maya', city: 'Beirut' });
    expect(data.total_wishlist).toBe(data.wishlists.length);
    // Compares the ids in sequence, so the reply must also keep the stored order of the wishes.
    expect(data.wishlists.map((w) => w.listing_id)).toEqual(
      b.state.wishlists.get(1)!.map((w) => w.listing_id),
    );
    expect(String(data.wishlists[0]!.feature_image)).toMatch(/^http:\/\/demo\.test\//);
  });
});
