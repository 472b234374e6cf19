/**
 * The product page end to end: reached from the shop, its gallery, the cart, reviews, the
 * product's query form, the category link, and products that cannot be bought.
 */
import type { Page } from '@playwright/test';
import { DEMO_PRODUCTS } from '../demo-backend/src/data/products';
import { test, expect, expectAccessible, topRoute } from './fixtures';

/**
 * Walks the product page as a customer would, taking titles, ids and slugs from the seeded
 * products while prices and review counts are written out. Apart from the Arabic test, which
 * repeats the steps with translated labels, the tests enter through openFromShop and work inside
 * the route it returns. The signed-in test also compares the backend's state with what the page
 * shows, and reads it only after the success message, because those reads do not retry.
 */
const product = (slug: string) => DEMO_PRODUCTS.find((p) => p.slug === slug)!;
const EARBUDS = product('wireless-earbuds');
/** Reviewed by no one yet; the only product a test reviews, so the others' counts stay as seeded. */
const SPEAKER = product('bluetooth-speaker');

/** The shop tab, searched for the product's title (unless told not to), and its card tapped. */
async function openFromShop(page: Page, title: string, search = true) {
  // A full page load, so the app starts afresh on each call; whatever a test expects to find again
  // must have been stored or kept by the backend.
  await page.goto('/');
  // Scoped to the main menu because the product page has tabs of its own.
  const tab = page.getByRole('tablist', { name: 'Main menu' }).getByRole('tab', { name: 'Shop' });
  await tab.click();
  await expect(tab).toHaveAttribute('aria-selected', 'true');
  const shop = page.getByRole('tabpanel');
  // Without the search the card must already be on the list's first page.
  if (search) await shop.getByRole('searchbox', { name: 'Search' }).fill(title);
  const card = shop.getByRole('list', { name: 'Products' }).getByRole('button').filter({ hasText: title });
  // Waits for the list to settle on a single match; a click on a locator with several matches
  // would fail.
  await expect(card).toHaveCount(1);
  await card.click();
  const details = topRoute(page);
  await expect(details).toHaveAttribute('data-route', '/products-details');
  await expect(details.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return details;
}

/** Waits until a message bar has gone, so checks that follow see the page alone. */
async function gone(page: Page, text: string) {
  // A count of zero also holds for a message that never came, so callers assert that it was shown
  // beforehand.
  await expect(page.getByTestId('snackbar').filter({ hasText: text })).toHaveCount(0, { timeout: 8_000 });
}

test('a product from the shop: its gallery swipes, it goes into the cart with the badge counting, the cart keeps it over a reload, and its reviews page', async ({
  page,
}) => {
  const details = await openFromShop(page, EARBUDS.title.en);
  await expect(details.getByText('$59.99')).toBeVisible();
  await expect(details.getByText('$79.99')).toBeVisible();
  await expectAccessible(page);

  // A swipe towards the end shows the gallery's last picture (the gallery runs round).
  const gallery = details.getByRole('region', { name: 'Gallery' });
  const image = (n: number) => gallery.getByRole('button', { name: `Image ${n}` });
  await expect(image(1)).toHaveAttribute('aria-current', 'true');
  // The drag runs from 20% to 80% of the gallery's width: at 400 pixels wide, from 80 to 320.
  // Moving right asks for the picture before the first, which wraps round to the third. The ten
  // steps send intermediate moves, so the gallery sees a drag and not one jump.
  const box = (await gallery.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.8, box.y + 120, { steps: 10 });
  await page.mouse.up();
  await expect(image(3)).toHaveAttribute('aria-current', 'true', { timeout: 3_000 });

  await expect(details.getByTestId('cart-badge')).toHaveCount(0);
  await details.getByRole('button', { name: 'Increase quantity' }).click();
  await details.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Added to cart successfully!')).toBeVisible();
  // One increase from 1 makes 2, which the badge takes over, while the selector falls back to 1
  // once the product is added.
  await expect(details.getByTestId('cart-badge')).toHaveText('2');
  await expect(details.getByRole('group', { name: 'Quantity:' }).locator('output')).toHaveText('1');
  // Reads the app's stored cart directly. Matching against an array also fixes its length, so a
  // second line for the same product would fail, while further properties of the line are allowed.
  const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.cart_items'));
  expect(JSON.parse(stored!)).toMatchObject([{ productId: EARBUDS.id, slug: EARBUDS.slug, quantity: 2 }]);

  await page.reload();
  const again = await openFromShop(page, EARBUDS.title.en);
  await expect(again.getByTestId('cart-badge')).toHaveText('2');
  await again.getByRole('button', { name: 'Cart, 2 items' }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/cart');
  await expect(topRoute(page)).toContainText(EARBUDS.title.en);
  // Locators are looked up anew at each use, so once the cart is left, again points at the product
  // page once more.
  await page.goBack();

  const reviewsTab = again.getByRole('tab', { name: 'Reviews (11)' });
  await reviewsTab.click();
  const cards = again.getByRole('list', { name: 'Reviews' }).getByRole('article');
  // Eleven reviews at five a page make pages of 5, 5 and 1, which is why page 3 holds a single
  // card and has no next page.
  await expect(cards).toHaveCount(5);
  await again.getByRole('button', { name: 'Page 3' }).click();
  await expect(cards).toHaveCount(1);
  await expect(again.getByRole('button', { name: 'Next page' })).toBeDisabled();
  await gone(page, 'Added to cart successfully!');
  await expectAccessible(page);
});

test('signed in: a review is posted and shown, a query reaches the vendor, Buy Now goes to checkout', async ({
  page,
  backend,
  signedIn,
}) => {
  // The id comes from the backend's state, since reviews and carts are kept under it.
  const user = backend.state.users.find((u) => u.username === signedIn.username)!;
  const details = await openFromShop(page, SPEAKER.title.en);

  await details.getByRole('tab', { name: 'Reviews (0)' }).click();
  await expect(details.getByText('No reviews yet')).toBeVisible();
  await details.getByRole('radio', { name: '4 of 5 stars' }).click();
  // The spaces around the text are deliberate: the stored review is expected without them.
  await details
    .getByRole('textbox', { name: 'Write your review here...' })
    .fill('  Clear sound, snug fit.  ');
  await details.getByRole('button', { name: 'Submit Review' }).click();
  await expect(page.getByText('Review submitted successfully!')).toBeVisible();
  expect(backend.state.productReviews.get(SPEAKER.id)).toMatchObject([
    {
      userId: user.id,
      rating: 4,
      review: 'Clear sound, snug fit.',
    },
  ]);
  // The tab's count moves from 0 to 1 without a reload.
  await details.getByRole('tab', { name: 'Reviews (1)' }).click();
  const first = details.getByRole('list', { name: 'Reviews' }).getByRole('article').first();
  await expect(first).toContainText(`@${signedIn.username}`);
  await expect(first).toContainText('Clear sound, snug fit.');
  await expect(first).toContainText('Just now');
  await expect(first.getByRole('img', { name: '4 / 5' })).toBeVisible();

  await details.getByRole('tab', { name: 'Make Query' }).click();
  const form = details.getByRole('form', { name: 'Make Query' });
  // Sending the empty form must show both errors and leave the backend without a query.
  await form.getByRole('button', { name: 'Send Message' }).click();
  await expect(form.getByText('Subject is required')).toBeVisible();
  await expect(form.getByText('Message is required')).toBeVisible();
  // Filtered by this customer's email, so queries from anyone else do not count. It is a function
  // because the state has to be read again after the form is sent.
  const mine = () => backend.state.productQueries.filter((q) => q.email === signedIn.email);
  expect(mine()).toHaveLength(0);
  await form.getByLabel('Subject').fill('Charging case');
  await form.getByLabel('Message').fill('Is a spare charging case sold on its own?');
  await form.getByLabel('Preferred delivery date').fill('2099-03-14');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event. The file is 2048 zero bytes made in memory, so none is needed on disk.
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: /^Photo or document/ }).click();
  await (await chooser).setFiles({ name: 'case.png', mimeType: 'image/png', buffer: Buffer.alloc(2048) });
  await expect(form.getByRole('button', { name: /^Photo or document/ })).toContainText('case.png');
  await form.getByRole('button', { name: 'Send Message' }).click();
  await expect(page.getByText('Query submitted successfully!')).toBeVisible();
  // The array demands exactly one query. Within it, fields is compared whole, so an extra or
  // missing field fails, while other properties of the query may vary. The attachment is recorded
  // by its file name.
  expect(mine()).toEqual([
    expect.objectContaining({
      productId: SPEAKER.id,
      vendorId: SPEAKER.vendorId,
      email: signedIn.email,
      fields: {
        subject: 'Charging case',
        message: 'Is a spare charging case sold on its own?',
        delivery_date: '2099-03-14',
        attachment: 'case.png',
      },
    }),
  ]);
  await expect(form.getByLabel('Subject')).toHaveValue('');
  await gone(page, 'Query submitted successfully!');
  await expectAccessible(page);

  await details.getByRole('button', { name: 'Increase quantity' }).click();
  await details.getByRole('button', { name: 'Buy Now' }).click();
  const checkout = topRoute(page);
  await expect(checkout).toHaveAttribute('data-route', '/checkout');
  // The value is the dd right after the label's dt. Two pieces were chosen, so $90.00 means $45.00
  // each.
  await expect(checkout.locator('dt', { hasText: 'subtotal' }).locator('+ dd')).toHaveText('$90.00');
  // Buy Now leaves the cart alone.
  expect(backend.state.carts.get(user.id)).toBeUndefined();

  // The review is the backend's: it is there after a reload.
  await page.reload();
  const reloaded = await openFromShop(page, SPEAKER.title.en);
  await reloaded.getByRole('tab', { name: 'Reviews (1)' }).click();
  await expect(reloaded.getByRole('list', { name: 'Reviews' }).getByRole('article').first()).toContainText(
    'Clear sound, snug fit.',
  );
});

test('the category link opens the shop filtered to that category', async ({ page }) => {
  // The newest product is on the shop's first page.
  const newest = DEMO_PRODUCTS[DEMO_PRODUCTS.length - 1]!;
  // Opened without a search, so that the category is the only filter left to find in the shop
  // afterwards.
  const details = await openFromShop(page, newest.title.en, false);
  await details.getByRole('button', { name: 'Software & Templates' }).click();
  const shop = page.getByRole('tabpanel');
  await expect(page.getByRole('tab', { name: 'Shop' })).toHaveAttribute('aria-selected', 'true');
  // Given an array, the check wants exactly this one entry, so any further active filter fails it.
  await expect(shop.getByRole('list', { name: 'Active filters' }).getByRole('listitem')).toHaveText([
    'Category: software',
  ]);
  const software = DEMO_PRODUCTS.filter((p) => p.categoryId === newest.categoryId).length;
  await expect(shop.getByText(`Total Showing: ${software} Items`)).toBeVisible();
  // The product page must be gone from the document, not merely covered by the shop.
  await expect(page.locator('[data-route="/products-details"]')).toHaveCount(0);
});

test('a product shown but not sold here cannot be bought; one sold out is refused', async ({ page }) => {
  const keyboard = product('mechanical-keyboard');
  const details = await openFromShop(page, keyboard.title.en);
  await expect(details.getByText('This product cannot be bought online')).toBeVisible();
  await expect(details.getByRole('button', { name: 'Add to Cart' })).toBeDisabled();
  await expect(details.getByRole('button', { name: 'Buy Now' })).toBeDisabled();
  await expectAccessible(page);

  const soldOut = DEMO_PRODUCTS.find((p) => p.stock === 0)!;
  const other = await openFromShop(page, soldOut.title.en);
  // Unlike the product above, a sold-out one keeps its button enabled and is refused only after
  // the click. The quantity then stays at 2, where a successful add sets it back to 1.
  await other.getByRole('button', { name: 'Increase quantity' }).click();
  await other.getByRole('button', { name: 'Add to Cart' }).click();
  await expect(page.getByText('Failed to add to cart')).toBeVisible();
  await expect(other.getByRole('group', { name: 'Quantity:' }).locator('output')).toHaveText('2');
  await expect(other.getByTestId('cart-badge')).toHaveCount(0);
});

test('in Arabic the page runs right to left', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tablist', { name: 'Main menu' })).toBeVisible();
  // Storage belongs to the page's origin, so the app is loaded once before the language can be
  // written, and the reload then starts it with that choice.
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selected_language_code', 'ar');
    localStorage.setItem('CapacitorStorage.selected_language_id', '2');
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.getByRole('tab', { name: 'المتجر' }).click();
  const shop = page.getByRole('tabpanel');
  await shop.getByRole('searchbox').fill(EARBUDS.title.ar);
  await shop.getByRole('list').getByRole('button').filter({ hasText: EARBUDS.title.ar }).click();
  const details = topRoute(page);
  await expect(details.getByRole('heading', { level: 1, name: EARBUDS.title.ar })).toBeVisible();
  const back = (await details.getByRole('button', { name: 'رجوع' }).boundingBox())!;
  // Names match by substring unless exact is set, and the Arabic label of the add-to-cart button
  // contains the word for the cart.
  const cart = (await details.getByRole('button', { name: 'السلة', exact: true }).boundingBox())!;
  // A larger x lies further right. Reading from right to left, the back button sits right of the
  // cart, and the add button right of the buy button.
  expect(back.x).toBeGreaterThan(cart.x);
  const add = (await details.getByRole('button', { name: 'أضف إلى السلة' }).boundingBox())!;
  const buy = (await details.getByRole('button', { name: 'اشترِ الآن' }).boundingBox())!;
  expect(add.x).toBeGreaterThan(buy.x);
  await expect(details.getByRole('tab', { name: 'التقييمات (11)' })).toBeVisible();
  await expectAccessible(page);
});
