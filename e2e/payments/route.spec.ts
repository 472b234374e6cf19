/**
 * The route completion end to end: each gateway pays, fails and cancels through the real checkout,
 * the payment page and the demo backend's hosted page and purchase route.
 */
import { hostedRowTests, type HostedRow } from './checkoutPay';

const ROWS: HostedRow[] = [
  // A declined payment is one not made: the customer reads the same as for a cancel.
  { name: 'Yoco', gateway: 'yoco', fail: 'Payment cancelled', cancel: 'Payment cancelled' },
  { name: 'Monnify', gateway: 'monnify', fail: 'Payment cancelled', cancel: 'Payment cancelled' },
];

hostedRowTests(ROWS);
