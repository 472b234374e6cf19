/**
 * A smoke run against the development server itself (`npm start`: Vite with React's StrictMode,
 * whose double effects the production build never shows), on free ports, started and stopped
 * here. The rest of the suite runs against the production build.
 */
import { test as base, expect } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/** Stops the start script and everything it started (its own process group). */
async function stop(child: ChildProcess): Promise<void> {
  if (child.pid === undefined || child.exitCode !== null) return;
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const group = -child.pid;
  try {
    process.kill(group, 'SIGTERM');
  } catch {
    return;
  }
  const late = setTimeout(() => {
    try {
      process.kill(group, 'SIGKILL');
    } catch {
      // gone already
    }
  }, 5_000);
  await exited;
  clearTimeout(late);
  try {
    process.kill(group, 'SIGKILL'); // anything of the group still left
  } catch {
    // all gone
  }
}

interface DevServer {
  url: string;
}

const test = base.extend<object, { devServer: DevServer }>({
  devServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const [appPort, backendPort] = [await freePort(), await freePort()];
      // A data file of its own: a developer's demo data stays as it is.
      const dataDir = mkdtempSync(join(tmpdir(), 'demo-dev-server-'));
      const child = spawn(process.execPath, ['scripts/start.mjs', '--bypass-lock'], {
        env: {
          ...process.env,
          APP_PORT: String(appPort),
          DEMO_BACKEND_PORT: String(backendPort),
          DEMO_DATA_FILE: join(dataDir, 'state.json'),
        },
        detached: true,
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout?.on('data', (d) => (output += String(d)));
      child.stderr?.on('data', (d) => (output += String(d)));
      const killOnExit = () => {
        if (child.pid !== undefined) {
          try {
            process.kill(-child.pid, 'SIGKILL');
          } catch {
            // gone already
          }
        }
      };
      process.once('exit', killOnExit);
      const url = `http://127.0.0.1:${appPort}`;
      try {
        // Ready when the page is served and the backend answers through the dev server's proxy.
        const deadline = Date.now() + 60_000;
        for (;;) {
          if (child.exitCode !== null) throw new Error(`npm start ended early:\n${output}`);
          const up = await Promise.all([
            fetch(`${url}/`).then(
              (r) => r.ok,
              () => false,
            ),
            fetch(`${url}/api/`).then(
              (r) => r.status === 404,
              () => false,
            ),
          ]);
          if (up.every(Boolean)) break;
          if (Date.now() > deadline) throw new Error(`npm start did not come up:\n${output}`);
          await new Promise((r) => setTimeout(r, 250));
        }
        await use({ url });
      } finally {
        await stop(child);
        process.removeListener('exit', killOnExit);
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker', timeout: 90_000 },
  ],
});

test('under npm start: splash, home, the language chooser, sign-in and the logout question', async ({
  page,
  devServer,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(`${devServer.url}/`);
  await expect(page.getByTestId('splash')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  // A dialog that stays: StrictMode's double effects once closed every one at once.
  const chooseLanguage = async (button: string, language: string) => {
    await page.getByRole('button', { name: button, exact: true }).click();
    const chooser = page.getByRole('dialog', { name: 'Choose Language' });
    // The dev server compiles a module on its first request, which takes a while on a busy machine.
    await expect(chooser).toBeVisible({ timeout: 30_000 });
    await page.waitForTimeout(300);
    await expect(chooser).toBeVisible();
    await chooser.getByRole('combobox', { name: 'Choose Language' }).selectOption({ label: language });
    await chooser.getByRole('button', { name: 'Select' }).click();
    await expect(chooser).toBeHidden();
  };
  await chooseLanguage('Language', 'العربية');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await chooseLanguage('اللغة', 'English');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  const login = page.locator('[data-route="/login"]');
  await login.getByLabel('Username/Email*', { exact: true }).fill('maya');
  await login.getByLabel('Password*', { exact: true }).fill('secret123');
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful!')).toBeVisible();

  await page.getByRole('tab', { name: 'Profile' }).click();
  const profile = page.locator('[data-route]:not([aria-hidden="true"])').last();
  await profile.getByRole('navigation', { name: 'Account' }).getByRole('button', { name: 'Logout' }).click();
  const question = page.getByRole('dialog', { name: 'Confirm Logout' });
  await expect(question).toBeVisible();
  await page.waitForTimeout(300);
  await expect(question).toBeVisible();
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toBeHidden();
  await expect(profile.getByText('maya@example.com')).toBeVisible();
  expect(errors).toEqual([]);
});

test('under npm start: an oversized body gets the backend’s 413 and its message through the proxy', async ({
  devServer,
}) => {
  // A photo over the limit, and one the route refuses before reading it (no sign-in): the
  // proxy is still sending either when the backend answers.
  for (const [path, size, status] of [
    ['/api/user/login/submit', 3 * 1024 * 1024, 413],
    ['/api/users/update/profile', 9 * 1024 * 1024, 413],
    ['/api/users/update/profile', 3 * 1024 * 1024, 401],
  ] as const) {
    const res = await fetch(`${devServer.url}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=x' },
      body: new Uint8Array(size).fill(97),
    });
    expect(res.status, path).toBe(status);
    expect(await res.json()).toMatchObject({ success: false });
  }
});
