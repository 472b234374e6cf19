/**
 * Checkout end to end: an order placed from the cart by cash on delivery and by an offline
 * gateway, a Buy Now order from the product page, and the billing form over a language change.
 * Each test checks what the backend recorded (its own totals) against what the customer saw, and
 * what became of the cart on the device.
 */
import type { Locator, Page } from '@playwright/test';
import type { RunningDemoBackend } from '../demo-backend/src/server';
import { ordersOf } from '../demo-backend/src/data/orders';
import { pricedLines } from './cartLines';
import { test, expect, expectAccessible, topRoute, type Customer } from './fixtures';
import { openShopProduct } from './shopSteps';

/** Starts the app with these lines in the device's cart (the session is already stored). */
async function startWithCart(page: Page, lines: unknown[]) {
  // The first load opens the app's origin so that its local storage can be written, and the reload
  // makes the app start from the new lines. The tab bar is awaited both times, so a caller can go
  // on at once.
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
  await page.evaluate(
    (text) => localStorage.setItem('CapacitorStorage.cart_items', text),
    JSON.stringify(lines),
  );
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible({ timeout: 15_000 });
}

/**
 * A missing key reads as an empty list, so a cart that was removed and one that was stored empty
 * look the same to the tests.
 */
const storedCart = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.cart_items') ?? '[]') as unknown[]);

/**
 * Needs at least one line in the cart, because an empty one is answered with a message and no
 * checkout page opens.
 */
async function checkoutFromCart(page: Page): Promise<Locator> {
  await page.getByRole('tablist').getByRole('tab', { name: 'Cart' }).click();
  await page
    .getByRole('tabpanel', { name: 'Cart' })
    .getByRole('button', { name: 'Proceed to Checkout' })
    .click();
  const checkout = topRoute(page);
  // Waits until the checkout page is really on top before handing it out; until then the top route
  // is still the one with the tabs.
  await expect(checkout).toHaveAttribute('data-route', '/checkout');
  return checkout;
}

/**
 * The value is the dd right after its dt. Anchoring the label at the start keeps "Total" from
 * matching the "Subtotal" row.
 */
const row = (scope: Locator, label: string) =>
  scope
    .getByTestId('checkout-totals')
    .locator('dt', { hasText: new RegExp(`^${label}`) })
    .locator('+ dd');

/** Fills what a fresh account's profile leaves empty. */
async function completeBilling(checkout: Locator) {
  // Name and email are left alone, as the app fills those from the account. The region is returned
  // so a test can go on to change a field.
  const billing = checkout.getByRole('region', { name: 'Billing Details' });
  await billing.getByRole('textbox', { name: 'Phone' }).fill('+44 20 7946 0958');
  await billing.getByRole('textbox', { name: 'State' }).fill('Greater London');
  await billing.getByRole('textbox', { name: 'Country' }).fill('United Kingdom');
  await billing.getByRole('textbox', { name: 'Address' }).fill('221B Baker Street');
  return billing;
}

/**
 * The backend files orders by user id, while the tests know the customer by username, so the id is
 * looked up here.
 */
const userOf = (backend: RunningDemoBackend, customer: Customer) =>
  backend.state.users.find((u) => u.username === customer.username)!;

test('from a filled cart, cash on delivery: the backend records the order with its own totals, the cart is emptied and the order is in the customer area', async ({
  page,
  baseURL,
  backend,
  signedIn,
}) => {
  const user = userOf(backend, signedIn);
  await startWithCart(
    page,
    await pricedLines(baseURL!, backend, [
      ['wireless-earbuds', 2],
      ['bluetooth-speaker', 1],
    ]),
  );
  const checkout = await checkoutFromCart(page);
  const billing = checkout.getByRole('region', { name: 'Billing Details' });
  // Checked before the test types anything, so the values can only have been filled in by the app.
  // A fresh account shows its username as the name.
  await expect(billing.getByRole('textbox', { name: 'Name' })).toHaveValue(signedIn.username);
  await expect(billing.getByRole('textbox', { name: 'Email*' })).toHaveValue(signedIn.email);
  await completeBilling(checkout);

  // 2 × 59.99 + 45.00; 10.5 % tax; standard delivery 5.00.
  await expect(row(checkout, 'Subtotal')).toHaveText('$164.98');
  // 164.98 × 0.105 = 17.3229, shown as 17.32, and 164.98 + 17.32 + 5.00 = 187.30.
  await expect(row(checkout, 'Tax 10.50%')).toHaveText('$17.32');
  await expect(row(checkout, 'Shipping Charge')).toHaveText('$5.00');
  await expect(row(checkout, 'Total')).toHaveText('$187.30');
  // A coupon taken on this page: 10 % off, the tax on what is left.
  await checkout.getByRole('textbox', { name: 'Enter Coupon Code' }).fill('SAVE10');
  await checkout.getByRole('button', { name: 'Apply' }).click();
  await expect(checkout.getByText('Coupon "SAVE10" applied')).toBeVisible();
  // Ten percent of 164.98 is 16.498, rounded to 16.50, which leaves 148.48. The tax on that is
  // 15.5904, so 15.59, and 148.48 + 15.59 + 5.00 = 169.07. Taxing the full subtotal would give
  // 17.32 instead.
  await expect(row(checkout, 'Discount')).toHaveText('$16.50');
  await expect(row(checkout, 'Tax 10.50%')).toHaveText('$15.59');
  await expect(row(checkout, 'Total')).toHaveText('$169.07');
  await expectAccessible(page);

  // Cash on delivery is the choice already made when the page opens, so the order is placed
  // without touching the list.
  await expect(checkout.getByRole('combobox', { name: 'Payment Method' })).toHaveValue('0');
  await checkout.getByRole('button', { name: 'Place Order' }).click();
  const success = topRoute(page);
  await expect(success).toHaveAttribute('data-route', '/checkout-success');
  await expect(success.getByRole('heading', { name: 'Order Successful!' })).toBeVisible();
  const orders = ordersOf(backend.state, user.id);
  // The account is new for this test, so exactly one order must exist; a second one would mean the
  // button had placed it twice.
  expect(orders).toHaveLength(1);
  const order = orders[0]!;
  // Amounts are stored as text with two decimals. They must equal what the page showed before the
  // order, so the app's sums and the backend's are held together here.
  expect(order).toMatchObject({
    paymentMethod: 'Cash On Delivery',
    paymentStatus: 'pending',
    discount: '16.50',
    grandTotal: '169.07',
    // The form's State field is the order's state; the form asks for no city.
    billing: { name: signedIn.username, city: '', state: 'Greater London', address: '221B Baker Street' },
  });
  expect(order.lines.map((l) => [l.slug, l.quantity])).toEqual([
    ['wireless-earbuds', 2],
    ['bluetooth-speaker', 1],
  ]);
  await expect(success.getByTestId('order-id')).toHaveText(order.orderNumber);
  await expect(success.getByTestId('order-total')).toHaveText(`$${order.grandTotal}`);
  // Looks at the storage itself; the reload at the end of the test checks that the app also reads
  // it as empty.
  expect(await storedCart(page)).toEqual([]);
  await expectAccessible(page);

  // The back action stays on the page; Track Order leads to the order list, which has it.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/checkout-success');
  await success.getByRole('button', { name: 'Track Order' }).click();
  const list = topRoute(page);
  await expect(list).toHaveAttribute('data-route', '/orders');
  // This is the account's only order, so the first card has to be the one just placed.
  const card = list.getByRole('list', { name: 'Orders' }).getByRole('listitem').first();
  await expect(card).toContainText(order.orderNumber);
  await expect(card).toContainText(order.grandTotal);
  // Each address field stands under its own label.
  await card.getByRole('button').click();
  const billed = topRoute(page).getByRole('region', { name: 'Billing Details' });
  // Here the label must match from start to end, unlike in row, so a longer label that begins with
  // the same word is not taken.
  const field = (label: string) =>
    billed.locator('dt', { hasText: new RegExp(`^${label}$`) }).locator('+ dd');
  await expect(field('State')).toHaveText('Greater London');
  // The City row must still be there with an empty value: the check fails if the row is missing,
  // and also if the state slips into it.
  await expect(field('City')).toHaveText('');

  await page.reload();
  await page.getByRole('tablist').getByRole('tab', { name: 'Cart' }).click();
  await expect(page.getByRole('tabpanel', { name: 'Cart' }).getByText('Cart is Empty')).toBeVisible();
});

test('an offline gateway: its instructions, a picked receipt, and the order filed under the gateway', async ({
  page,
  baseURL,
  backend,
  signedIn,
}) => {
  await startWithCart(page, await pricedLines(baseURL!, backend, [['bluetooth-speaker', 1]]));
  const checkout = await checkoutFromCart(page);
  await completeBilling(checkout);
  // 45.00 and 4.725 of tax: the half cent rounds up here and in the backend alike.
  await expect(row(checkout, 'Total')).toHaveText('$54.73');
  // Chosen by its visible label, so the test does not depend on the value the gateway has in the
  // list.
  await checkout.getByRole('combobox', { name: 'Payment Method' }).selectOption({ label: 'Bank Transfer' });
  await checkout.getByRole('button', { name: 'View payment details' }).click();
  const sheet = page.getByRole('dialog', { name: 'Bank Transfer' });
  await expect(sheet.getByText(/IBAN DE89 3704 0044 0532 0130 00/)).toBeVisible();
  // The first press has no receipt yet and must be refused. The sheet has to stay open after it,
  // because the next steps go on inside it.
  await sheet.getByRole('button', { name: 'Place Order' }).click();
  await expect(page.getByTestId('snackbar').filter({ hasText: 'Please upload payment proof' })).toBeVisible();
  await sheet.getByRole('button', { name: 'Tap to upload payment proof' }).click();
  // The file name shows that the receipt has been taken. The second press must come after that, or
  // it would be refused like the first.
  await expect(sheet.getByText('selected_file.jpg')).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Place Order' }).click();

  const success = topRoute(page);
  await expect(success).toHaveAttribute('data-route', '/checkout-success');
  const order = ordersOf(backend.state, userOf(backend, signedIn).id)[0]!;
  // The gateway's name and type are kept with the order, and the payment stays pending although a
  // receipt was added.
  expect(order).toMatchObject({
    paymentMethod: 'Bank Transfer',
    gatewayType: 'offline',
    paymentStatus: 'pending',
    grandTotal: '54.73',
  });
  await expect(success.getByTestId('order-id')).toHaveText(order.orderNumber);
  await expect(success.getByTestId('order-total')).toHaveText('$54.73');
  await success.getByRole('button', { name: 'Continue Shopping' }).click();
  // The checkout was entered from the cart tab, yet shopping goes on at Home, so the selected tab
  // is checked along with the route.
  await expect(topRoute(page)).toHaveAttribute('data-route', '/bottom-nav');
  await expect(page.getByRole('tablist').getByRole('tab', { name: 'Home' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('Buy Now from the product page orders its one line and leaves the cart as it was', async ({
  page,
  baseURL,
  backend,
  signedIn,
}) => {
  // The cart holds a different product from the one bought, so a mix-up of the two would show in
  // the order's lines or in the stored cart.
  const kept = await pricedLines(baseURL!, backend, [['wireless-mouse', 1]]);
  await startWithCart(page, kept);
  const details = await openShopProduct(page, 'Smart Watch');
  // Raises the quantity from 1 to 2 before buying, so the subtotal is 2 × 199.00 = 398.00 and the
  // quantity is shown to reach the checkout.
  await details.getByRole('button', { name: 'Increase quantity' }).click();
  await details.getByRole('button', { name: 'Buy Now' }).click();

  const checkout = topRoute(page);
  await expect(checkout).toHaveAttribute('data-route', '/checkout');
  const summary = checkout.getByRole('region', { name: 'Order Summary' });
  // The mouse in the cart must not appear in this summary, so exactly one line is expected.
  await expect(summary.getByRole('listitem')).toHaveCount(1);
  await expect(summary.getByRole('listitem')).toContainText('Smart Watch');
  await expect(row(checkout, 'Subtotal')).toHaveText('$398.00');
  // A Buy Now checkout offers no coupon field, unlike one that starts from the cart.
  await expect(checkout.getByRole('textbox', { name: 'Enter Coupon Code' })).toHaveCount(0);
  await completeBilling(checkout);
  await checkout.getByRole('button', { name: 'Place Order' }).click();

  const success = topRoute(page);
  await expect(success).toHaveAttribute('data-route', '/checkout-success');
  const order = ordersOf(backend.state, userOf(backend, signedIn).id)[0]!;
  expect(order.lines.map((l) => [l.slug, l.quantity])).toEqual([['smart-watch', 2]]);
  // 398.00 + 41.79 tax + 5.00.
  expect(order.grandTotal).toBe('444.79');
  await expect(success.getByTestId('order-total')).toHaveText('$444.79');
  // Matching against an array also fixes its length, so the mouse must be the only line left, with
  // its quantity unchanged.
  expect(await storedCart(page)).toMatchObject([{ slug: 'wireless-mouse', quantity: 1 }]);
});

test('what is typed in the billing form stays over a language change, and is what the order carries', async ({
  page,
  baseURL,
  backend,
  signedIn,
}) => {
  await startWithCart(page, await pricedLines(baseURL!, backend, [['wireless-mouse', 1]]));
  // The home tab is drawn first, so its language button is there under the checkout page.
  await expect(page.getByRole('button', { name: 'Language', exact: true })).toBeVisible();
  const checkout = await checkoutFromCart(page);
  const billing = await completeBilling(checkout);
  // The typed name differs from the username the app filled in, so a form that loaded the account
  // again on a language change would be caught.
  await billing.getByRole('textbox', { name: 'Name' }).fill('Ada Lovelace');

  // The checkout page has no language button of its own: the home tab's, under it, is pressed
  // from the script, as a language change from anywhere reaches the open page.
  await page.locator('[data-route="/bottom-nav"] button[aria-label="Language"]').dispatchEvent('click');
  const chooser = page.getByRole('dialog', { name: 'Choose Language' });
  await chooser.getByRole('combobox', { name: 'Choose Language' }).selectOption({ label: 'Français' });
  await chooser.getByRole('button', { name: 'Select' }).click();
  // Waits until the new language is in force, since the lookups below use French labels.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  // A new locator is needed because the earlier one looks for the region by its English name. The
  // typed values must have survived under the new labels.
  const facturation = checkout.getByRole('region', { name: 'Détails de facturation' });
  await expect(facturation.getByRole('textbox', { name: 'Nom' })).toHaveValue('Ada Lovelace');
  await expect(facturation.getByRole('textbox', { name: 'Adresse' })).toHaveValue('221B Baker Street');
  await expectAccessible(page);

  await checkout.getByRole('button', { name: 'Passer la commande' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/checkout-success');
  // The billing data is read from the backend's order, which shows that the kept text was sent and
  // not just displayed.
  const order = ordersOf(backend.state, userOf(backend, signedIn).id)[0]!;
  expect(order.billing).toMatchObject({ name: 'Ada Lovelace', phone: '+44 20 7946 0958' });
});
