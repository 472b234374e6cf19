/*
 * Renders a single card as the page and checks its price line, its tap target and the outcomes of
 * its delete button. The backend is mocked: delete requests are counted and answered by a function
 * a test can swap, while the product list supplies the currency symbol. The card's item is built
 * by hand rather than taken from the wishlist, so the empty list that a refresh brings back after
 * a delete leaves the card mounted.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderApp } from '../../../../test/renderApp';
import { ProductsProvider } from '../../../products/providers/ProductsProvider';
import { productsReply } from '../../../products/data/models/productsReply.fixture';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { WishlistItems } from '../../data/models/WishlistItems';
import { priceLine, WishlistItemsCard } from './WishlistItemsCard';
import { testServer } from '../../../../test/testServer';

/**
 * The currency test sets this before it fetches products; the handler reads it when the request
 * arrives.
 */
let productsSymbol = '€';
let deleteReply: () => Response = () => HttpResponse.json({ success: true });
let deletes = 0;
testServer(
  http.post(Urls.wishlistsDelete, () => {
    deletes++;
    return deleteReply();
  }),
  http.get(Urls.products, () => HttpResponse.json(productsReply({ symbol: productsSymbol }))),
  http.get(Urls.wishlists, () =>
    HttpResponse.json({ success: true, data: { page_title: 'Wishlist', breadcrumb: '', wishlists: [] } }),
  ),
);
beforeEach(() => {
  deletes = 0;
  deleteReply = () => HttpResponse.json({ success: true });
});

// As the dashboard builds it from its own entries.
const item = (maxPrice = '50') => new WishlistItems(null, '', 12, 'Blue Café', '3.5', '10', maxPrice);

describe('priceLine', () => {
  // A range needs both ends: with either price empty the other is not shown on its own.
  it.each([
    ['10', '50', '$', 'From: $10 - $50'],
    ['10', '50', '€', 'From: €10 - €50'],
    ['10', '', '$', 'Price Not Mentioned'],
    ['', '50', '$', 'Price Not Mentioned'],
  ])('%j to %j with %s gives %j', (min, max, symbol, line) => {
    expect(priceLine(min, max, symbol)).toBe(line);
  });
});

describe('WishlistItemsCard', () => {
  it('shows the price with the default symbol, five stars, and opens the listing', async () => {
    const { stack } = await renderApp({ page: <WishlistItemsCard item={item()} />, session: 'signed-in' });
    expect(screen.getByText('From: $10 - $50')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '3.5 / 5' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Blue Café' }));
    // Each tap creates a new notifier for the selected index, so just its presence is checked.
    expect(stack().at(-1)).toEqual(['/listings-details', { id: 12, selectedIndex: expect.anything() }]);
  });

  // An empty symbol counts as none: the card falls back with `||`, which turns "" into "$", where
  // `??` would have kept it.
  it.each([
    ['€', 'From: €10 - €50'],
    ['', 'From: $10 - $50'],
  ])('takes the symbol %j of the shop’s last product list', async (symbol, line) => {
    productsSymbol = symbol;
    const { tree } = await renderApp({ page: <WishlistItemsCard item={item()} />, session: 'signed-in' });
    // The card is already on screen with its first symbol, so this also proves that it redraws
    // when the currency changes.
    await act(() => tree.read(ProductsProvider).fetchProducts());
    expect(await screen.findByText(line)).toBeInTheDocument();
  });

  it('asks a customer without a token to log in and sends nothing', async () => {
    const onDelete = vi.fn();
    await renderApp({
      page: <WishlistItemsCard item={item('')} onDelete={onDelete} />,
      session: 'signed-out',
    });
    expect(screen.getByText('Price Not Mentioned')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove from wishlist' }));
    expect(CustomSnackBar.current).toMatchObject({ message: 'Please login to continue', type: 'error' });
    // The card returns before it calls the holder, so neither a request nor the callback may
    // happen.
    expect([deletes, onDelete.mock.calls.length]).toEqual([0, 0]);
  });

  // The number in each row is how often the callback must run. A reply with `success: false` and a
  // request that breaks off end the same way, because the holder turns both into false.
  it.each([
    [
      'a delete the backend confirms',
      () => HttpResponse.json({ success: true }),
      1,
      'Removed from wishlist successfully',
    ],
    ['a refused delete', () => HttpResponse.json({ success: false }), 0, 'Failed to remove from wishlist'],
    ['a failed request', () => HttpResponse.error(), 0, 'Failed to remove from wishlist'],
  ])('runs the callback only after %s', async (_, reply, calls, message) => {
    deleteReply = reply;
    const onDelete = vi.fn();
    await renderApp({ page: <WishlistItemsCard item={item()} onDelete={onDelete} />, session: 'signed-in' });
    await userEvent.click(screen.getByRole('button', { name: 'Remove from wishlist' }));
    // The card runs the callback before it shows the message, so waiting for the message covers
    // the callback too.
    await waitFor(() => expect(CustomSnackBar.current?.message).toBe(message));
    expect(onDelete).toHaveBeenCalledTimes(calls);
  });
});
