/** Customers for end-to-end tests: a fresh account per test, signed in and out through the app. */
import type { Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';

export interface Customer {
  username: string;
  email: string;
  password: string;
}

/** Registers a new account through the backend, so no test changes an account another one uses. */
export async function registerCustomer(baseURL: string, tag: string): Promise<Customer> {
  const username = `${tag}${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  const email = `${username}@example.travel`;
  const password = 'first-pass1';
  const res = await fetch(`${baseURL}/api/user/signup/submit`, {
    method: 'POST',
    body: new URLSearchParams({ username, email, password, password_confirmation: password }),
  });
  expect(res.status).toBe(200);
  return { username, email, password };
}

/** The customer's bearer token, straight from the backend (to set up a wishlist before the app opens). */
export async function tokenOf(baseURL: string, c: Customer): Promise<string> {
  const res = await fetch(`${baseURL}/api/user/login/submit`, {
    method: 'POST',
    body: new URLSearchParams({ username: c.username, password: c.password }),
  });
  const body = (await res.json()) as { token?: string };
  expect(typeof body.token).toBe('string');
  return body.token!;
}

export async function openTab(page: Page, name: string) {
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name }).click();
}

/** Waits until a message bar has left, so the accessibility checks see the screen alone. */
export async function gone(page: Page, message: string) {
  await expect(page.getByText(message)).toHaveCount(0, { timeout: 8_000 });
}

/** Signs in through the login screen the profile tab opens; ends on the fresh home tab. */
export async function logIn(page: Page, c: Customer) {
  await page.goto('/');
  await openTab(page, 'Profile');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await topRoute(page).getByLabel('Username/Email*', { exact: true }).fill(c.username);
  await topRoute(page).getByLabel('Password*', { exact: true }).fill(c.password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page.getByText('Login successful!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

export async function logOut(page: Page) {
  await openTab(page, 'Profile');
  await topRoute(page)
    .getByRole('navigation', { name: 'Account' })
    .getByRole('button', { name: 'Logout' })
    .click();
  await page.getByRole('dialog', { name: 'Confirm Logout' }).getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Logged out successfully')).toBeVisible();
}
