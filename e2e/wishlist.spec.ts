/*
 * Takes one customer's wishlist through the screen and the demo backend together. Three listings
 * are stored over HTTP before the login; the test then searches, removes one and reloads, checking
 * the titles drawn along the way. The steps build on each other: the removal leaves the two titles
 * that the reload must show.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, topRoute } from './fixtures';
import { gone, logIn, openTab, registerCustomer, tokenOf } from './customers';
import { listingById, type ListingSeed } from '../demo-backend/src/listingsData';

const WISHED = [5, 20, 37];
async function openWishlist(page: Page) {
  await openTab(page, 'Profile');
  await topRoute(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: 'My Wishlist' })
    .click();
  await expect(topRoute(page).getByRole('heading', { name: 'Wishlist', level: 1 })).toBeVisible();
}
const titles = (page: Page) => topRoute(page).getByRole('list', { name: 'Wishlist' }).getByRole('heading');

test('the wishlist screen lists, searches and deletes wished listings', async ({
  page,
  baseURL,
  backend,
}) => {
  const customer = await registerCustomer(baseURL!, 'wish');
  const token = await tokenOf(baseURL!, customer);
  // Stored one at a time, because requests sent together could land in any order; 5, 20, 37 must
  // come back as 37, 20, 5.
  for (const id of WISHED) {
    const res = await fetch(`${baseURL}/api/users/wishlists/store`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ listing_id: id }),
    });
    expect(res.status).toBe(200);
  }
  const [a, b, c] = WISHED.map((id) => listingById(id)!) as [ListingSeed, ListingSeed, ListingSeed];

  await logIn(page, customer);
  await gone(page, 'Login successful!');
  await openWishlist(page);
  // Newest first, as the backend sends them.
  await expect(titles(page)).toHaveText([c.title, b.title, a.title]);
  await expect(topRoute(page).getByText(`From: $${a.min_price} - $${a.max_price}`)).toBeVisible();
  await expectAccessible(page);

  const search = topRoute(page).getByRole('searchbox', { name: 'Search Wishlist' });
  // Five characters from inside the title, in capitals, match only if the search ignores case and
  // looks past the start: "Harbor Grill" would give "BOR G".
  await search.fill(b.title.slice(3, 8).toUpperCase());
  await expect(titles(page)).toHaveText([b.title]);
  await search.fill('no such place');
  await expect(topRoute(page).getByText('No wished listing matches your search')).toBeVisible();
  await expect(search).toBeVisible();
  await search.fill('');
  await expect(titles(page)).toHaveCount(3);

  // Each card has a button of the same name, and Playwright refuses to click a locator that
  // matches several, so the heading narrows it to one.
  const cardOfA = topRoute(page)
    .getByTestId('wishlist-item')
    .filter({ has: page.getByRole('heading', { name: a.title }) });
  await cardOfA.getByRole('button', { name: 'Remove from wishlist' }).click();
  await expect(page.getByText('Removed from wishlist successfully')).toBeVisible();
  await expect(titles(page)).toHaveText([c.title, b.title]);
  // The card could vanish from the screen alone, so the backend's own record is read too.
  const user = backend.state.users.find((u) => u.username === customer.username)!;
  expect(backend.state.wishlists.get(user.id)!.map((w) => w.listing_id)).toEqual([c.id, b.id]);

  // A reload starts the app afresh: the wishlist is the backend's, shown again from the menu.
  await page.reload();
  await openWishlist(page);
  await expect(titles(page)).toHaveText([c.title, b.title]);
  await expect(search).toHaveValue('');

  await titles(page).filter({ hasText: b.title }).getByRole('button').click();
  await expect(page.getByRole('heading', { level: 1, name: b.title })).toBeVisible();
});
