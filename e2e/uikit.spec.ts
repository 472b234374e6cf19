/**
 * The shared UI kit in Chromium at a phone viewport: the app bar's back button in a right-to-left
 * language, and the vendor contact form against the demo backend. No screen opens the contact
 * form yet, so its tests build a small page of their own (the real app plus a button that opens
 * the form) and serve it from a demo backend of their own.
 */
import { resolve } from 'node:path';
import { build } from 'vite';
import type { Page } from '@playwright/test';
import { startDemoBackend, type RunningDemoBackend } from '../demo-backend/src/server';
import { contactMessages } from '../demo-backend/src/routes/contact';
import { test, expect, expectAccessible } from './fixtures';

const HARNESS_PAGE = '/e2e/uikit-harness.html';

test('in Arabic the app bar’s back button sits on the right and points right', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate(() => {
    localStorage.setItem('CapacitorStorage.selected_language_code', 'ar');
    localStorage.setItem('CapacitorStorage.selected_language_id', '2');
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  // The profile tab asks for login; the login screen leads to an inner screen with the app bar.
  await page.getByRole('tab', { name: 'المستخدم' }).click();
  await page.getByRole('button', { name: 'نسيت كلمة المرور؟' }).click();
  const back = page.getByRole('button', { name: 'رجوع' });
  await expect(back).toBeVisible();

  const box = (await back.boundingBox())!;
  const width = page.viewportSize()!.width;
  expect(box.x).toBeGreaterThan(width / 2);
  expect(width - (box.x + box.width)).toBeCloseTo(16, 0);
  // The arrow is drawn pointing left; mirrored, it points right.
  const transform = await back
    .locator('span')
    .first()
    .evaluate((el) => getComputedStyle(el).transform);
  expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await expectAccessible(page);

  await back.click();
  await expect(page.getByRole('button', { name: 'نسيت كلمة المرور؟' })).toBeVisible();
});

test.describe('vendor contact form', () => {
  test.describe.configure({ mode: 'serial' });
  let server: RunningDemoBackend;

  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(async ({}, testInfo) => {
    test.setTimeout(120_000);
    const outDir = resolve('test-results', `uikit-harness-${testInfo.workerIndex}`);
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/uikit-harness.html') } },
    });
    server = await startDemoBackend({ staticDir: outDir, quiet: true });
  });
  test.afterAll(async () => {
    await server?.close();
  });

  async function openForm(page: Page, listing: number) {
    await page.goto(`${server.url}${HARNESS_PAGE}?listing=${listing}`);
    await expect(page.getByRole('tablist')).toBeVisible();
    await page.getByRole('button', { name: 'Open contact form' }).click();
    const dialog = page.getByRole('dialog', { name: 'Contact Now' });
    await expect(dialog).toBeVisible();
    return dialog;
  }

  const bar = (page: Page) => page.getByTestId('snackbar');

  test('sends the message to the demo backend and shows the success bar', async ({ page }) => {
    const dialog = await openForm(page, 1);
    await expectAccessible(page);

    // The bar is drawn over the open dialog, not hidden behind it.
    await dialog.getByRole('button', { name: 'Contact Now' }).click();
    await expect(bar(page)).toContainText('Please enter your name');
    await expect(bar(page)).toBeInViewport();
    await expect(bar(page).locator('xpath=ancestor::dialog')).toHaveCount(1);

    await dialog.getByLabel('Enter full name').fill('Amal Haddad');
    await dialog.getByLabel('Enter your email').fill('amal@example.com');
    await dialog.getByLabel('Enter phone number').fill('+20 100 555 0101');
    await dialog.getByLabel('Write your message').fill('Are you open on Friday evening?');
    await dialog.getByRole('button', { name: 'Contact Now' }).click();

    await expect(bar(page)).toContainText('Your message has been sent to the vendor.');
    await expect(bar(page)).toHaveAttribute('data-type', 'success');
    await expect(dialog).toBeHidden();
    await expectAccessible(page);
    expect(contactMessages(server.state)).toContainEqual(
      expect.objectContaining({ listing_id: 1, email: 'amal@example.com', name: 'Amal Haddad' }),
    );
  });

  test('a listing the backend does not know keeps the form open with the input', async ({ page }) => {
    const dialog = await openForm(page, 987654);
    await dialog.getByLabel('Enter full name').fill('Amal');
    await dialog.getByLabel('Enter your email').fill('amal@example.com');
    await dialog.getByLabel('Enter phone number').fill('0100');
    await dialog.getByLabel('Write your message').fill('Hello');
    await dialog.getByRole('button', { name: 'Contact Now' }).click();

    await expect(bar(page)).toContainText('Failed to send message: ');
    await expect(bar(page)).toHaveAttribute('data-type', 'error');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Write your message')).toHaveValue('Hello');
    await expect(dialog.getByLabel('Write your message')).toBeEnabled();

    // Esc counts as the system back and closes it.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });
});
