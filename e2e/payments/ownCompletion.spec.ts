/**
 * Own completion after the page's result close (Flutterwave) end to end: pays, fails and cancels
 * through the real checkout, the payment page and the demo backend's hosted page and purchase route.
 */
import { hostedRowTests, type HostedRow } from './checkoutPay';

const ROWS: HostedRow[] = [
  { name: 'Flutterwave', gateway: 'flutterwave', fail: 'Payment declined', cancel: 'Payment cancelled' },
];

hostedRowTests(ROWS);
