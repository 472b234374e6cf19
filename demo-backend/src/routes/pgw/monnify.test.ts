// @vitest-environment node
import { describeScripts } from './scriptsTesting';

// The 1999 minor units sent must be stored as 19.99 USD. "REF" in each address is replaced by the
// new payment's reference before comparing. A declined payment returns to the same page as a paid
// one, with result=declined added.
describe('Monnify scripts', () =>
  describeScripts({
    keyword: 'monnify',
    createScript: 'monnify-create.php',
    body: { amount_minor: 1999, name: 'A', email: 'a@b.c', phone: '1', description: 'Order Payment' },
    charged: { amount: 19.99, currency: 'USD' },
    pageOf: (r) => r.redirect_url,
    refOf: (r) => r.transactionReference,
    status: (b, ref) => b.req(`/pgw/monnify-status.php?transactionReference=${encodeURIComponent(ref)}`),
    outcomes: {
      pay: { to: '/pgw/monnify-return?ref=REF', says: { status: 'PAID' } },
      fail: { to: '/pgw/monnify-return?ref=REF&result=declined', says: { status: 'FAILED' } },
      cancel: { to: '/pgw/fake/monnify/cancelled?ref=REF', says: { status: 'FAILED' } },
    },
    badAmounts: { field: 'amount_minor', values: [0, -5, 1.5, null] },
  }));
