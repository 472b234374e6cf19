/*
 * Drives the wishlist route of the rendered app against a mocked backend that keeps a small list
 * of its own. The fetch handler answers from that list and the delete handler shortens it, so the
 * refresh that follows a delete brings back one entry less. Both handlers write to one request
 * log, whose order and length the tests compare. A test that needs another answer swaps the reply
 * function or the list before the request goes out, and a hook restores both before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderAppSettled, TEST_TOKEN } from '../../../../test/renderApp';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { WishlistProvider } from '../../providers/WishlistProvider';
import { testServer } from '../../../../test/testServer';

// Vitest hoists this call above the imports, so the screen already gets the component that draws
// nothing when it is loaded.
vi.mock('../../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

const entry = (listingId: number, title: string) => ({
  id: listingId,
  feature_image: '',
  listing_id: listingId,
  title,
  average_rating: '4.5',
  min_price: '10',
  max_price: '50',
});
let wished = [entry(12, 'Blue Café'), entry(20, 'Le Petit Zinc')];
/**
 * Reads `wished` when a request arrives, not when the function is assigned, so a reply reflects
 * deletes made in between.
 */
let fetchReply: () => Response = () =>
  HttpResponse.json({ success: true, data: { page_title: 'Wishlist', breadcrumb: '', wishlists: wished } });
const requests: string[] = [];
const server = testServer(
  http.get(Urls.wishlists, ({ request }) => {
    // Logging the header rather than just the method lets a test prove which token was sent.
    requests.push(`GET ${request.headers.get('authorization')}`);
    return fetchReply();
  }),
  http.post(Urls.wishlistsDelete, async ({ request }) => {
    const { listing_id } = (await request.json()) as { listing_id: number };
    requests.push(`DELETE ${listing_id}`);
    wished = wished.filter((w) => w.listing_id !== listing_id);
    return HttpResponse.json({ success: true, status: true });
  }),
);
beforeEach(() => {
  wished = [entry(12, 'Blue Café'), entry(20, 'Le Petit Zinc')];
  fetchReply = () =>
    HttpResponse.json({ success: true, data: { page_title: 'Wishlist', breadcrumb: '', wishlists: wished } });
  // Emptied in place because the handlers hold this same array.
  requests.length = 0;
});

/**
 * Cards use level 2 headings and the page title level 1, so the title never counts as a listing.
 * The query gives an empty array instead of throwing when no card is shown.
 */
const titles = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const open = (session: 'signed-in' | 'signed-out' | 'signed-in-without-record' = 'signed-in') =>
  renderAppSettled({ route: '/wishlist', below: ['/profile'], session, screens: ['/wishlist'] });

describe('WishlistScreen', () => {
  it('lists the wished listings under the reply title and narrows them by title in any case', async () => {
    await open();
    expect(await screen.findByRole('heading', { name: 'Wishlist', level: 1 })).toBeInTheDocument();
    expect(titles()).toEqual(['Blue Café', 'Le Petit Zinc']);
    expect(requests).toEqual([`GET Bearer ${TEST_TOKEN}`]);
    expect(screen.getAllByText('From: $10 - $50')).toHaveLength(2);

    const field = screen.getByRole('searchbox', { name: 'Search Wishlist' });
    // The holder lower-cases both sides: "CAF" becomes "caf", which "blue café" contains and "le
    // petit zinc" does not.
    await userEvent.type(field, 'CAF');
    expect(titles()).toEqual(['Blue Café']);
  });

  it('keeps the field when nothing matches, and a new showing starts from an empty field', async () => {
    const { nav, tree } = await open();
    const field = await screen.findByRole('searchbox', { name: 'Search Wishlist' });
    await userEvent.type(field, 'zzz');
    expect(screen.getByText('No wished listing matches your search')).toBeInTheDocument();
    expect(screen.getByRole('searchbox', { name: 'Search Wishlist' })).toHaveValue('zzz');
    await userEvent.clear(field);
    expect(titles()).toHaveLength(2);

    // "petit" matches one of the two listings, so a query that survived the pop would leave a
    // single title below.
    await userEvent.type(field, 'petit');
    await act(async () => {
      await nav.maybePop();
      void nav.pushNamed('/wishlist');
    });
    await waitFor(() => expect(screen.getByRole('searchbox', { name: 'Search Wishlist' })).toHaveValue(''));
    expect(titles()).toEqual(['Blue Café', 'Le Petit Zinc']);
    // The query lives in the holder, which outlasts the screen, so the field being empty does not
    // by itself prove that the query was reset.
    expect(tree.read(WishlistProvider).searchQuery).toBe('');
    expect(requests).toHaveLength(1); // the held wishlist is shown again without a new load
  });

  // The second row stores the logged-in flag but no token: the flag alone must not count as a
  // session.
  it.each([
    ['signed out', 'signed-out' as const, {}],
    ['signed in without a token', 'signed-out' as const, { is_logged_in: 'true' }],
  ])('sends a customer %s to login without a request', async (_, session, preferences) => {
    const { stack } = await renderAppSettled({
      route: '/wishlist',
      below: ['/profile'],
      session,
      preferences,
      screens: ['/wishlist'],
    });
    // The wishlist route is gone from the stack rather than covered, so going back from login
    // leads to the profile.
    await waitFor(() =>
      expect(stack()).toEqual([
        ['/profile', null],
        ['/login', null],
      ]),
    );
    expect(requests).toEqual([]);
  });

  it('sends the customer to login when the backend no longer accepts the session', async () => {
    // Carries both signs the holder knows for an ended session, the 401 status and the
    // "unauthenticated" text; a recorded status takes precedence over the text.
    fetchReply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    const { stack } = await open();
    await waitFor(() =>
      expect(stack()).toEqual([
        ['/profile', null],
        ['/login', null],
      ]),
    );
  });

  it('shows the error view on any other failure, and Retry loads again', async () => {
    fetchReply = () => new HttpResponse('<html>Bad gateway</html>', { status: 502 });
    await open();
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Error loading wishlist');
    // Swapped before the tap, since the handler picks its reply function when the retry's request
    // arrives.
    fetchReply = () =>
      HttpResponse.json({
        success: true,
        data: { page_title: 'Wishlist', breadcrumb: '', wishlists: wished },
      });
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(titles()).toHaveLength(2));
    expect(requests).toHaveLength(2);
  });

  it('stays out of the error view when a heart toggle elsewhere failed', async () => {
    const { tree } = await open();
    await screen.findByRole('searchbox', { name: 'Search Wishlist' });
    // Replaces the handler for one request and fails it at network level, without any HTTP status.
    server.use(http.post(Urls.wishlistsStore, () => HttpResponse.error(), { once: true }));
    // The failed add resolves to false instead of rejecting. Its text goes to `actionError`, not
    // to the load's `error`, so no alert may appear.
    await act(() => tree.read(WishlistProvider).addWishlist(30, TEST_TOKEN));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(titles()).toHaveLength(2);
  });

  it('deletes a wished listing and loses its card once the list is refreshed', async () => {
    await open();
    // Both cards have a delete button of the same name, so the search is confined to the article
    // around this heading.
    const card = (await screen.findByRole('heading', { name: 'Blue Café' })).closest('article')!;
    await userEvent.click(within(card).getByRole('button', { name: 'Remove from wishlist' }));
    // The delete takes the id out of the set at once, but cards are drawn from the fetched data,
    // so this one stays until the refresh replies.
    await waitFor(() => expect(titles()).toEqual(['Le Petit Zinc']));
    expect(CustomSnackBar.current).toMatchObject({
      message: 'Removed from wishlist successfully',
      type: 'success',
    });
    expect(requests).toEqual([`GET Bearer ${TEST_TOKEN}`, 'DELETE 12', `GET Bearer ${TEST_TOKEN}`]);
  });

  it('shows the empty view for an empty wishlist', async () => {
    wished = [];
    await open();
    expect(await screen.findByText('Your wishlist is empty')).toBeInTheDocument();
    expect(screen.getByText('No items found')).toBeInTheDocument();
    // Unlike a search without matches, an empty wishlist has no search field.
    expect(screen.queryByRole('searchbox')).toBeNull();
  });
});
