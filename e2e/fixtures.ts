/**
 * Each worker starts its own demo backend on a free port, serving the production build, so tests
 * run against the app and the REST contract as a customer's phone would reach them.
 */
import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { resolve } from 'node:path';
import { startDemoBackend, type RunningDemoBackend } from '../demo-backend/src/server';

export const DIST = resolve(process.env.E2E_DIST ?? 'dist');

export const test = base.extend<{ backend: RunningDemoBackend }, { workerBackend: RunningDemoBackend }>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const backend = await startDemoBackend({
        staticDir: DIST,
        quiet: true,
        // The reset-code mailbox, and room for the many sign-ins of the tests, all from one address.
        testRoutes: true,
        limits: { signInPerAddress: 10_000, resetPerAddress: 10_000 },
      });
      await use(backend);
      await backend.close();
    },
    { scope: 'worker' },
  ],
  backend: async ({ workerBackend }, use) => {
    await use(workerBackend);
  },
  baseURL: async ({ workerBackend }, use) => {
    await use(workerBackend.url);
  },
});

export { expect };

/** Fails on serious or critical accessibility violations of what the page shows. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).analyze();
  const bad = results.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  expect(bad.map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`)).toEqual(
    [],
  );
}
