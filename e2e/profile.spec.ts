/*
 * Walks a signed-in customer through the profile area in the browser: editing with a cropped
 * photo, changing the password and logging out, and losing a session on the backend. The customer
 * comes from the signedIn fixture, and openProfile brings the page to the profile tab before each
 * story begins. After acting on the screen, two of the tests also look behind it, at the user
 * record in backend.state or at the keys left in localStorage. Later steps build on earlier ones
 * within a test, so their order matters.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, topRoute } from './fixtures';

/**
 * Works on a page that is already loaded, so it also serves after a reload or a logout. It doesn't
 * check what the tab shows, because a guest gets the sign-in screen there and a customer the
 * profile.
 */
async function openProfileTab(page: Page) {
  // This wait has its own 15-second limit, since it covers the app's whole start after a load.
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
}

/** Opens the app signed in, on the profile tab. */
async function openProfile(page: Page) {
  await page.goto('/');
  await openProfileTab(page);
  await expect(topRoute(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
}

/** Waits until a message bar has left, so the accessibility checks see the screen alone. */
async function gone(page: Page, message: string) {
  // Also passes when the message was never shown, so callers first wait until it is visible.
  await expect(page.getByText(message)).toHaveCount(0, { timeout: 8_000 });
}

/** A 300 by 200 picture, left half red and right half blue, drawn by the browser itself. */
async function landscapePng(page: Page): Promise<Buffer> {
  // The callback runs inside the page, where a canvas exists, and can only return serializable
  // values, so the picture travels back as a data URL string.
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = 300;
    c.height = 200;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#d32f2f';
    ctx.fillRect(0, 0, 150, 200);
    ctx.fillStyle = '#1565c0';
    ctx.fillRect(150, 0, 150, 200);
    return c.toDataURL('image/png');
  });
  // The part after the comma is the base64 payload, and base64 itself contains no comma, so index
  // 1 holds all of it.
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

test('edit the profile with a photo cropped square, and find it on the profile tab after a reload', async ({
  page,
  backend,
  signedIn: customer,
}) => {
  await openProfile(page);
  await expect(topRoute(page).getByText(customer.email)).toBeVisible();
  await expectAccessible(page);

  await topRoute(page)
    .getByRole('region', { name: 'Profile' })
    .getByRole('button', { name: 'Edit Profile' })
    .click();
  const editor = topRoute(page);
  // Once the username is filled in, the form holds the customer's data, and only then does the
  // test type over the other fields.
  await expect(editor.getByLabel('Username', { exact: true })).toHaveValue(customer.username);
  await editor.getByLabel('Name', { exact: true }).fill('Rana Khoury');
  await editor.getByLabel('City', { exact: true }).fill('Byblos');

  // The wait starts before the click, because the event may fire during it and a later listener
  // would miss it. Awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Change photo' }).click();
  await (
    await chooser
  ).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: await landscapePng(page) });

  const cropper = page.getByRole('dialog', { name: 'Crop Image' });
  await expect(cropper).toBeVisible();
  await expectAccessible(page);
  // Move the picture under the frame: the square may sit anywhere inside the picture.
  const area = cropper.getByRole('application', { name: 'Crop area' });
  // Key presses go to the focused element. The largest square in a 300 by 200 picture has a side
  // of 200, which leaves 100 pixels of play sideways and none up or down, so a horizontal arrow is
  // the one that can move it.
  await area.focus();
  await page.keyboard.press('ArrowRight');
  await cropper.getByRole('button', { name: 'Done' }).click();
  await expect(cropper).toHaveCount(0);
  // A blob: address points to data held by the page itself, so this preview is the local cut and
  // not a picture from the backend's storage.
  await expect(editor.locator('img[src^="blob:"]')).toBeVisible();
  await expectAccessible(page);

  await editor.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(topRoute(page).getByText('Rana Khoury')).toBeVisible();

  // backend.state is read once, without retries, so this must come after the success message;
  // earlier it could still hold the old city.
  const saved = backend.state.users.find((u) => u.username === customer.username)!;
  expect(saved.city).toBe('Byblos');
  expect(saved.photo).toMatch(/^\/storage\/uploads\/profile\/.+\.png$/);

  // The reload throws away what the page held in memory, the blob preview included.
  await page.reload();
  await openProfileTab(page);
  const profile = topRoute(page);
  await expect(profile.getByText('Rana Khoury')).toBeVisible();
  // Compares only the end of src, because the saved path starts at /storage and the address may
  // have an origin in front.
  const photo = profile.locator(`img[src$="${saved.photo}"]`);
  // An image element can be visible before its data has arrived, and naturalWidth is 0 until then,
  // so the size below is polled.
  await expect(photo).toBeVisible();
  // The uploaded photo is the square cut of the 300 by 200 picture.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([200, 200]);
});

test('change the password, log out for good, and log in with the new password', async ({
  page,
  signedIn: customer,
}) => {
  await openProfile(page);

  await topRoute(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: 'Change Password' })
    .click();
  const screen = topRoute(page);
  await expect(screen.getByRole('heading', { name: 'Change Password', level: 2 })).toBeVisible();
  await screen.getByLabel('Current Password', { exact: true }).fill('not-my-password');
  // The exact match matters: "New Password" is also part of the label "Confirm New Password".
  await screen.getByLabel('New Password', { exact: true }).fill('second-pass2');
  await screen.getByLabel('Confirm New Password', { exact: true }).fill('second-pass2');
  await screen.getByRole('button', { name: 'Show new password' }).click();
  await expect(screen.getByLabel('New Password', { exact: true })).toHaveAttribute('type', 'text');
  await expectAccessible(page);
  await screen.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('The current password is incorrect.')).toBeVisible();
  // A refusal must keep the typed values. The second attempt refills only the current password and
  // relies on both other fields still holding second-pass2.
  await expect(screen.getByLabel('Confirm New Password', { exact: true })).toHaveValue('second-pass2');
  await gone(page, 'The current password is incorrect.');

  await screen.getByLabel('Current Password', { exact: true }).fill(customer.password);
  await screen.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Password updated successfully')).toBeVisible();
  await expect(topRoute(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await gone(page, 'Password updated successfully');

  await topRoute(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: 'Logout' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expectAccessible(page);
  // Looked up inside the dialog, because the account menu's button is called Logout too.
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Logged out successfully')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // Back cannot return to the profile of the customer who left: the home tab asks to exit instead.
  await page.goBack();
  const exit = page.getByRole('dialog', { name: 'Exit App' });
  await expect(exit).toBeVisible();
  await exit.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText(customer.email)).toHaveCount(0);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // openProfile would fail here, as it waits for the Profile heading and a guest sees the sign-in
  // form.
  await openProfileTab(page);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await topRoute(page).getByLabel('Username/Email*', { exact: true }).fill(customer.username);
  // The old password goes first and must be refused, which shows that the change replaced it
  // instead of adding a second valid one.
  await topRoute(page).getByLabel('Password*', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await topRoute(page).getByLabel('Password*', { exact: true }).fill('second-pass2');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful!')).toBeVisible();
});

test('a session the backend no longer knows ends, and the customer is asked to sign in again', async ({
  page,
  backend,
  signedIn: customer,
}) => {
  await openProfile(page);
  await expect(topRoute(page).getByText(customer.email)).toBeVisible();
  // The session ends on the backend (it expired, or a password change elsewhere ended it).
  const user = backend.state.users.find((u) => u.username === customer.username)!;
  // The page is not touched and still shows the customer; the tap on Edit Profile below brings the
  // ended session to light.
  backend.state.tokens.endSessionsOf(user.id);

  await topRoute(page)
    .getByRole('region', { name: 'Profile' })
    .getByRole('button', { name: 'Edit Profile' })
    .click();
  await expect(page.getByText('Your session has ended. Please sign in again.')).toBeVisible();
  await expect(topRoute(page).getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  // The customer should read only the friendly message, not the raw error of the refused request
  // beside it.
  await expect(page.getByText('Request failed with status 401')).toHaveCount(0);
  await expectAccessible(page);
  // Keys are matched by a part of their name, so a prefix in front doesn't matter. An empty result
  // means that no login data is left for the next start to pick up.
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).filter((k) => /logged_in|user_data/.test(k)),
  );
  expect(stored).toEqual([]);

  // Back leads to the home tab as a guest, and the profile tab no longer shows the customer.
  await page.goBack();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await openProfileTab(page);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(page.getByText(customer.email)).toHaveCount(0);
});
