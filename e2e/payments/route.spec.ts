/**
 * The route completion end to end: each gateway pays, fails and cancels through the real checkout,
 * the payment page and the demo backend's hosted page and purchase route.
 */
import { hostedRowTests, type HostedRow } from './checkoutPay';

const ROWS: HostedRow[] = [
  // A declined payment is one not made: the customer reads the same as for a cancel.
  { name: 'Yoco', gateway: 'yoco', fail: 'Payment cancelled', cancel: 'Payment cancelled' },
  { name: 'Monnify', gateway: 'monnify', fail: 'Payment cancelled', cancel: 'Payment cancelled' },
  // Its Fail leads to an address with "failed" in it, which is no return: the customer goes back.
  {
    name: 'Iyzico',
    gateway: 'iyzico',
    fail: 'Payment cancelled',
    cancel: 'Payment cancelled',
    failStays: true,
  },
  // These three show nothing for a page closed without a payment.
  { name: 'NOWPayments', gateway: 'now_payments', fail: null, cancel: null },
  { name: 'Perfect Money', gateway: 'perfect_money', fail: null, cancel: null },
  { name: 'Paytm', gateway: 'paytm', fail: null, cancel: null },
];

hostedRowTests(ROWS);
