// @vitest-environment node
import { describeScripts } from './scriptsTesting';

// The amount is stored as sent, 19 as 19, and 19.5 is refused because only whole numbers pass. A
// cancelled payment still reads as pending, unlike a declined one, because the status script
// singles out only paid and failed.
describe('Midtrans scripts', () =>
  describeScripts({
    keyword: 'midtrans',
    createScript: 'midtrans-create-snap.php',
    body: { amount: 19, currency: 'IDR', name: 'A', email: 'a@b.c', phone: '1' },
    charged: { amount: 19, currency: 'IDR' },
    pageOf: (r) => r.redirect_url,
    // The token will not do here: it holds the reference behind a snap- prefix.
    refOf: (r) => r.order_id,
    status: (b, ref) => b.req(`/pgw/midtrans-order-status.php?order_id=${ref}`),
    outcomes: {
      pay: {
        to: '/pgw/fake/return/myapp://midtrans-finish?ref=REF',
        says: { transaction_status: 'settlement', order_id: expect.any(String) },
      },
      fail: {
        to: '/pgw/fake/return/myapp://midtrans-finish?ref=REF&result=declined',
        says: { transaction_status: 'deny', order_id: expect.any(String) },
      },
      cancel: {
        to: '/pgw/fake/midtrans/cancelled?ref=REF',
        says: { transaction_status: 'pending', order_id: expect.any(String) },
      },
    },
    badAmounts: { field: 'amount', values: [0, -1, 19.5, '19', null] },
  }));
