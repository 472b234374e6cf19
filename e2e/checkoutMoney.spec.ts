/**
 * What the customer is shown is what is charged and recorded, exactly once. Each row goes through
 * the real checkout against the demo backend and compares the total on the screen at "Place
 * Order" with the grand total the backend recorded for the order (and, for an online gateway, the
 * amount the payment was verified for); then what became of the cart. The last tests lose the
 * purchase's reply after the backend took it: one order, the customer told it was placed, the
 * cart cleared once.
 */
import type { Locator, Page } from '@playwright/test';
import type { RunningDemoBackend } from '../demo-backend/src/server';
import { ordersOf } from '../demo-backend/src/data/orders';
import { CART_KEY, pricedLines } from './cartLines';
import { test, expect, expectAccessible, putSession, topRoute, type Customer } from './fixtures';
import { BILLING, openShopProduct } from './shopSteps';

const cartTab = (page: Page) => page.getByRole('tabpanel', { name: 'Cart' });
const cartLine = (page: Page, title: string) =>
  cartTab(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: `View product: ${title}` }) });
const cartTotal = (page: Page) => cartTab(page).getByTestId('cart-grand-total');
const summaryRow = (checkout: Locator, label: string) =>
  checkout
    .getByTestId('checkout-totals')
    .locator('dt', { hasText: new RegExp(`^${label}`) })
    .locator('+ dd');
const storedCart = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '[]') as { slug: string }[], CART_KEY);

/** Signs the customer in with billing in the profile, seeds the device's cart and opens the app. */
async function startWith(
  page: Page,
  backend: RunningDemoBackend,
  customer: Customer,
  lines: [string, number][],
) {
  const user = backend.state.users.find((u) => u.username === customer.username)!;
  Object.assign(user, BILLING);
  await putSession(page, backend.url, customer);
  const stored = await pricedLines(backend.url, backend, lines);
  await page.evaluate(([key, text]) => localStorage.setItem(key!, text!), [CART_KEY, JSON.stringify(stored)]);
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  return user;
}

async function openCartTab(page: Page) {
  await page.getByRole('tablist').getByRole('tab', { name: 'Cart' }).click();
  await expect(cartTab(page).getByRole('button', { name: 'Proceed to Checkout' })).toBeVisible();
}

async function proceed(page: Page): Promise<Locator> {
  await cartTab(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
  const checkout = topRoute(page);
  await expect(checkout).toHaveAttribute('data-route', '/checkout');
  await expect(
    checkout.getByRole('region', { name: 'Billing Details' }).getByRole('textbox', { name: 'Address' }),
  ).toHaveValue(BILLING.address);
  return checkout;
}

async function applyCoupon(scope: Locator, code: string) {
  await scope.getByRole('textbox', { name: 'Enter Coupon Code' }).fill(code);
  await scope.getByRole('button', { name: 'Apply' }).click();
  await expect(scope.getByText(`Coupon "${code}" applied`)).toBeVisible();
}

type Pay = 'Cash on Delivery' | 'Cash on Pickup' | 'PayPal';

interface Row {
  name: string;
  lines: [string, number][];
  /** From the started app to the open checkout page. */
  toCheckout: (page: Page) => Promise<Locator>;
  pay: Pay;
  /** The device's cart after the order, by slug. */
  cartAfter: string[];
}

const ROWS: Row[] = [
  {
    name: 'a coupon applied in the cart, then a line removed',
    lines: [
      ['bluetooth-speaker', 1],
      ['canvas-sneakers', 1],
    ],
    toCheckout: async (page) => {
      await openCartTab(page);
      await applyCoupon(cartTab(page), 'SAVE10');
      // 10 % of 45.00 + 64.00.
      await expect(cartTotal(page)).toHaveText('$98.10');
      await cartLine(page, 'Canvas Sneakers').getByRole('button', { name: 'Remove from cart' }).click();
      await expect(cartLine(page, 'Canvas Sneakers')).toHaveCount(0);
      // The coupon checked again on what is left: 10 % of 45.00.
      await expect(cartTotal(page)).toHaveText('$40.50');
      return proceed(page);
    },
    pay: 'Cash on Delivery',
    cartAfter: [],
  },
  {
    name: 'a quantity changed while the backend is down, then the backend back',
    lines: [['usb-c-charger-65w', 3]],
    toCheckout: async (page) => {
      await openCartTab(page);
      const plus = cartLine(page, 'USB-C Charger 65W').getByRole('button', { name: 'Increase quantity' });
      await plus.click();
      await expect(cartTotal(page)).toHaveText('$118.00');
      await page.route('**/api/products/**', (route) => route.abort('internetdisconnected'));
      await plus.click();
      await expect(
        cartLine(page, 'USB-C Charger 65W').getByRole('group', { name: 'Quantity' }),
      ).toContainText('5');
      // The total of the lines shown, not the backend's last one for four.
      await expect(cartTotal(page)).toHaveText('$147.50');
      await page.unroute('**/api/products/**');
      return proceed(page);
    },
    pay: 'Cash on Pickup',
    cartAfter: [],
  },
  {
    name: 'Buy Now with lines already in the cart, paid online',
    lines: [['wireless-mouse', 1]],
    toCheckout: async (page) => {
      const details = await openShopProduct(page, 'Smart Watch');
      await details.getByRole('button', { name: 'Buy Now' }).click();
      const checkout = topRoute(page);
      await expect(checkout).toHaveAttribute('data-route', '/checkout');
      await expect(
        checkout.getByRole('region', { name: 'Billing Details' }).getByRole('textbox', { name: 'Address' }),
      ).toHaveValue(BILLING.address);
      return checkout;
    },
    pay: 'PayPal',
    cartAfter: ['wireless-mouse'],
  },
  {
    name: 'a coupon applied at checkout, paid online',
    lines: [['bluetooth-speaker', 1]],
    toCheckout: async (page) => {
      await openCartTab(page);
      const checkout = await proceed(page);
      await applyCoupon(checkout, 'SAVE10');
      // 40.50 + 4.2525 of tax + 5.00: a figure between cents, shown and charged as 49.75.
      await expect(summaryRow(checkout, 'Total')).toHaveText('$49.75');
      return checkout;
    },
    pay: 'PayPal',
    cartAfter: [],
  },
];

for (const row of ROWS) {
  test(`the total shown is the total recorded: ${row.name}, ${row.pay}`, async ({
    page,
    backend,
    customer,
  }) => {
    const user = await startWith(page, backend, customer, row.lines);
    const verified: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname.endsWith('/verfiy-payment')) verified.push(url.searchParams.get('amount') ?? '');
    });
    const checkout = await row.toCheckout(page);
    await checkout.getByRole('combobox', { name: 'Payment Method' }).selectOption({ label: row.pay });
    const shown = {
      total: (await summaryRow(checkout, 'Total').innerText()).trim(),
      discount: (await summaryRow(checkout, 'Discount').innerText()).trim(),
    };
    await expectAccessible(page);
    await checkout.getByRole('button', { name: 'Place Order' }).click();
    if (row.pay === 'PayPal') {
      const pay = page.frameLocator('iframe[title="Complete Payment"]');
      await pay.getByRole('button', { name: 'Pay' }).click({ timeout: 15_000 });
    }

    const success = topRoute(page);
    await expect(success).toHaveAttribute('data-route', '/checkout-success', { timeout: 15_000 });
    const orders = ordersOf(backend.state, user.id);
    expect(orders).toHaveLength(1);
    const order = orders[0]!;
    expect(shown).toEqual({ total: `$${order.grandTotal}`, discount: `$${order.discount}` });
    await expect(success.getByTestId('order-total')).toHaveText(`$${order.grandTotal}`);
    if (row.pay === 'PayPal') {
      // Whole cents, the recorded grand total ("224.9" for 224.90).
      expect(verified).toHaveLength(1);
      expect(verified[0]).toMatch(/^\d+(\.\d{1,2})?$/);
      expect(Number(verified[0])).toBe(Number(order.grandTotal));
      expect(order).toMatchObject({ gatewayType: 'online', paymentStatus: 'completed' });
    }
    expect((await storedCart(page)).map((l) => l.slug)).toEqual(row.cartAfter);
  });
}

/** Counts the times the device's cart is written empty, from the page's start. */
async function countCartClears(page: Page) {
  await page.addInitScript((key) => {
    const w = window as unknown as { __cartClears: number };
    w.__cartClears = 0;
    const set = Storage.prototype.setItem;
    Storage.prototype.setItem = function (k: string, v: string) {
      if (k === key && v === '[]') w.__cartClears++;
      set.call(this, k, v);
    };
  }, CART_KEY);
  return () => page.evaluate(() => (window as unknown as { __cartClears: number }).__cartClears);
}

/**
 * The purchase route lets the backend take each request, then drops the connection before the
 * reply while `drops` is above 0; it notes each request's Idempotency-Key.
 */
async function loseReplies(page: Page, drops: { left: number }) {
  const keys: string[] = [];
  await page.route('**/api/products/checkout/purchase', async (route) => {
    keys.push(route.request().headers()['idempotency-key'] ?? '');
    if (drops.left > 0) {
      drops.left--;
      await route.fetch();
      await route.abort('connectionreset');
    } else {
      await route.continue();
    }
  });
  return keys;
}

test('a purchase reply lost after the backend took it: one order, said placed, the cart cleared once', async ({
  page,
  backend,
  customer,
}) => {
  const clears = await countCartClears(page);
  const user = await startWith(page, backend, customer, [['bluetooth-speaker', 1]]);
  const keys = await loseReplies(page, { left: 2 });
  await openCartTab(page);
  const checkout = await proceed(page);
  await checkout.getByRole('button', { name: 'Place Order' }).click();

  const success = topRoute(page);
  await expect(success).toHaveAttribute('data-route', '/checkout-success', { timeout: 15_000 });
  await expect(page.getByTestId('snackbar').filter({ hasText: 'Order placed successfully' })).toBeVisible();
  const orders = ordersOf(backend.state, user.id);
  expect(orders).toHaveLength(1);
  await expect(success.getByTestId('order-id')).toHaveText(orders[0]!.orderNumber);
  // One attempt, asked three times under one key.
  expect(keys).toHaveLength(3);
  expect(new Set(keys).size).toBe(1);
  expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
  expect(await storedCart(page)).toEqual([]);
  expect(await clears()).toBe(1);
  await page.waitForTimeout(500);
  expect(ordersOf(backend.state, user.id)).toHaveLength(1);
});

test('a purchase whose every reply was lost: the next press asks about that attempt and orders nothing new', async ({
  page,
  backend,
  customer,
}) => {
  const clears = await countCartClears(page);
  const user = await startWith(page, backend, customer, [['bluetooth-speaker', 1]]);
  const drops = { left: 10 };
  const keys = await loseReplies(page, drops);
  await openCartTab(page);
  const checkout = await proceed(page);
  await checkout.getByRole('button', { name: 'Place Order' }).click();
  await expect(
    page
      .getByTestId('snackbar')
      .filter({ hasText: 'Failed to complete purchase: No connection to the server' }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(topRoute(page)).toHaveAttribute('data-route', '/checkout');
  // The backend took it; the app could not learn so and keeps the cart.
  expect(ordersOf(backend.state, user.id)).toHaveLength(1);
  expect((await storedCart(page)).map((l) => l.slug)).toEqual(['bluetooth-speaker']);
  await expect(checkout.getByRole('button', { name: 'Place Order' })).toBeEnabled();

  drops.left = 0;
  await checkout.getByRole('button', { name: 'Place Order' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/checkout-success', { timeout: 15_000 });
  const orders = ordersOf(backend.state, user.id);
  expect(orders).toHaveLength(1);
  await expect(topRoute(page).getByTestId('order-id')).toHaveText(orders[0]!.orderNumber);
  expect(new Set(keys).size).toBe(1);
  expect(await clears()).toBe(1);
});
