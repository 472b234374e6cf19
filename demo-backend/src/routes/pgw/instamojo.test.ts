// @vitest-environment node
import { demoBackend as backend } from './scriptsTesting';

type Backend = ReturnType<typeof backend>;

const BODY = {
  amount_minor: 1999,
  description: 'Order Payment - 1 items',
  name: 'A',
  email: 'a@b.c',
  mobile: '1',
};

/**
 * Runs one payment from creation through the button press to the status check. The ids sent to the
 * status script are taken from the return address, not from the create reply, so a return with a
 * wrong or missing id shows up in the status answer.
 */
async function returnOf(b: Backend, action: 'pay' | 'fail') {
  const reply = await b.created('instamojo-create.php', BODY);
  const ref = String(reply.payment_request_id);
  const r = await b.press('instamojo', ref, action);
  // The return address is relative and URL needs a base to parse it; the base is dropped, as only
  // the query is read.
  const params = new URL(r.location, 'http://x').searchParams;
  const status = await b.post('/pgw/instamojo-status.php', {
    payment_id: params.get('payment_id'),
    payment_request_id: params.get('payment_request_id'),
  });
  return { reply, ref, location: r.location, status: (await status.json()) as Record<string, unknown> };
}

describe('Instamojo', () => {
  it('creates a payment request for the cents it was asked', async () => {
    const b = backend();
    const { reply, ref } = await returnOf(b, 'pay');
    expect(reply).toMatchObject({ redirect_url: `/pgw/fake/instamojo/pay?ref=${ref}`, error: null });
    // The body names no currency, so the payment is stored in the shop's own.
    expect(b.state.payments.get(ref)).toMatchObject({ amountMinor: 1999, currency: 'USD' });
  });

  // After Pay the payment id is a fresh reference of 12 random bytes, hence exactly 24 hex digits.
  // After Fail there is no such id, and the address carries "MOJO" followed by the request's
  // reference.
  it.each([
    [
      'pay',
      /^\/pgw\/instamojo-return\.php\?payment_id=[0-9a-f]{24}&payment_request_id=[0-9a-f]+&payment_status=Credit$/,
      true,
    ],
    [
      'fail',
      /^\/pgw\/instamojo-return\.php\?payment_id=MOJO[0-9a-f]+&payment_request_id=[0-9a-f]+&payment_status=Credit&result=declined$/,
      false,
    ],
  ] as const)('%s leads to its return, and the status script tells it', async (action, address, success) => {
    const r = await returnOf(backend(), action);
    expect(r.location).toMatch(address);
    expect(r.status).toMatchObject({ success, payment_request_id: r.ref });
  });

  // The stored payment is paid here, so only the id comparison can turn the answer to false.
  it('a paid request checked with another payment id is not paid', async () => {
    const b = backend();
    const { ref } = await returnOf(b, 'pay');
    const res = await b.post('/pgw/instamojo-status.php', { payment_id: 'other', payment_request_id: ref });
    expect(await res.json()).toMatchObject({ success: false });
  });

  it('refuses a create call without a positive whole amount', async () => {
    const b = backend();
    for (const amount_minor of [0, -1, 1.5, '100', null]) {
      expect((await b.post('/pgw/instamojo-create.php', { ...BODY, amount_minor })).status).toBe(422);
    }
    // Validation comes before the payment is stored, so a refused call leaves nothing behind.
    expect(b.state.payments.size).toBe(0);
  });
});
