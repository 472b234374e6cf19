// @vitest-environment node
import { describeScripts } from './scriptsTesting';

// Cancel and fail share the status failed; only the message tells them apart. Of the bad amounts,
// 19.999 has a third decimal and 1e7 is over the kit's MAX_AMOUNT of 1,000,000.
describe('Mollie scripts', () =>
  describeScripts({
    keyword: 'mollie',
    createScript: 'mollie-create-payment.php',
    body: { amount: 19.99, currency: 'EUR', email: 'a@b.c', name: 'A', description: 'Order payment' },
    charged: { amount: 19.99, currency: 'EUR' },
    // The address and the reference sit one level down in the reply, under data, hence the cast in
    // both readers.
    pageOf: (r) => (r.data as Record<string, unknown>).checkout_url,
    refOf: (r) => (r.data as Record<string, unknown>).payment_id,
    status: (b, ref) => b.post('/pgw/mollie-status.php', { payment_id: ref }),
    outcomes: {
      pay: {
        to: '/pgw/mollie-return.php?ref=REF',
        says: { status: 'success', message: 'Payment completed' },
      },
      fail: {
        to: '/pgw/mollie-return.php?ref=REF&result=declined',
        says: { status: 'failed', message: 'Payment declined' },
      },
      cancel: {
        to: '/pgw/fake/mollie/cancelled?ref=REF',
        says: { status: 'failed', message: 'Payment cancelled' },
      },
    },
    badAmounts: { field: 'amount', values: [0, -1, 19.999, '19.99', null, 1e7] },
  }));
