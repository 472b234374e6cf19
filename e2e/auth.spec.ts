/*
 * Drives the login screens in a browser against the demo backend: registration, login, password
 * reset, a refused password, skipping, and the layout in both writing directions. Two helpers
 * carry the flow: openLogin brings a signed-out page to the login form, and logIn fills and
 * submits it but leaves the outcome for the test to check. What the screens show is then compared
 * with the backend's state, localStorage, request URLs or measured boxes.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, newAccount, topRoute } from './fixtures';

/**
 * Works only while signed out, because the Profile tab leads to the login form just in that state.
 * The first wait is long since it covers the app's whole start.
 */
async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
}

/**
 * Takes a username or an email address and returns right after the click. Callers wait for the
 * success or failure text themselves.
 */
async function logIn(page: Page, username: string, password: string) {
  await topRoute(page).getByLabel('Username/Email*', { exact: true }).fill(username);
  await topRoute(page).getByLabel('Password*', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('register, log in, land on the home tab for good, and stay signed in after a restart', async ({
  page,
  backend,
}) => {
  const { username } = newAccount('reg');
  // An address with a tag, as many customers use.
  const email = `${username}+shop@example.travel`;
  // The spaces must reach the backend unchanged at both registration and login, or the login below
  // fails.
  const password = 'pass word 1';
  await openLogin(page);
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Register' }).click();
  await expect(page.getByRole('heading', { name: 'Register Account' })).toBeVisible();
  await topRoute(page).getByLabel('Username', { exact: true }).fill(username);
  await topRoute(page).getByLabel('Email*', { exact: true }).fill(email);
  // Label lookups match substrings by default, so without exact this would also find "Confirm
  // Password*" and the strict locator would fail.
  await topRoute(page).getByLabel('Password*', { exact: true }).fill(password);
  await topRoute(page).getByLabel('Confirm Password*', { exact: true }).fill(password);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Register' }).click();
  await expect(
    page.getByText('Registration successful! Please check your email for verification.'),
  ).toBeVisible();
  // Registration signs nobody in: it leads back to the login form, which logIn needs next.
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();

  // Logging in by address tests the "+" as well: sent unescaped in a form body it would decode to
  // a space and match no account.
  await logIn(page, email, password);
  await expect(page.getByText('Login successful!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);

  // Back from the fresh home tab never returns to the login screen.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);
  // The bar still being there shows that going back did not leave the app, which the heading's
  // absence alone would not prove.
  await expect(page.getByTestId('bottom-nav')).toBeVisible();

  // The token lives only in the secure store's cipher text.
  const user = backend.state.users.find((u) => u.username === username)!;
  // The entries map a token to a user id, so this keeps the tokens of the new user. Exactly one is
  // expected from one login, which also keeps tokens[0] below from being undefined.
  const tokens = [...backend.state.tokens].filter(([, id]) => id === user.id).map(([t]) => t);
  expect(tokens).toHaveLength(1);
  // Spreading copies each stored key and value into a plain object, so one string can be searched
  // for both secrets.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(stored).not.toContain(tokens[0]);
  expect(stored).not.toContain(password);

  // A reload drops everything held in memory, so the session can come back only from what was
  // stored.
  await page.reload();
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByRole('tab', { name: 'Profile' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);
});

test('forgot password, code, reset, then log in with the new password', async ({ page, request }) => {
  const { username, email } = newAccount('rst');
  // The account is made over the API, so the test starts at the reset flow and its page never
  // sends the old password while signing up.
  const signup = await request.post('/api/user/signup/submit', {
    form: { username, email, password: 'oldpass1', password_confirmation: 'oldpass1' },
  });
  expect(signup.ok()).toBe(true);
  const urls: string[] = [];
  // Listening starts before the first navigation so that no URL is missed. Calls made through the
  // request fixture do not pass through the page and are not recorded.
  page.on('request', (r) => urls.push(r.url()));

  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot Password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot password?' })).toBeVisible();
  await topRoute(page).getByLabel('Email*', { exact: true }).fill(email);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible();
  await expect(page.getByText(email)).toBeVisible();
  await expect(page.getByText(/Resend code in \d+s/)).toBeVisible();
  await expectAccessible(page);
  // Read after the code screen is shown, when the backend has already issued the code.
  const peek = await request.get(`/demo/last-reset-code?email=${encodeURIComponent(email)}`);
  const { data } = (await peek.json()) as { data: { code: string } };
  // Typed key by key, as a customer would. No button follows: the last digit alone must lead to
  // the next screen.
  await topRoute(page).getByLabel('Enter Verification Code', { exact: true }).pressSequentially(data.code);

  await expect(page.getByRole('heading', { name: 'Enter new password' })).toBeVisible();
  // If the reset or the login alone trimmed the outer spaces, the two would differ and the last
  // login would fail.
  const newPassword = ' new pass 2 ';
  await topRoute(page).getByLabel('New Password*', { exact: true }).fill(newPassword);
  await topRoute(page).getByLabel('Confirm New Password*', { exact: true }).fill(newPassword);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save' }).click();

  const dialog = page.getByRole('dialog', { name: 'Password Reset Successful' });
  await expect(dialog).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Back to Login' }).click();

  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  // The refused login has to come first, since a successful one leaves the login form.
  await logIn(page, username, 'oldpass1');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await logIn(page, username, newPassword);
  await expect(page.getByText('Login successful!')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');

  const apiUrls = urls.filter((u) => u.includes('/api/user/'));
  // Without a minimum, the loop below would pass on an empty list.
  expect(apiUrls.length).toBeGreaterThanOrEqual(4);
  for (const u of apiUrls) {
    // With no query string, neither the address nor a password can travel there; the next check
    // also keeps the code out of the path.
    expect(u).not.toContain('?');
    expect(u).not.toContain(data.code);
  }
});

test('a wrong password shows the backend’s message and keeps what was typed', async ({ page }) => {
  await openLogin(page);
  await logIn(page, 'maya', 'not-my-password');
  await expect(page.getByText('Invalid username or password')).toBeVisible();
  await expect(topRoute(page).getByLabel('Username/Email*', { exact: true })).toHaveValue('maya');
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expectAccessible(page);
});

test('in Arabic the login screen runs right to left, translated, with the logo still reading left to right', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app finds Arabic on its very first
  // start.
  await page.addInitScript(() => {
    localStorage.setItem('CapacitorStorage.selected_language_code', 'ar');
    localStorage.setItem('CapacitorStorage.selected_language_id', '2');
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
  // Found by position because the labels are translated; last means last in document order,
  // whatever the direction.
  await page.getByRole('tab').last().click();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  await expect(topRoute(page).getByText('ليس لديك حساب؟')).toBeVisible();
  const field = topRoute(page).getByLabel('اسم المستخدم/البريد الإلكتروني', { exact: true });
  const label = topRoute(page).locator('label').first();
  await expect(label).toHaveText('اسم المستخدم/البريد الإلكتروني*');
  // The label starts at the right edge of its field.
  const [labelBox, fieldBox] = [(await label.boundingBox())!, (await field.boundingBox())!];
  // Compares right edges, x plus width. A label at 300 with width 60 and a field at 20 with width
  // 340 both end at 360, a difference of 0.
  expect(Math.abs(labelBox.x + labelBox.width - (fieldBox.x + fieldBox.width))).toBeLessThan(2);
  // The brand name follows its round mark instead of running over it.
  const mark = (await topRoute(page).locator('svg circle').first().boundingBox())!;
  const name = (await topRoute(page).locator('svg text').first().boundingBox())!;
  // With a mark at 100 that is 40 wide, the name must start at 140 or further right.
  expect(name.x).toBeGreaterThanOrEqual(mark.x + mark.width);
  await expectAccessible(page);
});

test('a double tap on Skip lands on the home tab and acts on nothing there', async ({ page }) => {
  await openLogin(page);
  const skip = page.getByRole('button', { name: 'Skip' });
  // Measured before the first tap, since the button is gone by the second one. Tapping coordinates
  // lets the second tap hit whatever has taken its place.
  const box = (await skip.boundingBox())!;
  // The home screen's bell sits where "Skip" was.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  // A count of 0 passes at once, so the pause gives a wrongly opened page time to appear.
  await page.waitForTimeout(500);
  await expect(page.locator('[data-route="/notifications"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toHaveCount(0);
});

for (const [code, id, dir] of [
  ['en', '1', 'ltr'],
  ['ar', '2', 'rtl'],
] as const) {
  test(`the login logo stands at the start edge the heading keeps to (${dir})`, async ({ page }) => {
    // The function is serialised and runs in the page, where it cannot see the loop's variables,
    // so both values are passed as its argument.
    await page.addInitScript(
      ({ c, i }) => {
        localStorage.setItem('CapacitorStorage.selected_language_code', c);
        localStorage.setItem('CapacitorStorage.selected_language_id', i);
      },
      { c: code, i: id },
    );
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.getByTestId('bottom-nav')).toBeVisible({ timeout: 15_000 });
    await page.getByRole('tab').last().click();
    const heading = topRoute(page).getByRole('heading', { level: 1 }).first();
    await expect(heading).toBeVisible();
    const logo = topRoute(page).locator('svg:has(text)').first();
    const parts = [
      (await logo.locator('circle').first().boundingBox())!,
      (await logo.locator('text').first().boundingBox())!,
    ];
    // Joins the boxes of the drawn parts, because the svg's own box may include empty space. A
    // circle from 20 to 60 and a text from 68 to 150 give left 20 and right 150.
    const drawn = {
      left: Math.min(...parts.map((b) => b.x)),
      right: Math.max(...parts.map((b) => b.x + b.width)),
    };
    const line = (await heading.boundingBox())!;
    // The heading's box can be wider than its words, so a range over its contents measures the
    // text itself.
    const headingText = await heading.evaluate((h) => {
      const range = document.createRange();
      range.selectNodeContents(h);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    // The start edge is the left one here and the right one in the other branch. The logo may be
    // off by just under 6 px, the text by just under 2.
    if (dir === 'ltr') {
      expect(Math.abs(drawn.left - line.x)).toBeLessThan(6);
      expect(Math.abs(headingText.left - line.x)).toBeLessThan(2);
    } else {
      expect(Math.abs(drawn.right - (line.x + line.width))).toBeLessThan(6);
      expect(Math.abs(headingText.right - (line.x + line.width))).toBeLessThan(2);
    }
  });
}
