/*
 * Checks the tab bar: pages keep their state while other tabs are shown, going back follows the
 * tabs' own rules, and Arabic mirrors the layout. The locators at the top find the bar, a tab and
 * the panel now shown, so a check can read the current page without naming it. Tests switch with
 * openTab, which also waits out the bar's tap guard, and the scroll helpers then act on whatever
 * scrolls in that panel.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';

/**
 * Accepts both languages so the same helpers work after the Arabic test reloads the app.
 */
const tabBar = (page: Page) => page.getByRole('tablist', { name: /Main menu|القائمة الرئيسية/ });
const tab = (page: Page, name: string) => tabBar(page).getByRole('tab', { name });
/**
 * Role lookups skip hidden elements, so this finds the shown panel while the kept ones stay out of
 * the match.
 */
const shownPage = (page: Page) => page.getByRole('tabpanel');

/** Taps a tab and waits until it is shown and the bar's tap guard (300 ms) is open again. */
async function openTab(page: Page, name: string) {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
  // Leaves 50 ms beyond the guard. A tap sent sooner would be dropped, and the next openTab would
  // wait in vain for its tab to be selected.
  await page.waitForTimeout(350);
}

/** What scrolls in the shown page: its pull-to-refresh area where it has one, else the page itself. */
const scrollTopOf = (page: Page) =>
  shownPage(page).evaluate((el) => (el.querySelector('[data-testid="pull-to-refresh"]') ?? el).scrollTop);
const scrollTo = (page: Page, top: number) =>
  shownPage(page).evaluate(
    (el, y) => (el.querySelector('[data-testid="pull-to-refresh"]') ?? el).scrollTo(0, y),
    top,
  );
/** The home page scrolls inside its own pull-to-refresh area. */
const homeScroller = (page: Page) => shownPage(page).getByTestId('pull-to-refresh');
const homeSearch = (page: Page) => shownPage(page).getByRole('searchbox', { name: 'Search' });

test('the five tabs switch without losing a tab’s scroll position or what was typed', async ({ page }) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  await expect(shownPage(page)).toHaveAccessibleName('Home');
  await expectAccessible(page);

  await homeSearch(page).fill('home note');
  await homeScroller(page).evaluate((el) => el.scrollTo(0, 600));
  // Read back instead of assuming 600, because a shorter page stops at its own maximum. The later
  // comparison needs the position really reached.
  const homeScroll = await homeScroller(page).evaluate((el) => el.scrollTop);
  expect(homeScroll).toBeGreaterThan(0);

  await openTab(page, 'Listing');
  await expect(shownPage(page)).toHaveAccessibleName('Listing');
  // A fresh tab starts at the top, so Home's position has not leaked into it.
  expect(await scrollTopOf(page)).toBe(0);
  await expect(shownPage(page).getByTestId('listing-card').first()).toBeVisible();
  await scrollTo(page, 400);
  const listingScroll = await scrollTopOf(page);
  expect(listingScroll).toBeGreaterThan(0);

  // Two more tabs are visited first, so the state must outlast several switches and not just one.
  await openTab(page, 'Shop');
  await openTab(page, 'Cart');
  await expect(shownPage(page)).toHaveAccessibleName('Cart');
  await expectAccessible(page);

  await openTab(page, 'Home');
  await expect(homeSearch(page)).toHaveValue('home note');
  expect(await homeScroller(page).evaluate((el) => el.scrollTop)).toBe(homeScroll);
  await openTab(page, 'Listing');
  expect(await scrollTopOf(page)).toBe(listingScroll);
});

test('a tab built in the background takes no layout before it is first shown', async ({ page }) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // Built in idle time with its search field and cards, yet no box is laid out for it.
  const listings = page.locator('section[data-page-key^="listings"]');
  // Found through the section's key and not through shownPage, so the same locator works while the
  // tab is hidden, shown and hidden again.
  const card = listings.getByTestId('listing-card').first();
  await expect(card).toBeAttached();
  // The role lookup needs includeHidden here, whereas a test id finds hidden elements anyway.
  await expect(listings.getByRole('searchbox', { includeHidden: true })).toBeAttached();
  // An element that generates no box has no client rects, so 0 means it is in the document without
  // layout.
  expect(await card.evaluate((el) => el.getClientRects().length)).toBe(0);

  await openTab(page, 'Listing');
  await expect(shownPage(page).getByTestId('listing-card').first()).toBeVisible();
  await openTab(page, 'Home');
  // Once shown it is kept as it was, laid out.
  expect(await card.evaluate((el) => el.getClientRects().length)).toBeGreaterThan(0);
});

test('the profile tab sends a signed-out customer to login, and back returns to the tab that was shown', async ({
  page,
}) => {
  await page.goto('/');
  await openTab(page, 'Shop');
  // A plain click, since openTab would wait for Profile to be selected, which does not happen
  // while signed out.
  await tab(page, 'Profile').click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await page.goBack();
  await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
  await expect(shownPage(page)).toHaveAccessibleName('Shop');
  await expect(tab(page, 'Shop')).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, 'Profile')).toHaveAttribute('aria-selected', 'false');
});

test('back on a tab goes home; back on home asks, and Cancel keeps the app open', async ({ page }) => {
  await page.goto('/');
  await openTab(page, 'Cart');
  await page.goBack();
  await expect(shownPage(page)).toHaveAccessibleName('Home');
  // From another tab, going back must not ask about leaving; that question belongs to Home alone.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  const dialog = page.getByRole('dialog', { name: 'Exit App' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Are you sure you want to exit the app?');
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(shownPage(page)).toHaveAccessibleName('Home');
  // Still the app: a second back asks again.
  await page.goBack();
  await expect(page.getByRole('dialog', { name: 'Exit App' })).toBeVisible();
});

test('in Arabic the tab bar runs right to left with translated labels and "User" for the profile', async ({
  page,
}) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // Storage belongs to the page's origin, so it is written after the first load, and the reload
  // makes the app read it.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selected_language_code', 'ar');
    localStorage.setItem('CapacitorStorage.selected_language_id', '2');
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const home = tab(page, 'الرئيسية');
  const user = tab(page, 'المستخدم');
  await expect(home).toBeVisible();
  await expect(user).toBeVisible();
  const homeBox = (await home.boundingBox())!;
  const userBox = (await user.boundingBox())!;
  // The first tab is the rightmost in Arabic: with five tabs of 80 px, Home would start at 320 and
  // the profile at 0.
  expect(homeBox.x).toBeGreaterThan(userBox.x);
  // The active pill's label sits on the icon's left in right-to-left layout.
  const label = home.getByText('الرئيسية');
  const icon = home.locator('svg');
  expect((await label.boundingBox())!.x).toBeLessThan((await icon.boundingBox())!.x);
  await expectAccessible(page);
});
