// @vitest-environment node
import { demoBackend, describeScripts } from './scriptsTesting';

// The gateway keyword has an underscore, now_payments, while the script names do not; the hosted
// page's path, as in the cancel address, follows the keyword.
describe('NowPayments scripts', () => {
  describeScripts({
    keyword: 'now_payments',
    createScript: 'nowpayments-create-invoice.php',
    body: { amount_minor: 1999, currency: 'EUR' },
    charged: { amount: 19.99, currency: 'EUR' },
    pageOf: (r) => r.redirect_url,
    refOf: (r) => r.invoice_id,
    status: (b, ref) => b.req(`/pgw/nowpayments-invoice-status.php?invoice_id=${ref}`),
    outcomes: {
      pay: {
        to: '/pgw/fake/return/myapp://nowpayments-finish?ref=REF',
        says: { status: 'finished' },
      },
      fail: {
        to: '/pgw/fake/return/myapp://nowpayments-finish?ref=REF&result=declined',
        says: { status: 'failed' },
      },
      cancel: { to: '/pgw/fake/now_payments/cancelled?ref=REF', says: { status: 'failed' } },
    },
    badAmounts: { field: 'amount_minor', values: [0, -1, 19.99, '1999', null] },
  });

  // No payment is created first, so the lookup finds nothing. Only the body is checked here, not
  // the 404 it comes with.
  it('names an unknown invoice under "error", which the app raises', async () => {
    const res = await demoBackend().req('/pgw/nowpayments-invoice-status.php?invoice_id=nosuch');
    expect(await res.json()).toEqual({ error: 'Unknown invoice' });
  });
});
