// @vitest-environment node
import { describeScripts } from './scriptsTesting';

// The body's 1999 minor units must be stored as 19.99, so a create script that forgets to divide
// by 100 fails the first check. An untouched bill answers '2', the same digit as a cancelled one.
describe('Toyyibpay scripts', () =>
  describeScripts({
    keyword: 'toyyibpay',
    createScript: 'toyyibpay-create-bill.php',
    body: { amount_minor: 1999, currency: 'MYR', name: 'A', email: 'a@b.c', description: 'x', phone: '1' },
    charged: { amount: 19.99, currency: 'MYR' },
    pageOf: (r) => r.redirect_url,
    refOf: (r) => r.billCode,
    // The status script takes the reference under the name the create reply gave it, billCode.
    status: (b, ref) => b.req(`/pgw/toyyibpay-status.php?billCode=${ref}`),
    // The bill's status is a digit as text, as the app reads it.
    outcomes: {
      pay: { to: '/pgw/toyyibpay-return.php?ref=REF', says: { status: '1' } },
      fail: { to: '/pgw/toyyibpay-return.php?ref=REF&result=declined', says: { status: '3' } },
      cancel: { to: '/pgw/fake/toyyibpay/cancelled?ref=REF', says: { status: '2' } },
    },
    badAmounts: { field: 'amount_minor', values: [0, -5, 1.5, '1999', null] },
  }));
