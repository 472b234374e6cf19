/**
 * The cart end to end. No screen of the app adds to the cart yet (that is the product details'),
 * so each test seeds the device's stored cart with lines the demo backend's own add-to-cart
 * priced, exactly what the app stores after an add, and takes it from there.
 */
import type { Page } from '@playwright/test';
import type { RunningDemoBackend } from '../demo-backend/src/server';
import { storedLines, type PricedLine } from './cartLines';
import { test, expect, expectAccessible } from './fixtures';

/** Adds products through the backend's cart route, as the app does, and gives the lines it would store. */
async function pricedCart(
  baseURL: string,
  backend: RunningDemoBackend,
  items: [string, number][],
  token?: string,
) {
  // The cart travels with the requests: each reply replaces this record, keyed by product id, and
  // is sent along with the next add. With no items the result is an empty list.
  let cart: Record<string, PricedLine> = {};
  for (const [slug, quantity] of items) {
    const product = backend.state.products.find((p) => p.slug === slug)!;
    // Reshapes the lines for the request, with the image blanked and the price cut to a whole
    // number, so 59.99 goes out as 59. The first test still expects $59.99 after a second product
    // was added, so the sent price must not come back as the line's price.
    const sent = Object.fromEntries(
      Object.entries(cart).map(([id, l]) => [
        id,
        { ...l, image: '', price: Math.trunc(l.price), vendor_id: l.vendor_id },
      ]),
    );
    const res = await fetch(`${baseURL}/api/products/add-to-cart`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify({ product_id: product.id, quantity, cart: sent }),
    });
    const body = (await res.json()) as { success: boolean; cart: Record<string, PricedLine> };
    // The outcome is read from the body's success flag, so a refused add stops the test here and
    // not later on a half-filled cart.
    expect(body.success).toBe(true);
    cart = body.cart;
  }
  // A reply's price is for the whole line; storedLines divides it by the quantity to get the unit
  // price the device keeps.
  return storedLines(cart);
}

/** Puts lines where the app keeps its cart on this device, then starts the app afresh. */
async function seedDeviceCart(page: Page, lines: unknown[]) {
  // Local storage belongs to an origin, so the app's page has to be open before anything can be
  // written there. Waiting for the tab bar lets the app finish starting first.
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  // The function runs in the browser and cannot see the test's variables, so the lines are passed
  // in as JSON text.
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.cart_items', text),
    JSON.stringify(lines),
  );
  await page.reload();
}

const tabBar = (page: Page) => page.getByRole('tablist');
const cartPage = (page: Page) => page.getByRole('tabpanel', { name: 'Cart' });
/**
 * Finds a row by the product button inside it, so the other buttons of the same row can then be
 * reached without counting positions.
 */
const line = (page: Page, title: string) =>
  cartPage(page)
    .getByRole('listitem')
    .filter({ has: page.getByRole('button', { name: `View product: ${title}` }) });
const grandTotal = (page: Page) => cartPage(page).getByTestId('cart-grand-total');
/**
 * Two decimals always, to match the amounts on screen: 5 becomes "$5.00".
 */
const money = (n: number) => `$${n.toFixed(2)}`;

async function openCart(page: Page) {
  await expect(tabBar(page)).toBeVisible({ timeout: 15_000 });
  await tabBar(page).getByRole('tab', { name: 'Cart' }).click();
  await expect(cartPage(page)).toBeVisible();
  // The tab bar drops taps closer together than its 300 ms animation.
  await page.waitForTimeout(350);
}

interface CartReply {
  path: string;
  cartTotal: number;
  qtyTotal: number;
}

/** Every cart reply the page receives, in order: what the backend computed. */
function cartReplies(page: Page): CartReply[] {
  // The array is returned at once and fills up as replies arrive, so this must be called before
  // the tap whose reply a test wants to read.
  const seen: CartReply[] = [];
  // The bodies are read as they pass through a route: reading them back from the browser once
  // the reply has come can fail ("No data found for resource") when Chromium has let them go.
  void page.route(/\/api\/products\/(add-to-cart|update-cart|remove-product)$/, async (route) => {
    // Only a POST carries a cart reply. Other requests to the same address, such as a CORS
    // preflight, are passed on and not counted.
    if (route.request().method() !== 'POST') return route.fallback();
    const path = /(add-to-cart|update-cart|remove-product)$/.exec(
      new URL(route.request().url()).pathname,
    )![1]!;
    const response = await route.fetch();
    const body = (await response.json()) as { cartTotal: number; qtyTotal: number };
    // The reply is recorded before the page receives it, so a total shown from a reply is already
    // in the array when a test looks it up.
    seen.push({ path, ...body });
    await route.fulfill({ response });
  });
  return seen;
}

/** The reply after `count` replies have come. */
async function reply(replies: CartReply[], count: number): Promise<CartReply> {
  // The count must be met exactly and is numbered from 1. If more replies have already come, the
  // poll times out, so tests ask for them in sequence.
  await expect.poll(() => replies.length).toBe(count);
  return replies[count - 1]!;
}

/**
 * Creates the account through the backend and returns its credentials; no session is opened.
 * Signing in is left to signInThroughProfile.
 */
async function registerAndLogIn(baseURL: string) {
  const username = `cart${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const password = 'cart-pass1';
  const signup = await fetch(`${baseURL}/api/user/signup/submit`, {
    method: 'POST',
    body: new URLSearchParams({
      username,
      email: `${username}@example.travel`,
      password,
      password_confirmation: password,
    }),
  });
  expect(signup.status).toBe(200);
  return { username, password };
}

/**
 * Expects a signed-out app with its tab bar showing. It ends at the success message, so the caller
 * opens the cart itself.
 */
async function signInThroughProfile(page: Page, username: string, password: string) {
  await tabBar(page).getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await page.getByLabel('Username/Email*', { exact: true }).fill(username);
  await page.getByLabel('Password*', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful!')).toBeVisible();
}

test('change quantities, remove a line, apply and remove a coupon; the cart survives a reload and a sign-in', async ({
  page,
  baseURL,
  backend,
}) => {
  await seedDeviceCart(
    page,
    await pricedCart(baseURL!, backend, [
      ['wireless-earbuds', 1],
      ['smart-watch', 1],
    ]),
  );
  await openCart(page);
  const earbuds = line(page, 'Wireless Earbuds');
  await expect(earbuds.getByText('$59.99')).toBeVisible();
  await expectAccessible(page);

  // Two quick taps make two steps; the totals shown are the backend's.
  const replies = cartReplies(page);
  const plus = earbuds.getByRole('button', { name: 'Increase quantity' });
  await plus.click();
  await plus.click();
  // Two taps must give two replies. The quantity of 4 is three earbuds and one watch, so a lost
  // tap would show here.
  const second = await reply(replies, 2);
  await expect(earbuds.getByRole('group', { name: 'Quantity' })).toContainText('3');
  expect([second.path, second.qtyTotal]).toEqual(['update-cart', 4]);
  await expect(grandTotal(page)).toHaveText(money(second.cartTotal));

  await earbuds.getByRole('button', { name: 'Decrease quantity' }).click();
  // The array goes on from the earlier taps, so the single decrease is reply 3 and the removal
  // after it reply 4.
  const afterMinus = await reply(replies, 3);
  await expect(grandTotal(page)).toHaveText(money(afterMinus.cartTotal));

  await line(page, 'Smart Watch').getByRole('button', { name: 'Remove from cart' }).click();
  const afterRemoval = await reply(replies, 4);
  await expect(page.getByText('Item removed from cart')).toBeVisible();
  await expect(line(page, 'Smart Watch')).toHaveCount(0);
  // With the watch gone, two earbuds remain: 2 × 59.99 = 119.98.
  expect([afterRemoval.path, afterRemoval.cartTotal]).toEqual(['remove-product', 119.98]);
  await expect(grandTotal(page)).toHaveText('$119.98');

  const field = cartPage(page).getByRole('textbox', { name: 'Enter Coupon Code' });
  await field.fill('SUMMER23');
  await cartPage(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('This coupon has expired')).toBeVisible();
  // Typed in lower case on purpose of the check: the code is accepted whatever its case, and the
  // cart names it as it was typed.
  await field.fill('save10');
  await cartPage(page).getByRole('button', { name: 'Apply' }).click();
  await expect(page.getByText('Coupon applied successfully')).toBeVisible();
  await expect(cartPage(page).getByText('Coupon "save10" applied')).toBeVisible();
  // Ten percent of 119.98 is 11.998, rounded to 12.00, which leaves 107.98.
  await expect(grandTotal(page)).toHaveText('$107.98');
  await expectAccessible(page);
  // The name must match exactly, since a looser match would also take the "Remove from cart"
  // button of the line.
  await cartPage(page).getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(cartPage(page).getByText(/Coupon ".*" applied/)).toHaveCount(0);
  await expect(grandTotal(page)).toHaveText('$119.98');

  // After the reload the app has only its stored cart to start from, so the quantity of 2 shows
  // that the earlier changes were saved on the device.
  await page.reload();
  await openCart(page);
  await expect(line(page, 'Wireless Earbuds').getByRole('group', { name: 'Quantity' })).toContainText('2');
  await expect(grandTotal(page)).toHaveText('$119.98');

  // The account is created only now, so the cart it meets at sign-in was filled while signed out.
  const customer = await registerAndLogIn(baseURL!);
  await signInThroughProfile(page, customer.username, customer.password);
  await openCart(page);
  await expect(line(page, 'Wireless Earbuds').getByRole('group', { name: 'Quantity' })).toContainText('2');
  // Signed in, the cart requests carry the session: the backend keeps this customer's cart.
  const afterSignIn = cartReplies(page);
  await line(page, 'Wireless Earbuds').getByRole('button', { name: 'Increase quantity' }).click();
  // Counting starts at 1 again although the first route handler is still in place: Playwright asks
  // the newest matching handler first, and that one answers the request, so the older array gets
  // nothing.
  await reply(afterSignIn, 1);
  const user = backend.state.users.find((u) => u.username === customer.username)!;
  // The backend counts in cents: 3 × 5999 = 17997, the $179.97 shown on the page.
  expect(backend.state.carts.get(user.id)).toMatchObject({ quantity: 3, totalCents: 17997 });
  await expect(grandTotal(page)).toHaveText('$179.97');
});

test('a coupon larger than the cart makes the total 0.00, and checkout gets it', async ({
  page,
  baseURL,
  backend,
}) => {
  // The price must be below the coupon's 50.00 for the discount to exceed the cart; a limit of 30
  // leaves a clear margin. Prices are stored as text, hence the conversion.
  const cheap = backend.state.products.find((p) => Number(p.currentPrice) < 30 && p.type === 'digital')!;
  const customer = await registerAndLogIn(baseURL!);
  await seedDeviceCart(page, await pricedCart(baseURL!, backend, [[cheap.slug, 1]]));
  await signInThroughProfile(page, customer.username, customer.password);
  await openCart(page);
  await cartPage(page).getByRole('textbox', { name: 'Enter Coupon Code' }).fill('FLAT50');
  await cartPage(page).getByRole('button', { name: 'Apply' }).click();
  await expect(cartPage(page).getByText('Coupon "FLAT50" applied')).toBeVisible();
  await expect(grandTotal(page)).toHaveText('$0.00');
  // The cart names the coupon's full 50.00 even though the product costs less, while the checkout
  // page below shows the discount cut down to the price.
  await expect(cartPage(page).getByText('$50.00')).toBeVisible();
  await expect(
    cartPage(page)
      .getByText(money(Number(cheap.currentPrice)))
      .first(),
  ).toBeVisible();

  await cartPage(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
  const checkout = page.locator('[data-route="/checkout"]');
  await expect(checkout).toBeVisible();
  // The discount takes the subtotal to 0, never below: only the shipping charge is left to pay.
  const row = (label: string) => checkout.locator('dt', { hasText: new RegExp(`^${label}`) }).locator('+ dd');
  await expect(row('Subtotal')).toHaveText(money(Number(cheap.currentPrice)));
  await expect(row('Discount')).toHaveText(money(Number(cheap.currentPrice)));
  await expect(row('Shipping Charge')).toHaveText('$5.00');
  // Nothing is left to tax once the discount equals the subtotal, so the total is 0 + 5.00.
  await expect(row('Total')).toHaveText('$5.00');
});

test('offline, a quantity change stays in the cart on the device; an empty cart says so', async ({
  page,
  baseURL,
  backend,
}) => {
  await seedDeviceCart(page, await pricedCart(baseURL!, backend, [['wireless-earbuds', 1]]));
  await openCart(page);
  await expect(grandTotal(page)).toHaveText('$59.99');
  // Set only after the cart has been drawn, and only for the product routes, so the page itself
  // can still be reloaded. The block outlives the reload, which means the empty cart seen
  // afterwards comes from the device.
  await page.route('**/api/products/**', (route) => route.abort('internetdisconnected'));
  await line(page, 'Wireless Earbuds').getByRole('button', { name: 'Increase quantity' }).click();
  await expect(line(page, 'Wireless Earbuds').getByRole('group', { name: 'Quantity' })).toContainText('2');
  // No backend reply can arrive here, so 2 × 59.99 has to be worked out by the app.
  await expect(grandTotal(page)).toHaveText('$119.98');
  await line(page, 'Wireless Earbuds').getByRole('button', { name: 'Remove from cart' }).click();
  await expect(page.getByText('Item removed from cart')).toBeVisible();
  await expect(cartPage(page).getByText('Cart is Empty')).toBeVisible();
  await expect(grandTotal(page)).toHaveText(/0\.00$/);
  await page.reload();
  await openCart(page);
  await expect(cartPage(page).getByText('Cart is Empty')).toBeVisible();
  // An empty cart does not lead on to checkout; the button answers with a message instead.
  await cartPage(page).getByRole('button', { name: 'Proceed to Checkout' }).click();
  await expect(page.getByText('Your cart is empty')).toBeVisible();
  await expectAccessible(page);
});
