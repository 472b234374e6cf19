/*
 * Checks how the app takes its colour, images and language from the backend and what it keeps for
 * later starts. Small locators and readers at the top serve the tests: some look at the drawn
 * page, others read the browser's stored preferences. Tests that need a saved language first load
 * the page, write the choice, then reload, since the choice is meant to be picked up at start. The
 * last test fills the stored copies while the backend answers, then blocks it and starts again.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';

/**
 * The backend's #0E7C66 in the form a computed style has: 0E is 14, 7C is 124 and 66 is 102.
 */
const PRIMARY = 'rgb(14, 124, 102)';

const splash = (page: Page) => page.getByTestId('splash');
/**
 * The name sits on an outer element with the image role, so the real `img` inside it is taken to
 * read its `src` and size. Both languages are matched because the tests switch between them.
 */
const favicon = (page: Page) =>
  splash(page)
    .getByRole('img', { name: /Logo|الشعار/ })
    .locator('img');
const bottomNav = (page: Page) => page.getByRole('navigation', { name: /Main menu|القائمة/ });
const appBarLogo = (page: Page) => page.getByRole('banner').getByRole('img', { name: /^(Logo|الشعار)$/ });

/** Whether an image is the backend's downloaded one (drawn from its bytes), decoded and drawn. */
const drawnFromDownload = (img: HTMLImageElement) =>
  img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0;

/**
 * The check runs inside the browser, so it can use nothing from this module but the element it is
 * given. It gives false while the image is still loading, which is why callers poll it.
 */
const faviconDrawn = (page: Page) => favicon(page).evaluate(drawnFromDownload);
const appBarLogoDrawn = (page: Page) => appBarLogo(page).evaluate(drawnFromDownload);

/** The saved choice the language chooser writes, in the browser's preference store. */
async function saveLanguage(page: Page, code: string, id: number) {
  await page.evaluate(
    ([c, i]) => {
      localStorage.setItem('CapacitorStorage.selected_language_code', String(c));
      localStorage.setItem('CapacitorStorage.selected_language_id', String(i));
    },
    [code, id] as const,
  );
}

/**
 * Gives null when nothing is stored under the key, which callers use to wait for an entry.
 */
const cached = (page: Page, key: string) =>
  page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

test('a fresh start shows the splash in the backend’s colour and favicon, then the bottom navigation with its logo after 2 s', async ({
  page,
}) => {
  await page.goto('/');
  await expect(splash(page)).toBeVisible();
  // The clock starts when the test first sees the splash, somewhat after it really appears. The
  // lower limit of 1500 ms leaves room for that within the 2 s of the title.
  const shownAt = Date.now();
  await expect(page.getByText('Powered By Tarnwell')).toBeVisible();
  await expect(page.getByTestId('splash-corner')).toHaveCSS('background-color', PRIMARY);
  await expect.poll(() => faviconDrawn(page)).toBe(true);
  await expectAccessible(page);

  // Checks on the splash come before this wait, because the splash is removed from the document
  // once the navigation takes over.
  await expect(bottomNav(page)).toBeVisible();
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  await expect(splash(page)).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect.poll(() => appBarLogoDrawn(page)).toBe(true);
  expect(await cached(page, 'app_primary_color')).toBe('#0E7C66');
  // The backend colour's scheme, derived away from the main thread and kept for the next start.
  const schemePrimary = () =>
    page.evaluate(() => document.documentElement.style.getPropertyValue('--md-primary'));
  // The derived primary differs from the backend's #0e7c66, so this value cannot be the raw colour
  // passed through. Polling allows for the time the derivation takes.
  await expect.poll(schemePrimary).toBe('#0e6b58');
  expect(JSON.parse((await cached(page, 'color_scheme_cache'))!)).toMatchObject({ color: 'ff0e7c66' });
  await page.reload();
  await expect(bottomNav(page)).toBeVisible();
  // Read once without polling: after a reload the scheme has to be in place by the time the
  // navigation shows.
  expect(await schemePrimary()).toBe('#0e6b58');
});

test('a saved choice of Arabic lays the app out right to left, translated, with "Accept-Language: ar", across reloads', async ({
  page,
}) => {
  await page.goto('/');
  await expect(bottomNav(page)).toBeVisible();
  await saveLanguage(page, 'ar', 2);

  const translationRequests: { code: string | null; language: string | undefined }[] = [];
  // Added after the first load and before the reload, so requests made by the first start are not
  // recorded.
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/get-lang') {
      translationRequests.push({
        code: url.searchParams.get('code'),
        language: r.headers()['accept-language'],
      });
    }
  });
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.getByText('بدعم من Tarnwell')).toBeVisible();
  await expect(bottomNav(page)).toBeVisible();
  await expectAccessible(page);
  // Once Arabic is selected, the shared client sends it: the translation refresh already carries it.
  await expect.poll(() => translationRequests).toContainEqual({ code: 'ar', language: 'ar' });

  // Nothing is saved again before this second reload, so the language has to come from what is
  // already stored.
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('بدعم من Tarnwell')).toBeVisible();
});

test('choosing Arabic with the home tab’s language button switches the app to right to left and sends "ar"', async ({
  page,
}) => {
  await page.goto('/');
  await expect(bottomNav(page)).toBeVisible();
  await page.getByRole('button', { name: 'Language', exact: true }).click();
  const chooser = page.getByRole('dialog', { name: 'Choose Language' });
  await expect(chooser).toBeVisible();
  await expectAccessible(page);
  await chooser.getByRole('combobox', { name: 'Choose Language' }).selectOption({ label: 'العربية' });

  const languages: (string | undefined)[] = [];
  // The push token's upload (at start-up and on every refresh of the token) goes on a client of its
  // own, with no language header; every other request carries the chosen language.
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith('/api/') && path !== '/api/save-fcm-token')
      languages.push(r.headers()['accept-language']);
  });
  await chooser.getByRole('button', { name: 'Select' }).click();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByRole('heading', { name: 'الرئيسية' })).toBeVisible();
  await expect(chooser).toBeHidden();
  // `every` is true for an empty list, so at least one request must have been seen before the next
  // check means anything.
  await expect.poll(() => languages.length).toBeGreaterThan(0);
  expect(languages.every((l) => l === 'ar')).toBe(true);

  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('a restart with the backend down keeps the cached colour, favicon, logo and language, and asks for no configuration', async ({
  page,
}) => {
  await page.goto('/');
  await expect(bottomNav(page)).toBeVisible();
  await saveLanguage(page, 'ar', 2);
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // The Arabic texts must be stored before the backend is cut off, or the next start would have
  // none to show.
  await expect.poll(() => cached(page, 'translations_ar')).not.toBeNull();

  const asked: string[] = [];
  // Paths are noted before the request is aborted, so a failed attempt still counts as asked.
  // Blocking just the API and storage paths lets the page and its scripts load.
  await page.route('**/api/**', (r) => {
    asked.push(new URL(r.request().url()).pathname);
    return r.abort();
  });
  await page.route('**/storage/**', (r) => r.abort());
  await page.reload();
  await expect(splash(page)).toBeVisible();
  await expect(page.getByTestId('splash-corner')).toHaveCSS('background-color', PRIMARY);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByText('بدعم من Tarnwell')).toBeVisible();
  await expect.poll(() => faviconDrawn(page)).toBe(true);
  await expect(bottomNav(page)).toBeVisible();
  await expect.poll(() => appBarLogoDrawn(page)).toBe(true);
  // Other API calls may be tried and fail; the configuration request alone must be absent.
  expect(asked).not.toContain('/api/get-basic');
});
