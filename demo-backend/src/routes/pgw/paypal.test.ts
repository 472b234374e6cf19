// @vitest-environment node
import { describeScripts } from './scriptsTesting';

// USD is expected though no currency is sent, because the create script fixes it. Cancel leaves
// the status at CREATED, as if no button had been pressed, while a decline gives VOIDED.
describe('PayPal scripts', () =>
  describeScripts({
    keyword: 'paypal',
    createScript: 'paypal-create-order.php',
    body: { amount_minor: 1999, name: 'A', email: 'a@b.c', description: 'Product Order' },
    charged: { amount: 19.99, currency: 'USD' },
    pageOf: (r) => r.redirect_url,
    refOf: (r) => r.order_id,
    status: (b, ref) => b.req(`/pgw/paypal-status.php?order_id=${ref}`),
    outcomes: {
      pay: { to: '/pgw/paypal-return.php?ref=REF', says: { status: 'COMPLETED' } },
      fail: { to: '/pgw/paypal-return.php?ref=REF&result=declined', says: { status: 'VOIDED' } },
      cancel: { to: '/pgw/fake/paypal/cancelled?ref=REF', says: { status: 'CREATED' } },
    },
    badAmounts: { field: 'amount_minor', values: [0, -1, 19.99, '1999', null] },
  }));
