/** Data and steps the shop's end-to-end tests share. */
import type { Locator, Page } from '@playwright/test';
import { expect, topRoute } from './fixtures';

/** A billing address laid on the customer's record, so checkout's form comes filled in. */
export const BILLING = {
  name: 'Maya Haddad',
  phone: '+44 20 7946 0958',
  state: 'Greater London',
  city: 'London',
  country: 'United Kingdom',
  address: '221B Baker Street',
};

/** Finds a product in the shop tab by its title and opens its details page, which it returns. */
export async function openShopProduct(page: Page, title: string): Promise<Locator> {
  await page.getByRole('tablist').getByRole('tab', { name: 'Shop' }).click();
  const shop = page.getByRole('tabpanel');
  await shop.getByRole('searchbox', { name: 'Search' }).fill(title);
  await shop.getByRole('list', { name: 'Products' }).getByRole('button').filter({ hasText: title }).click();
  const details = topRoute(page);
  await expect(details).toHaveAttribute('data-route', '/products-details');
  return details;
}
