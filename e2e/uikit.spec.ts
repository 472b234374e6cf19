/**
 * The shared UI kit in Chromium at a phone viewport: the logo bar and the inner app bar's back
 * button in a right-to-left language, and the vendor contact form against the demo backend, on the
 * app's own primary colour. No screen opens the contact
 * form yet, so its tests build a small page of their own (the real app plus a button that opens
 * the form) and serve it from a demo backend of their own.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import type { Locator, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { startDemoBackend, type RunningDemoBackend } from '../demo-backend/src/server';
import type { DemoState } from '../demo-backend/src/state';
import { test, expect, expectAccessible } from './fixtures';

const HARNESS_PAGE = '/e2e/uikit-harness.html';
/** The app's own primary colour, the lightest the buttons meet: white on it is only 3:1. */
const DEFAULT_PRIMARY = '#FB6344';

/** Has the backend send `colour` as the primary colour. */
function usePrimaryColour(state: DemoState, colour: string): void {
  state.basicConfig.basic_data.app_primary_color = colour;
}

/** Fails on serious or critical accessibility violations inside the message bar. */
async function expectBarAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).include('[data-testid="snackbar"]').analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual([]);
}

const box = async (page: Page, name: string) =>
  (await page.getByRole('button', { name, exact: true }).first().boundingBox())!;

test('in Arabic the logo bar swaps sides and the inner app bar’s back button sits on the right, pointing right', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  const width = page.viewportSize()!.width;

  // Left to right: the logo at the left, the bell and then the language button at the right.
  const logo = page.getByRole('banner').getByRole('img', { name: 'Logo' }).first();
  expect((await logo.boundingBox())!.x).toBeCloseTo(16, 0);
  const bell = await box(page, 'Notifications');
  const language = await box(page, 'Language');
  expect(language.x - (bell.x + bell.width)).toBeCloseTo(8, 0);
  expect(width - (language.x + language.width)).toBeCloseTo(16, 0);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Language', exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose Language' });
  await chooser.getByRole('combobox').selectOption({ label: 'العربية' });
  await chooser.getByRole('button', { name: 'Select' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(chooser).toBeHidden();

  // Right to left: the logo takes the right, the buttons the left, the language button last.
  const arLogo = page.getByRole('banner').getByRole('img', { name: 'الشعار' }).first();
  const logoBox = (await arLogo.boundingBox())!;
  expect(width - (logoBox.x + logoBox.width)).toBeCloseTo(16, 0);
  const arBell = await box(page, 'الإشعارات');
  const arLanguage = await box(page, 'اللغة');
  expect(arLanguage.x).toBeCloseTo(16, 0);
  expect(arBell.x).toBeGreaterThan(arLanguage.x);

  // The bell opens the inbox, an inner screen with the app bar and its back button.
  await page.getByRole('button', { name: 'الإشعارات', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeVisible();
  const back = page.getByRole('button', { name: 'رجوع' });
  await expect(back).toBeVisible();
  const backBox = (await back.boundingBox())!;
  expect(width - (backBox.x + backBox.width)).toBeCloseTo(16, 0);
  // The arrow is drawn pointing left; mirrored, it points right.
  const transform = await back
    .locator('span')
    .first()
    .evaluate((el) => getComputedStyle(el).transform);
  expect(transform).toBe('matrix(-1, 0, 0, 1, 0, 0)');
  await expectAccessible(page);

  await back.click();
  await expect(page.getByRole('heading', { name: 'الإشعارات' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'اللغة', exact: true })).toBeVisible();
});

test.describe('on a test page, in the app’s own primary colour', () => {
  test.describe.configure({ mode: 'serial' });
  let server: RunningDemoBackend;

  let outDir = '';

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // Outside the test results, which another run may clear while this one serves from it.
    outDir = await mkdtemp(join(tmpdir(), 'uikit-harness-'));
    await build({
      configFile: resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/uikit-harness.html') } },
    });
    server = await startDemoBackend({ staticDir: outDir, quiet: true });
    // The form's button and the message bars on the app's own, lightest primary colour.
    usePrimaryColour(server.state, DEFAULT_PRIMARY);
  });
  test.afterAll(async () => {
    await server?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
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

  /** Types name, e-mail, phone and message into the form's fields, found by their hints. */
  async function fillForm(dialog: Locator, values: [string, string, string, string]) {
    const hints = ['Enter full name', 'Enter your email', 'Enter phone number', 'Write your message'];
    for (const [i, hint] of hints.entries()) await dialog.getByLabel(hint).fill(values[i]!);
  }

  test('the contact form sends the message to the demo backend and shows the success bar', async ({
    page,
  }) => {
    const dialog = await openForm(page, 1);
    await expectAccessible(page);

    // The bar is drawn over the open dialog, not hidden behind it, and readable as it comes in.
    await dialog.getByRole('button', { name: 'Contact Now' }).click();
    await expect(bar(page)).toContainText('Please enter your name');
    await expectAccessible(page);
    await expect(bar(page)).toBeInViewport();
    await expect(bar(page).locator('xpath=ancestor::dialog')).toHaveCount(1);

    await fillForm(dialog, [
      'Amal Haddad',
      'amal@example.com',
      '+20 100 555 0101',
      'Are you open on Friday evening?',
    ]);
    await dialog.getByRole('button', { name: 'Contact Now' }).click();

    await expect(bar(page)).toContainText('Your message has been sent to the vendor.');
    await expect(bar(page)).toHaveAttribute('data-type', 'success');
    await expect(dialog).toBeHidden();
    // At rest, no longer inert, the bar itself must be readable.
    await expect(bar(page)).not.toHaveAttribute('inert');
    await expectBarAccessible(page);
    expect(server.state.contactMessages).toContainEqual(
      expect.objectContaining({ listing_id: 1, email: 'amal@example.com', name: 'Amal Haddad' }),
    );
  });

  test('the contact form: a listing the backend does not know keeps the form open with the input', async ({
    page,
  }) => {
    const dialog = await openForm(page, 987654);
    await fillForm(dialog, ['Amal', 'amal@example.com', '0100', 'Hello']);
    await dialog.getByRole('button', { name: 'Contact Now' }).click();

    await expect(bar(page)).toContainText('Failed to send message: ');
    await expect(bar(page)).toHaveAttribute('data-type', 'error');
    await expect(bar(page)).not.toHaveAttribute('inert');
    await expectAccessible(page);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Write your message')).toHaveValue('Hello');
    await expect(dialog.getByLabel('Write your message')).toBeEnabled();

    // Esc counts as the system back and closes it.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
  });

  test('the confirmation question answers true, false, or nothing for Esc and the back button', async ({
    page,
  }) => {
    await page.goto(`${server.url}${HARNESS_PAGE}`);
    await expect(page.getByRole('tablist')).toBeVisible();
    const answer = page.getByRole('status', { name: 'Answer' });
    const ask = async () => {
      await page.getByRole('button', { name: 'Ask a question' }).click();
      const dialog = page.getByRole('dialog', { name: 'Confirm Logout' });
      await expect(dialog).toBeVisible();
      return dialog;
    };

    let dialog = await ask();
    await expect(dialog).toHaveAccessibleDescription('Are you sure you want to logout?');
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await expect(answer).toHaveText('true');

    // The browser's (and Android's) back button is the system back: no answer.
    dialog = await ask();
    await page.goBack();
    await expect(dialog).toBeHidden();
    await expect(answer).toHaveText('undefined');
    await expect(page.getByRole('tablist')).toBeVisible();

    dialog = await ask();
    // A tap beside the dialog does nothing.
    await page.mouse.click(8, 8);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(answer).toHaveText('false');

    dialog = await ask();
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(answer).toHaveText('undefined');
  });
});
