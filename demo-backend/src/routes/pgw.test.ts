// @vitest-environment node
import { demoBackend as backend } from './pgw/scriptsTesting';

/** Creates a payment and presses one of its page's buttons; gives where the button led. */
async function press(
  gateway: 'xendit' | 'flutterwave' | 'yoco' | 'myfatoorah' | 'phonepe',
  action: 'pay' | 'fail' | 'cancel',
) {
  // The instance is returned with the results, so a test can go on asking about the same payment.
  const b = backend();
  // Indexed by the gateway type, so a gateway added to the parameter without a script name fails
  // to compile.
  const createScript = {
    xendit: 'xendit-create-payment.php',
    flutterwave: 'flutterwave-create-payment.php',
    yoco: 'yoco-create.php',
    myfatoorah: 'myfatoorah-create-payment.php',
    phonepe: 'phonepe-create-payment.php',
  }[gateway];
  // Yoco's script takes its amount as amount_cents and is sent no currency; the others share one
  // body.
  const body =
    gateway === 'yoco'
      ? { amount_cents: 1999, name: 'A', email: 'a@b.c', description: 'Order Payment' }
      : { amount_minor: 1999, currency: 'USD', name: 'A', email: 'a@b.c', description: 'x' };
  const created = (await (await b.post(`/pgw/${createScript}`, body)).json()) as Record<string, string>;
  // The scripts name their reference differently: tx_ref, payment_id or merchant_txn_id. The first
  // one present is used, both for the button and for the later status call.
  const ref = created.tx_ref ?? created.payment_id ?? created.merchant_txn_id ?? '';
  const pageAddress = created.redirect_url ?? '';
  // Fetched before the button is pressed, so the HTML is that of a payment still undecided.
  const pageHtml = await (await b.req(pageAddress)).text();
  // Posts straight to the address a button's form would use; a separate test checks that the
  // page's forms really hold these addresses.
  const res = await b.req(`/pgw/fake/${gateway}/${action}?ref=${ref}`, { method: 'POST' });
  return {
    ...b,
    ref,
    pageAddress,
    pageHtml,
    status: res.status,
    location: res.headers.get('location') ?? '',
  };
}

describe('simulated gateways', () => {
  // Each row is the amount as text, the gateway and the exact reply. "0x10" must be refused
  // although Number would read it as 16. 1.005 is stored in binary as slightly less, so plain
  // Math.round(1.005 * 100) gives 100 cents, where 101 is expected. 32.61395 is 3261.395 cents and
  // goes down to 3261, and 0.004 comes to no cent at all and counts as invalid.
  it.each([
    ['150.0', 'xendit', { status: 'success', verified_amount: 150 }],
    ['19.99', 'yoco', { status: 'success', verified_amount: 19.99 }],
    ['0x10', 'xendit', { status: 'error', message: 'Invalid amount' }],
    ['-5', 'xendit', { status: 'error', message: 'Invalid amount' }],
    // A total with its tax unrounded is charged in whole cents, a half cent up.
    ['32.61395', 'mollie', { status: 'success', verified_amount: 32.61 }],
    ['1.005', 'paypal', { status: 'success', verified_amount: 1.01 }],
    // Charged in whole units, 30.37 would be charged as 30.00: refused before any charge.
    ['30.37', 'xendit', { status: 'error', message: 'This payment method takes whole amounts only' }],
    ['30.37', 'midtrans', { status: 'error', message: 'This payment method takes whole amounts only' }],
    ['30.0', 'phonepe', { status: 'success', verified_amount: 30 }],
    ['0.004', 'xendit', { status: 'error', message: 'Invalid amount' }],
    ['10.0', 'nosuch', { status: 'error', message: 'Unknown payment gateway' }],
    ['10.0', '', { status: 'error', message: 'Unknown payment gateway' }],
  ])('verifies amount %s for %s', async (amount, gateway, expected) => {
    const res = await backend().req(
      `/api/verfiy-payment?amount=${encodeURIComponent(amount)}&gateway=${encodeURIComponent(gateway)}`,
      { method: 'POST' },
    );
    // Refusals also come with HTTP 200; the outcome is told by the status field of the body.
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expected);
  });

  it('serves a page without scripts whose three buttons post to the gateway', async () => {
    const { pageAddress, pageHtml } = await press('xendit', 'pay');
    expect(pageAddress).toMatch(/^\/pgw\/fake\/xendit\/pay\?ref=[0-9a-f]+$/);
    // Without scripts the buttons can only work as plain forms, which is why the addresses in
    // their action attributes are checked next.
    expect(pageHtml).not.toMatch(/<script/i);
    for (const a of ['pay', 'fail', 'cancel'])
      expect(pageHtml).toContain(`action="/pgw/fake/xendit/${a}?ref=`);
  });

  // Each row is the gateway, the button, the pattern of the return address, the start of the
  // status call and part of its reply. Cancelling is not the same everywhere: Xendit's payment
  // stays PENDING while MyFatoorah reports FAILED. MyFatoorah and PhonePe return to an app
  // address, wrapped in a path under /pgw/fake/return/. The rows are constant so that gateway and
  // button keep the literal types press asks for.
  it.each([
    [
      'xendit',
      'pay',
      /^\/pgw\/xendit-return\.php\?ref=[0-9a-f]+$/,
      'xendit-status.php?invoice_id=',
      { status: 'PAID' },
    ],
    [
      'xendit',
      'fail',
      /^\/pgw\/xendit-return\.php\?ref=[0-9a-f]+&result=declined$/,
      'xendit-status.php?invoice_id=',
      { status: 'EXPIRED' },
    ],
    [
      'xendit',
      'cancel',
      /^\/pgw\/fake\/xendit\/cancelled\?ref=/,
      'xendit-status.php?invoice_id=',
      { status: 'PENDING' },
    ],
    [
      'flutterwave',
      'pay',
      /^\/pgw\/flutterwave-return\.php\?status=successful&tx_ref=[0-9a-f]+&transaction_id=[0-9a-f]{24}$/,
      'flutterwave-status.php?tx_ref=',
      { status: 'successful', message: 'Payment completed' },
    ],
    [
      'flutterwave',
      'fail',
      /^\/pgw\/flutterwave-return\.php\?status=declined&tx_ref=/,
      'flutterwave-status.php?tx_ref=',
      { status: 'failed', message: 'Payment declined' },
    ],
    [
      'yoco',
      'pay',
      /^\/pgw\/yoco-success\?ref=[0-9a-f]+$/,
      'yoco-status.php?payment_id=',
      { status: 'succeeded' },
    ],
    [
      'yoco',
      'fail',
      /^\/pgw\/yoco-success\?ref=[0-9a-f]+&result=declined$/,
      'yoco-status.php?payment_id=',
      { status: 'failed' },
    ],
    [
      'myfatoorah',
      'pay',
      /^\/pgw\/fake\/return\/myapp:\/\/myfatoorah-return\?paymentId=[0-9a-f]+$/,
      'myfatoorah-status.php?payment_id=',
      { status: 'SUCCESS' },
    ],
    [
      'myfatoorah',
      'fail',
      /^\/pgw\/fake\/return\/myapp:\/\/myfatoorah-return\?paymentId=[0-9a-f]+&result=declined$/,
      'myfatoorah-status.php?payment_id=',
      { status: 'FAILED' },
    ],
    [
      'myfatoorah',
      'cancel',
      /^\/pgw\/fake\/myfatoorah\/cancelled\?ref=/,
      'myfatoorah-status.php?payment_id=',
      { status: 'FAILED' },
    ],
    [
      'phonepe',
      'pay',
      /^\/pgw\/fake\/return\/myapp:\/\/phonepe-return\?merchantTransactionId=[0-9a-f]+$/,
      'phonepe-status.php?merchant_txn_id=',
      { status: 'PAYMENT_SUCCESS', message: 'Payment successful' },
    ],
    [
      'phonepe',
      'fail',
      /^\/pgw\/fake\/return\/myapp:\/\/phonepe-return\?merchantTransactionId=[0-9a-f]+&result=declined$/,
      'phonepe-status.php?merchant_txn_id=',
      { status: 'PAYMENT_ERROR', message: 'Payment failed' },
    ],
  ] as const)(
    '%s %s leads to its return address and its status script tells it',
    async (gateway, action, address, status, reply) => {
      const r = await press(gateway, action);
      // 303 makes the browser follow the posted form with a GET.
      expect(r.status).toBe(303);
      expect(r.location).toMatch(address);
      // A failed payment is marked "declined" in its address and must not contain "failed" or
      // "cancelled". The cancel button is left out because its own page address contains
      // "cancelled".
      if (action !== 'cancel') expect(r.location).not.toMatch(/failed|cancelled/);
      // The status path ends in an equals sign, so the reference is simply appended. The call goes
      // to the same backend that took the payment.
      const s = await r.req(`/pgw/${status}${r.ref}`);
      expect(await s.json()).toMatchObject(reply);
    },
  );

  it('decides a payment once: Pay after Fail still leads to the declined return', async () => {
    const r = await press('xendit', 'fail');
    const again = await r.req(`/pgw/fake/xendit/pay?ref=${r.ref}`, { method: 'POST' });
    expect(again.headers.get('location')).toContain('result=declined');
    // Checks the stored payment as well as the redirect, since the address alone would not show a
    // state changed by the second press.
    expect(r.state.payments.get(r.ref)?.state).toBe('failed');
  });

  it.each(['xendit-create-payment.php', 'myfatoorah-create-payment.php', 'phonepe-create-payment.php'])(
    '%s refuses a create call without a positive whole amount',
    async (script) => {
      const b = backend();
      // Covers zero, a negative, a fraction, a number sent as text and null; "100" shows that text
      // is not converted.
      for (const amount_minor of [0, -1, 1.5, '100', null]) {
        const res = await b.post(`/pgw/${script}`, {
          amount_minor,
          name: 'A',
          email: 'a',
          description: 'd',
        });
        expect(res.status).toBe(422);
      }
      // Nothing was created before the loop, so an empty map shows that no refused call left a
      // payment behind.
      expect(b.state.payments.size).toBe(0);
    },
  );

  it("charges the currency it is asked for, else the shop's own, and refuses what is no currency", async () => {
    const b = backend();
    const body = { name: 'A', email: 'a@b.c', description: 'd' };
    // Returns the stored payment and not the reply, because the tests below compare the amount and
    // currency that were recorded. The overrides are spread last, and the reference is read from
    // tx_ref or, failing that, transactionReference.
    const charged = async (script: string, over: Record<string, unknown>) => {
      const res = await b.post(`/pgw/${script}`, { ...body, ...over });
      const reply = (await res.json()) as Record<string, string | undefined>;
      const ref = reply.tx_ref ?? reply.transactionReference ?? '';
      return { status: res.status, payment: b.state.payments.get(ref) };
    };
    // Xendit takes whole units in "amount_minor"; Monnify minor units and no currency.
    expect(
      (await charged('xendit-create-payment.php', { amount_minor: 19, currency: 'eur' })).payment,
    ).toMatchObject({
      amountMinor: 1900,
      currency: 'EUR',
    });
    // A currency of blanks counts as not given, so the shop's own currency applies.
    expect(
      (await charged('xendit-create-payment.php', { amount_minor: 19, currency: ' ' })).payment?.currency,
    ).toBe('USD');
    // Changed while the backend is running, so the next call passes only if the shop currency is
    // read at the time of the charge.
    b.state.basicConfig.basic_data.base_currency_text = 'GBP';
    // Already in minor units, so 1999 is stored unchanged, unlike Xendit's 19 above.
    expect((await charged('monnify-create.php', { amount_minor: 1999 })).payment).toMatchObject({
      amountMinor: 1999,
      currency: 'GBP',
    });
    expect(
      (await charged('xendit-create-payment.php', { amount_minor: 19, currency: 'dollars' })).status,
    ).toBe(422);
    // Two Xendit charges and one Monnify charge; the refused currency added none.
    expect(b.state.payments.size).toBe(3);
  });
});
