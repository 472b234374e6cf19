/*
 * Drives the app in a browser through the customer's own pages and compares what they show with
 * the state of the demo backend running next to it. Expected orders and wishlists are read
 * straight from that state, so the tests follow the seed data instead of repeating it. The helpers
 * lean on each other's end position: signing in leaves the profile tab open, where the account
 * menu can be used, and opening a push needs the tab bar on the top route. Steps look mostly
 * inside the top route, while checks that something is absent search the whole page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, topRoute } from './fixtures';
import type { RunningDemoBackend } from '../demo-backend/src/server';
import { ordersOf } from '../demo-backend/src/data/orders';

async function openProfileTab(page: Page) {
  // This is often the first step after a page load, so the wait allows for the app's start and not
  // just for a tab change.
  await expect(topRoute(page).getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  await topRoute(page).getByRole('tab', { name: 'Profile' }).click();
}

/** Waits until a message bar has left, so the accessibility checks see the screen alone. */
async function gone(page: Page, message: string) {
  // A count of zero also holds for a message that has not appeared yet, so callers first wait
  // until it is visible and then call this.
  await expect(page.getByText(message)).toHaveCount(0, { timeout: 8_000 });
}

/**
 * Needs a signed-out app, because the profile tab must show the login form. It ends on the profile
 * tab with the message bar gone, so a call to menu can follow directly.
 */
async function logIn(page: Page, username: string, password: string) {
  await openProfileTab(page);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await topRoute(page).getByLabel('Username/Email*', { exact: true }).fill(username);
  await topRoute(page).getByLabel('Password*', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful!')).toBeVisible();
  // The profile tab is opened again so that the helper does not depend on where the app goes after
  // a login. The heading then shows that the tab has changed from the form to the account.
  await openProfileTab(page);
  await expect(topRoute(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await gone(page, 'Login successful!');
}

/** Waits until the app has uploaded its push token, so it listens to the demo push service. */
async function listening(backend: RunningDemoBackend, before: number) {
  // The count in before has to be read before the page is loaded. Read later, it could already
  // include the new token, and the strict comparison would then wait for one that never comes.
  await expect.poll(() => backend.state.push.tokens.length).toBeGreaterThan(before);
  // An uploaded token alone does not show that anyone is connected, so the second poll waits for a
  // subscriber before a push is sent.
  await expect.poll(() => backend.state.push.subscribers.size).toBeGreaterThan(0);
}

/** Sends an order push with a booking id and taps it in the inbox. */
async function openBookingPush(
  page: Page,
  request: APIRequestContext,
  backend: RunningDemoBackend,
  id: number,
) {
  // The id and the millisecond time make the title unique, so the inbox lookup finds this push and
  // not an earlier one. It holds only letters, digits and spaces, which lets it go into a RegExp
  // without escaping.
  const title = `Order update ${id} ${Date.now()}`;
  const res = await request.post(`${backend.url}/demo/push`, {
    data: { title, body: 'Your order has moved on', data: { booking_id: id, status: 'processing' } },
  });
  expect(res.status()).toBe(200);
  // The tab bar must be on the top route here. A caller standing on a details or list page has to
  // go back first.
  await topRoute(page).getByRole('tab', { name: 'Home' }).click();
  await topRoute(page).getByRole('button', { name: 'Notifications', exact: true }).first().click();
  await page.getByRole('button', { name: 'Orders' }).click();
  await topRoute(page)
    .getByRole('button', { name: new RegExp(title) })
    .click();
}

async function logOut(page: Page) {
  await openProfileTab(page);
  await menu(page, 'Logout');
  // The button is looked up inside the dialog because the menu entry that opened it has the same
  // name.
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Logged out successfully')).toBeVisible();
}

/**
 * Works only while the account menu is on the top route, so after the dashboard or the orders a
 * test returns with Back before choosing another entry.
 */
async function menu(page: Page, entry: string) {
  await topRoute(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: entry })
    .click();
}

/** A fresh customer, so no test changes an account another one uses. */
async function registerCustomer(baseURL: string, tag: string) {
  const username = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const password = 'first-pass1';
  // The signup goes from the test straight to the backend, not through the page, so the browser
  // stays signed out and the login form is still there for logIn.
  const res = await fetch(`${baseURL}/api/user/signup/submit`, {
    method: 'POST',
    body: new URLSearchParams({
      username,
      email: `${username}@example.travel`,
      password,
      password_confirmation: password,
    }),
  });
  expect(res.status).toBe(200);
  return { username, password };
}

/**
 * Counts only cards on the top route, so it is meaningful just while the order list is the open
 * page.
 */
const orderCards = (page: Page) => topRoute(page).getByRole('list', { name: 'Orders' }).getByRole('listitem');

function mayasOrders(backend: RunningDemoBackend) {
  // User 1 is the seeded customer, the same id under which the first test reads the wishlist. The
  // tests rely on the returned sequence being the one the app lists: element 0 is the first card.
  return ordersOf(backend.state, 1);
}

/** Wishes a listing for the seeded customer through the backend, as another of her devices would. */
async function wish(baseURL: string, listingId: number) {
  // Logs in for a token of its own, so neither the page nor its stored session is touched.
  const login = await fetch(`${baseURL}/api/user/login/submit`, {
    method: 'POST',
    body: new URLSearchParams({ username: 'maya', password: 'secret123' }),
  });
  const { token } = (await login.json()) as { token: string };
  const res = await fetch(`${baseURL}/api/users/wishlists/store`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: new URLSearchParams({ listing_id: String(listingId) }),
  });
  expect(res.status).toBe(200);
}

test('the seeded customer opens the dashboard, removes a wished listing, then searches and pages the orders and opens an invoice', async ({
  page,
  context,
  backend,
  baseURL,
}) => {
  const orders = mayasOrders(backend);
  // Guards the paging steps below: with fewer than 11 orders the scroll loop would not run at all
  // and the test would prove nothing about paging.
  expect(orders.length).toBeGreaterThanOrEqual(25);
  await wish(baseURL!, 5);
  // The map makes a separate array, so the snapshot keeps its entries when the backend later drops
  // one. Listing 5 must come first, because the check after the removal expects the snapshot
  // without its first element.
  const wished = backend.state.wishlists.get(1)!.map((w) => w.listing_id);
  expect(wished[0]).toBe(5);
  await page.goto('/');
  await logIn(page, 'maya', 'secret123');
  await menu(page, 'Dashboard');

  const dashboard = topRoute(page);
  await expect(dashboard.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  const account = dashboard.getByRole('region', { name: 'Account Information' });
  await expect(account).toContainText('maya@example.com');
  await expect(account).toContainText('Hamra Street 12');
  const wishedCounter = dashboard.getByRole('button', { name: /Listing Wishlists/ });
  await expect(wishedCounter).toContainText(String(wished.length));
  await expect(dashboard.getByRole('button', { name: /Product Orders/ })).toContainText(
    String(orders.length),
  );
  const preview = dashboard.getByRole('region', { name: 'Wishlist' });
  await expect(preview.getByRole('article')).toHaveCount(wished.length);
  const added = preview.getByRole('article', { name: 'Fog City Coffee Roasters' });
  await expectAccessible(page);

  await added.getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(page.getByText('Removed from wishlist successfully')).toBeVisible();
  // The locator is resolved again at each check, so it reaches zero once the card is gone, and the
  // counter must then fall by one without a reload.
  await expect(added).toHaveCount(0);
  await expect(wishedCounter).toContainText(String(wished.length - 1));
  // Reads the backend again to show that the removal was saved there, that it took the right
  // listing, and that the others kept their order.
  expect(backend.state.wishlists.get(1)!.map((w) => w.listing_id)).toEqual(wished.slice(1));
  await gone(page, 'Removed from wishlist successfully');

  await dashboard.getByRole('button', { name: /Product Orders/ }).click();

  const list = topRoute(page);
  await expect(list.getByRole('heading', { name: 'Orders' })).toBeVisible();
  await expect(orderCards(page).first()).toContainText(orders[0]!.orderNumber);
  await expectAccessible(page);

  // Scrolling to the end of the list brings the next pages, in the backend's order.
  const area = list.getByRole('list', { name: 'Orders' });
  // With 25 orders the first round expects min(25, 20) = 20 cards, the second min(25, 30) = 25,
  // and the loop ends at 30. Waiting for the count before the next round matters, since otherwise
  // the last item scrolled to could still be the old one.
  for (let shown = 10; shown < orders.length; shown += 10) {
    await area.locator('li').last().scrollIntoViewIfNeeded();
    await expect(orderCards(page)).toHaveCount(Math.min(orders.length, shown + 10));
  }
  await expect(orderCards(page).last()).toContainText(orders.at(-1)!.orderNumber);

  const search = list.getByRole('searchbox', { name: 'Search orders' });
  // Any of number, status, payment status and billing name, whatever the case.
  await search.fill('PAID');
  // The expected number filters on payment status alone, so it holds as long as no other searched
  // field contains the word. All orders are already loaded at this point.
  await expect(orderCards(page)).toHaveCount(orders.filter((o) => o.paymentStatus === 'paid').length);
  await search.fill('cancelled');
  const cancelled = orders.filter((o) => o.orderStatus === 'cancelled');
  await expect(orderCards(page)).toHaveCount(cancelled.length);
  await search.fill('no such order');
  await expect(list.getByText('No orders match your search')).toBeVisible();

  // Prefers an order with several lines and no shipping state, which makes the details page cope
  // with a missing field. If the seed has none, the second order is used.
  const wanted = orders.find((o) => o.lines.length > 1 && o.shipping.state === null) ?? orders[1]!;
  await search.fill(wanted.orderNumber);
  await orderCards(page).first().getByRole('button').click();

  const details = topRoute(page);
  await expect(details.getByRole('heading', { name: 'Order Details' })).toBeVisible();
  const header = details.getByRole('region', { name: 'Order Details' });
  await expect(header).toContainText(wanted.orderNumber);
  await expect(details.getByRole('region', { name: 'Ordered Products' }).getByRole('button')).toHaveCount(
    wanted.lines.length,
  );
  await expect(details.getByRole('region', { name: 'Payment Information' })).toContainText(
    `$${wanted.grandTotal}`,
  );
  await expectAccessible(page);

  // The wait for the new page is set up before the click and awaited after it. Started after the
  // click, it could miss the event and time out.
  const opened = context.waitForEvent('page');
  await header.getByRole('button', { name: 'Download Invoice' }).click();
  const invoice = await opened;
  await invoice.waitForLoadState();
  await expect(invoice.getByRole('heading', { level: 1 })).toContainText(wanted.orderNumber);
  // Opened without a link back to the app.
  expect(await invoice.evaluate(() => window.opener === null)).toBe(true);
  await expect(page.getByText('Opening invoice...')).toBeVisible();
  await invoice.close();

  // Back from the list leads to the cart tab.
  await details.getByRole('button', { name: 'Back' }).click();
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('tab', { name: 'Cart' })).toHaveAttribute('aria-selected', 'true');
});

test('a push with a booking id opens that order', async ({ page, request, backend }) => {
  // The fifth order is not the first card, so a page that simply opened the first order would fail
  // the checks.
  const order = mayasOrders(backend)[4]!;
  // Taken before the page loads, as listening needs a count without this device's token.
  const before = backend.state.push.tokens.length;
  await page.goto('/');
  await listening(backend, before);
  await logIn(page, 'maya', 'secret123');
  await openBookingPush(page, request, backend, order.id);
  const details = topRoute(page);
  await expect(details.getByRole('region', { name: 'Order Details' })).toContainText(order.orderNumber);
  await expect(details.getByRole('region', { name: 'Billing Details' })).toContainText(order.billing.address);
});

test('after sign-out and another sign-in nothing of the first customer shows', async ({
  page,
  request,
  backend,
  baseURL,
}) => {
  const orders = mayasOrders(backend);
  const before = backend.state.push.tokens.length;
  await page.goto('/');
  await listening(backend, before);
  await logIn(page, 'maya', 'secret123');
  // The dashboard, the list and one order are all opened before the sign-out, so each has held the
  // first customer's data by the time the later checks look for leftovers.
  await menu(page, 'Dashboard');
  await expect(topRoute(page).getByRole('region', { name: 'Account Information' })).toContainText(
    'Maya Haddad',
  );
  await topRoute(page)
    .getByRole('button', { name: /Product Orders/ })
    .click();
  await expect(orderCards(page).first()).toContainText(orders[0]!.orderNumber);
  await orderCards(page).first().getByRole('button').click();
  await expect(topRoute(page).getByRole('region', { name: 'Order Details' })).toContainText(
    orders[0]!.orderNumber,
  );
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  // The first Back leaves the order and this one the list. Which tab is then selected does not
  // matter, because logOut opens the profile tab itself.
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await logOut(page);

  const other = await registerCustomer(baseURL!, 'next');
  await logIn(page, other.username, other.password);
  await menu(page, 'Dashboard');
  const account = topRoute(page).getByRole('region', { name: 'Account Information' });
  // Waiting for the new username comes first: the zero counts below would also pass on a page that
  // has not loaded its data yet.
  await expect(account).toContainText(other.username);
  await expect(topRoute(page).getByRole('button', { name: /Product Orders/ })).toContainText('0');
  // Searches the whole page and not only the top route, so a text left in a page underneath would
  // be found as well.
  await expect(page.getByText('Maya Haddad')).toHaveCount(0);
  await expect(page.getByText('maya@example.com')).toHaveCount(0);
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  await menu(page, 'Product Orders');
  await expect(topRoute(page).getByText('No orders found')).toBeVisible();
  await expect(page.getByText(orders[0]!.orderNumber)).toHaveCount(0);
  await expectAccessible(page);

  // The first customer's order, asked for by id, is refused: the error view, not the order.
  await topRoute(page).getByRole('button', { name: 'Back' }).click();
  // No second wait for a token is made: the subscription from the start of the test is expected to
  // deliver after the change of customer too.
  await openBookingPush(page, request, backend, orders[0]!.id);
  // The error text proves that the request has been answered, which gives the zero counts after it
  // their meaning.
  await expect(topRoute(page).getByText('Error loading order details')).toBeVisible();
  await expect(page.getByText(orders[0]!.orderNumber)).toHaveCount(0);
  await expect(page.getByText('Maya Haddad')).toHaveCount(0);
  await expectAccessible(page);
});
