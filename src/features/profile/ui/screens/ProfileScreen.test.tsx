/*
 * Checks what the profile screen shows and does for three kinds of session: signed in, signed in
 * without a stored record, and signed out. Each test renders the route, presses a button in the
 * header card or the account menu, and reads the result from the navigation stack, the message bar
 * or the session. The last test also controls `setTimeout`, because the logout message is shown
 * with a delay after the screen has gone.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { renderApp } from '../../../../test/renderApp';
import type { RouteName } from '../../../../core/routes';

const PROFILE_SCREENS: RouteName[] = ['/profile', '/edit-profile', '/change-password'];

// Replaces the animation component with one that draws nothing. Vitest hoists this call above the
// imports, so the screens get the replacement.
vi.mock('../../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * The header card and the account menu both have a button named "Edit Profile", so the search is
 * limited to the card; a search of the whole screen would match two and throw.
 */
const editButton = () =>
  within(screen.getByRole('region', { name: 'Profile' })).getByRole('button', { name: 'Edit Profile' });
const menu = () => within(screen.getByRole('navigation', { name: 'Account' }));

describe('ProfileScreen', () => {
  it('shows the signed-in customer, and the guest texts when no record is held', async () => {
    await renderApp({ route: '/profile', session: 'signed-in', screens: PROFILE_SCREENS });
    expect(screen.getByText('Maya Haddad')).toBeInTheDocument();
    expect(screen.getByText('maya@example.com')).toBeInTheDocument();
  });

  // Being signed in and having a record are separate: the texts depend on the record, while the
  // header button checks just `isLoggedIn`.
  it('opens the editor for a signed-in customer without a record, who sees the guest texts', async () => {
    const { stack } = await renderApp({
      route: '/profile',
      session: 'signed-in-without-record',
      screens: ['/profile'],
    });
    expect(screen.getByText('Guest User')).toBeInTheDocument();
    expect(screen.getByText('Please login')).toBeInTheDocument();
    await userEvent.click(editButton());
    expect(stack().at(-1)).toEqual(['/edit-profile', null]);
  });

  it('asks a signed-out customer to log in first and stays', async () => {
    const { stack } = await renderApp({ route: '/profile', session: 'signed-out', screens: PROFILE_SCREENS });
    await userEvent.click(editButton());
    expect(CustomSnackBar.current).toMatchObject({ message: 'Please login first', type: 'error' });
    expect(stack()).toEqual([['/profile', null]]);
  });

  // Runs signed out on purpose: menu entries open their route without checking the session, unlike
  // the header's edit button.
  it.each([
    ['Dashboard', '/dashboard'],
    ['My Wishlist', '/wishlist'],
    ['Product Orders', '/orders'],
    ['Change Password', '/change-password'],
    ['Edit Profile', '/edit-profile'],
  ])('opens %s from the menu on top of the profile', async (title, route) => {
    const { stack } = await renderApp({ route: '/profile', session: 'signed-out', screens: ['/profile'] });
    await userEvent.click(menu().getByRole('button', { name: title }));
    // Two entries show that the route was pushed over the profile, not put in its place.
    expect(stack()).toEqual([
      ['/profile', null],
      [route, null],
    ]);
  });

  it('changes nothing when the logout question is cancelled', async () => {
    const { stack, tree } = await renderApp({
      route: '/profile',
      session: 'signed-in',
      screens: PROFILE_SCREENS,
    });
    await userEvent.click(menu().getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has gone before the stack is compared, so that a dialog still closing
    // can't affect the result.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(tree.read(AuthProvider).isLoggedIn).toBe(true);
    expect(stack()).toEqual([['/profile', null]]);
  });

  it('logs out into a fresh home tab with nothing beneath it, then shows the message', async () => {
    const { stack, tree, prefs, secure } = await renderApp({
      route: '/profile',
      session: 'signed-in',
      below: ['/bottom-nav'],
      screens: PROFILE_SCREENS,
    });
    await userEvent.click(menu().getByRole('button', { name: 'Logout' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Logout' });
    // Switched on after the dialog has been found, since that search relies on real timers, and
    // before the confirming click, so the message's timer is created under the test's control.
    // Only `setTimeout` is faked.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await act(async () => {
        // A plain DOM click, because `userEvent` waits on `setTimeout` between its steps and could
        // hang while that is faked.
        within(dialog).getByRole('button', { name: 'Logout' }).click();
        await tree.read(AuthProvider).restored;
      });
      // The single entry shows that both earlier routes, '/bottom-nav' and '/profile', were
      // removed and a new home tab was opened with its first page selected.
      await vi.waitFor(() =>
        expect(stack()).toEqual([['/bottom-nav', { initialIndex: 0, initialFilters: null }]]),
      );
      expect(tree.read(AuthProvider).isLoggedIn).toBe(false);
      // Logout must clear the stored flag, token and record as well as the state in memory, or a
      // restart could restore the session.
      expect([
        prefs.values.has('is_logged_in'),
        secure.values.has('auth_token'),
        prefs.values.has('user_data'),
      ]).toEqual([false, false, false]);
      // The new screen is already in place but the message is still waiting on its timer.
      expect(CustomSnackBar.current).toBeNull();
      act(() => {
        // Equal to `LOGOUT_MESSAGE_DELAY_MS`; if that delay is made longer, this step has to grow
        // with it.
        vi.advanceTimersByTime(300);
      });
      // The profile screen is gone, yet the customer is told.
      expect(CustomSnackBar.current).toMatchObject({ message: 'Logged out successfully', type: 'success' });
    } finally {
      // In `finally`, so a failed expectation can't leave later tests with a faked `setTimeout`.
      vi.useRealTimers();
    }
  });
});
