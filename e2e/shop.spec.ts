/*
 * Drives the shop tab in a browser against the demo backend and compares what it shows with lists
 * worked out from the backend's own seed data. The locator helpers find the tab bar, the product
 * cards and the scrolling area, and the tests share them. Expected titles come from sorting and
 * filtering the seed the way the backend should, so a change to the seed moves the expectations
 * with it. A single read of the page does not retry, so the tests first wait on a card count or a
 * total and only then read titles or positions. One test swaps the backend's product list for a
 * longer one and puts the seed back at its end.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import { DEMO_PRODUCTS, DEMO_PRODUCT_CATEGORIES } from '../demo-backend/src/data/products';

/**
 * The pattern takes the English or the Arabic name, so the same helper serves the right-to-left
 * test.
 */
const tabBar = (page: Page) => page.getByRole('tablist', { name: /Main menu|القائمة الرئيسية/ });
const shop = (page: Page) => page.getByRole('tabpanel');
/**
 * Going through the named product list keeps the panel's other buttons, such as the filter button
 * and the chips' remove buttons, out of the count.
 */
const cards = (page: Page) =>
  shop(page)
    .getByRole('list', { name: /Products|المنتجات/ })
    .getByRole('button');
const scroller = (page: Page) => shop(page).getByTestId('products-scroll');

/** The shop tab, shown and past the tab bar's tap guard. */
async function openShop(page: Page, name = 'Shop') {
  await page.goto('/');
  const tab = tabBar(page).getByRole('tab', { name });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await page.waitForTimeout(350);
}

/**
 * Reads all cards once, without waiting, so callers first wait for the expected card count. A card
 * with no title span gives undefined, which fails the comparison instead of being skipped.
 */
const titlesOnScreen = (page: Page) =>
  cards(page).evaluateAll((els) => els.map((el) => el.querySelector('span[class*="title"]')?.textContent));

/** The catalogue's titles as the backend lists them: newest first. */
const newestFirst = (keep: (p: (typeof DEMO_PRODUCTS)[number]) => boolean = () => true) =>
  [...DEMO_PRODUCTS]
    .filter(keep)
    .sort((a, b) => b.id - a.id)
    .map((p) => p.title.en);

test('the shop tab pages through the catalogue as it scrolls', async ({ page }) => {
  await openShop(page);
  await expect(shop(page)).toHaveAccessibleName('Shop');
  await expect(cards(page)).toHaveCount(12);
  await expect(shop(page).getByText('Total Showing: 12 Items')).toBeVisible();
  expect(await titlesOnScreen(page)).toEqual(newestFirst().slice(0, 12));
  await expect(cards(page).first()).toContainText('$');
  await expectAccessible(page);

  // Listening starts after the first page has loaded, so only requests caused by scrolling are
  // collected.
  const requests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/products')) requests.push(new URL(r.url()).search);
  });
  // Waiting for the count before the next scroll matters: scrollHeight has to grow first, or the
  // second scroll would go to the same end. Pages hold 12 products, so the counts run 12, 24, 36.
  for (const shown of [24, 36]) {
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(cards(page)).toHaveCount(shown);
  }
  // The exact list shows that each page was asked for once and in order; a repeated request would
  // fail here.
  expect(requests).toEqual(['?page=2', '?page=3']);
  expect(await titlesOnScreen(page)).toEqual(newestFirst().slice(0, 36));
  // The pictures come from the backend's storage.
  const src = await cards(page).first().locator('img').getAttribute('src');
  expect(src).toMatch(/\/storage\/products\/[a-z0-9-]+\.svg$/);
  expect((await page.request.get(src!)).status()).toBe(200);

  // A card opens the product by its slug; back returns to the same place in the list.
  const newest = [...DEMO_PRODUCTS].sort((a, b) => b.id - a.id);
  // Index 30 is the 31st newest product, which came with the third page (indexes 24 to 35), so
  // going back must keep more than the first page.
  await cards(page).nth(30).scrollIntoViewIfNeeded();
  // Near the end of the list the next page may come too.
  await page.waitForTimeout(300);
  await expect(shop(page).getByRole('status', { name: 'Loading more products' })).toHaveCount(0);
  // Read only once loading has ended, since a further page may have raised the count above 36. The
  // same number and scroll offset are expected after going back.
  const shown = await cards(page).count();
  const scrolled = await scroller(page).evaluate((el) => el.scrollTop);
  await cards(page).nth(30).click();
  const details = page.locator('[data-route="/products-details"]');
  await expect(details).toBeVisible();
  await expect(details.getByRole('heading', { level: 1, name: newest[30]!.title.en })).toBeVisible();
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(cards(page)).toHaveCount(shown);
  expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(scrolled);
});

test('the filter sheet applies a category and a price range, chips come off one by one, and a search narrows the list', async ({
  page,
}) => {
  const electronics = DEMO_PRODUCT_CATEGORIES.find((c) => c.slug === 'electronics')!;
  const inElectronics = (p: (typeof DEMO_PRODUCTS)[number]) => p.categoryId === electronics.id;
  // Number() makes the price comparisons below numeric.
  const price = (p: (typeof DEMO_PRODUCTS)[number]) => Number(p.currentPrice);
  await openShop(page);
  await expect(cards(page)).toHaveCount(12);

  await shop(page).getByRole('button', { name: 'Filter Products' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filter Products' });
  await expect(sheet).toBeVisible();
  // 60 % of the screen's height, on the bottom edge.
  const box = (await sheet.getByTestId('products-filter-sheet').boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(Math.abs(box.height - viewport.height * 0.6)).toBeLessThan(2);
  expect(Math.abs(box.y + box.height - viewport.height)).toBeLessThan(2);
  // Its handle drags it up to 90 % at most; let go well below 40 %, it closes.
  const handle = sheet.getByTestId('sheet-handle');
  // The handle's box is read anew on every call because the sheet's height changes between drags.
  // A negative dy drags up; the steps send intermediate moves rather than one jump.
  const dragHandle = async (dy: number) => {
    const h = (await handle.boundingBox())!;
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2 + dy, { steps: 8 });
    await page.mouse.up();
  };
  // Starting at 60 %, this asks for 110 %, so the cap must act. With a screen 800 high, the sheet
  // goes from 480 towards 880 and must stop at 720.
  await dragHandle(-viewport.height * 0.5);
  // Polled, because the sheet may still be settling when the mouse is let go.
  await expect
    .poll(async () => {
      const height = (await sheet.getByTestId('products-filter-sheet').boundingBox())!.height;
      return Math.abs(height - viewport.height * 0.9) < 2;
    })
    .toBe(true);
  // From 90 % down by 70 % leaves about 20 %, well under the closing limit: 720 - 560 = 160 on a
  // screen 800 high.
  await dragHandle(viewport.height * 0.7);
  await expect(sheet).toHaveCount(0);
  await shop(page).getByRole('button', { name: 'Filter Products' }).click();
  await expect(sheet).toBeVisible();

  await sheet.getByRole('button', { name: 'Category: Select Category' }).click();
  await sheet.getByRole('option', { name: 'Electronics' }).click();
  await sheet.getByRole('slider', { name: 'Minimum price' }).fill('100');
  await sheet.getByRole('slider', { name: 'Maximum price' }).fill('500');
  await expect(sheet.getByText('$100 - $500')).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Apply Filters' }).click();
  await expect(sheet).toHaveCount(0);

  const chips = shop(page).getByRole('list', { name: 'Active filters' }).getByRole('listitem');
  // The array form checks number, order and text of the chips together. The category chip carries
  // the slug, not the option's title.
  await expect(chips).toHaveText(['Category: electronics', 'Price: $100-$500']);
  // Both ends of the range count as inside. Nothing scrolls from here on, so the counts below hold
  // only while the matches fit in what loads without scrolling.
  const filtered = newestFirst((p) => inElectronics(p) && price(p) >= 100 && price(p) <= 500);
  await expect(cards(page)).toHaveCount(filtered.length);
  expect(await titlesOnScreen(page)).toEqual(filtered);

  await shop(page).getByRole('button', { name: 'Remove filter: Price: $100-$500' }).click();
  await expect(chips).toHaveText(['Category: electronics']);
  const wider = newestFirst(inElectronics);
  // Guards the test itself: if the price range removed nothing, taking its chip off would prove
  // nothing.
  expect(wider.length).toBeGreaterThan(filtered.length);
  await expect(cards(page)).toHaveCount(wider.length);
  await expect(shop(page).getByText(`Total Showing: ${wider.length} Items`)).toBeVisible();

  // Typed key by key: every keystroke asks at once, and the list ends on the whole word.
  const searches: string[] = [];
  page.on('request', (r) => {
    const search = new URL(r.url()).searchParams.get('search');
    if (r.url().includes('/api/products') && search !== null) searches.push(search);
  });
  // Sends real key presses, one request per letter; fill() would set the whole word in one go.
  await shop(page).getByRole('searchbox', { name: 'Search' }).pressSequentially('wireless');
  // The category chip is still on, so the search must narrow within it.
  const narrowed = newestFirst((p) => inElectronics(p) && /wireless/i.test(p.title.en));
  await expect(cards(page)).toHaveCount(narrowed.length);
  expect(await titlesOnScreen(page)).toEqual(narrowed);
  expect(searches).toEqual(['w', 'wi', 'wir', 'wire', 'wirel', 'wirele', 'wireles', 'wireless']);

  await shop(page).getByRole('searchbox', { name: 'Search' }).fill('no such thing');
  await expect(shop(page).getByText('No products found')).toBeVisible();
  // An empty result must not be shown as a failed request.
  await expect(shop(page).getByText('Failed to load products')).toHaveCount(0);
  await expectAccessible(page);
});

test('in Arabic the grid, the chips and the sheet run right to left', async ({ page }) => {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // Storage belongs to the page's origin, so the app is opened first, the language written, and
  // the reload lets the app start with it.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selected_language_code', 'ar');
    localStorage.setItem('CapacitorStorage.selected_language_id', '2');
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const tab = tabBar(page).getByRole('tab', { name: 'المتجر' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(12);
  // The products come in Arabic, the first one at the right.
  await expect(cards(page).first()).toContainText(DEMO_PRODUCTS[DEMO_PRODUCTS.length - 1]!.title.ar);
  const [first, second] = [
    (await cards(page).nth(0).boundingBox())!,
    (await cards(page).nth(1).boundingBox())!,
  ];
  expect(first.x).toBeGreaterThan(second.x);

  await shop(page).getByRole('button', { name: 'تصفية المنتجات' }).click();
  const sheet = page.getByRole('dialog', { name: 'تصفية المنتجات' });
  await expect(sheet).toBeVisible();
  const title = (await sheet.getByRole('heading').boundingBox())!;
  const close = (await sheet.getByRole('button', { name: 'إغلاق' }).boundingBox())!;
  expect(close.x).toBeLessThan(title.x);
  const reset = (await sheet.getByRole('button', { name: 'إعادة تعيين' }).boundingBox())!;
  const apply = (await sheet.getByRole('button', { name: 'تطبيق التصفية' }).boundingBox())!;
  expect(reset.x).toBeGreaterThan(apply.x);
  // The lowest price sits at the right end of the slider.
  await sheet.getByRole('slider', { name: 'أدنى سعر' }).fill('1000');
  await sheet.getByRole('slider', { name: 'أعلى سعر' }).fill('9000');
  const track = (await sheet.getByRole('slider', { name: 'أدنى سعر' }).boundingBox())!;
  // The thumb's centre runs between points 12 px inside each end, mirrored so that 0 lies at the
  // right. On a track 324 wide, 1000 sits 12 + 30 = 42 px from the right edge and 9000 sits 12 +
  // 270 = 282 px.
  const thumbAt = (value: number) => track.x + track.width - 12 - (value / 10000) * (track.width - 24);
  const fill = (await sheet.locator('[class*="fill"]').boundingBox())!;
  // The coloured part spans the two thumbs: its right edge meets the lower price, its left edge
  // the higher.
  expect(Math.abs(fill.x + fill.width - thumbAt(1000))).toBeLessThan(3);
  expect(Math.abs(fill.x - thumbAt(9000))).toBeLessThan(3);
  await sheet.getByRole('button', { name: 'الفئة: اختر الفئة' }).click();
  await sheet.getByRole('option', { name: 'إلكترونيات' }).click();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'تطبيق التصفية' }).click();

  const chips = shop(page).getByRole('list', { name: 'عوامل التصفية النشطة' });
  await expect(chips.getByRole('listitem')).toHaveText(['الفئة: electronics', 'السعر: $1000-$9000']);
  const chipBox = (await chips.getByRole('listitem').first().boundingBox())!;
  const listBox = (await chips.boundingBox())!;
  // The first chip must start flush with the list's right edge.
  expect(Math.abs(chipBox.x + chipBox.width - (listBox.x + listBox.width))).toBeLessThan(1);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText('حاسوب محمول برو 14');
  await expectAccessible(page);
});

test('a long catalogue draws only the rows near the view, every product still reached by scrolling', async ({
  page,
  backend,
}) => {
  // Kept so that the finally block can restore it even when an assertion fails; otherwise later
  // users of this backend would see the 250 products.
  const seeded = backend.state.products;
  // 250 products: the seed's, repeated under ids and titles of their own.
  backend.state.products = Array.from({ length: 250 }, (_, i) => {
    // The index wraps round the seed. With 40 seeded products, i = 40 would reuse the first one as
    // id 41 with " 41" after its title.
    const from = seeded[i % seeded.length]!;
    const title = {
      en: `${from.title.en} ${i + 1}`,
      ar: `${from.title.ar} ${i + 1}`,
      fr: `${from.title.fr} ${i + 1}`,
    };
    return { ...structuredClone(from), id: i + 1, slug: `${from.slug}-${i + 1}`, title };
  });
  try {
    await openShop(page);
    const items = shop(page).getByRole('list', { name: 'Products' }).getByRole('listitem');
    // Takes the number from the "Total Showing" text, because the cards in the page are fewer than
    // the products loaded. Text that does not match gives NaN, which is never greater than shown,
    // so the poll goes on.
    const loaded = async () =>
      Number(
        /: (\d+) /.exec(
          (await shop(page)
            .getByText(/^Total Showing: /)
            .textContent()) ?? '',
        )?.[1],
      );
    await expect(shop(page).getByText('Total Showing: 12 Items')).toBeVisible();
    // Each scroll to the end asks for the next page (two when the first is quick).
    for (let shown = 12; shown < 250;) {
      await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(loaded).toBeGreaterThan(shown);
      // Read again rather than adding 12, since two pages may have arrived; the last page brings
      // only 10 (250 = 20 × 12 + 10).
      shown = await loaded();
    }
    await expect(shop(page).getByText('Total Showing: 250 Items')).toBeVisible();
    // The newest last page is the oldest product; far fewer cards than products are in the page.
    await scroller(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(items.last()).toHaveAttribute('aria-posinset', '250');
    // The oldest product has id 1, made from the first seed entry, hence the suffix 1.
    await expect(items.last()).toContainText(`${seeded[0]!.title.en} 1`);
    await expect(items.last()).toBeInViewport();
    expect(await items.count()).toBeLessThan(60);
    await expect(items.first()).toHaveAttribute('aria-setsize', '250');
    await expectAccessible(page);

    // Back at the top: the newest product, first of 250.
    await scroller(page).evaluate((el) => el.scrollTo(0, 0));
    await expect(items.first()).toHaveAttribute('aria-posinset', '1');
    // Id 250 was made at i = 249, so its title comes from that index wrapped round the seed.
    await expect(items.first()).toContainText(`${seeded[249 % seeded.length]!.title.en} 250`);
    await expect(items.first()).toBeInViewport();
  } finally {
    backend.state.products = seeded;
  }
});
