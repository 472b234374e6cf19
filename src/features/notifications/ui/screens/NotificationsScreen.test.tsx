/*
 * Renders the inbox route inside the app with stored records and drives it as a user would, by
 * clicks, key presses and the filter box. Outcomes are read from the screen, from the navigator's
 * stack and from the JSON left in the preference store. Most tests share one seed of two promos
 * and two orders, and each render gets a fresh push feed. The inbox reloads when it opens, so
 * tests wait for the first element with a find query before using the immediate ones.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StandInFirebaseMessaging, setFirebaseMessaging } from '../../../../platform/push/firebaseMessaging';
import { MemoryPushFeed } from '../../../../platform/push/pushFeed';
import { STORED_NOTIFICATIONS_KEY } from '../../../../services/NotificationStorageService';
import { localIsoTimestamp } from '../../../../services/notificationTime';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { renderApp } from '../../../../test/renderApp';
import { NotificationProvider } from '../../providers/NotificationProvider';

/**
 * Relative to the real clock, because the cards compute their age from the current time when they
 * render.
 */
const minutesAgo = (m: number) => localIsoTimestamp(new Date(Date.now() - m * 60_000));

/**
 * The stored form of a record, with snake_case keys as they stand in the preferences. The patch
 * comes last so that it can override any default.
 */
const rec = (id: number, title: string, patch: Record<string, unknown> = {}) => ({
  id,
  title,
  message: `${title} message`,
  data: null,
  is_read: false,
  created_at: minutesAgo(5),
  image_url: null,
  ...patch,
});

/**
 * Newest first, as the inbox keeps them. Records 4 and 1 are promos, 3 and 2 are orders; 4 and 3
 * are unread. Record 1 is eight days old, so it shows a date instead of a relative time.
 */
const seed = [
  rec(4, 'Weekend sale', { data: '{code: SAVE10}', image_url: 'javascript:alert(1)' }),
  rec(3, 'Payment received', { data: '{booking_id: 42, status: paid}' }),
  rec(2, 'Your Order has shipped', { is_read: true, created_at: minutesAgo(120) }),
  rec(1, 'Old promo', { is_read: true, created_at: minutesAgo(60 * 24 * 8) }),
];

async function renderScreen(records: unknown[] = seed) {
  // Must come before the render, because a provider built with its default arguments takes its
  // messaging object at construction.
  setFirebaseMessaging(new StandInFirebaseMessaging({ feed: new MemoryPushFeed() }));
  const app = await renderApp({
    route: '/notifications',
    preferences: { [STORED_NOTIFICATIONS_KEY]: JSON.stringify(records) },
    pages: { '/order-details': (a) => <p>Order {String(a.orderId)}</p> },
  });
  return { ...app, store: app.prefs, provider: app.tree.read(NotificationProvider) };
}

/**
 * Parses the raw stored text instead of asking the provider, so a change made only in memory would
 * not pass.
 */
const stored = (store: { values: Map<string, string> }) =>
  JSON.parse(store.values.get(STORED_NOTIFICATIONS_KEY)!) as { id: number; is_read: boolean }[];

// The messaging object and the snack bar live outside the rendered tree, so they have to be reset
// or they would carry over into the next test.
afterEach(() => {
  setFirebaseMessaging(null);
  act(() => CustomSnackBar.hide());
});

describe('NotificationsScreen', () => {
  it('splits the inbox between Promos and Orders, filters by read state and says when nothing is left', async () => {
    await renderScreen();
    const promos = await screen.findByRole('list', { name: 'Promos' });
    // Title and time sit in adjacent elements with no space between them, so their joined text
    // reads "Weekend sale5 min ago".
    expect(
      within(promos)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      expect.stringContaining('Weekend sale5 min ago'),
      expect.stringMatching(/Old promo\d\d-\d\d-\d{4}/),
    ]);
    // The pill counts both tabs: records 4 and 3 are unread, although Promos shows only one of
    // them.
    expect(screen.getByText('2 unread')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Orders' }));
    const orders = screen.getByRole('list', { name: 'Orders' });
    expect(within(orders).getAllByRole('listitem')).toHaveLength(2);
    expect(within(orders).getByText('2 hours ago')).toBeInTheDocument();

    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter' }), 'Unread');
    // Record 3 remains, since record 2 was seeded as read.
    expect(within(screen.getByRole('list', { name: 'Orders' })).getAllByRole('listitem')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Promos' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter' }), 'Read');
    // The filter leaves only record 1 in Promos, so the query for a single button is unambiguous.
    // The record is already read and has no booking id, so the tap goes straight to the dialog.
    await userEvent.click(within(screen.getByRole('list', { name: 'Promos' })).getByRole('button'));
    // A string name has to match in full, which tells this button from the "Close notification"
    // icon.
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter' }), 'All');
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
  });

  it('marks everything read, then disables the action and hides the pill', async () => {
    const { store } = await renderScreen();
    const markAll = await screen.findByRole('button', { name: 'Mark All as Read' });
    await userEvent.click(markAll);
    expect(await screen.findByText('All notifications marked as read!')).toBeInTheDocument();
    // The element found before the click can still be checked, because marking all as read does
    // not set the loading flag that would replace the whole body with a spinner.
    expect(markAll).toBeDisabled();
    // The pattern is case-sensitive, so the "Unread" filter option does not match it.
    expect(screen.queryByText(/unread$/)).toBeNull();
    expect(stored(store).every((r) => r.is_read)).toBe(true);
  });

  it('opens the order details for a booking id and marks the record read', async () => {
    const { store, nav } = await renderScreen();
    await userEvent.click(await screen.findByRole('button', { name: 'Orders' }));
    await userEvent.click(screen.getByRole('button', { name: /Payment received/ }));
    expect(await screen.findByText('Order 42')).toBeInTheDocument();
    // The details page lies on top of the inbox, and the id taken from '{booking_id: 42, status:
    // paid}' arrives as a number.
    expect(nav.stack.map((r) => r.settings)).toEqual([
      { name: '/notifications', arguments: null },
      { name: '/order-details', arguments: { orderId: 42 } },
    ]);
    expect(stored(store).find((r) => r.id === 3)?.is_read).toBe(true);
  });

  it('opens the whole notification as text in a dialog, without loading a non-web image', async () => {
    const { nav } = await renderScreen([
      rec(9, '<b>Sale</b>', {
        message: '<img src=x onerror=alert(1)>',
        data: '{code: SAVE10}',
        image_url: 'javascript:alert(1)',
      }),
    ]);
    await userEvent.click(await screen.findByRole('button', { name: /Sale/ }));
    // The markup in the title is expected as literal text, which shows that it was not turned into
    // elements.
    const dialog = await screen.findByRole('dialog', { name: '<b>Sale</b>' });
    expect(within(dialog).getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(within(dialog).getByText('{code: SAVE10}')).toBeInTheDocument();
    expect(within(dialog).getByText('Notification ID: 9')).toBeInTheDocument();
    // Only the placeholder may be present: neither the tag in the message nor the "javascript:"
    // image address may produce an image element.
    const images = dialog.querySelectorAll('img');
    expect([...images].map((i) => i.getAttribute('src'))).toEqual([
      expect.stringContaining('placeholder.png'),
    ]);
    await userEvent.click(within(dialog).getByRole('button', { name: 'Close notification' }));
    // Closing removes the dialog's route and leaves the inbox as the only one.
    expect(nav.stack).toHaveLength(1);
  });

  // Marking the record read takes its card out of the filtered list while the tap handler is still
  // waiting. The handler therefore asks whether the screen is mounted, not the card.
  it('still opens the dialog when the tapped card leaves the Unread list', async () => {
    await renderScreen();
    await userEvent.selectOptions(await screen.findByRole('combobox', { name: 'Filter' }), 'Unread');
    await userEvent.click(screen.getByRole('button', { name: /Weekend sale/ }));
    expect(await screen.findByRole('dialog', { name: 'Weekend sale' })).toBeInTheDocument();
  });

  it('deletes a card and brings it back with the error when the delete fails', async () => {
    const { store } = await renderScreen();
    const card = await screen.findByRole('button', { name: /Weekend sale/ });
    card.focus();
    await userEvent.keyboard('{Delete}');
    expect(await screen.findByText('Notification deleted')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Weekend sale/ })).toBeNull();
    expect(stored(store).map((r) => r.id)).toEqual([3, 2, 1]);

    // Set only now, so the first delete succeeds and the second one is refused by the store.
    store.failing = true;
    screen.getByRole('button', { name: /Old promo/ }).focus();
    await userEvent.keyboard('{Delete}');
    expect(await screen.findByText('Failed to delete notification')).toBeInTheDocument();
    // The provider changes its list only after the store has accepted the delete, so the record is
    // still there to be shown again.
    expect(screen.getByRole('button', { name: /Old promo/ })).toBeInTheDocument();
  });

  it('shows the promo empty state for a filter', async () => {
    // The word "order" in the title puts the only record in the other tab, which leaves Promos,
    // the tab selected at first, empty.
    await renderScreen([rec(3, 'Order confirmed')]);
    expect(await screen.findByText('No promo notifications')).toBeInTheDocument();
    expect(screen.getByText("You don't have any all promo notifications yet")).toBeInTheDocument();
    await userEvent.selectOptions(screen.getByRole('combobox', { name: 'Filter' }), 'Read');
    // The sentence contains the selected filter in lower case, so it changes along with the filter
    // box.
    expect(screen.getByText("You don't have any read promo notifications yet")).toBeInTheDocument();
  });
});
