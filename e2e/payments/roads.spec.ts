/**
 * The payment roads in Chromium against the demo backend's hosted pages: one gateway per road
 * pays, fails and cancels through the real payment page and its frame. No checkout screen starts
 * a payment yet, so a test page of its own (the real app plus buttons that run a gateway's handler
 * as the payment card will) is built and served from a demo backend of its own. The purchase call
 * is answered here until the backend's purchase route exists.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startDemoBackend, type RunningDemoBackend } from '../../demo-backend/src/server';
import { test, expect, expectAccessible, putSession, registerCustomer } from '../fixtures';

/**
 * Each test drives the same built page: the setup hook builds it into a temporary folder and
 * starts one backend over that folder, and open() then signs in a customer, intercepts the
 * purchase route and loads the page. The array that open() returns fills up as the app posts
 * purchases, so a test acts first and then reads what was recorded. Payments are read from the
 * running server's state, which outlives a single test.
 */
const HARNESS_PAGE = '/e2e/payments-harness.html';

// The tests share one server and its payments. Serial mode keeps them in order in one worker, so
// the newest payment of a gateway is the one the current test has just made.
test.describe.configure({ mode: 'serial' });
let server: RunningDemoBackend;
let outDir = '';

test.beforeAll(async () => {
  // Set inside the hook, this gives the hook itself 180 seconds, because a whole Vite build runs
  // in it.
  test.setTimeout(180_000);
  outDir = await mkdtemp(join(tmpdir(), 'payments-harness-'));
  // The build must finish before the server starts, as the server serves this folder. The paths
  // resolve against the working directory, so the run has to start at the project's root. Vite
  // empties a folder outside its root only when emptyOutDir is set.
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/payments-harness.html') } },
  });
  server = await startDemoBackend({ staticDir: outDir, quiet: true });
});
test.afterAll(async () => {
  // If the build fails, the server was never assigned, hence the optional call; the empty outDir
  // likewise skips the removal when no folder was made.
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

/** Opens the test page signed in; gives the purchases the app sends. */
async function open(page: Page) {
  const customer = await registerCustomer(server.url, 'pay');
  await putSession(page, server.url, customer);
  const purchases: Record<string, unknown>[] = [];
  // Answered here, the request never reaches the backend. Each purchase gets the same order
  // number, so a double recording shows only in the array's length.
  await page.route('**/api/products/checkout/purchase', async (route) => {
    purchases.push(route.request().postDataJSON() as Record<string, unknown>);
    await route.fulfill({
      json: { success: true, order_number: 'ORD-1001', message: 'Order placed successfully' },
    });
  });
  await page.goto(`${server.url}${HARNESS_PAGE}`);
  await expect(page.getByRole('tablist')).toBeVisible();
  return purchases;
}

const frame = (page: Page) => page.frameLocator('iframe[title="Complete Payment"]');
const bar = (page: Page) => page.getByTestId('snackbar');
/**
 * Keeps the order in which the state holds the payments, so the last entry is the latest one
 * added.
 */
const paymentsOf = (gateway: string) =>
  [...server.state.payments.values()].filter((p) => p.gateway === gateway);

/**
 * The keyword picks the button ("Run xendit") and the gateway's payments in the state; the name is
 * the heading expected in the frame.
 */
const ROWS = [
  { keyword: 'xendit', name: 'Xendit', fail: 'Payment verification failed', cancel: 'Payment cancelled' },
  { keyword: 'flutterwave', name: 'Flutterwave', fail: 'Payment declined', cancel: 'Payment cancelled' },
  { keyword: 'yoco', name: 'Yoco', fail: 'Payment cancelled', cancel: 'Payment cancelled' },
  {
    keyword: 'myfatoorah',
    name: 'MyFatoorah',
    fail: 'Payment verification failed',
    cancel: 'Payment cancelled',
  },
  // PhonePe's refusal shows the status script's own message.
  { keyword: 'phonepe', name: 'PhonePe', fail: 'Payment failed', cancel: 'Payment cancelled' },
];

for (const row of ROWS) {
  test.describe(row.name, () => {
    test('Pay records one purchase with the reference and leaves the payment screens', async ({ page }) => {
      const purchases = await open(page);
      await page.getByRole('button', { name: `Run ${row.keyword}` }).click();
      await expect(frame(page).getByRole('heading', { name: row.name })).toBeVisible();
      await expectAccessible(page);
      await frame(page).getByRole('button', { name: 'Pay' }).click();
      await expect(bar(page)).toContainText('Payment successful!');
      await expect(page.getByLabel('Run state')).toHaveText('ended');
      await expect(page.locator('iframe[title="Complete Payment"]')).toHaveCount(0);
      // Taking the last one matters because earlier tests leave payments of the same gateway
      // behind. With none at all, payment is undefined and the state check fails plainly instead
      // of throwing.
      const [payment] = paymentsOf(row.keyword).slice(-1);
      expect(payment?.state).toBe('paid');
      expect(purchases).toHaveLength(1);
      // The reference ties the purchase the app sent to the very payment the backend marked as
      // paid.
      expect(purchases[0]).toMatchObject({
        paymentStatus: 'completed',
        gatewayType: 'online',
        transaction_id: payment?.ref,
      });
      // Still one a moment later: nothing records twice.
      await page.waitForTimeout(1000);
      expect(purchases).toHaveLength(1);
    });

    test('Fail records nothing and says why', async ({ page }) => {
      const purchases = await open(page);
      await page.getByRole('button', { name: `Run ${row.keyword}` }).click();
      await frame(page).getByRole('button', { name: 'Fail' }).click();
      await expect(bar(page)).toContainText(row.fail);
      await expect(page.getByLabel('Run state')).toHaveText('ended');
      await expect(page.locator('iframe[title="Complete Payment"]')).toHaveCount(0);
      expect(purchases).toEqual([]);
    });

    test('Cancel, then back, records nothing', async ({ page }) => {
      const purchases = await open(page);
      await page.getByRole('button', { name: `Run ${row.keyword}` }).click();
      await frame(page).getByRole('button', { name: 'Cancel' }).click();
      // Cancel alone does not end the run: the hosted page stays with this notice. The Back button
      // pressed next belongs to the app, since a page locator does not look inside frames.
      await expect(frame(page).getByText('Payment cancelled. Use back to return to the shop.')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(bar(page)).toContainText(row.cancel);
      await expect(page.getByLabel('Run state')).toHaveText('ended');
      expect(purchases).toEqual([]);
    });
  });
}

test('a gateway page carrying the return address in its query completes nothing', async ({ page }) => {
  const purchases = await open(page);
  await page.route('**/pgw/xendit-create-payment.php', async (route) => {
    // The real endpoint is still called, so a genuine payment exists and only its address is
    // altered. The return path is added twice, once encoded (%2Fpgw%2Fxendit-return.php%3Fref%3Dx)
    // and once plain, to cover both spellings.
    const reply = (await (await route.fetch()).json()) as { tx_ref: string; redirect_url: string };
    const hidden = encodeURIComponent('/pgw/xendit-return.php?ref=x');
    await route.fulfill({
      json: {
        ...reply,
        redirect_url: `${reply.redirect_url}&return_url=${hidden}&next=/pgw/xendit-return.php`,
      },
    });
  });
  await page.getByRole('button', { name: 'Run xendit' }).click();
  await expect(frame(page).getByRole('button', { name: 'Pay' })).toBeVisible();
  // The checks below expect that nothing happened and would pass at once, so a wrongly detected
  // return first gets a second to show itself.
  await page.waitForTimeout(1000);
  await expect(page.locator('iframe[title="Complete Payment"]')).toHaveCount(1);
  await expect(page.getByLabel('Run state')).toHaveText('running');
  await expect(bar(page)).toHaveCount(0);
  expect(purchases).toEqual([]);
  // The real return still completes the run.
  await frame(page).getByRole('button', { name: 'Pay' }).click();
  await expect(bar(page)).toContainText('Payment successful!');
  expect(purchases).toHaveLength(1);
});

test('HTML handed over in a reply runs no script, while its form still reaches the return', async ({
  page,
}) => {
  await open(page);
  await page.evaluate(() => localStorage.setItem('probe', 'secret'));
  await page.getByRole('button', { name: 'Show handed-over HTML' }).click();
  await expect(frame(page).getByText('Handed-over page')).toBeVisible();
  // An absent attribute passes immediately, so the wait gives a script in the frame time to run
  // before the check. The check is repeated after the form is sent.
  await page.waitForTimeout(500);
  await expect(page.locator('body')).not.toHaveAttribute('data-leak');
  await frame(page).getByRole('button', { name: 'Send' }).click();
  await expect(page.getByLabel('Run state')).toHaveText('returned {"ok":"1"}');
  await expect(page.locator('body')).not.toHaveAttribute('data-leak');
});
