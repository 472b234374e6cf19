/** The listings tab's search, filter sheet and chips against the demo backend's listings and places. */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import { openTab } from './customers';
import { directory, listingSeeds, type ListingSeed } from '../demo-backend/src/listingsData';
import { LISTINGS_PER_PAGE } from '../demo-backend/src/routes/listings';

/**
 * Tied to the listings tab by name, so the lookup finds nothing while another tab is selected and
 * this panel is hidden.
 */
const listingsTab = (page: Page) => page.getByRole('tabpanel', { name: 'Listing' });
const mainList = (page: Page) => listingsTab(page).getByRole('list', { name: 'Listings', exact: true });
const shownTitles = (page: Page) => mainList(page).getByRole('heading', { level: 3 });
const chips = (page: Page) =>
  listingsTab(page).getByRole('list', { name: 'Active filters' }).getByRole('listitem');
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Listing Filters' });
const titlesOf = (seeds: readonly ListingSeed[]) => seeds.map((s) => s.title);
/** The sheet's price bounds, the listings' lowest and highest prices: every Apply sends them. */
function priceBounds() {
  // With listings priced 20 to 80 and 50 to 300 this gives 20 and 300. The seeds' prices go
  // through Number before they are compared.
  const prices = listingSeeds().flatMap((s) => [Number(s.min_price), Number(s.max_price)]);
  return [Math.min(...prices), Math.max(...prices)] as const;
}

/** Metres between two points on the sphere the app measures on. */
function metres(lat1: number, lng1: number, lat2: number, lng2: number) {
  const rad = (d: number) => (d * Math.PI) / 180;
  // The haversine formula: h grows from 0 for the same point to 1 for opposite points, and the
  // cosines shrink the east-west part away from the equator.
  const h =
    Math.sin(rad(lat2 - lat1) / 2) ** 2 +
    Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  // Turns h into an angle and the angle into a length. One degree of latitude, for example, comes
  // out at about 111,319 metres.
  return 2 * 6_378_137 * Math.asin(Math.sqrt(h));
}
/**
 * Keeps the seeds' order, which the title comparisons rely on, and counts a listing exactly on the
 * radius as inside. The radius is in metres.
 */
const near = (seeds: readonly ListingSeed[], lat: number, lng: number, radius: number) =>
  seeds.filter((s) => metres(Number(s.latitude), Number(s.longitude), lat, lng) <= radius);

/**
 * Waits for exactly one page of titles, so it suits the plain first load and not a reply with
 * another number of listings.
 */
async function openListings(page: Page) {
  await page.goto('/');
  await openTab(page, 'Listing');
  await expect(shownTitles(page)).toHaveCount(LISTINGS_PER_PAGE);
}

/** Scrolls to the end until every listing of the demo backend is loaded. */
async function loadEverything(page: Page) {
  // Aims at the number of all seeds, so it is meant for the unfiltered list; under a filter the
  // count would never get there and the wait would time out.
  const all = listingSeeds().length;
  for (let shown = await shownTitles(page).count(); shown < all; shown = await shownTitles(page).count()) {
    await listingsTab(page)
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Waits for the count to grow before the next scroll, so each round brings in at least one
    // more listing and a page that fails to arrive ends the test.
    await expect.poll(() => shownTitles(page).count()).toBeGreaterThan(shown);
  }
}

async function openSheet(page: Page) {
  await listingsTab(page).getByRole('button', { name: 'Filter listings' }).click();
  await expect(sheet(page)).toBeVisible();
  // Hands back the locator so that callers can look up controls inside the sheet and not in the
  // page behind it.
  return sheet(page);
}

test('the filter sheet applies a category and a price range; removing chips widens the list again', async ({
  page,
}) => {
  await openListings(page);
  await loadEverything(page);
  // Looked up by its English name, so the test does not depend on the category's number.
  const hotelsId = directory().categories.find((c) => c.names.en === 'Hotels')!.id;
  const hotels = listingSeeds().filter((s) => s.category_id === hotelsId);
  const [low, high] = priceBounds();
  // With prices from 20 to 520, for example, a step is 5 and the upper bound becomes 20 + 1000 /
  // 100 = 30.
  const top = low + (2 * (high - low)) / 100; // two of the slider's hundred steps

  const filters = await openSheet(page);
  await filters.getByRole('button', { name: /^Category: / }).click();
  await page.getByRole('option', { name: 'Hotels' }).click();
  const max = filters.getByRole('slider', { name: 'Maximum price' });
  await max.focus();
  // Home takes the slider to its lowest value from wherever it stands; the two arrow presses then
  // add the two steps counted in "top".
  await max.press('Home');
  await max.press('ArrowRight');
  await max.press('ArrowRight');
  await expect(filters.getByText(`$${top.toFixed(0)}`, { exact: true })).toBeVisible();
  await expectAccessible(page);
  await filters.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet(page)).toHaveCount(0);

  // A listing fits when its own range starts at or below the chosen maximum. The lower bound is
  // the lowest price of all, so it removes nothing.
  const cheapHotels = hotels.filter((s) => Number(s.min_price) <= top);
  // These two checks make sure the price really splits the hotels; if all or none of them matched,
  // the list could not show that the price range works.
  expect(cheapHotels.length).toBeGreaterThan(0);
  expect(cheapHotels.length).toBeLessThan(hotels.length);
  // Given an array, the check wants the same number of titles in the same order, and retries until
  // the list has settled.
  await expect(shownTitles(page)).toHaveText(titlesOf(cheapHotels));
  await expect(chips(page)).toHaveText(['Category: Hotels', `Price: $${low}-$${top.toFixed(0)}`]);
  await expect(listingsTab(page).getByText(/Showing: /)).toHaveText(
    `Showing: ${cheapHotels.length} Items (filtered)`,
  );
  // The featured list is left out while a filter is on and has to return once the last chip is
  // gone.
  await expect(listingsTab(page).getByRole('list', { name: 'Featured listings' })).toHaveCount(0);
  await expectAccessible(page);

  await listingsTab(page)
    .getByRole('button', { name: /^Remove filter: Price: / })
    .click();
  // Removing the price chip leaves the category in force, so the dearer hotels come back but
  // nothing else does.
  await expect(shownTitles(page)).toHaveText(titlesOf(hotels));
  await listingsTab(page).getByRole('button', { name: 'Remove filter: Category: Hotels' }).click();
  await expect(shownTitles(page)).toHaveText(titlesOf(listingSeeds()));
  await expect(chips(page)).toHaveCount(0);
  await expect(listingsTab(page).getByRole('list', { name: 'Featured listings' })).toBeVisible();
});

test('"Use current location" fills the place from the browser’s position and filters by the radius', async ({
  page,
  context,
  backend,
}) => {
  const here = { latitude: 40.7128, longitude: -74.006 };
  // Permission and position are both set before the page opens, so the button gets an answer
  // without a browser prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(here);
  await openListings(page);
  const filters = await openSheet(page);
  await filters.getByRole('button', { name: 'Use current location' }).click();
  const place = filters.getByRole('combobox', { name: 'Search specific location' });
  await expect(place).toHaveValue('Broadway, New York, New York, United States');
  // The sheet writes six decimals, so 40.7128 is shown as 40.712800.
  await expect(filters.getByText('Lat: 40.712800, Lng: -74.006000')).toBeVisible();
  await expect(filters.getByRole('status').filter({ hasText: /^Location: / })).toBeVisible();
  await filters.getByRole('button', { name: 'Apply Filters' }).click();

  // Taken from the configuration the backend holds, so the expectation follows the setting. It is
  // in metres, and the chip shows it in kilometres: 5000 would read 5km.
  const radius = Number(backend.state.basicConfig.basic_data.google_map_radius);
  const around = near(listingSeeds(), here.latitude, here.longitude, radius);
  // An empty expectation would be met by an empty list and prove nothing about the radius.
  expect(around.length).toBeGreaterThan(0);
  await expect(shownTitles(page)).toHaveText(titlesOf(around));
  const [low, high] = priceBounds();
  // The price chip appears although no slider was moved, because Apply sends the full price range
  // along with the place.
  await expect(chips(page)).toHaveText([
    `Location: Broadway, New York, New York, United States (${Math.round(radius / 1000)}km radius)`,
    `Price: $${low}-$${high}`,
  ]);
});

test('a place picked from the suggestions filters by its coordinates', async ({ page, backend }) => {
  await openListings(page);
  const filters = await openSheet(page);
  // Part of a name is enough to bring up the suggestions; the exact entry is then picked from
  // them.
  await filters.getByRole('combobox', { name: 'Search specific location' }).fill('new yo');
  await filters
    .getByRole('listbox', { name: 'Place suggestions' })
    .getByRole('option', { name: 'New York, NY, United States' })
    .click();
  // The expected coordinates come from the backend's own list of places, matched by the same text
  // as the option that was picked.
  const city = backend.state.places.find((p) => p.description === 'New York, NY, United States')!;
  await expect(
    filters.getByText(`Lat: ${city.latitude.toFixed(6)}, Lng: ${city.longitude.toFixed(6)}`),
  ).toBeVisible();
  await filters.getByRole('button', { name: 'Apply Filters' }).click();
  const radius = Number(backend.state.basicConfig.basic_data.google_map_radius);
  await expect(shownTitles(page)).toHaveText(
    titlesOf(near(listingSeeds(), city.latitude, city.longitude, radius)),
  );
});

test('the tab’s own search narrows the list with its chip, and clearing the field widens it again', async ({
  page,
}) => {
  await openListings(page);
  const field = listingsTab(page).getByRole('searchbox', { name: 'Search' });
  // Capitals and stray spaces on purpose: the match ignores case, while the chip keeps the
  // capitals and drops the spaces.
  await field.fill('  BISTRO ');
  await field.press('Enter');
  const matching = listingSeeds().filter((s) => s.title.toLowerCase().includes('bistro'));
  await expect(shownTitles(page)).toHaveText(titlesOf(matching));
  await expect(chips(page)).toHaveText(['Search: BISTRO']);
  await expectAccessible(page);

  // The pages after the first, which the short list brought in, are searched too.
  await listingsTab(page).getByRole('button', { name: 'Clear search' }).click();
  await expect(shownTitles(page)).toHaveText(titlesOf(listingSeeds()));
  await expect(chips(page)).toHaveCount(0);

  // A search that finds nothing says so, and its chip stays to be removed.
  await field.fill('no such place');
  await field.press('Enter');
  await expect(listingsTab(page).getByText('No listings match your filters')).toBeVisible();
  // The chip is the way out of an empty result, so it has to be there although no listing is.
  await expect(chips(page)).toHaveText(['Search: no such place']);
});

test('the sheet rises to 90 %, drags between half and 95 %, and closes without a result when dragged away', async ({
  page,
}) => {
  await openListings(page);
  // A search is set first so there is a filter to keep. Had the closing sheet handed back a
  // result, a price chip would have joined it.
  await listingsTab(page).getByRole('searchbox', { name: 'Search' }).fill('bistro');
  await listingsTab(page).getByRole('searchbox', { name: 'Search' }).press('Enter');
  const viewport = page.viewportSize()!;
  const filters = await openSheet(page);
  const body = filters.getByTestId('listing-filter-sheet');
  // Polls because the height is still changing while the sheet moves, and allows less than two
  // pixels of difference for rounding.
  const heightIs = (share: number) =>
    expect
      .poll(async () => Math.abs((await body.boundingBox())!.height - viewport.height * share) < 2)
      .toBe(true);
  await heightIs(0.9);
  const handle = filters.getByTestId('sheet-handle');
  const dragHandle = async (dy: number) => {
    // Measured anew for every drag, since the previous one moved the handle. A negative distance
    // drags upwards and makes the sheet taller.
    const h = (await handle.boundingBox())!;
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2 + dy, { steps: 8 });
    await page.mouse.up();
  };
  // From 90 %, 30 % more would be 120 %, so the sheet stops at its upper limit of 95 %.
  await dragHandle(-viewport.height * 0.3);
  await heightIs(0.95);
  // 95 % less 42 % is 53 %, just above half, so the sheet stays where it was let go.
  await dragHandle(viewport.height * 0.42);
  await heightIs(0.53);
  // 53 % less 30 % is 23 %, well under half, and the sheet closes instead of staying.
  await dragHandle(viewport.height * 0.3);
  await expect(sheet(page)).toHaveCount(0);
  // Closed without a result: the search stays the only filter.
  await expect(chips(page)).toHaveText(['Search: bistro']);
});

test('hundreds of listings draw only the cards near the view and scroll to the last one', async ({
  page,
}) => {
  const COUNT = 400;
  await page.route('**/api/listings?page=1', async (route) => {
    // Fetches the real reply and changes just the listings in it, so the rest of its structure
    // stays as the backend sends it.
    const reply = (await (await route.fetch()).json()) as {
      data: { listing_contents: { data: Record<string, unknown>[]; next_page_url: string | null } };
    };
    const [template] = reply.data.listing_contents.data;
    // The copies share every field of the first listing but the two set after it: each gets its
    // own id from 10,000 up and a numbered title.
    reply.data.listing_contents.data = Array.from({ length: COUNT }, (_, i) => ({
      ...template,
      id: 10_000 + i,
      title: `Generated listing ${i + 1}`,
    }));
    // With no next page the 400 listings are the whole list, and reaching the end asks for nothing
    // more.
    reply.data.listing_contents.next_page_url = null;
    await route.fulfill({ json: reply });
  });
  await page.goto('/');
  // Opened step by step because openListings expects a normal page's number of titles, which this
  // reply does not give.
  await openTab(page, 'Listing');
  await expect(shownTitles(page).first()).toHaveText('Generated listing 1');
  const drawn = await shownTitles(page).count();
  // More than a handful but far fewer than 400: the cards near the view are in the document and
  // the rest are not.
  expect(drawn).toBeGreaterThan(4);
  expect(drawn).toBeLessThan(40);

  await listingsTab(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(mainList(page).getByRole('heading', { name: `Generated listing ${COUNT}` })).toBeInViewport();
  // Counted again at the end, since a list that kept the cards it scrolled past would exceed the
  // limit here.
  expect(await shownTitles(page).count()).toBeLessThan(40);
  await expectAccessible(page);
});

test('a search from the home screen narrows the listings tab with its chip', async ({ page }) => {
  await page.goto('/');
  const home = page.getByRole('tabpanel', { name: 'Home' });
  const field = home.getByRole('searchbox', { name: 'Search' });
  await expect(field).toBeVisible({ timeout: 20_000 });
  // The spaces are dropped on the way to the listings tab but the capital stays, as the chip below
  // shows.
  await field.fill('  Bistro ');
  await field.press('Enter');
  await expect(page.getByRole('tab', { name: 'Listing' })).toHaveAttribute('aria-selected', 'true');
  await expect(chips(page)).toHaveText(['Search: Bistro']);
  const matching = listingSeeds().filter((s) => s.title.toLowerCase().includes('bistro'));
  await expect(shownTitles(page)).toHaveText(titlesOf(matching));
  await expect(listingsTab(page).getByText(/Showing: /)).toHaveText(
    `Showing: ${matching.length} Items (filtered)`,
  );
  await expectAccessible(page);

  // Leaving the tab drops the search; the listings show whole again.
  await page.getByRole('tab', { name: 'Home' }).click();
  // The same pause as after opening home, to get past the tab bar's tap guard before the next tap
  // on it.
  await page.waitForTimeout(350);
  await page.getByRole('tab', { name: 'Listing' }).click();
  await expect(chips(page)).toHaveCount(0);
  await expect(listingsTab(page).getByRole('list', { name: 'Featured listings' })).toBeVisible();
});
