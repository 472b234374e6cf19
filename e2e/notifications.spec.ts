/*
 * Sends pushes through the demo backend's push route and checks how the app shows, stores, opens
 * and deletes them. A test first loads the app and takes the device token from the backend's
 * state, because a push can only be addressed once that token is known and the page is subscribed.
 * Results are read from the inbox and the bell's dot, or straight from the notifications kept in
 * localStorage. Pushes arrive asynchronously, so the checks that follow one wait or poll.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible } from './fixtures';
import type { RunningDemoBackend } from '../demo-backend/src/server';

/**
 * Opens the app and waits until it has uploaded its push token and listens to the push stream;
 * returns the device token, so each test's pushes reach only its own page.
 */
async function openApp(page: Page, backend: RunningDemoBackend): Promise<string> {
  const push = backend.state.push;
  // Taken before the page loads, so that growth of the list proves this page's upload and not an
  // earlier one.
  const before = push.tokens.length;
  await page.goto('/');
  await expect
    .poll(() => push.tokens.length, { message: 'the app uploads its push token' })
    .toBeGreaterThan(before);
  // The first entry is taken as the one just uploaded, which holds when the list was empty or puts
  // new entries in front.
  const token = push.tokens[0]!.token;
  // An uploaded token does not mean the stream is open yet, so the subscription is awaited
  // separately before a test sends anything.
  await expect
    .poll(() => [...push.subscribers].some((s) => s.token === token), {
      message: 'the app listens for the pushes to its device',
    })
    .toBe(true);
  await expect(page.getByRole('tablist', { name: 'Main menu' })).toBeVisible();
  return token;
}

async function sendPush(
  request: APIRequestContext,
  backend: RunningDemoBackend,
  body: Record<string, unknown>,
) {
  const res = await request.post(`${backend.url}/demo/push`, { data: body });
  // A refused push fails here, rather than later as a missing notification.
  expect(res.status()).toBe(200);
}

const bell = (page: Page) => page.getByRole('button', { name: 'Notifications', exact: true });

/** The bell of the home tab's app bar. */
async function waitForBell(page: Page) {
  // Several elements may carry the bell's name, and a visibility check on more than one match
  // would fail, hence the first.
  await expect(bell(page).first()).toBeVisible();
}

async function openInbox(page: Page) {
  await bell(page).first().click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

/**
 * The title becomes a regular expression, so it may match anywhere in the button's longer name.
 * Titles must be free of pattern characters, as the plain words used here are.
 */
const card = (page: Page, title: string) => page.getByRole('button', { name: new RegExp(title) });

test('the app uploads its push token as a guest and keeps the pushes it receives', async ({
  page,
  request,
  backend,
}) => {
  const token = await openApp(page, backend);
  expect(backend.state.push.tokens[0]).toMatchObject({ token, platform: 'android', userId: null });
  await sendPush(request, backend, {
    token,
    title: 'Weekend sale',
    body: 'Half price',
    data: { code: 'SAVE10' },
  });
  await sendPush(request, backend, { service: 'onesignal', title: 'Flash deal', body: 'Two hours only' });
  const stored = () =>
    page.evaluate(() => {
      // This runs inside the browser and cannot see the test's variables. A key not written yet
      // reads as an empty list, so polling can start before the first push lands.
      const raw = localStorage.getItem('CapacitorStorage.stored_notifications') ?? '[]';
      return (JSON.parse(raw) as { title: string; data: string | null }[]).map((r) => [r.title, r.data]);
    });
  // The newest push comes first. Its data is kept as text in the form {code: SAVE10}, which is not
  // JSON, and a push sent without data stores null.
  await expect.poll(stored).toEqual([
    ['Flash deal', null],
    ['Weekend sale', '{code: SAVE10}'],
  ]);
});

test('a push appears in the inbox with the bell’s dot; opening it marks it read and the dot goes', async ({
  page,
  request,
  backend,
}) => {
  const token = await openApp(page, backend);
  await waitForBell(page);
  const dot = page.getByTestId('unread-dot');
  // No dot may show beforehand, otherwise its later appearance would prove nothing about the push.
  await expect(dot).toHaveCount(0);

  await sendPush(request, backend, {
    token,
    title: 'Weekend sale',
    body: 'Half price on all tours',
    data: { code: 'SAVE10' },
  });
  await expect(dot.first()).toBeVisible();

  await openInbox(page);
  await expect(card(page, 'Weekend sale')).toBeVisible();
  await expect(page.getByText('1 unread')).toBeVisible();
  await expectAccessible(page);

  await card(page, 'Weekend sale').click();
  const dialog = page.getByRole('dialog', { name: 'Weekend sale' });
  await expect(dialog.getByText('Half price on all tours')).toBeVisible();
  await expect(dialog.getByText('{code: SAVE10}')).toBeVisible();
  await expectAccessible(page);
  await dialog.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('1 unread')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Mark All as Read' })).toBeDisabled();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(bell(page).first()).toBeVisible();
  // Unlike the earlier check on the first dot, this covers every dot on the page.
  await expect(dot).toHaveCount(0);
});

test('an order push with a booking id opens the order details', async ({ page, request, backend }) => {
  const token = await openApp(page, backend);
  await waitForBell(page);
  await sendPush(request, backend, {
    token,
    title: 'Payment received',
    body: 'Thank you',
    data: { booking_id: 42, status: 'paid' },
  });
  await expect(page.getByTestId('unread-dot').first()).toBeVisible();
  await openInbox(page);

  await page.getByRole('button', { name: 'Orders' }).click();
  await expect(page.getByText('No order notifications')).toBeHidden();
  await expectAccessible(page);
  await card(page, 'Payment received').click();
  // The order's screen asks a guest to sign in first (account.spec.ts opens one signed in).
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Welcome Back' })).toBeVisible();
  // A count of zero is stricter than hidden: the order screen must not even be mounted beneath the
  // login.
  await expect(page.locator('[data-route="/order-details"]')).toHaveCount(0);
});

test('swiping a card away deletes it', async ({ page, request, backend }) => {
  const token = await openApp(page, backend);
  await waitForBell(page);
  await sendPush(request, backend, { token, title: 'Old coupon', body: 'Expired' });
  await sendPush(request, backend, { service: 'onesignal', title: 'Summer offer', body: 'New tours' });
  await expect(page.getByTestId('unread-dot').first()).toBeVisible();
  await openInbox(page);
  await expect(card(page, 'Summer offer')).toBeVisible();
  await expect(card(page, 'Old coupon')).toBeVisible();

  const box = (await card(page, 'Old coupon').boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten small moves make a drag across 70% of the card. On a card 300 wide the pointer starts at
  // 290 from its left edge, moves 21 each time and ends at 80.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * box.width * 0.07, y);
  await page.mouse.up();

  await expect(page.getByText('Notification deleted')).toBeVisible();
  await expect(card(page, 'Old coupon')).toHaveCount(0);
  await expect(card(page, 'Summer offer')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // Opening the inbox a second time shows that the deletion outlasts the screen it was made on.
  await openInbox(page);
  await expect(card(page, 'Summer offer')).toBeVisible();
  await expect(card(page, 'Old coupon')).toHaveCount(0);
});

const storedTitles = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('CapacitorStorage.stored_notifications') ?? '[]';
    return (JSON.parse(raw) as { title: string }[]).map((r) => r.title);
  });

test('pushes reach the app once the push stream is back after an outage', async ({
  page,
  request,
  backend,
}) => {
  // The stream answers 502 at first, as the dev server's proxy does while the backend is down.
  let refused = 0;
  // The route is in place before the page loads, so the very first connection is already refused.
  await page.route('**/demo/push/stream*', (route) => {
    refused++;
    return route.fulfill({ status: 502, body: 'Bad gateway' });
  });
  const push = backend.state.push;
  const before = push.tokens.length;
  await page.goto('/');
  // The wait for the token is repeated here without openApp, which would also wait for a
  // subscription that cannot come while the stream is refused.
  await expect.poll(() => push.tokens.length).toBeGreaterThan(before);
  const token = push.tokens[0]!.token;
  await expect.poll(() => refused).toBeGreaterThan(0);
  // From here the stream's requests reach the backend again. The page is not reloaded, so the app
  // has to reconnect by itself, and the longer timeout below leaves room for that.
  await page.unroute('**/demo/push/stream*');

  await expect
    .poll(() => [...push.subscribers].some((s) => s.token === token), { timeout: 20_000 })
    .toBe(true);
  await sendPush(request, backend, { token, title: 'Back again' });
  await expect.poll(() => storedTitles(page)).toEqual(['Back again']);
});

test('two open tabs store each push once', async ({ context, request, backend }) => {
  // Pages of one context share localStorage, so both tabs write to the same stored list.
  const [first, second] = [await context.newPage(), await context.newPage()];
  const token = await openApp(first, backend);
  await second.goto('/');
  // Both tabs must be subscribed under the same token, otherwise only one would receive the push
  // and a double entry could not occur.
  await expect
    .poll(() => [...backend.state.push.subscribers].filter((s) => s.token === token).length)
    .toBe(2);
  await sendPush(request, backend, { token, title: 'Only once' });
  await sendPush(request, backend, { service: 'onesignal', title: 'Also once' });
  await expect.poll(() => storedTitles(second)).toEqual(['Also once', 'Only once']);
  // The poll can pass before a slower tab has written its copy, so this pause gives a duplicate
  // time to appear before the single read below.
  await first.waitForTimeout(500);
  expect(await storedTitles(first)).toEqual(['Also once', 'Only once']);
});
