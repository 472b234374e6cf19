/**
 * The payments' end-to-end fixture: a signed-in customer whose profile holds the billing details,
 * one product in the cart, checkout opened from the cart tab, a gateway chosen under "Payment
 * Method" and "Place Order" pressed. Then each test acts on the payment page's frame or on the SDK
 * stand-in's dialog, and the oracle checks what the customer saw against what the worker's demo
 * backend recorded through its real purchase route.
 */
import type { Locator, Page } from '@playwright/test';
import type { RunningDemoBackend } from '../../demo-backend/src/server';
import { ordersOf, type DemoOrder } from '../../demo-backend/src/data/orders';
import type { DemoUser } from '../../demo-backend/src/state';
import { test, expect, expectAccessible, putSession, topRoute, type Customer } from '../fixtures';
import { CART_KEY, pricedLines } from '../cartLines';
import { BILLING } from '../shopSteps';

export { test, expect, expectAccessible, topRoute };

export type Action = 'Pay' | 'Fail' | 'Cancel';
export const ACTIONS: readonly Action[] = ['Pay', 'Fail', 'Cancel'];

/** What a gateway's row gives the fixture. */
export interface PayRow {
  /** The gateway's name as "Payment Method" lists it. */
  name: string;
  /** What the message bar shows after Fail, and after Cancel; null: nothing. */
  fail: string | null;
  cancel: string | null;
}

/** A physical product in stock, cheap enough for every gateway's amount form. */
const PRODUCT = 'wireless-mouse';
const LINES: [string, number][] = [[PRODUCT, 1]];
/**
 * For the gateways that charge whole units of the currency: 600.00 of goods, 63.00 of tax and
 * 5.00 of delivery, a total without cents (one with cents they refuse before any charge).
 */
export const WHOLE_UNITS_LINES: [string, number][] = [['canvas-backpack', 8]];

export const payPage = (page: Page) => page.frameLocator('iframe[title="Complete Payment"]');
export const payFrame = (page: Page) => page.locator('iframe[title="Complete Payment"]');
/** The SDK stand-ins draw their own modal dialog, outside the app's routes. */
export const standIn = (page: Page) => page.getByRole('dialog');
export const messageBar = (page: Page) => page.getByTestId('snackbar');

const storedCart = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { slug: string }[], CART_KEY);

export interface Placed {
  user: DemoUser;
  checkout: Locator;
  /** The customer's orders before the payment. */
  ordersBefore: number;
  /** The checkout's total as printed ("$30.37"). */
  total: string;
  /** The slugs of the cart's lines. */
  slugs: string[];
}

/**
 * Signs the customer in with billing in the profile, puts one product in the cart through the
 * backend's cart route, opens checkout from the cart tab, chooses the gateway and places the order.
 */
export async function placeOrderWith(
  page: Page,
  backend: RunningDemoBackend,
  customer: Customer,
  gateway: string,
  cartLines: [string, number][] = LINES,
): Promise<Placed> {
  const user = backend.state.users.find((u) => u.username === customer.username)!;
  Object.assign(user, BILLING);
  await putSession(page, backend.url, customer);

  const lines = await pricedLines(backend.url, backend, cartLines);
  // putSession leaves the page on the app's origin, where the device keeps its cart.
  await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [CART_KEY, JSON.stringify(lines)]);

  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tablist').getByRole('tab', { name: 'Cart' }).click();
  await page
    .getByRole('tabpanel', { name: 'Cart' })
    .getByRole('button', { name: 'Proceed to Checkout' })
    .click();
  const checkout = topRoute(page);
  await expect(checkout).toHaveAttribute('data-route', '/checkout');
  const billing = checkout.getByRole('region', { name: 'Billing Details' });
  await expect(billing.getByRole('textbox', { name: 'Address' })).toHaveValue(BILLING.address);
  await checkout.getByRole('combobox', { name: 'Payment Method' }).selectOption({ label: gateway });
  const total = (await totalOf(checkout)).trim();
  const ordersBefore = ordersOf(backend.state, user.id).length;
  await checkout.getByRole('button', { name: 'Place Order' }).click();
  return { user, checkout, ordersBefore, total, slugs: cartLines.map(([slug]) => slug) };
}

function totalOf(checkout: Locator) {
  return checkout
    .getByTestId('checkout-totals')
    .locator('dt', { hasText: /^Total/ })
    .locator('+ dd')
    .innerText();
}

/** On the hosted page's cancelled screen (or any), the payment page's own back button. */
export async function pressPageBack(page: Page) {
  const top = topRoute(page);
  await expect(top).toHaveAttribute('data-route', '/payment-web-view');
  await top.getByRole('button', { name: 'Back' }).click();
}

/**
 * Pay's oracle: "Order Successful!" with the order's number; exactly one new order, paid with
 * the reference of a payment the backend took (`paid(reference)` says whether it is one), still
 * one a second later; the cart empty after "Continue Shopping"; the order in the customer area's
 * list.
 */
export async function expectPaidOrder(
  page: Page,
  backend: RunningDemoBackend,
  placed: Placed,
  paid: (reference: string) => boolean,
): Promise<DemoOrder> {
  const success = topRoute(page);
  await expect(success).toHaveAttribute('data-route', '/checkout-success', { timeout: 15_000 });
  await expect(success.getByRole('heading', { name: 'Order Successful!' })).toBeVisible();
  const orders = ordersOf(backend.state, placed.user.id);
  expect(orders).toHaveLength(placed.ordersBefore + 1);
  const order = orders[0]!;
  expect(order).toMatchObject({ gatewayType: 'online', paymentStatus: 'completed' });
  expect(order.paymentReference).not.toBeNull();
  expect(paid(order.paymentReference!), `the payment ${order.paymentReference} was taken`).toBe(true);
  await expect(success.getByTestId('order-id')).toHaveText(order.orderNumber);
  expect(await storedCart(page)).toEqual([]);

  // Nothing records twice.
  await page.waitForTimeout(1000);
  expect(ordersOf(backend.state, placed.user.id)).toHaveLength(placed.ordersBefore + 1);

  await success.getByRole('button', { name: 'Continue Shopping' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-nav');
  const tabs = page.getByRole('tablist');
  await tabs.getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Cart' }).getByText('Cart is Empty')).toBeVisible();

  // The customer area lists it.
  // The bar drops a tap that follows the last one within its animation.
  const profile = tabs.getByRole('tab', { name: 'Profile' });
  await expect(async () => {
    await profile.click();
    await expect(profile).toHaveAttribute('aria-selected', 'true', { timeout: 1000 });
  }).toPass();
  await topRoute(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: 'Product Orders' })
    .click();
  const list = topRoute(page);
  await expect(list).toHaveAttribute('data-route', '/orders');
  await expect(list.getByRole('list', { name: 'Orders' }).getByRole('listitem').first()).toContainText(
    order.orderNumber,
  );
  return order;
}

/** Fail's and Cancel's oracle: the row's message, back on checkout, the cart as it was, no order. */
export async function expectNothingRecorded(
  page: Page,
  backend: RunningDemoBackend,
  placed: Placed,
  text: string | null,
) {
  if (text !== null) await expect(messageBar(page).filter({ hasText: text })).toBeVisible();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/checkout');
  if (text === null) {
    // Nothing shown, also a moment after the page has gone.
    await page.waitForTimeout(700);
    await expect(messageBar(page)).toHaveCount(0);
  }
  await expect(payFrame(page)).toHaveCount(0);
  await expect(standIn(page)).toHaveCount(0);
  expect((await storedCart(page)).map((l) => l.slug)).toEqual(placed.slugs);
  // A confirmation arriving late would still record: give it the time.
  await page.waitForTimeout(500);
  expect(ordersOf(backend.state, placed.user.id)).toHaveLength(placed.ordersBefore);
}

/**
 * The order was paid with a payment the gateway's hosted page took: named by its reference, the
 * gateway's own id of it, or the order id the shop gave it.
 */
export function hostedPayment(backend: RunningDemoBackend, gateway: string) {
  return (reference: string) =>
    [...backend.state.payments.values()].some(
      (p) =>
        p.gateway === gateway &&
        p.state === 'paid' &&
        [p.ref, p.transactionId, p.orderId].includes(reference),
    );
}

/**
 * Drives one hosted-page row: the page's heading and Pay, Fail or Cancel, then back for Cancel
 * (and for a Fail that leads to no return, `failStays`).
 */
export async function actOnPayPage(page: Page, title: string, action: Action, failStays = false) {
  await expect(payPage(page).getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
  if (action === 'Pay') await expectAccessible(page);
  await payPage(page).getByRole('button', { name: action }).click();
  if (action === 'Cancel') {
    await expect(payPage(page).getByText('Payment cancelled. Use back to return to the shop.')).toBeVisible();
    await pressPageBack(page);
  }
  if (action === 'Fail' && failStays) {
    await expect(payPage(page).getByRole('heading', { name: 'Returning to the shop…' })).toBeVisible();
    // Past the page's own close after a return: this address is none, so the page stays.
    await page.waitForTimeout(700);
    await expect(payFrame(page)).toHaveCount(1);
    await pressPageBack(page);
  }
}

/** A hosted-page gateway's row: the fixture's row plus the demo's name of it in its page address. */
export interface HostedRow extends PayRow {
  /** "/pgw/fake/<gateway>/pay". */
  gateway: string;
  /** The hosted page's heading, when it is not `name`. */
  title?: string;
  /** Fail leads to an address that is no return: the page stays until back. */
  failStays?: boolean;
  /** The cart's lines, when not the one product every other row orders. */
  lines?: [string, number][];
}

/** Each row × Pay, Fail and Cancel through the real checkout and the demo's hosted page. */
export function hostedRowTests(rows: readonly HostedRow[]) {
  for (const row of rows) {
    for (const action of ACTIONS) {
      test(`${row.name}: ${action}`, async ({ page, backend, customer }) => {
        const placed = await placeOrderWith(page, backend, customer, row.name, row.lines);
        await actOnPayPage(page, row.title ?? row.name, action, row.failStays);
        if (action === 'Pay')
          await expectPaidOrder(page, backend, placed, hostedPayment(backend, row.gateway));
        else await expectNothingRecorded(page, backend, placed, action === 'Fail' ? row.fail : row.cancel);
      });
    }
  }
}
