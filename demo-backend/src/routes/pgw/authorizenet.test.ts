// @vitest-environment node
import { describeScripts } from './scriptsTesting';

/**
 * The token is the payment's reference and differs per payment, so the replies are matched on its
 * type only. The cast keeps the matcher's loose type out of the expected objects.
 */
const token = expect.any(String) as unknown;

describe('Authorize.Net scripts', () =>
  describeScripts({
    keyword: 'authorizenet',
    createScript: 'anet-get-token.php',
    body: { amount: '19.99' },
    charged: { amount: 19.99, currency: 'USD' },
    pageOf: (r) => r.checkout_url,
    // The create script answers the payment's reference as the token, so the same value finds the
    // payment on the hosted page and in the status script.
    refOf: (r) => r.token,
    status: (b, ref) => b.post('/pgw/anet-status.php', { token: ref }),
    outcomes: {
      pay: {
        to: '/pgw/fake/return/myapp://anet-finish?ref=REF',
        says: { status: 'success', token, message: 'Payment completed' },
      },
      fail: {
        to: '/pgw/fake/return/myapp://anet-finish?ref=REF&result=declined',
        says: { status: 'declined', token, message: 'Payment declined' },
      },
      cancel: {
        to: '/pgw/fake/authorizenet/cancelled?ref=REF',
        says: { status: 'declined', token, message: 'Payment declined' },
      },
    },
    // Only a positive text of two decimals is an amount.
    badAmounts: {
      field: 'amount',
      values: [19.99, '19.9', '19.999', '0.00', '-1.00', '0x10', ' 1.00', null],
    },
  }));
