/*
 * Drives the listings tab in a browser and compares what it shows with the seed data and with the
 * wishlists the demo backend holds in memory. The locators narrow step by step from the tab panel
 * to the main list, one card and that card's heart, so the tests address listings by title. The
 * tab must be open with a card showing before hearts or counts are read, which is what
 * openListings waits for. The wishlist tests check both sides: the heart's pressed state on the
 * page and the ids stored for the user.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import { gone, logIn, logOut, openTab, registerCustomer } from './customers';
import { listingSeeds, type ListingSeed } from '../demo-backend/src/listingsData';

/**
 * The index must exist, since the assertion hides an undefined seed. The tests use 0, 1, 2 and the
 * last one.
 */
const seedAt = (i: number): ListingSeed => listingSeeds()[i]!;

const listingsTab = (page: Page) => page.getByRole('tabpanel', { name: 'Listing' });
/** The cards of the main list (the featured listings above it have their own). */
const cards = (page: Page) =>
  listingsTab(page).getByRole('list', { name: 'Listings', exact: true }).getByTestId('listing-card');
/**
 * A heading name given as a string matches any part of the heading, ignoring case. A seed title
 * contained in another title would therefore select two cards and make single-element checks fail.
 */
const cardOf = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByRole('heading', { name: title }) });
/**
 * The button keeps this name whether or not the listing is wished. Only aria-pressed changes, so
 * the same locator works before and after a click.
 */
const heartOf = (page: Page, title: string) =>
  cardOf(page, title).getByRole('button', { name: 'Add to wishlist' });

async function openListings(page: Page) {
  await openTab(page, 'Listing');
  await expect(cards(page).first()).toBeVisible();
}

function wishedBy(
  backend: {
    state: { users: { id: number; username: string }[]; wishlists: Map<number, { listing_id: number }[]> };
  },
  username: string,
) {
  const user = backend.state.users.find((u) => u.username === username)!;
  // A user without an entry in the map reads as an empty list, the same as one who removed
  // everything.
  return (backend.state.wishlists.get(user.id) ?? []).map((w) => w.listing_id);
}

test('the listings tab pages through the demo backend listings', async ({ page }) => {
  const seeds = listingSeeds();
  await page.goto('/');
  await openListings(page);
  await expect(cards(page)).toHaveCount(12);
  await expectAccessible(page);

  // Each scroll to the end brings more, until every listing is there.
  for (let shown = 12; shown < seeds.length; shown = await cards(page).count()) {
    await listingsTab(page)
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Counting does not wait by itself, so the poll retries until the list has grown. With 30
    // seeds and 12 more per scroll, shown would go 12, 24, 30 and the loop ends. A scroll that
    // brings nothing fails here instead of looping forever.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(shown);
  }
  // The loop also ends on too many cards, so the exact count catches duplicates.
  await expect(cards(page)).toHaveCount(seeds.length);
  const last = seedAt(seeds.length - 1);
  await expect(cardOf(page, last.title)).toContainText(`${last.min_price} - ${last.max_price}`);
  await expect(
    listingsTab(page).getByRole('list', { name: 'Listings', exact: true }).getByRole('heading', { level: 3 }),
  ).toHaveText(seeds.map((s) => s.title));
  // The featured listings stand above them, each once.
  await expect(
    listingsTab(page).getByRole('list', { name: 'Featured listings' }).getByRole('heading', { level: 3 }),
  ).toHaveText(seeds.filter((s) => s.is_featured).map((s) => s.title));
  // Featured listings count twice, once in each list: 30 seeds with 4 featured would read 34.
  await expect(listingsTab(page).getByText(/^Total Showing: /)).toHaveText(
    `Total Showing: ${seeds.length + seeds.filter((s) => s.is_featured).length} Items`,
  );

  // A listing the site posted itself can be claimed; a card opens its listing.
  const claimable = seeds.find((s) => s.author_type === 'admin')!;
  await expect(cardOf(page, claimable.title).getByRole('button', { name: 'Claim' })).toBeVisible();
  await cardOf(page, seedAt(0).title)
    .getByRole('button', { name: seedAt(0).title })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: seedAt(0).title })).toBeVisible();
});

test('signed out, the heart opens login and sends nothing', async ({ page }) => {
  const wishRequests: string[] = [];
  // Listening starts before the page loads, so requests sent during startup are caught too.
  page.on('request', (r) => {
    if (r.url().includes('/users/wishlists')) wishRequests.push(r.url());
  });
  await page.goto('/');
  await openListings(page);
  const first = seedAt(0).title;
  await expect(heartOf(page, first)).toHaveAttribute('aria-pressed', 'false');
  await heartOf(page, first).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  expect(wishRequests).toEqual([]);
});

test('the heart adds and removes a listing for a signed-in customer, and it survives a reload', async ({
  page,
  baseURL,
  backend,
}) => {
  const customer = await registerCustomer(baseURL!, 'heart');
  const second = seedAt(1);
  await logIn(page, customer);
  await openListings(page);
  await expect(heartOf(page, second.title)).toHaveAttribute('aria-pressed', 'false');

  await heartOf(page, second.title).click();
  await expect(heartOf(page, second.title)).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText('Added to wishlist')).toBeVisible();
  // This read does not retry: once the message shows, the backend must already hold exactly this
  // id.
  expect(wishedBy(backend, customer.username)).toEqual([second.id]);
  await gone(page, 'Added to wishlist');
  await expectAccessible(page);

  await page.reload();
  await openListings(page);
  await expect(heartOf(page, second.title)).toHaveAttribute('aria-pressed', 'true');

  await heartOf(page, second.title).click();
  await expect(page.getByText('Removed from wishlist')).toBeVisible();
  await expect(heartOf(page, second.title)).toHaveAttribute('aria-pressed', 'false');
  expect(wishedBy(backend, customer.username)).toEqual([]);

  await page.reload();
  await openListings(page);
  // Waiting for the full first page matters, because zero pressed hearts would also hold for a
  // list still filling.
  await expect(cards(page)).toHaveCount(12);
  await expect(listingsTab(page).getByRole('button', { name: 'Add to wishlist', pressed: true })).toHaveCount(
    0,
  );
});

test('after sign-out and another sign-in no heart of the first customer shows', async ({
  page,
  baseURL,
  backend,
}) => {
  const first = await registerCustomer(baseURL!, 'first');
  const second = await registerCustomer(baseURL!, 'second');
  const listing = seedAt(2);
  await logIn(page, first);
  await openListings(page);
  await heartOf(page, listing.title).click();
  await expect(heartOf(page, listing.title)).toHaveAttribute('aria-pressed', 'true');
  expect(wishedBy(backend, first.username)).toEqual([listing.id]);

  await logOut(page);
  await openListings(page);
  await expect(listingsTab(page).getByRole('button', { name: 'Add to wishlist', pressed: true })).toHaveCount(
    0,
  );

  await logIn(page, second);
  await openListings(page);
  await expect(cards(page)).toHaveCount(12);
  // The second customer's own wishlist has loaded (an empty one): still no heart of the first.
  await expect.poll(() => wishedBy(backend, second.username)).toEqual([]);
  await expect(heartOf(page, listing.title)).toHaveAttribute('aria-pressed', 'false');
  await expect(listingsTab(page).getByRole('button', { name: 'Add to wishlist', pressed: true })).toHaveCount(
    0,
  );
});
