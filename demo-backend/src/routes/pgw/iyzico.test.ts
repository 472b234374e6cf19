// @vitest-environment node
import { demoBackend as backend } from './scriptsTesting';

const BODY = {
  amount_try: 19.99,
  buyer_name: 'Maya',
  buyer_surname: 'Haddad',
  buyer_email: 'a@b.c',
  buyer_phone: '1',
  buyer_identity: '11111111111',
};

describe('Iyzico', () => {
  // The page arrives inside the JSON reply rather than at an address, so the test inspects the
  // document's text.
  it('hands its page over as HTML without scripts, its buttons posting to the gateway', async () => {
    const b = backend();
    const reply = await b.created('iyzico-create.php', BODY);
    expect(reply).toMatchObject({ success: true, token: expect.any(String), order_id: expect.any(String) });
    const html = String(reply.payment_page_url);
    expect(html).toMatch(/^<!doctype html>/);
    expect(html).not.toMatch(/<script/i);
    for (const a of ['pay', 'fail', 'cancel'])
      expect(html).toContain(`action="/pgw/fake/iyzico/${a}?ref=${String(reply.order_id)}"`);
    // 19.99 is stored as 1999 minor units. The currency is the shop's own, whatever the field name
    // "amount_try" suggests.
    expect(b.state.payments.get(String(reply.order_id))).toMatchObject({
      amountMinor: 1999,
      currency: 'USD',
    });
  });

  // Pay and Fail use the gateway's own return addresses; Cancel goes to the page shared by every
  // gateway.
  it.each([
    ['pay', /^\/pgw\/iyzico-callback\?ref=[0-9a-f]+$/, 'paid'],
    // "failed" in the address: the app never takes it for its return.
    ['fail', /^\/pgw\/iyzico-callback\?result=failed$/, 'failed'],
    ['cancel', /^\/pgw\/fake\/iyzico\/cancelled\?ref=/, 'cancelled'],
  ] as const)('%s leads to %s', async (action, address, state) => {
    const b = backend();
    const ref = String((await b.created('iyzico-create.php', BODY)).order_id);
    const r = await b.press('iyzico', ref, action);
    expect(r.status).toBe(303);
    expect(r.location).toMatch(address);
    expect(b.state.payments.get(ref)?.state).toBe(state);
    // The callback is a plain page that looks up no payment, so even an unknown reference gets
    // 200.
    expect((await b.req('/pgw/iyzico-callback?ref=x')).status).toBe(200);
  });

  // 1.005 has a fraction of a cent, and '19.99' is text where the script takes only a JSON number.
  // Both must be refused rather than rounded or converted, since the stored amount is what the
  // customer is charged.
  it('refuses an amount that is not a positive decimal of cents', async () => {
    const b = backend();
    for (const amount_try of [0, -1, 1.005, '19.99', null]) {
      const res = await b.post('/pgw/iyzico-create.php', { ...BODY, amount_try });
      expect(res.status).toBe(422);
    }
    // No payment may be stored for a refused amount.
    expect(b.state.payments.size).toBe(0);
  });
});
