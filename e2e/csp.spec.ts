/**
 * The production build under the headers a host must send. Every e2e test fails on a violation
 * report (see fixtures.ts); this one checks that the policy is really on and caught, and walks the
 * main flows in one go: start-up, a language change, sign-in, the profile editor with a photo, the
 * inbox with a push.
 */
import { test, expect, expectAccessible, topRoute } from './fixtures';

test('the page, its scripts and its fonts come with the policy and the caching a host must send', async ({
  page,
  request,
}) => {
  // Filled by the listener below, which must be attached before the page is opened or the first
  // scripts would be missed. The pattern is tested on the path alone, so a query string does not
  // hide an asset: /assets/app.js is kept, /assets/img/app.js is not.
  const assets: string[] = [];
  page.on('response', (r) => {
    if (/\/assets\/[^/]+\.(js|css|woff2)$/.test(new URL(r.url()).pathname)) assets.push(r.url());
  });
  const res = await request.get('/profile');
  const csp = res.headers()['content-security-policy'];
  // Matched as substrings, so the order of the directives does not matter. A missing header leaves
  // `csp` undefined, which already fails on the first of them.
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
    "base-uri 'none'",
  ])
    expect(csp).toContain(directive);
  expect(res.headers()['x-content-type-options']).toBe('nosniff');
  expect(res.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');
  // The document must not be stored, while the assets below may be kept for 31536000 seconds (365
  // days): a stored document would go on naming old assets.
  expect(res.headers()['cache-control']).toBe('no-store');

  await page.goto('/');
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  // Also proves that the list is not empty; the loop below would pass on an empty one without
  // checking anything.
  expect(assets.some((a) => a.endsWith('.woff2'))).toBe(true);
  for (const asset of assets) {
    const headers = (await request.get(asset)).headers();
    expect(headers['cache-control'], asset).toBe('public, max-age=31536000, immutable');
  }
});

test('an inline script is refused and reported', async ({ page, cspViolations }) => {
  await page.goto('/');
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  // An inline script runs synchronously when it is appended, so the flag can be read in the same
  // call: false means refused, not merely late.
  const ran = await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true';
    document.head.append(s);
    return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true;
  });
  expect(ran).toBe(false);
  // The report can arrive after the evaluate call has returned, hence the poll. Exactly one also
  // means that start-up itself reported nothing.
  await expect.poll(() => cspViolations.length).toBe(1);
  expect(cspViolations[0]).toContain('script-src');
  // Seen and expected: the fixture's own check after the test must find the page clean.
  cspViolations.length = 0;
});

test('the main flows run without a violation', async ({ page, request, backend }) => {
  await page.goto('/');
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });

  await page.getByRole('button', { name: 'Language', exact: true }).click();
  // The locator is resolved anew at each use, so it serves the second opening too, where the
  // dialog still answers to its English name; the combobox is then looked up without one.
  const chooser = page.getByRole('dialog', { name: 'Choose Language' });
  await chooser.getByRole('combobox', { name: 'Choose Language' }).selectOption({ label: 'Français' });
  await chooser.getByRole('button', { name: 'Select' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  await page.getByRole('button', { name: 'Langue', exact: true }).click();
  await chooser.getByRole('combobox').selectOption({ label: 'English' });
  await chooser.getByRole('button', { name: 'Select' }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await topRoute(page).getByLabel('Username/Email*', { exact: true }).fill('maya');
  await topRoute(page).getByLabel('Password*', { exact: true }).fill('secret123');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful!')).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  await topRoute(page)
    .getByRole('region', { name: 'Profile' })
    .getByRole('button', { name: 'Edit Profile' })
    .click();
  const editor = topRoute(page);
  await expect(editor.getByLabel('Username', { exact: true })).toHaveValue('maya');
  // The wait starts before the click and is awaited only when the file is handed over; started
  // afterwards, it could miss the event.
  const chooserEvent = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Change photo' }).click();
  // Draws a real PNG in the page, so the cropper gets an image it can decode. Only the part of the
  // data URL after the comma is base64.
  const png = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 64;
    c.getContext('2d')!.fillRect(0, 0, 64, 64);
    return c.toDataURL('image/png').split(',')[1]!;
  });
  await (
    await chooserEvent
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
  await page.getByRole('dialog', { name: 'Crop Image' }).getByRole('button', { name: 'Done' }).click();
  // The preview is a blob: URL and the saved picture comes from the upload path, so the policy has
  // to allow images from both.
  await expect(editor.locator('img[src^="blob:"]')).toBeVisible();
  await editor.getByRole('button', { name: 'Update Profile' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(topRoute(page).locator('img[src*="/storage/uploads/profile/"]')).toBeVisible();

  const push = await request.post(`${backend.url}/demo/push`, {
    data: { service: 'onesignal', title: 'Policy check', body: 'Under the policy' },
  });
  // Checked here so that a refused push is told apart from an inbox that fails to show it.
  expect(push.status()).toBe(200);
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Notifications', exact: true }).first().click();
  await expect(page.getByRole('button', { name: /Policy check/ })).toBeVisible();
  await expectAccessible(page);
});
