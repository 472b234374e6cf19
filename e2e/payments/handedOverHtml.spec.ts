/**
 * HTML a reply hands over (instead of a page address) is shown in a frame that runs no script:
 * it can never reach the app's storage, while its form still posts and its return is seen. No
 * gateway of the shop hands over HTML yet, so a test page of its own (the real app plus a button
 * that opens the payment page with such a document) is built and served from the worker's backend.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { startDemoBackend, type RunningDemoBackend } from '../../demo-backend/src/server';
import { test, expect, expectAccessible } from '../fixtures';

const HARNESS_PAGE = '/e2e/payments-harness.html';

let server: RunningDemoBackend;
let outDir = '';

test.beforeAll(async () => {
  test.setTimeout(120_000);
  outDir = await mkdtemp(join(tmpdir(), 'payments-harness-'));
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: resolve('e2e/payments-harness.html') } },
  });
  server = await startDemoBackend({ staticDir: outDir, quiet: true });
});
test.afterAll(async () => {
  await server?.close();
  if (outDir) await rm(outDir, { recursive: true, force: true });
});

test('HTML handed over in a reply runs no script, while its form still reaches the return', async ({
  page,
}) => {
  await page.goto(`${server.url}${HARNESS_PAGE}`);
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.evaluate(() => localStorage.setItem('probe', 'secret'));
  await page.getByRole('button', { name: 'Show handed-over HTML' }).click();
  const frame = page.frameLocator('iframe[title="Complete Payment"]');
  await expect(frame.getByText('Handed-over page')).toBeVisible();
  await expectAccessible(page);
  await page.waitForTimeout(500);
  await expect(page.locator('body')).not.toHaveAttribute('data-leak');
  await frame.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByLabel('Run state')).toHaveText('returned {"ok":"1"}');
  await expect(page.locator('body')).not.toHaveAttribute('data-leak');
});
