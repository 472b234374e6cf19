/*
 * Drives one claim from the listings tab to the stored record, checking the screen and the demo
 * backend's state side by side. The listing is chosen from the same seed data the backend uses, so
 * its title finds the card and its id is checked in the stored claim. The order matters: a submit
 * without the file must store nothing before the complete one is sent. A reload at the end shows
 * the claim again from a new start.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import { gone, openTab } from './customers';
import { listingSeeds } from '../demo-backend/src/listingsData';
import { LISTINGS_PER_PAGE } from '../demo-backend/src/routes/listings';

const listingsTab = (page: Page) => page.getByRole('tabpanel', { name: 'Listing' });
const cardOf = (page: Page, title: string) =>
  listingsTab(page)
    .getByRole('list', { name: 'Listings', exact: true })
    .getByTestId('listing-card')
    .filter({ has: page.getByRole('heading', { name: title }) });

/** Picks `value` in the date or time dialog that `field` opens. */
async function pick(page: Page, field: string, dialogName: string, value: string) {
  const sheet = page.getByRole('dialog', { name: 'Claim Request' });
  await sheet.getByRole('button', { name: new RegExp(`^${field}`) }).click();
  const picker = page.getByRole('dialog', { name: dialogName });
  await picker.getByLabel(dialogName).fill(value);
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
  await expect(sheet.getByRole('button', { name: new RegExp(`^${field}`) })).toContainText(value);
}

test('a signed-in customer claims a listing the site posted, with a file, and its card shows "Claimed"', async ({
  page,
  signedIn,
  backend,
}) => {
  // The card has to be on the first page of listings, so the search stops at that page's length.
  const claimable = listingSeeds()
    .slice(0, LISTINGS_PER_PAGE)
    .find((l) => l.author_type === 'admin')!;
  const user = backend.state.users.find((u) => u.username === signedIn.username)!;
  // A function, so each call reads the backend's current claims instead of a list taken before
  // submitting.
  const claims = () => backend.state.claims.filter((c) => c.userId === user.id);
  await page.goto('/');
  await openTab(page, 'Listing');
  // Without `exact`, "Claim" would also match a button named "Claimed".
  await cardOf(page, claimable.title).getByRole('button', { name: 'Claim', exact: true }).click();

  const sheet = page.getByRole('dialog', { name: 'Claim Request' });
  await expect(sheet.getByRole('button', { name: 'Submit Claim' })).toBeVisible();
  await sheet.getByRole('textbox', { name: 'Full Name' }).fill('Sam Rivera');
  await sheet.getByRole('textbox', { name: 'Why Is This Business Yours?' }).fill('I have run it since 2019.');
  await pick(page, 'Established On', 'Select date', '2019-04-30');
  await pick(page, 'Best Time to Call', 'Select time', '09:30');
  await expectAccessible(page);

  // Without the required file nothing is sent and the sheet stays.
  await sheet.getByRole('button', { name: 'Submit Claim' }).click();
  await expect(sheet.getByRole('button', { name: /^Proof of Ownership/ })).toBeFocused();
  expect(claims()).toEqual([]);

  // Listening starts before the click; otherwise the chooser could open before anything waits for
  // it.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /^Proof of Ownership/ }).click();
  await (
    await chooser
  ).setFiles({ name: 'scan.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 a deed\n') });
  await expect(sheet.getByRole('button', { name: /^Proof of Ownership/ })).toContainText('scan.pdf');
  await sheet.getByRole('button', { name: 'Submit Claim' }).click();

  await expect(sheet).toHaveCount(0);
  await expect(page.getByText('Claim request submitted successfully')).toBeVisible();
  const claimed = cardOf(page, claimable.title).getByRole('button', { name: 'Claimed' });
  await expect(claimed).toBeDisabled();
  // One expected entry means the refused first submit left no claim behind. The size is the
  // buffer's byte count: 15 characters and a newline make 16.
  expect(claims()).toEqual([
    expect.objectContaining({
      userId: user.id,
      listingId: claimable.id,
      email: signedIn.email,
      files: [{ field: 'proof_of_ownership', name: 'scan.pdf', size: 16, type: 'application/pdf' }],
    }),
  ]);
  // Answers are stored as key and value pairs, so they become an object here; the match allows
  // further answers beside these three.
  const answers = Object.fromEntries(claims()[0]!.answers);
  expect(answers).toMatchObject({
    full_name: 'Sam Rivera',
    established_on: '2019-04-30',
    best_time_to_call: '09:30',
  });
  await gone(page, 'Claim request submitted successfully');
  await expectAccessible(page);

  // The backend keeps the claim pending for this customer: a new start shows it too.
  await page.reload();
  await openTab(page, 'Listing');
  await expect(cardOf(page, claimable.title).getByRole('button', { name: 'Claimed' })).toBeDisabled();
});
