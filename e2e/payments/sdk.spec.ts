/**
 * Stripe, Razorpay and PayTabs in Chromium: each pays, fails and cancels through its SDK stand-in
 * against the demo backend, started from the payment roads' test page (the real app plus buttons
 * that run a gateway's handler as the payment card will). The purchase call is answered here until
 * the backend's purchase route exists; each paid purchase's reference is checked against the
 * payments the demo backend took, as that route will.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startDemoBackend, type RunningDemoBackend } from '../../demo-backend/src/server';
import { verifySdkPayment } from '../../demo-backend/src/routes/sdkPayments';
import { test, expect, expectAccessible, putSession, registerCustomer } from '../fixtures';

const HARNESS_PAGE = '/e2e/payments-harness.html';

test.describe.configure({ mode: 'serial' });
let server: RunningDemoBackend;
let outDir = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  outDir = await mkdtemp(join(tmpdir(), 'payments-sdk-'));
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/payments-harness.html') } },
  });
  server = await startDemoBackend({ staticDir: outDir, quiet: true });
});
test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

const CART_KEY = 'CapacitorStorage.cart_items';

/** Opens the test page signed in with one line in the cart; gives the purchases the app sends. */
async function open(page: Page) {
  const customer = await registerCustomer(server.url, 'sdk');
  await putSession(page, server.url, customer);
  const product = server.state.products[0]!;
  const line = {
    productId: product.id,
    slug: product.slug,
    title: 'Demo product',
    image: null,
    currentPrice: 19.99,
    previousPrice: null,
    categoryName: null,
    type: 'physical',
    vendorId: null,
    quantity: 1,
  };
  await page.addInitScript(
    ([key, value]) => {
      if (localStorage.getItem(key!) === null) localStorage.setItem(key!, value!);
    },
    [CART_KEY, JSON.stringify([line])],
  );
  const purchases: Record<string, unknown>[] = [];
  let order = 1000;
  await page.route('**/api/products/checkout/purchase', async (route) => {
    const body = route.request().postDataJSON() as Record<string, unknown>;
    purchases.push(body);
    const orderNumber = `ORD-${++order}`;
    const check = verifySdkPayment(
      server.state,
      String(body.paymentMethod),
      body.transaction_id,
      orderNumber,
    );
    await route.fulfill({
      json: check?.verified
        ? { success: true, order_number: orderNumber, message: 'Order placed successfully' }
        : { success: false, message: check?.message ?? 'Unknown payment' },
    });
  });
  await page.goto(`${server.url}${HARNESS_PAGE}`);
  await expect(page.getByRole('tablist')).toBeVisible();
  return purchases;
}

const bar = (page: Page) => page.getByTestId('snackbar');
const sheet = (page: Page) => page.getByRole('dialog');
const cartLines = (page: Page) =>
  page.evaluate((key) => (JSON.parse(localStorage.getItem(key) ?? '[]') as unknown[]).length, CART_KEY);
const secrets = () => {
  const c = server.state.paymentConfig;
  return [c.stripe_public_key, c.stripe_secret_key, c.razorpayInfo.key, c.paytabsInfo.server_key];
};

const ROWS = [
  {
    keyword: 'stripe',
    title: 'Stripe',
    amount: '$19.99',
    method: 'Stripe',
    fail: 'Your card was declined.',
    cancel: 'Payment cancelled',
  },
  {
    keyword: 'razorpay',
    title: 'Pelorin',
    // Razorpay's checkout takes no currency: it charges in rupees.
    amount: '₹19.99',
    method: 'razorpay',
    fail: 'Payment failed at the bank',
    cancel: 'Payment cancelled by user',
  },
  {
    keyword: 'paytabs',
    title: 'Pay with PayTabs',
    amount: '$19.99',
    method: 'paytabs',
    fail: 'Transaction declined',
    cancel: 'Payment cancelled',
  },
];

for (const row of ROWS) {
  test.describe(row.title, () => {
    test('Pay records one order with the payment the backend took, and empties the cart', async ({
      page,
    }) => {
      const purchases = await open(page);
      const logs: string[] = [];
      page.on('console', (m) => logs.push(m.text()));
      await page.getByRole('button', { name: `Run ${row.keyword}` }).click();
      await expect(sheet(page).getByRole('heading', { name: row.title })).toBeVisible();
      await expect(sheet(page)).toContainText(row.amount);
      await expectAccessible(page);
      await sheet(page).getByRole('button', { name: 'Pay' }).click();
      await expect(bar(page)).toContainText('Payment successful!');
      await expect(sheet(page)).toHaveCount(0);
      expect(purchases).toHaveLength(1);
      expect(purchases[0]).toMatchObject({ paymentMethod: row.method, paymentStatus: 'completed' });
      const payment = server.state.sdkPayments.get(String(purchases[0]!.transaction_id));
      expect(payment).toMatchObject({ state: 'paid', recordedBy: 'ORD-1001' });
      await expect.poll(() => cartLines(page)).toBe(0);
      // Still one a moment later: nothing records twice.
      await page.waitForTimeout(1000);
      expect(purchases).toHaveLength(1);
      const seen = JSON.stringify([logs, purchases, page.url()]);
      for (const s of secrets()) expect(seen).not.toContain(s);
    });

    for (const action of ['Fail', 'Cancel'] as const) {
      test(`${action} records nothing and leaves the cart as it was`, async ({ page }) => {
        const purchases = await open(page);
        await page.getByRole('button', { name: `Run ${row.keyword}` }).click();
        await sheet(page).getByRole('button', { name: action }).click();
        await expect(bar(page)).toContainText(action === 'Fail' ? row.fail : row.cancel);
        await expect(sheet(page)).toHaveCount(0);
        expect(purchases).toEqual([]);
        expect(await cartLines(page)).toBe(1);
      });
    }
  });
}
