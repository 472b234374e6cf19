/**
 * Each worker starts its own demo backend on a free port, serving the production build, so tests
 * run against the app and the REST contract as a customer's phone would reach them — under the
 * content security policy a host sends: every test fails on a violation report of any of its pages.
 */
import { test as base, expect, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { resolve } from 'node:path';
import { startDemoBackend, type RunningDemoBackend } from '../demo-backend/src/server';

export const DIST = resolve(process.env.E2E_DIST ?? 'dist');

export const test = base.extend<
  { backend: RunningDemoBackend; cspViolations: string[] },
  { workerBackend: RunningDemoBackend }
>({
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
  cspViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportCspViolation', ({ page }, text: string) => {
        violations.push(`${page.url()}: ${text}`);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as { __reportCspViolation: (text: string) => void })
            .__reportCspViolation;
          report(
            `${e.effectiveDirective} blocked ${e.blockedURI || `inline "${e.sample}"`} at ${e.sourceFile}:${e.lineNumber}`,
          );
        });
      });
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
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
