// @vitest-environment node
import { demoBackend as backend } from './scriptsTesting';

/**
 * The amount is decimal, so 19.99 must end up stored as 1999 minor units.
 */
const BODY = {
  amount: 19.99,
  order_id: 'PAYTM-1700000000000',
  customer_id: 'CUST_1700000000000',
  name: 'A',
  email: 'a@b.c',
  mobile: '1',
  description: 'd',
};

describe('Paytm', () => {
  it.each([
    [
      'pay',
      /^\/pgw\/paytm-callback\?STATUS=TXN_SUCCESS&TXNID=[0-9a-f]{24}&ORDERID=PAYTM-1700000000000$/,
      'paid',
    ],
    // No TXNID: the app's check refuses it.
    ['fail', /^\/pgw\/paytm-callback\?STATUS=TXN_FAILURE&ORDERID=PAYTM-1700000000000$/, 'failed'],
    ['cancel', /^\/pgw\/fake\/paytm\/cancelled\?ref=/, 'cancelled'],
  ] as const)('%s leads to %s', async (action, address, state) => {
    // Each case gets its own backend, so the fixed order id is never a duplicate.
    const b = backend();
    const reply = await b.created('paytm-create.php', BODY);
    expect(reply).toMatchObject({ success: true, order_id: BODY.order_id, txnToken: expect.any(String) });
    const ref = new URL(String(reply.paytm_url), 'http://x').searchParams.get('ref') ?? '';
    const r = await b.press('paytm', ref, action);
    expect(r.location).toMatch(address);
    expect(b.state.payments.get(ref)).toMatchObject({ state, amountMinor: 1999 });
    // The return page must open even without TXNID and ORDERID.
    expect((await b.req('/pgw/paytm-callback?STATUS=TXN_SUCCESS')).status).toBe(200);
  });

  it.each([
    [{ amount: 0 }, 'Invalid amount'],
    [{ amount: null }, 'Invalid amount'],
    [{ order_id: 7 }, 'Invalid order id'],
  ])('answers a refusal as a map: %j', async (over, error) => {
    const b = backend();
    const res = await b.post('/pgw/paytm-create.php', { ...BODY, ...over });
    // Refusals come with status 200 here, so the "success" flag in the body is what tells them
    // from a created payment.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ success: false, error });
    expect(b.state.payments.size).toBe(0);
  });
});
