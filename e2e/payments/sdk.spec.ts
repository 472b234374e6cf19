/**
 * The SDK gateways end to end: each pays, fails and cancels through the real checkout and its
 * SDK stand-in's dialog, against the demo backend's payment endpoints and its purchase route,
 * which takes a paid order only with a payment the demo took.
 */
import type { SdkGateway } from '../../demo-backend/src/state';
import {
  ACTIONS,
  expect,
  expectAccessible,
  expectNothingRecorded,
  expectPaidOrder,
  placeOrderWith,
  standIn,
  test,
  type PayRow,
} from './checkoutPay';

interface SdkRow extends PayRow {
  gateway: SdkGateway;
  /** The stand-in dialog's heading. */
  title: string;
}

const ROWS: SdkRow[] = [
  {
    name: 'Stripe',
    gateway: 'stripe',
    title: 'Stripe',
    fail: 'Your card was declined.',
    cancel: 'Payment cancelled',
  },
  {
    name: 'Razorpay',
    gateway: 'razorpay',
    title: 'Pelorin',
    fail: 'Payment failed at the bank',
    cancel: 'Payment cancelled by user',
  },
  {
    name: 'PayTabs',
    gateway: 'paytabs',
    title: 'Pay with PayTabs',
    fail: 'Transaction declined',
    cancel: 'Payment cancelled',
  },
];

for (const row of ROWS) {
  for (const action of ACTIONS) {
    test(`${row.name}: ${action}`, async ({ page, backend, customer }) => {
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      const placed = await placeOrderWith(page, backend, customer, row.name);
      const dialog = standIn(page);
      await expect(dialog.getByRole('heading', { name: row.title })).toBeVisible({ timeout: 15_000 });
      // The amount verified for the checkout's total.
      await expect(dialog).toContainText(placed.total.replace(/[^\d.]/g, ''));
      if (action === 'Pay') await expectAccessible(page);
      await dialog.getByRole('button', { name: action }).click();
      if (action !== 'Pay') {
        await expectNothingRecorded(page, backend, placed, action === 'Fail' ? row.fail : row.cancel);
        return;
      }
      const order = await expectPaidOrder(page, backend, placed, (ref) => {
        const p = backend.state.sdkPayments.get(ref);
        return p !== undefined && p.gateway === row.gateway && p.state === 'paid';
      });
      expect(backend.state.sdkPayments.get(order.paymentReference!)?.recordedBy).toBe(order.orderNumber);
      const c = backend.state.paymentConfig;
      const seen = JSON.stringify([logs, page.url()]);
      for (const secret of [
        c.stripe_public_key,
        c.stripe_secret_key,
        c.razorpayInfo.key,
        c.paytabsInfo.server_key,
      ])
        expect(seen).not.toContain(secret);
    });
  }
}
