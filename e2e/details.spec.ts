/**
 * A listing's details page in Chromium at a phone viewport against the demo backend, opened from
 * its card on the listings tab: the gallery, every tab, a review posted by a signed-in customer,
 * and a description whose markup must not run.
 */
import type { Locator, Page } from '@playwright/test';
import { listingById } from '../demo-backend/src/listingsData';
import { test, expect, expectAccessible, topRoute } from './fixtures';
import { gone, logIn, openTab as openBottomTab, registerCustomer, type Customer } from './customers';

/** Opens the listing from its card on the listings tab, signed in first when a customer is given. */
async function openListing(page: Page, id: number, customer?: Customer) {
  // `logIn` loads the start page itself, so both branches begin with a full page load. Without a
  // customer, whatever session the page already holds stays in use, which the reload step of the
  // review test relies on.
  if (customer) await logIn(page, customer);
  else await page.goto('/');
  await openBottomTab(page, 'Listing');
  // The title is taken from the backend's own data, so the card and the level 1 heading are both
  // matched against what the backend holds for this id.
  const title = listingById(id)!.title;
  const card = page
    .getByRole('tabpanel', { name: 'Listing' })
    .getByRole('list', { name: 'Listings', exact: true })
    .getByTestId('listing-card')
    .filter({ has: page.getByRole('heading', { name: title }) });
  await card.getByRole('button', { name: title }).click();
  const details = topRoute(page);
  await expect(details.getByRole('heading', { level: 1, name: title })).toBeVisible();
  return details;
}

/**
 * Waits for the tab to be selected before handing out the panel, so that a caller's checks do not
 * start on the previous tab's content. The bottom navigation's helper of the same name is imported
 * as `openBottomTab`.
 */
async function openTab(details: Locator, name: string) {
  await details.getByRole('tab', { name }).click();
  await expect(details.getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
  return details.getByRole('tabpanel');
}

test('a listing shows its gallery and every tab, and a signed-in customer’s review appears in it', async ({
  page,
  baseURL,
  backend,
}) => {
  const customer = await registerCustomer(baseURL!, 'rev');
  const details = await openListing(page, 1, customer);
  await gone(page, 'Login successful!');
  await expect(details.getByRole('heading', { name: 'Harbor Lane Bistro' })).toBeVisible();
  await expect(details.getByText('From $18 - $65')).toBeVisible();
  await expect(details.getByRole('complementary', { name: 'Vendor' })).toContainText(
    'Harbor Hospitality Group',
  );

  // Swiping the gallery back from the first picture reaches the last one (autoplay only goes on).
  const gallery = details.getByRole('region', { name: 'Gallery' });
  const thumbs = gallery.getByRole('button', { name: /^Image \d$/ });
  await expect(thumbs).toHaveCount(4);
  await expect(gallery.getByRole('button', { name: 'Image 1' })).toHaveAttribute('aria-current', 'true');
  const area = (await gallery.boundingBox())!;
  // A drag to the right over 280 pixels, from 60 to 340 inside the gallery. The steps send 12
  // intermediate moves, so the slider sees a continuous swipe instead of a jump.
  await page.mouse.move(area.x + 60, area.y + 150);
  await page.mouse.down();
  await page.mouse.move(area.x + 200, area.y + 150, { steps: 6 });
  await page.mouse.move(area.x + 340, area.y + 150, { steps: 6 });
  await page.mouse.up();
  await expect(gallery.getByRole('button', { name: 'Image 4' })).toHaveAttribute('aria-current', 'true');

  // A thumbnail shows its picture, with no blank frame on the way, and the picture stays the
  // slider's full interval of 4 seconds before auto-play moves on, also when tapped late in an
  // interval (auto-play started again when the swipe ended).
  await page.waitForTimeout(3300);
  // Not awaited yet: the sampling has to be running in the page while the thumbnail is clicked. It
  // looks once per animation frame for 1.5 seconds and returns the x positions where no slide was
  // found.
  const watch = gallery.evaluate(async (el) => {
    // Climbs two levels from the first slide to the box whose area is probed.
    const box = el.querySelector('[aria-roledescription="slide"]')!.parentElement!.parentElement!;
    const r = box.getBoundingClientRect();
    const blank: number[] = [];
    const start = performance.now();
    while (performance.now() - start < 1500) {
      await new Promise((f) => requestAnimationFrame(f));
      // Probes both edges and the middle at half height: a box from 0 to 390 is tested at 2, 195
      // and 388. A gap at either side during the transition is caught as well as an empty centre.
      for (const x of [r.left + 2, r.left + r.width / 2, r.right - 2]) {
        const hit = document.elementFromPoint(x, r.top + r.height / 2);
        if (!hit?.closest('[aria-roledescription="slide"]')) blank.push(Math.round(x));
      }
    }
    return blank;
  });
  await gallery.getByRole('button', { name: 'Image 2' }).click();
  // The waits below are counted from the tap, because the sampling has already used up part of the
  // interval.
  const tapped = Date.now();
  expect(await watch).toEqual([]);
  await expect(gallery.getByRole('button', { name: 'Image 2' })).toHaveAttribute('aria-current', 'true');
  // Holds until 3.5 seconds after the tap. About 3.3 seconds of the running interval had passed
  // before it, so a timer that was not restarted would move on some 0.7 seconds after the tap and
  // fail the next check. The 2 seconds allowed after that cover the regular change at 4 seconds.
  await page.waitForTimeout(3500 - (Date.now() - tapped));
  await expect(gallery.getByRole('button', { name: 'Image 2' })).toHaveAttribute('aria-current', 'true');
  await expect(gallery.getByRole('button', { name: 'Image 3' })).toHaveAttribute('aria-current', 'true', {
    timeout: 2000,
  });

  // The panel that is open on arrival, so no tab is pressed first.
  const about = details.getByRole('tabpanel');
  for (const heading of ['Listing Summary', 'Description', 'Amenities', 'Video']) {
    await expect(about.getByRole('heading', { name: heading })).toBeVisible();
  }
  await expect(about.getByText('sits at 214 Front Street, New York')).toBeVisible();
  await expect(about.getByRole('button', { name: 'Play video' })).toBeVisible();
  await expectAccessible(page);

  const features = await openTab(details, 'Features');
  await expect(features.getByRole('heading', { name: 'Dining' })).toBeVisible();
  await expect(features.getByText('Private dining room')).toBeVisible();

  const products = await openTab(details, 'Products');
  await expect(products.getByRole('button').first()).toContainText('$');

  const faq = await openTab(details, 'FAQ');
  await faq.getByText('Do you take reservations?').click();
  await expect(faq.getByText('Yes, online or by phone up to 30 days ahead.')).toBeVisible();

  const hours = await openTab(details, 'Hours');
  await expect(hours.getByRole('listitem')).toHaveCount(7);
  await expect(hours.getByRole('listitem').filter({ hasText: 'Monday' })).toContainText('Closed');
  await expect(hours.getByRole('listitem').filter({ hasText: 'Tuesday' })).toContainText(
    '11:30 AM - 10:00 PM',
  );
  await expectAccessible(page);

  // Reassigned at the end, when the page has been loaded again and the panel belongs to a newly
  // opened listing.
  let reviews = await openTab(details, 'Reviews');
  await expect(reviews.getByRole('article')).toHaveCount(5);
  await expect(reviews.getByRole('navigation', { name: 'Review pages' })).toBeVisible();
  const form = reviews.getByRole('form', { name: 'Write a Review' });
  // The fourth star: its label holds the radio button that says so.
  await form.locator('label', { has: page.getByRole('radio', { name: '4 / 5' }) }).click();
  await expect(form.getByRole('radio', { name: '4 / 5' })).toBeChecked();
  await form.getByLabel('Your Review').fill('Oysters were superb and the staff were lovely.');
  await form.getByRole('button', { name: 'Submit Review' }).click();
  await expect(page.getByText('Review submitted successfully!')).toBeVisible();
  // Resolved at each use, so after the submission it means whichever review is on top by then; the
  // checks retry until that is the new one.
  const mine = reviews.getByRole('article').first();
  await expect(mine).toHaveAccessibleName(customer.username);
  await expect(mine).toContainText('Oysters were superb and the staff were lovely.');
  await expect(form.getByLabel('Your Review')).toHaveValue('');
  const user = backend.state.users.find((u) => u.username === customer.username)!;
  // The whole filtered list is compared, so a review stored twice fails too. The account is new,
  // so none of its reviews can come from elsewhere.
  expect(backend.state.listingReviews.filter((r) => r.user_id === user.id)).toEqual([
    expect.objectContaining({
      listing_id: 1,
      rating: 4,
      review: 'Oysters were superb and the staff were lovely.',
    }),
  ]);
  await gone(page, 'Review submitted successfully!');
  await expectAccessible(page);

  // Kept by the backend: after a reload (still signed in) the review is still the first one.
  const again = await openListing(page, 1);
  reviews = await openTab(again, 'Reviews');
  await expect(reviews.getByRole('article').first()).toContainText('Oysters were superb');
});

test('markup in a description that would run, restyle the page or move its base address does nothing', async ({
  page,
}) => {
  // Listening starts before the listing is opened, so errors thrown while the description is
  // rendered are collected too.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const details = await openListing(page, 2);
  const about = details.getByRole('tabpanel');
  // The harmless text and image must be there first; otherwise the zero count below would also
  // hold for a panel that is still empty.
  await expect(about.getByText('Members get a free first class.')).toBeVisible();
  await expect(about.getByRole('img', { name: 'Our studio' })).toBeVisible();
  await expect(about.locator('script, style, iframe, base, [onerror], [onclick], [style]')).toHaveCount(0);
  const tour = about.getByText('Book a tour');
  // The link's text stays but its href is gone altogether. It is clicked all the same, and the
  // checks that follow need the details page to be still in place.
  expect(await tour.getAttribute('href')).toBeNull();
  await tour.click();
  await expect(about.getByRole('link', { name: 'our website' })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  // Read after the click, so it covers a script started by rendering as well as one started by the
  // link.
  expect(
    await page.evaluate(() => (window as { __detailsScriptRan?: boolean }).__detailsScriptRan),
  ).toBeUndefined();
  // Fails if a style from the description had hidden the whole page.
  await expect(page.locator('body')).toBeVisible();
  expect(errors).toEqual([]);
  await expectAccessible(page);
});
