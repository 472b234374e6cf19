// @vitest-environment node
/**
 * What a purchase costs does not grow with the orders and payments the shop has taken: orders and
 * payments are found by key. The work is counted, not timed: every read of a stored order and
 * every look through the payments, for a purchase, the order list and the order's details.
 */
import { createDemoBackend } from '../server';
import { seedPaidOrders } from '../data/seedPaidOrders';

async function workWith(others: number): Promise<number> {
  const b = createDemoBackend({ quiet: true });
  const { state, app } = b;
  const maya = state.users.find((u) => u.username === 'maya')!;
  state.tokens.set('tok-maya', maya.id);
  // Other customers' orders, each paid with a payment of its own.
  seedPaidOrders(state, others);

  let work = 0;
  state.orders = new Proxy(state.orders, {
    get(target, key, receiver) {
      if (typeof key === 'string' && /^\d+$/.test(key)) work++;
      return Reflect.get(target, key, receiver) as unknown;
    },
  });
  for (const map of [state.payments, state.sdkPayments, state.paymentAliases, state.sdkPaymentAliases]) {
    for (const name of ['entries', 'values', 'keys', 'forEach', Symbol.iterator] as const) {
      const own = (map as unknown as Record<PropertyKey, (...a: unknown[]) => unknown>)[name]!;
      Object.defineProperty(map, name, {
        value: (...args: unknown[]) => {
          work += map.size;
          return own.apply(map, args);
        },
      });
    }
  }

  const req = (path: string, init: RequestInit = {}) =>
    app.request(`http://demo.test${path}`, {
      ...init,
      headers: { Authorization: 'Bearer tok-maya', 'content-type': 'application/json', ...init.headers },
    });
  const created = (await (
    await req('/pgw/mollie-create-payment.php', {
      method: 'POST',
      body: JSON.stringify({ amount: 16.04, currency: 'USD', email: 'a@b.c', name: 'A', description: 'd' }),
    })
  ).json()) as { data: { payment_id: string } };
  const ref = created.data.payment_id;
  await req(`/pgw/fake/mollie/pay?ref=${ref}`, { method: 'POST' });
  // 9.99 + 1.05 tax + 5.00 shipping.
  const placed = (await (
    await req('/api/products/checkout/purchase', {
      method: 'POST',
      headers: { 'Idempotency-Key': 'k1' },
      body: JSON.stringify({
        paymentMethod: 'mollie',
        paymentStatus: 'completed',
        gatewayType: 'online',
        discount: 0,
        checkbox: 0,
        billing_name: 'Maya',
        billing_email: 'maya@example.com',
        billing_phone: '1',
        billing_city: 'C',
        billing_country: 'L',
        billing_address: 'A',
        cart: { 48: { quantity: 1 } },
        shipping_method: '1',
        transaction_id: ref,
      }),
    })
  ).json()) as { success: boolean; order_number: string };
  expect(placed.success).toBe(true);
  const list = (await (await req('/api/users/product-orders')).json()) as {
    data: { orders: { data: { id: number; order_number: string }[] } };
  };
  const mine = list.data.orders.data[0]!;
  expect(mine.order_number).toBe(placed.order_number);
  expect((await req(`/api/users/product-order/details?order_id=${mine.id}`)).status).toBe(200);
  return work;
}

describe('the cost of a purchase', () => {
  it('is the same with 10,000 orders and payments of other customers as with 10', async () => {
    const few = await workWith(10);
    const many = await workWith(10_000);
    // Only the customer's own orders are read (29, each once or twice for the list and details).
    expect(many).toBe(few);
    expect(few).toBeLessThan(100);
  });
});
