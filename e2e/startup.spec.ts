/*
 * Checks that the root page brings up an accessible splash screen and that the icons and manifest
 * it links to are really served. The second test reads the links from the loaded page, follows
 * them with plain requests and holds the replies against what the manifest declares.
 */
import { test, expect, expectAccessible } from './fixtures';

test('the app starts and shows the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectAccessible(page);
});

test('the page has an icon and a web app manifest with its name, colours and icons', async ({
  page,
  request,
}) => {
  const favicon = await request.get('/favicon.ico');
  expect(favicon.status()).toBe(200);
  // A 200 alone proves little, since a server may answer an unknown path with the app's page, so
  // the leading bytes are compared too.
  expect((await favicon.body()).subarray(0, 4)).toEqual(Buffer.from([0, 0, 1, 0]));

  await page.goto('/');
  const icons = await page
    .locator('link[rel~="icon"], link[rel="apple-touch-icon"]')
    .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
  const manifestUrl = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(manifestUrl).not.toBeNull();
  const manifest = (await (await request.get(manifestUrl!)).json()) as {
    name: string;
    short_name: string;
    start_url: string;
    display: string;
    theme_color: string;
    background_color: string;
    icons: { src: string; sizes: string; type: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: 'Directory', start_url: '/', display: 'standalone' });
  expect(manifest.theme_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.background_color).toMatch(/^#[0-9a-f]{6}$/i);
  expect(manifest.icons.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
  expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);

  // An icon written out in the page is a picture; every icon named is there, and each PNG has the
  // size it claims.
  const written = icons.filter((src) => src.startsWith('data:'));
  for (const src of written) expect(src).toMatch(/^data:image\/svg\+xml,%3Csvg /);
  const named = icons.filter((src) => !written.includes(src));
  // Manifest paths may be relative, so they are resolved against the page's address; the links'
  // href property is already absolute.
  for (const src of [...named, ...manifest.icons.map((i) => new URL(i.src, page.url()).href)]) {
    const res = await request.get(src);
    expect(res.status(), src).toBe(200);
    const body = await res.body();
    const declared = manifest.icons.find((i) => src.endsWith(i.src))?.sizes;
    if (declared && body.subarray(1, 4).toString() === 'PNG') {
      // A PNG stores its width at byte 16 and its height at byte 20, both big-endian: 192 and 192
      // give "192x192".
      expect(`${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`, src).toBe(declared);
    }
  }
});
