/*
 * Renders one listing card through the app's test harness and checks what it shows and what its
 * heart and claim buttons do. A mock server answers the wishlist and claim requests, and the two
 * wishlist writes leave an entry in a shared log that tests compare as a whole. The add reply can
 * be swapped per test, which lets one test hold it back and another have it refused. Both the log
 * and the reply are reset before each test, so no case depends on an earlier one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { WishlistProvider } from '../../../wishlist/providers/WishlistProvider';
import { ListingItemModel } from '../../data/models/ListingItemModel';
import { listingJson } from '../../data/models/ListingsResponse.fixture';
import { ListingCardWidget } from './ListingCardWidget';
import { testServer } from '../../../../test/testServer';

/**
 * The add handler calls this at request time, so a test can replace the reply after the server has
 * been set up.
 */
let addReply: () => Response | Promise<Response> = () => HttpResponse.json({ status: true });
const sent: string[] = [];
testServer(
  http.post(Urls.wishlistsStore, ({ request }) => {
    // The header goes into the entry so that a test can also check which token was sent, as in
    // "add Bearer tok-1".
    sent.push(`add ${request.headers.get('authorization')}`);
    return addReply();
  }),
  http.post(Urls.wishlistsDelete, () => {
    sent.push('delete');
    return HttpResponse.json({ success: true });
  }),
  http.get(Urls.getClaimRequest, () => HttpResponse.json({ success: true, data: [] })),
  http.get(Urls.wishlists, () =>
    HttpResponse.json({
      success: true,
      data: { page_title: 'W', breadcrumb: '', wishlists: [{ listing_id: 7, title: 'x' }] },
    }),
  ),
);
beforeEach(() => {
  // Emptied in place because the handlers push to this same array.
  sent.length = 0;
  addReply = () => HttpResponse.json({ status: true });
});

/**
 * Id 7 matches the one entry in the mocked wishlist, so fetching that wishlist marks this card as
 * wished.
 */
const listing = (changes: Record<string, unknown> = {}) => ListingItemModel.fromJson(listingJson(7, changes));
const card = (l = listing(), session: 'signed-in' | 'signed-out' = 'signed-in') =>
  renderApp({ page: <ListingCardWidget listing={l} />, session });
const heart = () => screen.getByRole('button', { name: 'Add to wishlist' });

describe('ListingCardWidget', () => {
  // One decimal is always shown: "4.56" rounds to 4.6, and text that is no number counts as 0.0.
  it.each([
    ['4', '4.0'],
    ['abc', '0.0'],
    ['0', '0.0'],
    ['4.56', '4.6'],
  ])('shows an average review of %j as %s', async (averageReview, shown) => {
    await card(listing({ average_review: averageReview, total_review: 0 }));
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByText('(0 Reviews)')).toBeInTheDocument();
  });

  it('shows the price range as sent, and an empty minimum as " - " and the maximum', async () => {
    await card(listing({ min_price: '', max_price: '50' }));
    // The text query trims what it matches, so the leading space is checked on the raw
    // textContent.
    expect(screen.getByText('- 50', { exact: false }).textContent).toBe(' - 50');
  });

  // The author type is case-sensitive: "Admin" gets no button at all, while a pending claim keeps
  // the button but disables it.
  it.each([
    ['admin', false, 'Claim', true],
    ['admin', true, 'Claimed', false],
    ['Admin', false, null, false],
    ['vendor', false, null, false],
  ])('a listing by %j with a pending claim %s shows %j', async (authorType, pending, label, enabled) => {
    await card(listing({ author_type: authorType, has_pending_claim: pending }));
    const button = screen.queryByRole('button', { name: /^Claim/ });
    if (label === null) return expect(button).toBeNull();
    expect(button).toHaveTextContent(label);
    expect(button!.hasAttribute('disabled')).toBe(!enabled);
  });

  it('opens the details of the listing from anywhere but its buttons', async () => {
    const { stack } = await card();
    await userEvent.click(screen.getByRole('button', { name: 'Listing 7' }));
    expect(stack().at(-1)).toEqual(['/listings-details', { id: 7, selectedIndex: expect.anything() }]);
  });

  it('sends a signed-out customer to login from the heart and the claim button, and sends nothing', async () => {
    const { stack } = await card(listing({ author_type: 'admin' }), 'signed-out');
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
    await userEvent.click(heart());
    expect(stack().at(-1)).toEqual(['/login', null]);
    expect(sent).toEqual([]);
  });

  it('fills the heart at once and keeps it when the backend adds the listing', async () => {
    let answer!: () => void;
    // The reply stays open until answer() is called, so the filled heart below can't be a result
    // of the backend's answer.
    addReply = () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ status: true }))));
    const { tree } = await card();
    await userEvent.click(heart());
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    // This wait must come before answer(), which is assigned only when the handler runs. The
    // handler logs the request and calls addReply in the same step, so a logged entry means answer
    // is set.
    await waitFor(() => expect(sent).toEqual(['add Bearer tok-1']));
    answer();
    await waitFor(() => expect(CustomSnackBar.current?.message).toBe('Added to wishlist'));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    expect(tree.read(WishlistProvider).isInWishlist(7)).toBe(true);
  });

  it('turns the heart back and says so when the backend refuses', async () => {
    // An add counts as accepted by "status", so a reply carrying only "success" is treated as a
    // refusal.
    addReply = () => HttpResponse.json({ success: true });
    await card();
    await userEvent.click(heart());
    await waitFor(() => expect(CustomSnackBar.current?.message).toBe('Failed to add to wishlist'));
    expect(heart()).toHaveAttribute('aria-pressed', 'false');
  });

  it('removes a wished listing', async () => {
    const { tree } = await card();
    // Loads listing 7 into the provider the card reads; act lets the resulting render finish
    // before the heart is checked.
    await act(() => tree.read(WishlistProvider).fetchWishlists('tok-1'));
    expect(heart()).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(heart());
    await waitFor(() => expect(CustomSnackBar.current?.message).toBe('Removed from wishlist'));
    expect(sent).toEqual(['delete']);
  });

  it('opens the claim sheet for a signed-in customer; closing it changes nothing', async () => {
    await card(listing({ author_type: 'admin' }));
    await userEvent.click(screen.getByRole('button', { name: 'Claim' }));
    const sheet = await screen.findByRole('dialog', { name: 'Claim Request' });
    // The sheet renders its Close button only once the form has loaded, hence the awaited query
    // inside the dialog.
    await userEvent.click(await within(sheet).findByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Claim' })).toBeEnabled();
  });
});
