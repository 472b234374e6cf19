/**
 * The in-page road end to end: each gateway pays, fails and cancels through the real checkout, the
 * payment page's frame and the demo backend's hosted page and purchase route.
 */
import {
  expect,
  hostedRowTests,
  messageBar,
  payFrame,
  payPage,
  placeOrderWith,
  test,
  topRoute,
  WHOLE_UNITS_LINES,
  type HostedRow,
} from './checkoutPay';
import { ordersOf } from '../../demo-backend/src/data/orders';

const ROWS: HostedRow[] = [
  {
    name: 'Xendit',
    gateway: 'xendit',
    fail: 'Payment verification failed',
    cancel: 'Payment cancelled',
    lines: WHOLE_UNITS_LINES,
  },
  {
    name: 'MyFatoorah',
    gateway: 'myfatoorah',
    fail: 'Payment verification failed',
    cancel: 'Payment cancelled',
    lines: WHOLE_UNITS_LINES,
  },
  // PhonePe's refusal shows its status script's own message.
  {
    name: 'PhonePe',
    gateway: 'phonepe',
    fail: 'Payment failed',
    cancel: 'Payment cancelled',
    lines: WHOLE_UNITS_LINES,
  },
  // Toyyibpay and PayPal record with their own completion from the card.
  { name: 'PayPal', gateway: 'paypal', fail: 'Payment verification failed', cancel: 'Payment cancelled' },
  {
    name: 'Toyyibpay',
    gateway: 'toyyibpay',
    fail: 'Payment verification failed',
    cancel: 'Payment cancelled',
  },
  {
    name: 'Midtrans',
    gateway: 'midtrans',
    fail: 'Payment verification failed',
    cancel: 'Payment cancelled',
    lines: WHOLE_UNITS_LINES,
  },
  // Paystack's and Mollie's refusals show their status script's own message.
  { name: 'Paystack', gateway: 'paystack', fail: 'Payment declined', cancel: 'Payment cancelled' },
  { name: 'Mollie', gateway: 'mollie', fail: 'Payment declined', cancel: 'Payment cancelled' },
  // Authorize.Net's refusal shows its outcome script's message; Mercado Pago's names the status.
  { name: 'Authorize.Net', gateway: 'authorizenet', fail: 'Payment declined', cancel: 'Payment cancelled' },
  {
    name: 'Mercado Pago',
    gateway: 'mercadopago',
    fail: 'Payment status: rejected',
    cancel: 'Payment cancelled',
  },
  // Instamojo's page closes itself after the return: its refusal shows on the checkout; its app
  // bar's back shows nothing.
  { name: 'Instamojo', gateway: 'instamojo', fail: 'Payment verification failed', cancel: null },
];

hostedRowTests(ROWS);

test("Instamojo's page left by the browser's back warns of the cancel", async ({
  page,
  backend,
  customer,
}) => {
  const placed = await placeOrderWith(page, backend, customer, 'Instamojo');
  await expect(payPage(page).getByRole('heading', { name: 'Instamojo' })).toBeVisible({ timeout: 15_000 });
  await page.goBack();
  await expect(messageBar(page).filter({ hasText: 'Payment cancelled' })).toBeVisible();
  await expect(payFrame(page)).toHaveCount(0);
  expect(ordersOf(backend.state, placed.user.id)).toHaveLength(placed.ordersBefore);
});

test('a gateway page carrying the return address in its query completes nothing', async ({
  page,
  backend,
  customer,
}) => {
  await page.route('**/pgw/xendit-create-payment.php', async (route) => {
    const reply = (await (await route.fetch()).json()) as { tx_ref: string; redirect_url: string };
    const hidden = encodeURIComponent('/pgw/xendit-return.php?ref=x');
    await route.fulfill({
      json: {
        ...reply,
        redirect_url: `${reply.redirect_url}&return_url=${hidden}&next=/pgw/xendit-return.php`,
      },
    });
  });
  const placed = await placeOrderWith(page, backend, customer, 'Xendit', WHOLE_UNITS_LINES);
  await expect(payPage(page).getByRole('button', { name: 'Pay' })).toBeVisible({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  await expect(payFrame(page)).toHaveCount(1);
  await expect(messageBar(page)).toHaveCount(0);
  expect(ordersOf(backend.state, placed.user.id)).toHaveLength(placed.ordersBefore);
  // The real return still completes the payment.
  await payPage(page).getByRole('button', { name: 'Pay' }).click();
  await expect(messageBar(page).filter({ hasText: 'Payment successful!' })).toBeVisible();
  expect(ordersOf(backend.state, placed.user.id)).toHaveLength(placed.ordersBefore + 1);
});

for (const action of ['Cancel', 'Fail'] as const) {
  test(`after ${action} on the gateway's page, the system back leaves the payment, then reaches the cart`, async ({
    page,
    backend,
    customer,
  }) => {
    const placed = await placeOrderWith(page, backend, customer, 'Xendit', WHOLE_UNITS_LINES);
    await expect(payPage(page).getByRole('heading', { name: 'Xendit' })).toBeVisible({ timeout: 15_000 });
    await payPage(page).getByRole('button', { name: action }).click();
    if (action === 'Cancel') {
      await expect(
        payPage(page).getByText('Payment cancelled. Use back to return to the shop.'),
      ).toBeVisible();
      // The gateway's own pages are no steps of the browser's history: back leaves the payment.
      await page.goBack();
      await expect(messageBar(page).filter({ hasText: 'Payment cancelled' })).toBeVisible();
    } else {
      await expect(messageBar(page).filter({ hasText: 'Payment verification failed' })).toBeVisible();
    }
    await expect(payFrame(page)).toHaveCount(0);
    await expect(topRoute(page)).toHaveAttribute('data-route', '/checkout');
    await page.goBack();
    await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-nav');
    await expect(page.getByRole('tablist').getByRole('tab', { name: 'Cart' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(ordersOf(backend.state, placed.user.id)).toHaveLength(placed.ordersBefore);
  });
}
