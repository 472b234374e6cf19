/**
 * Each worker starts its own demo backend on a free port, serving the production build, so tests
 * run against the app and the REST contract as a customer's phone would reach them — under the
 * content security policy a host sends: every test fails on a violation report of any of its pages.
 */
import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startDemoBackend, type RunningDemoBackend } from '../demo-backend/src/server';

export const DIST = resolve(process.env.E2E_DIST ?? 'dist');

/** An account of the demo backend, with the password it was registered with. */
export interface Customer {
  username: string;
  email: string;
  password: string;
}

export const test = base.extend<
  { backend: RunningDemoBackend; cspViolations: string[]; customer: Customer; signedIn: Customer },
  { workerBackend: RunningDemoBackend }
>({
  workerBackend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // A fresh data file of the worker's own, written as under npm start.
      const dataDir = mkdtempSync(join(tmpdir(), 'demo-e2e-'));
      const backend = await startDemoBackend({
        staticDir: DIST,
        quiet: true,
        dataFile: join(dataDir, 'state.json'),
        // The reset-code mailbox, and room for the many sign-ins of the tests, all from one address.
        testRoutes: true,
        limits: { signInPerAddress: 10_000, resetPerAddress: 10_000 },
      });
      await use(backend);
      await backend.close();
      rmSync(dataDir, { recursive: true, force: true });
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
  /** A fresh account for this test alone (the worker's backend lives across its tests). */
  customer: async ({ workerBackend }, use) => {
    await use(await registerCustomer(workerBackend.url));
  },
  /**
   * The fresh account, signed in: its session is in the page's storage as the app keeps it, so
   * the next `page.goto('/')` starts signed in.
   */
  signedIn: async ({ page, customer, workerBackend }, use) => {
    await putSession(page, workerBackend.url, customer);
    await use(customer);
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

/** The page on top of the navigator's stack: screens beneath stay in the document, hidden. */
export function topRoute(page: Page): Locator {
  return page.locator('[data-route]:not([aria-hidden="true"])').last();
}

/** A user name and e-mail address no other test uses. */
export function newAccount(tag = 'c'): { username: string; email: string } {
  const id = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  return { username: id, email: `${id}@example.travel` };
}

/** Registers an account through the backend's REST interface. */
export async function registerCustomer(
  baseURL: string,
  tag = 'c',
  password = 'first-pass1',
): Promise<Customer> {
  const { username, email } = newAccount(tag);
  const res = await fetch(`${baseURL}/api/user/signup/submit`, {
    method: 'POST',
    body: new URLSearchParams({ username, email, password, password_confirmation: password }),
  });
  expect(res.status, await res.clone().text()).toBe(200);
  return { username, email, password };
}

/**
 * Signs the account in through the REST interface and stores the session in the page as the app
 * does (the token encrypted by the secure store, the flag and the customer record in the
 * preferences). The page is left on a non-app address of the app's origin.
 */
export async function putSession(page: Page, baseURL: string, customer: Customer): Promise<void> {
  const res = await fetch(`${baseURL}/api/user/login/submit`, {
    method: 'POST',
    body: new URLSearchParams({ username: customer.username, password: customer.password }),
  });
  expect(res.status).toBe(200);
  const reply = (await res.json()) as { token: string; customer: unknown };
  // A reply of the backend's own, not the app: nothing there reads or writes the storage.
  await page.goto(`${baseURL}/api/`);
  await page.evaluate(
    async ({ token, record }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('app-secure-store', 1);
        req.onupgradeneeded = () => req.result.createObjectStore('keys');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
      });
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await new Promise<void>((resolve, reject) => {
        const req = db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'main');
        req.onsuccess = () => resolve();
        req.onerror = () => reject(req.error ?? new Error('IndexedDB write failed'));
      });
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(token)),
      );
      const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
      localStorage.setItem('CapacitorStorage.secure.auth_token', `${b64(iv)}.${b64(data)}`);
      localStorage.setItem('CapacitorStorage.is_logged_in', 'true');
      localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(record));
    },
    { token: reply.token, record: reply.customer },
  );
}
