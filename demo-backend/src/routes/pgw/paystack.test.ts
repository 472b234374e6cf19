// @vitest-environment node
import { describeScripts } from './scriptsTesting';

// In floating point 0.7 + 0.1 gives 0.7999999999999999, and 0.8 must be stored. The NGN sent must
// win over the USD in the gateway's own description. 1.005 is half a cent off, too far to pass as
// noise.
describe('Paystack scripts', () =>
  describeScripts({
    keyword: 'paystack',
    createScript: 'paystack-create-payment.php',
    // A sum's float noise (0.7 + 0.1) is still the amount 0.8.
    body: { amount: 0.7 + 0.1, currency: 'NGN', email: 'a@b.c', name: 'A' },
    charged: { amount: 0.8, currency: 'NGN' },
    // Both the address and the reference are nested under data in the reply.
    pageOf: (r) => (r.data as Record<string, unknown>).authorization_url,
    refOf: (r) => (r.data as Record<string, unknown>).reference,
    status: (b, ref) => b.post('/pgw/paystack-status.php', { reference: ref }),
    outcomes: {
      pay: {
        to: '/pgw/paystack-return.php?ref=REF',
        says: { status: 'success', message: 'Payment completed' },
      },
      fail: {
        to: '/pgw/paystack-return.php?ref=REF&result=declined',
        says: { status: 'failed', message: 'Payment declined' },
      },
      cancel: {
        to: '/pgw/fake/paystack/cancelled?ref=REF',
        says: { status: 'failed', message: 'Payment cancelled' },
      },
    },
    badAmounts: { field: 'amount', values: [0, -2, 1.005, '10', null] },
  }));
