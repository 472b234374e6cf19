/*
 * Drives the home screen and the all-categories page in a browser and checks what they draw
 * against the demo backend's own seed data. The small helpers build locators from whichever page
 * is on top of the navigator's stack, so one helper keeps working after a tab change, a push or a
 * way back. Request listeners count loads, and scripts run inside the page measure fonts and
 * positions. The backend is shared by a worker's tests, so a test that changes its state has to
 * put it back.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, topRoute } from './fixtures';
import { directory, listingSeeds } from '../demo-backend/src/listingsData';
import { CATEGORIES_PER_PAGE } from '../demo-backend/src/routes/home';
import { HAND_OVER_FONT_STRIKES } from '../src/features/common/ui/handOverFonts';

/**
 * Matches the name in either language, so the Arabic test can wait for the bar before the language
 * changes.
 */
const tabBar = (page: Page) => page.getByRole('tablist', { name: /Main menu|القائمة الرئيسية/ });
/**
 * A role lookup skips elements hidden from the accessibility tree, so of the tab panels kept in
 * the document just the selected one matches.
 */
const shownTab = (page: Page) => topRoute(page).getByRole('tabpanel');
const strip = (page: Page, name = 'Explore Categories') => shownTab(page).getByRole('list', { name });
const featured = (page: Page, name = 'Featured Listings') => shownTab(page).getByRole('list', { name });
const banner = (page: Page) => shownTab(page).getByTestId('home-banner');
/**
 * The categories page is a route of its own, not a tab, so the list is sought under the top route
 * without a tab panel.
 */
const grid = (page: Page) => topRoute(page).getByRole('list', { name: /All Categories|جميع الفئات/ });

/**
 * Categories with at least one listing. The strip on home is expected to leave out the others,
 * while the all-categories page shows the whole directory.
 */
const used = new Set(listingSeeds().map((l) => l.category_id));
const homeCategories = directory().categories.filter((c) => used.has(c.id));
const featuredTitles = listingSeeds()
  .filter((l) => l.is_featured)
  .map((l) => l.title);

/**
 * Does the navigation itself, so anything that must be in place before the first load, such as an
 * init script, has to be added before this call.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(strip(page)).toBeVisible({ timeout: 20_000 });
  // Past the tab bar's tap guard.
  await page.waitForTimeout(350);
}

/** The remove mark of one of the listings tab's filter chips. */
const chipOf = (page: Page, text: string) =>
  shownTab(page).getByRole('button', { name: `Remove filter: ${text}`, exact: true });
/**
 * The exact name matters: a plain name matches any part of it without regard to case, and would
 * take in the "Featured listings" list too.
 */
const listingTitles = (page: Page) =>
  shownTab(page).getByRole('list', { name: 'Listings', exact: true }).getByRole('heading', { level: 3 });

/**
 * Reads the texts once and does not retry, so callers first wait until the list is shown or has
 * its full count.
 */
const names = (list: Locator) => list.getByRole('button').evaluateAll((els) => els.map((e) => e.textContent));

test('home shows the backend’s categories, banner and featured listings, and a pull reloads what it serves', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await expect(tabBar(page).getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // The comparison covers the order as well: the strip has to follow the directory's order.
  expect(await names(strip(page))).toEqual(homeCategories.map((c) => c.names.en));
  const picture = strip(page).getByRole('button').first().locator('img');
  await expect(picture).toHaveAttribute('src', /\/storage\/categories\/restaurants\.svg$/);
  // An image that failed to load also counts as complete; a natural width above zero shows that
  // the picture was really decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(banner(page)).toContainText('Find trusted local businesses');
  await expect(banner(page).getByRole('button', { name: 'Explore' })).toBeVisible();
  await expect(featured(page).getByRole('listitem')).toHaveCount(featuredTitles.length);
  for (const title of featuredTitles.slice(0, 3)) await expect(featured(page)).toContainText(title);
  await expectAccessible(page);

  // What the backend serves decides the page: without a banner, a pull brings a page without one.
  const saved = backend.state.home.banner;
  // The backend runs in the test's own process, so changing its state is enough to change its next
  // reply.
  backend.state.home.banner = null;
  try {
    const scroller = shownTab(page).getByTestId('pull-to-refresh');
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // A pull of 200 pixels, from 40 to 240 below the top of the scroller. The steps give the page
    // a run of move events, as a finger would, instead of one jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 240, { steps: 8 });
    await page.mouse.up();
    await expect(banner(page)).toHaveCount(0);
    await expect(strip(page)).toBeVisible();
  } finally {
    // Put back even when an expectation above fails; otherwise later tests of this worker would
    // meet a home without a banner.
    backend.state.home.banner = saved;
  }
});

test('a category tile and a search open the listings tab with their filter', async ({ page }) => {
  await openHome(page);
  // Listens from after the first load, so the list stays empty unless home is asked for again. The
  // path must be exactly "/api", which leaves the other endpoints out.
  const homeLoads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api') homeLoads.push(r.url());
  });
  const hotels = homeCategories.find((c) => c.slug === 'hotels')!;
  await strip(page).getByRole('button', { name: hotels.names.en }).click();
  const listingsTab = tabBar(page).getByRole('tab', { name: 'Listing' });
  await expect(listingsTab).toHaveAttribute('aria-selected', 'true');
  // The listings tab filters by the category it is handed: its chip and its listings only.
  await expect(chipOf(page, `Category: ${hotels.names.en}`)).toBeVisible();
  const hotelTitles = listingSeeds()
    .filter((l) => l.category_id === hotels.id)
    .map((l) => l.title);
  // Scrolled to its end, the tab brings the further pages in, filtered like the first.
  await expect
    .poll(async () => {
      // Scrolls again on each try, because every page that arrives makes the list longer and moves
      // its end further down.
      await shownTab(page)
        .getByTestId('pull-to-refresh')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return listingTitles(page).allTextContents();
    })
    .toEqual(hotelTitles);
  // Back from the listings tab goes to home, whose page the new shell shows without a new load.
  await page.goBack();
  await expect(strip(page)).toBeVisible();

  // The spaces around the word are part of the test: the chip below must read "spa" without them.
  await shownTab(page).getByRole('searchbox', { name: 'Search' }).fill('  spa ');
  await shownTab(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
  await expect(listingsTab).toHaveAttribute('aria-selected', 'true');
  await expect(chipOf(page, 'Search: spa')).toBeVisible();
  // Covers the whole test: neither the way back from the listings nor the search may have loaded
  // home again.
  expect(homeLoads).toEqual([]);
});

test('"View More" opens all categories, which page as they scroll and search by name', async ({ page }) => {
  await openHome(page);
  // Holds the query string of each categories request, in order, so both the page numbers and the
  // search word can be checked.
  const asked: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/get-categories') asked.push(url.search);
  });
  await shownTab(page).getByRole('button', { name: 'View More' }).first().click();
  await expect(page.locator('[data-route="/all-categories"]')).toBeVisible();
  await expect(topRoute(page).getByRole('heading', { name: 'All Categories' })).toBeVisible();
  // One page does not fill a phone's screen: the second comes by itself, then no more.
  await expect(grid(page).getByRole('button')).toHaveCount(2 * CATEGORIES_PER_PAGE);
  // Gives an unwanted third request time to appear; checked at once, the list of requests could
  // look right too early.
  await page.waitForTimeout(500);
  expect(asked).toEqual(['?page=1', '?page=2']);
  await expectAccessible(page);

  const all = directory().categories;
  await topRoute(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(grid(page).getByRole('button')).toHaveCount(all.length);
  // Three requests bring in the whole directory, so this test relies on its size lying above two
  // pages and at most at three.
  expect(asked).toEqual(['?page=1', '?page=2', '?page=3']);
  expect(await names(grid(page))).toEqual(all.map((c) => c.names.en));

  const field = topRoute(page).getByRole('searchbox', { name: 'Search categories...' });
  await field.fill('  cafe ');
  await field.press('Enter');
  await expect(grid(page).getByRole('button')).toHaveCount(1);
  // A search starts over at page 1 and sends the word without its surrounding spaces.
  expect(asked.at(-1)).toBe('?page=1&name=cafe');
  await field.fill('zzz');
  await field.press('Enter');
  await expect(topRoute(page).getByText('No categories found for "zzz"')).toBeVisible();

  // Leaving and coming back keeps the search and what it found, and asks for nothing.
  const before = asked.length;
  await page.goBack();
  await expect(page.locator('[data-route="/all-categories"]')).toHaveCount(0);
  await shownTab(page).getByRole('button', { name: 'View More' }).first().click();
  await expect(topRoute(page).getByText('No categories found for "zzz"')).toBeVisible();
  // A locator is looked up anew at each use, so the same one finds the field of the newly opened
  // page.
  await expect(field).toHaveValue('zzz');
  await topRoute(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(grid(page).getByRole('button')).toHaveCount(2 * CATEGORIES_PER_PAGE);
  // Had the return asked for anything, that request would stand at this position instead of the
  // cleared search's first page. Just one entry is compared, since page 2 follows by itself.
  expect(asked.slice(before, before + 1)).toEqual(['?page=1']);

  // A tile opens the listings tab filtered to it, in place of the categories.
  const last = all[CATEGORIES_PER_PAGE + 2]!;
  // This tile is the third one after the first page, so it is there only because paging brought it
  // in.
  await grid(page).getByRole('button', { name: last.names.en }).click();
  await expect(page.locator('[data-route="/all-categories"]')).toHaveCount(0);
  await expect(tabBar(page).getByRole('tab', { name: 'Listing' })).toHaveAttribute('aria-selected', 'true');
  await expect(chipOf(page, `Category: ${last.names.en}`)).toBeVisible();
});

test('in Arabic home and all categories run right to left, in Arabic', async ({ page }) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible({ timeout: 20_000 });
  // Storage belongs to an origin, so the app's page has to be open before the language can be
  // written; the reload then starts the app with it.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selected_language_code', 'ar');
    localStorage.setItem('CapacitorStorage.selected_language_id', '2');
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const arStrip = strip(page, 'تصفح الفئات');
  await expect(arStrip).toBeVisible({ timeout: 20_000 });
  expect(await names(arStrip)).toEqual(homeCategories.map((c) => c.names.ar));
  await expect(featured(page, 'قوائم مميزة')).toBeVisible();

  // The first tile sits at the right edge, the next one to its left.
  const [first, second] = [arStrip.getByRole('button').nth(0), arStrip.getByRole('button').nth(1)];
  // A box's x is its left edge measured from the left of the viewport in either direction of
  // writing, so the first tile from the right has the larger x.
  const firstBox = (await first.boundingBox())!;
  expect(firstBox.x).toBeGreaterThan((await second.boundingBox())!.x);
  // The tile's right edge has to lie beyond x = 292.
  expect(firstBox.x + firstBox.width).toBeGreaterThan(412 - 120);
  // The banner's text and button are on the right, its picture on the left.
  const buttonBox = (await banner(page).getByRole('button', { name: 'استكشف' }).boundingBox())!;
  const pictureBox = (await banner(page).locator('img').last().boundingBox())!;
  expect(buttonBox.x).toBeGreaterThan(pictureBox.x);
  // The section's "View More" sits at the left end of its title.
  const more = shownTab(page).getByRole('button', { name: 'عرض المزيد' }).first();
  const title = shownTab(page).getByRole('heading', { name: 'تصفح الفئات' });
  expect((await more.boundingBox())!.x).toBeLessThan((await title.boundingBox())!.x);
  await expectAccessible(page);

  // This test does not go through openHome, so it waits out the tap guard itself before its first
  // tap.
  await page.waitForTimeout(350);
  await more.click();
  await expect(topRoute(page).getByRole('heading', { name: 'جميع الفئات' })).toBeVisible();
  await expect(grid(page).getByRole('button').first()).toHaveText(directory().categories[0]!.names.ar);
  const tiles = grid(page).getByRole('button');
  const a = (await tiles.nth(0).boundingBox())!;
  const b = (await tiles.nth(1).boundingBox())!;
  expect(a.x).toBeGreaterThan(b.x);
  // The same height to within a pixel shows that the two tiles share a row, so the comparison of x
  // above is about neighbours.
  expect(Math.abs(a.y - b.y)).toBeLessThan(1);
  await expect(topRoute(page).getByRole('searchbox', { name: 'ابحث في الفئات...' })).toBeVisible();
  await expectAccessible(page);
});

test('the splash has laid out beforehand every weight and size the tab bar and the tabs draw text in', async ({
  page,
}) => {
  await openHome(page);
  // Hidden panels have to be included here, because the fonts of tabs not yet opened are checked
  // too. All five must be built before the text is collected, or their fonts would go unnoticed.
  const panels = topRoute(page).getByRole('tabpanel', { includeHidden: true });
  // The other tabs are built one per idle period after home.
  await expect
    .poll(() => panels.evaluateAll((els) => els.filter((e) => e.childElementCount > 0).length))
    .toBe(5);
  const drawn = await page.getByTestId('bottom-nav').evaluate((shell) => {
    const strikes = new Set<string>();
    const walker = document.createTreeWalker(shell, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // Text nodes of nothing but white space draw no glyphs and would add fonts that nobody sees.
      if (!el || !node.textContent?.trim()) continue;
      const style = getComputedStyle(el);
      // Computed styles give the weight as a number and the size in pixels, for example "600
      // 14px", the same form the prepared list is brought into below.
      strikes.add(`${style.fontWeight} ${style.fontSize}`);
    }
    return [...strikes];
  });
  const warmed = HAND_OVER_FONT_STRIKES.map((s) => `${s.weight} ${s.size}px`);
  // Checked in one direction: a prepared font that no text uses passes, while a drawn one that was
  // not prepared is named in the failure.
  expect(drawn.filter((s) => !warmed.includes(s))).toEqual([]);
});

test('what home draws after its first frame was all outside the screen: tiles past the strip’s end, cards below the fold', async ({
  page,
}) => {
  // The first frame that holds the featured list: which tiles and cards it drew.
  await page.addInitScript(() => {
    // The script runs in the page before the app's own scripts and cannot reach this module's
    // values, so it leaves its record on the window.
    const w = window as unknown as { firstDrawn?: { tiles: string[]; cards: string[] } };
    // The observer is called after the change to the document but before the browser paints, so it
    // sees what the first frame with the list will hold.
    new MutationObserver((_, observer) => {
      const list = document.querySelector('ul[aria-label="Featured Listings"]');
      if (!list) return;
      const texts = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent ?? '');
      w.firstDrawn = {
        tiles: texts('ul[aria-label="Explore Categories"] li'),
        cards: texts('ul[aria-label="Featured Listings"] h3'),
      };
      // Stops at the first sighting; a later call would overwrite the record with tiles and cards
      // added afterwards.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await openHome(page);
  await expect(featured(page).getByRole('listitem')).toHaveCount(featuredTitles.length);
  await expect(strip(page).getByRole('listitem')).toHaveCount(homeCategories.length);
  const later = await page.evaluate(() => {
    const w = window as unknown as { firstDrawn: { tiles: string[]; cards: string[] } };
    const panel = document.querySelector('[role="tabpanel"]:not([aria-hidden])')!.getBoundingClientRect();
    const strip = document.querySelector('ul[aria-label="Explore Categories"]')!.getBoundingClientRect();
    // The gap from the strip's right edge to the tile's left edge. With the strip ending at 400, a
    // tile at 420 gives 20 and was out of sight, while one at 390 gives -10 and is reported.
    const tiles = [...document.querySelectorAll('ul[aria-label="Explore Categories"] li')]
      .filter((li) => !w.firstDrawn.tiles.includes(li.textContent ?? ''))
      .map((li) => li.getBoundingClientRect().left - strip.right);
    // The same measure downwards: from the bottom of the panel to the top of the card.
    const cards = [...document.querySelectorAll('ul[aria-label="Featured Listings"] li')]
      .filter((li) => !w.firstDrawn.cards.includes(li.querySelector('h3')?.textContent ?? ''))
      .map((li) => li.getBoundingClientRect().top - panel.bottom);
    return { first: w.firstDrawn, tiles, cards };
  });
  // Some were left for later, and each of those lay beyond the screen's edge.
  expect(later.tiles.length).toBeGreaterThan(0);
  // Without these two checks the ones below would pass on empty lists when everything was drawn at
  // once.
  expect(later.cards.length).toBeGreaterThan(0);
  expect(later.tiles.filter((gap) => gap < 0)).toEqual([]);
  expect(later.cards.filter((gap) => gap < 0)).toEqual([]);
});
