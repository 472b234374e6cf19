import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';

/** The page on top of the stack: screens beneath stay in the document, hidden. */
function top(page: Page) {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/** A fresh customer for each test, so no test changes an account another one uses. */
async function registerCustomer(baseURL: string, tag: string) {
  const username = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const email = `${username}@example.travel`;
  const password = 'first-pass1';
  const res = await fetch(`${baseURL}/api/user/signup/submit`, {
    method: 'POST',
    body: new URLSearchParams({ username, email, password, password_confirmation: password }),
  });
  expect(res.status).toBe(200);
  return { username, email, password };
}

async function openProfileTab(page: Page) {
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
}

async function logIn(page: Page, username: string, password: string) {
  await page.goto('/');
  await openProfileTab(page);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await top(page).getByLabel('Username/Email*', { exact: true }).fill(username);
  await top(page).getByLabel('Password*', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful!')).toBeVisible();
  await openProfileTab(page);
  await expect(top(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await gone(page, 'Login successful!');
}

/** Waits until a message bar has left, so the accessibility checks see the screen alone. */
async function gone(page: Page, message: string) {
  await expect(page.getByText(message)).toHaveCount(0, { timeout: 8_000 });
}

/** A 300 by 200 picture, left half red and right half blue, drawn by the browser itself. */
async function landscapePng(page: Page): Promise<Buffer> {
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
  return Buffer.from(dataUrl.split(',')[1]!, 'base64');
}

test('edit the profile with a photo cropped square, and find it on the profile tab after a reload', async ({
  page,
  baseURL,
  backend,
}) => {
  const customer = await registerCustomer(baseURL!, 'edit');
  await logIn(page, customer.username, customer.password);
  await expect(top(page).getByText(customer.email)).toBeVisible();
  await expectAccessible(page);

  await top(page)
    .getByRole('region', { name: 'Profile' })
    .getByRole('button', { name: 'Edit Profile' })
    .click();
  const editor = top(page);
  await expect(editor.getByLabel('Username', { exact: true })).toHaveValue(customer.username);
  await editor.getByLabel('Name', { exact: true }).fill('Rana Khoury');
  await editor.getByLabel('City', { exact: true }).fill('Byblos');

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
  await area.focus();
  await page.keyboard.press('ArrowRight');
  await cropper.getByRole('button', { name: 'Done' }).click();
  await expect(cropper).toHaveCount(0);
  await expect(editor.locator('img[src^="blob:"]')).toBeVisible();
  await expectAccessible(page);

  await editor.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(top(page).getByText('Rana Khoury')).toBeVisible();

  const saved = backend.state.users.find((u) => u.username === customer.username)!;
  expect(saved.city).toBe('Byblos');
  expect(saved.photo).toMatch(/^\/storage\/uploads\/profile\/.+\.png$/);

  await page.reload();
  await openProfileTab(page);
  const profile = top(page);
  await expect(profile.getByText('Rana Khoury')).toBeVisible();
  const photo = profile.locator(`img[src$="${saved.photo}"]`);
  await expect(photo).toBeVisible();
  // The uploaded photo is the square cut of the 300 by 200 picture.
  await expect
    .poll(() => photo.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
    .toEqual([200, 200]);
});

test('change the password, log out for good, and log in with the new password', async ({ page, baseURL }) => {
  const customer = await registerCustomer(baseURL!, 'pw');
  await logIn(page, customer.username, customer.password);

  await top(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: 'Change Password' })
    .click();
  const screen = top(page);
  await expect(screen.getByRole('heading', { name: 'Change Password', level: 2 })).toBeVisible();
  await screen.getByLabel('Current Password', { exact: true }).fill('not-my-password');
  await screen.getByLabel('New Password', { exact: true }).fill('second-pass2');
  await screen.getByLabel('Confirm New Password', { exact: true }).fill('second-pass2');
  await screen.getByRole('button', { name: 'Show new password' }).click();
  await expect(screen.getByLabel('New Password', { exact: true })).toHaveAttribute('type', 'text');
  await expectAccessible(page);
  await screen.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('The current password is incorrect.')).toBeVisible();
  await expect(screen.getByLabel('Confirm New Password', { exact: true })).toHaveValue('second-pass2');
  await gone(page, 'The current password is incorrect.');

  await screen.getByLabel('Current Password', { exact: true }).fill(customer.password);
  await screen.getByRole('button', { name: 'Change Password' }).click();
  await expect(page.getByText('Password updated successfully')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: 'Profile' })).toBeVisible();
  await gone(page, 'Password updated successfully');

  await top(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: 'Logout' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expectAccessible(page);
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

  await openProfileTab(page);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await top(page).getByLabel('Username/Email*', { exact: true }).fill(customer.username);
  await top(page).getByLabel('Password*', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await top(page).getByLabel('Password*', { exact: true }).fill('second-pass2');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful!')).toBeVisible();
});
