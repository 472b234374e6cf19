// @vitest-environment node
import { demoBackend as backend } from './scriptsTesting';

/**
 * Shared by the cases below, which override single fields to make it invalid.
 */
const BODY = { amount: 19.99, order_id: 'PM-1700000000000', name: 'A', email: 'a@b.c', description: 'd' };

describe('PerfectMoney', () => {
  it.each([
    ['pay', /^\/pgw\/fake\/return\/myapp:\/\/payment-success\?status=success&batch=[0-9a-f]{24}$/, 'paid'],
    // No batch: the app's check refuses it.
    ['fail', /^\/pgw\/fake\/return\/myapp:\/\/payment-success\?status=declined$/, 'failed'],
    ['cancel', /^\/pgw\/fake\/perfect_money\/cancelled\?ref=/, 'cancelled'],
  ] as const)('%s leads to %s', async (action, address, state) => {
    // A new backend for each case keeps the fixed order id from counting as a duplicate.
    const b = backend();
    const reply = await b.created('perfectmoney-create.php', BODY);
    expect(reply).toMatchObject({ order_id: BODY.order_id, amount: 19.99 });
    const ref = new URL(String(reply.payment_url), 'http://x').searchParams.get('ref') ?? '';
    const r = await b.press('perfect_money', ref, action);
    expect(r.location).toMatch(address);
    expect(b.state.payments.get(ref)).toMatchObject({ state, orderId: BODY.order_id, amountMinor: 1999 });
  });

  // 1.005 has more decimals than the currency and is refused, not rounded; '19.99' is refused for
  // being text. An order id may be neither empty nor hold markup.
  it.each([
    ['amount', { amount: 1.005 }],
    ['amount', { amount: '19.99' }],
    ['order id', { order_id: '' }],
    ['order id', { order_id: '<script>' }],
  ])('refuses a bad %s under "error"', async (what, over) => {
    const b = backend();
    const res = await b.post('/pgw/perfectmoney-create.php', { ...BODY, ...over });
    expect(res.status).toBe(422);
    expect(await res.json()).toEqual({ error: `Invalid ${what}` });
    expect(b.state.payments.size).toBe(0);
  });

  // Both requests go to one backend with the same body, so the order id is the sole reason for the
  // second refusal, and the first payment must remain the one stored.
  it('refuses a second payment for an order id already in use', async () => {
    const b = backend();
    expect((await b.post('/pgw/perfectmoney-create.php', BODY)).status).toBe(200);
    const again = await b.post('/pgw/perfectmoney-create.php', BODY);
    expect(again.status).toBe(422);
    expect(await again.json()).toEqual({ error: 'Duplicate order id' });
    expect(b.state.payments.size).toBe(1);
  });
});
