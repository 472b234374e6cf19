import { test, expect, expectAccessible } from './fixtures';

test('the app starts and shows the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await expectAccessible(page);
});
