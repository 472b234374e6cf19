/*
 * Drives the dashboard inside the whole app, opened at "/dashboard" against a test server that
 * answers the summary, the wishlist delete and the wishlist page. The handlers read shared
 * variables at request time, so a test sets them before the step that sends the request, and
 * `beforeEach` puts them back. Results are read from what is drawn, from the navigation stack and
 * from the recorded requests, which tell a local update from a reload.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { appTree } from '../../../../core/appTree';
import { DashboardProvider } from '../../providers/DashboardProvider';
import { renderAppSettled } from '../../../../test/renderApp';
import { dashboardJson } from '../../data/models/dashboard.fixture';
import { testServer } from '../../../../test/testServer';

let reply: () => Response = () => HttpResponse.json(dashboardJson());
let loads = 0;
/** Listing ids the wishlist's delete was asked for, and whether the server agrees. */
const deleted: string[] = [];
let deleteAgrees = true;
testServer(
  http.get(Urls.dashboard, () => {
    loads++;
    return reply();
  }),
  http.post(Urls.wishlistsDelete, async ({ request }) => {
    // The id is recorded as text, so the expectations compare strings such as '12' whichever JSON
    // type was sent.
    const { listing_id } = (await request.json()) as { listing_id: unknown };
    deleted.push(String(listing_id));
    // A refusal is also a 200 reply: only the flags in the body tell the two outcomes apart.
    return HttpResponse.json(
      deleteAgrees
        ? { success: true, status: true, message: 'Removed from wishlist' }
        : { success: false, status: false, message: 'Not in wishlist' },
    );
  }),
  http.get(Urls.wishlists, () =>
    HttpResponse.json({ success: true, data: { page_title: 'Wishlist', breadcrumb: '', wishlists: [] } }),
  ),
);

beforeEach(() => {
  reply = () => HttpResponse.json(dashboardJson());
  loads = 0;
  // Cleared in place, since the delete handler holds this same array.
  deleted.length = 0;
  deleteAgrees = true;
});

const open = (session: 'signed-in' | 'signed-out' = 'signed-in') =>
  renderAppSettled({ route: '/dashboard', session });
/**
 * Every card's button has the same name, so the search starts from the article with the listing's
 * title.
 */
const removeButton = (title: string) =>
  within(screen.getByRole('article', { name: title })).getByRole('button', { name: 'Remove from wishlist' });

describe('DashboardScreen', () => {
  it('sends a signed-out customer to login before asking for anything', async () => {
    const { stack } = await open('signed-out');
    // Login is the only entry left, because the gate replaces the dashboard instead of pushing on
    // top of it. The gate's callback, which starts the load, never runs, so no request is counted.
    await waitFor(() => expect(stack()).toEqual([['/login', null]]));
    expect(loads).toBe(0);
  });

  it('shows the account card, the counters and the wished listings', async () => {
    // An empty phone and a missing city differ: '' keeps its row with an empty value, while
    // `undefined` is left out of the JSON and the row is not drawn.
    reply = () => HttpResponse.json(dashboardJson({ total_orders: 3.9 }, { phone: '', city: undefined }));
    const { stack } = await open();
    const account = await screen.findByRole('region', { name: 'Account Information' });
    expect(within(account).getByText('Username').nextElementSibling).toHaveTextContent('maya');
    expect(within(account).getByText('Phone').nextElementSibling).toHaveTextContent('');
    expect(within(account).queryByText('City')).not.toBeInTheDocument();
    expect(within(account).getByText('Zip Code')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Product Orders/ })).toHaveTextContent('3');
    const wishlist = screen.getByRole('region', { name: 'Wishlist' });
    expect(within(wishlist).getByRole('article', { name: 'Cedar Lodge' })).toHaveTextContent(
      'From: $80 - $140',
    );
    expect(within(wishlist).getByRole('article', { name: 'Harbour Café' })).toHaveTextContent(
      'Price Not Mentioned',
    );
    // Comes last because it leaves the dashboard; the wishlist page then gets the empty list from
    // the handler above.
    await userEvent.click(screen.getByRole('button', { name: /Listing Wishlists/ }));
    expect(stack().at(-1)).toEqual(['/wishlist', null]);
  });

  it('drops a listing the server removed from the preview and the count; the last one takes the card away', async () => {
    await open();
    await screen.findByRole('region', { name: 'Wishlist' });
    await userEvent.click(removeButton('Cedar Lodge'));
    // The counter changes only after the server has answered the delete, hence the wait.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Listing Wishlists/ })).toHaveTextContent('1'),
    );
    expect(screen.queryByRole('article', { name: 'Cedar Lodge' })).not.toBeInTheDocument();
    await userEvent.click(removeButton('Harbour Café'));
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Wishlist' })).not.toBeInTheDocument());
    expect(screen.getByRole('button', { name: /Listing Wishlists/ })).toHaveTextContent('0');
    // One load in total: the counter went from 2 to 1 to 0 through `removeWishlistItem` alone,
    // without asking for the summary again.
    expect([deleted, loads]).toEqual([['12', '20'], 1]);
  });

  it('keeps the preview and the count when the server does not remove the listing', async () => {
    deleteAgrees = false;
    await open();
    await screen.findByRole('region', { name: 'Wishlist' });
    await userEvent.click(removeButton('Cedar Lodge'));
    // Waiting for the message first makes the next checks meaningful: before the reply arrives the
    // card would still be there in either case.
    expect(await screen.findByText('Failed to remove from wishlist')).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'Cedar Lodge' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /Listing Wishlists/ })).toHaveTextContent('2');
  });

  it('asks to sign in again after a 401 to a session without a token, above the dashboard', async () => {
    // The status ends up in the provider's error text, where `isSignInFailure` finds "401" and
    // swaps "Retry" for "Go to Login".
    reply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const { stack } = await renderAppSettled({ route: '/dashboard', session: 'signed-in', token: '' });
    expect(await screen.findByText('Please login first')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Go to Login' }));
    expect(stack()).toEqual([
      ['/dashboard', null],
      ['/login', null],
    ]);
  });

  it('forgets the customer when the backend refuses the session’s token', async () => {
    const { auth } = await open();
    await screen.findByRole('region', { name: 'Account Information' });
    // Set after the first load has drawn the account card, so only the reload is refused.
    reply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    // A reload after the session expired on the server.
    await act(async () => {
      // Loads through the provider of the running app; `act` lets React apply the resulting
      // redraws before the checks.
      await appTree().read(DashboardProvider).loadDashboard();
    });
    await waitFor(() => expect(auth.isLoggedIn).toBe(false));
    expect(screen.queryByText('maya@example.com')).not.toBeInTheDocument();
    expect(screen.queryByRole('region', { name: 'Account Information' })).not.toBeInTheDocument();
  });

  // The first two are 200 replies whose content cannot be used, the third is a failed status. None
  // is a sign-in failure, so each must offer "Retry".
  it.each([
    ['a reply without "userInfo"', () => HttpResponse.json(dashboardJson({ userInfo: undefined }))],
    ['a number under "email"', () => HttpResponse.json(dashboardJson({}, { email: 3 }))],
    ['a server error page', () => new HttpResponse('<h1>Oops</h1>', { status: 500 })],
  ])('shows the error view after %s and loads again on "Retry"', async (_n, failing) => {
    reply = failing;
    await open();
    expect(await screen.findByText('Error loading dashboard')).toBeInTheDocument();
    // Switched before the tap, so the second request succeeds.
    reply = () => HttpResponse.json(dashboardJson());
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByRole('region', { name: 'Account Information' })).toBeInTheDocument();
    // One load from opening and one from "Retry"; the redraws in between start none.
    expect(loads).toBe(2);
  });
});
