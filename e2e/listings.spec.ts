/*
 * Drives the listings tab in a real page and checks what it shows against two sources: the seed
 * list the demo backend is built from, and the wishlists that backend holds in memory. The seeds
 * give the expected titles, order, prices and totals; the backend state shows whether a tap on a
 * heart was recorded. Locators are built afresh from the page and a title, so they still work
 * after a reload. The backend outlives a single test, so the tests that change a wishlist first
 * register their own customers.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import { gone, logIn, logOut, openTab, registerCustomer } from './customers';
import { listingSeeds, type ListingSeed } from '../demo-backend/src/listingsData';

/**
 * The index must lie within the seeds: past the end the result is undefined despite its type, and
 * the caller fails on its first property.
 */
const seedAt = (i: number): ListingSeed => listingSeeds()[i]!;

const listingsTab = (page: Page) => page.getByRole('tabpanel', { name: 'Listing' });
/** The cards of the main list (the featured listings above it have their own). */
const cards = (page: Page) =>
  listingsTab(page).getByRole('list', { name: 'Listings', exact: true }).getByTestId('listing-card');
/**
 * The heading name matches as a substring, so a title contained in another listing's title would
 * select two cards and make a click fail.
 */
const cardOf = (page: Page, title: string) =>
  cards(page).filter({ has: page.getByRole('heading', { name: title }) });
/**
 * The button keeps the name "Add to wishlist" when pressed; only aria-pressed tells the two states
 * apart.
 */
const heartOf = (page: Page, title: string) =>
  cardOf(page, title).getByRole('button', { name: 'Add to wishlist' });

async function openListings(page: Page) {
  await openTab(page, 'Listing');
  await expect(cards(page).first()).toBeVisible();
}

/**
 * Reads the backend's memory directly, without a request, and returns listing ids in stored order.
 * The user must exist; a user without a wishlist entry gives an empty array.
 */
function wishedBy(
  backend: {
    state: { users: { id: number; username: string }[]; wishlists: Map<number, { listing_id: number }[]> };
  },
  username: string,
) {
  const user = backend.state.users.find((u) => u.username === username)!;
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
    // One scroll per pass: with 12 cards shown, the poll below waits for 13 or more, then the loop
    // counts again. If nothing more loads, the poll times out instead of looping forever.
    await listingsTab(page)
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => cards(page).count()).toBeGreaterThan(shown);
  }
  await expect(cards(page)).toHaveCount(seeds.length);
  const last = seedAt(seeds.length - 1);
  await expect(cardOf(page, last.title)).toContainText(`${last.min_price} - ${last.max_price}`);
  // An array here checks number and order together, so a page loaded twice, skipped or out of turn
  // fails.
  await expect(
    listingsTab(page).getByRole('list', { name: 'Listings', exact: true }).getByRole('heading', { level: 3 }),
  ).toHaveText(seeds.map((s) => s.title));
  // The featured listings stand above them, each once.
  await expect(
    listingsTab(page).getByRole('list', { name: 'Featured listings' }).getByRole('heading', { level: 3 }),
  ).toHaveText(seeds.filter((s) => s.is_featured).map((s) => s.title));
  // Featured listings count twice, once in each list: 30 seeds with 4 of them featured would read
  // 34.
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
  // Listening starts before the first navigation, so a wishlist request made while the app loads
  // would be caught too.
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
  // This reads the state once, without retrying, so the waits for the pressed heart and the
  // message have to come first.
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
  // A count of zero pressed hearts would also pass on a list not yet drawn, so the cards are
  // awaited first.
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

test('in Arabic at 360 px a card’s Latin name and address read whole, in their own order, and the heart keeps to the right', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 780 });
  await page.goto('/');
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  // Storage belongs to an origin, so the app is opened before the language is written; the reload
  // then starts it with that choice.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selected_language_code', 'ar');
    localStorage.setItem('CapacitorStorage.selected_language_id', '2');
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await openTab(page, 'القوائم');
  const listing = seedAt(0);
  const tab = page.getByRole('tabpanel', { name: 'القوائم' });
  // The search covers the whole tab rather than the main list alone, so first() settles on one
  // card if the title appears twice.
  const card = tab
    .getByTestId('listing-card')
    .filter({ has: page.getByRole('heading', { name: listing.title }) })
    .first();
  await expect(card).toBeVisible();

  // Each text starts at its own start: its first letter is drawn inside its box, and its words
  // stand left to right in the order written.
  const read = (text: string) =>
    card.getByText(text, { exact: true }).evaluate((el, text) => {
      // A range measures characters inside a text node, so the node holding the text is picked out
      // from any other children of the element.
      const node = [...el.childNodes].find(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.includes(text),
      )!;
      const box = el.getBoundingClientRect();
      // Gives the left edge of the word's first letter. indexOf finds the first occurrence, so a
      // word that also appears earlier in the text would be measured there.
      const at = (word: string) => {
        const from = node.textContent!.indexOf(word);
        const range = document.createRange();
        range.setStart(node, from);
        range.setEnd(node, from + 1);
        return range.getBoundingClientRect().left;
      };
      const words = text.split(' ').slice(0, 3);
      return {
        direction: getComputedStyle(el).direction,
        firstInside: at(words[0]!) >= box.left - 0.5 && at(words[0]!) < box.right,
        inOrder: words.every((w, i) => i === 0 || at(w) > at(words[i - 1]!)),
      };
    }, text);
  for (const text of [listing.title, 'Harbor Hospitality Group', listing.address]) {
    expect(await read(text), text).toEqual({ direction: 'ltr', firstInside: true, inOrder: true });
  }

  const heart = (await card.getByRole('button', { name: 'أضف إلى قائمة الأمنيات' }).boundingBox())!;
  const picture = (await card.locator('img').first().boundingBox())!;
  // The gap between the two right edges: a picture from 16 to 344 and a heart from 300 to 336
  // leave 8. Rounding absorbs fractions of a pixel.
  expect(Math.round(picture.x + picture.width - (heart.x + heart.width))).toBe(8);
  await expectAccessible(page);
});
