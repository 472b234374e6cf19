/*
 * Opens the product page inside the app's navigator and checks what it shows, what it asks the
 * server for and where its buttons lead. `openDetails` renders the page with a chosen reply, slug,
 * session and pages beneath; `api.asked` then lists the requested slugs in order and `api.posts`
 * the cart requests. Pages lower in the stack can stay mounted, so lookups go through the top page
 * and are made afresh after each push or pop. Cart contents and navigation are read from the app's
 * own provider and stack.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { CartItem } from '../../../cart/data/models/CartItem';
import { CartProvider } from '../../../cart/providers/CartProvider';
import { productJson } from '../../data/models/productsReply.fixture';
import { settle } from '../../../../test/productsTestServer';
import { topPage } from '../../../../test/renderApp';
import { detailsScreenSuite, openDetails } from './renderDetails';

vi.setConfig({ testTimeout: 20_000 });
const api = detailsScreenSuite();

/**
 * A function and not a constant, since the top page changes when a test pushes or pops.
 */
const page = () => within(topPage());
const button = (name: string | RegExp) => page().getByRole('button', { name });
/**
 * Returns text, so it is compared with '1' and not 1. It fails when the quantity group is absent,
 * for example while the page is loading.
 */
const quantity = () => page().getByRole('group', { name: 'Quantity:' }).querySelector('output')!.textContent;
/**
 * Looked up in the whole document, because the message need not be inside the top page.
 */
const message = () => screen.getByTestId('snackbar');

describe('ProductsDetailsScreen', () => {
  it('shows its product: title, prices in the currency, rating, tabs and related products', async () => {
    // With no input fields, just the Description and Reviews tabs are expected further down.
    await openDetails(api, { reply: { title: 'Green Tea', inputFields: [], related: [productJson(21)] } });
    expect(api.asked).toEqual(['product-7']);
    expect(page().getByRole('heading', { level: 1, name: 'Green Tea' })).toBeInTheDocument();
    expect(page().getByText('$12.50')).toBeInTheDocument();
    expect(page().getByText('$15.00')).toBeInTheDocument();
    expect(page().getByText('4.5')).toBeInTheDocument();
    expect(page().getByText('(2 Reviews)')).toBeInTheDocument();
    expect(
      page()
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['Description', 'Reviews (2)']);
    expect(page().getByRole('tab', { name: 'Description' })).toHaveAttribute('aria-selected', 'true');
    expect(
      within(page().getByRole('list', { name: 'Related Products' })).getAllByRole('button'),
    ).toHaveLength(1);
  });

  // Any position other than 'left' puts the symbol after the amount. 1.005 is stored in binary as
  // slightly less than that, so a plain `toFixed(2)` would give 1.00; the price must still round
  // up to $1.01.
  it.each([
    ['left', '12.50', '$12.50', '$15.00'],
    ['right', '12.50', '12.50$', '15.00$'],
    ['left', '1.005', '$1.01', '$15.00'],
  ])(
    'writes prices with the symbol %s of the amount (%s)',
    async (position, currentPrice, current, previous) => {
      await openDetails(api, { reply: { position, currentPrice } });
      expect(page().getByText(current)).toBeInTheDocument();
      expect(page().getByText(previous)).toBeInTheDocument();
    },
  );

  it('shows the summary as text, never as markup', async () => {
    await openDetails(api, { reply: { details: { summary: '<img src=x onerror="alert(1)"> <b>bold</b>' } } });
    expect(page().getByText('<img src=x onerror="alert(1)"> <b>bold</b>')).toBeInTheDocument();
    // Had the summary been inserted as HTML, it would have created these elements; the text match
    // above alone would not rule out other markup.
    expect(topPage().querySelector('img[src="x"], b')).toBeNull();
  });

  it('shows the failure with Retry, which loads the product again', async () => {
    await openDetails(api, { reply: () => HttpResponse.json({}, { status: 500 }) });
    expect(page().getByText('Failed to load product details')).toBeInTheDocument();
    // The purchase bar is drawn only once details are loaded for this page's slug, so a failed
    // load leaves it out.
    expect(page().queryByRole('button', { name: 'Add to Cart' })).toBeNull();
    // The new reply has to be in place before Retry, which sends the request for the same slug
    // again.
    api.answerAll(() => ({ title: 'Back again' }));
    await userEvent.click(button('Retry'));
    await act(settle);
    expect(page().getByRole('heading', { name: 'Back again' })).toBeInTheDocument();
  });

  // The details pages share one holder. Here 'tea' lies under 'cup' and must neither show nor
  // request anything until it is on top again.
  it('a page under another product loads its own product again when it is back on top', async () => {
    const app = await openDetails(api, {
      slug: 'cup',
      below: [{ name: '/products-details', arguments: { id: 'tea' } }],
      reply: (slug) => ({ title: `Title of ${slug}` }),
    });
    expect(page().getByRole('heading', { name: 'Title of cup' })).toBeInTheDocument();
    // The page beneath never shows the other product.
    expect(screen.queryAllByRole('heading', { name: 'Title of cup', hidden: true })).toHaveLength(1);
    await act(async () => {
      app.nav.pop();
      await settle();
    });
    // 'tea' is asked for only after the pop, which shows that the covered page did not load on its
    // own.
    expect(api.asked).toEqual(['cup', 'tea']);
    expect(page().getByRole('heading', { name: 'Title of tea' })).toBeInTheDocument();

    // A related product opened from here, then back: this product once more.
    await userEvent.click(
      within(page().getByRole('list', { name: 'Related Products' })).getAllByRole('button')[0]!,
    );
    await act(settle);
    expect(page().getByRole('heading', { name: 'Title of product-21' })).toBeInTheDocument();
    await act(async () => {
      app.nav.pop();
      await settle();
    });
    // 'tea' is requested a second time because the holder had moved on to product-21 in the
    // meantime.
    expect(api.asked).toEqual(['cup', 'tea', 'product-21', 'tea']);
    expect(page().getByRole('heading', { name: 'Title of tea' })).toBeInTheDocument();
  });

  // Only the value 2 disables the buttons, whether it comes as text or as a number. A missing or
  // unknown placement leaves them enabled.
  it.each([
    ['"1"', '1', false],
    ['missing', null, false],
    ['any other text', 'x', false],
    ['"2"', '2', true],
    ['the number 2', 2, true],
  ])('placement %s: the purchase buttons disabled %s', async (_, placementType, disabled) => {
    await openDetails(api, { reply: { placementType } });
    for (const name of ['Add to Cart', 'Buy Now']) {
      if (disabled) expect(button(name)).toBeDisabled();
      else expect(button(name)).toBeEnabled();
    }
  });

  it('adds the chosen quantity to the cart, signed out without a token, counts it and starts again at 1', async () => {
    const app = await openDetails(api);
    expect(page().queryByTestId('cart-badge')).toBeNull();
    // At 1 the decrease has no effect, so the two increases that follow lead to 3.
    await userEvent.click(button('Decrease quantity'));
    expect(quantity()).toBe('1');
    await userEvent.click(button('Increase quantity'));
    await userEvent.click(button('Increase quantity'));
    expect(quantity()).toBe('3');
    await userEvent.click(button('Add to Cart'));
    await act(settle);
    expect(message()).toHaveTextContent('Added to cart successfully!');
    expect(quantity()).toBe('1');
    // `toMatchObject` allows further fields in the body; what matters here is the product, the
    // quantity and the absent authorization.
    expect(api.posts).toMatchObject([
      { path: '/api/products/add-to-cart', authorization: null, body: { product_id: 7, quantity: 3 } },
    ]);
    // The badge counts units, not lines: one line with quantity 3 shows 3.
    expect(page().getByTestId('cart-badge')).toHaveTextContent('3');
    expect(button('Cart, 3 items')).toBeInTheDocument();
    expect(app.tree.read(CartProvider).items.map((l) => [l.productId, l.quantity])).toEqual([[7, 3]]);
  });

  // The last two values are the message and the badge, with null for no badge. A refusal is a
  // normal reply that adds nothing, while a network error makes the request fail after the line
  // has been put in the cart, so the badge shows 2.
  it.each([
    [
      'refuses it: "Failed to add to cart", nothing added',
      () => HttpResponse.json({ success: false, message: 'This product is out of stock' }),
      'Failed to add to cart',
      null,
    ],
    [
      'cannot be reached: the line kept on the device, and said so',
      () => HttpResponse.error(),
      'Added to your cart on this device only: the shop did not confirm it yet',
      '2',
    ],
  ])('when the backend %s; the quantity stays', async (_, reply, text, badge) => {
    await openDetails(api, { session: 'signed-in' });
    api.onAddToCart(reply);
    await userEvent.click(button('Increase quantity'));
    await userEvent.click(button('Add to Cart'));
    await act(settle);
    expect(message()).toHaveTextContent(text);
    // The quantity goes back to 1 only after a confirmed add, so the customer's choice of 2 is
    // still there for another try.
    expect(quantity()).toBe('2');
    expect(api.posts[0]!.authorization).toBe('Bearer tok-1');
    if (badge === null) expect(page().queryByTestId('cart-badge')).toBeNull();
    else expect(page().getByTestId('cart-badge')).toHaveTextContent(badge);
  });

  it('Buy Now signed out only asks to sign in', async () => {
    const app = await openDetails(api);
    await userEvent.click(button('Buy Now'));
    expect(message()).toHaveTextContent('Please login to continue');
    // The stack still holds just this page: nothing was pushed for checkout.
    expect(app.stack().map(([name]) => name)).toEqual(['/products-details']);
  });

  // Three units are bought: 3 × 12.50 is 37.5. The second price guards the rounding, as 19.99 * 3
  // in floating point is 59.970000000000006.
  it.each([
    ['12.50', 37.5],
    ['19.99', 59.97],
  ])('Buy Now sends one line of this product at %s to checkout, never to the cart', async (price, total) => {
    // The slug differs from the product's default one to show that the line takes it from the
    // page. Without images, the line's image becomes an empty string instead of undefined.
    const app = await openDetails(api, {
      slug: 'route-slug',
      session: 'signed-in',
      reply: { images: [], currentPrice: price },
    });
    for (let i = 0; i < 2; i++) await userEvent.click(button('Increase quantity'));
    await userEvent.click(button('Buy Now'));
    // Index 0 is the product page itself, so index 1 is the page pushed by Buy Now, as a pair of
    // name and arguments.
    const [name, args] = app.stack()[1]!;
    expect(name).toBe('/checkout');
    // Separates the line from the amounts, so the amounts can be compared as a whole and the line
    // through its JSON form.
    const { cartItems, ...totals } = args as { cartItems: CartItem[] };
    expect(totals).toEqual({ subtotal: total, discount: 0, shippingFee: 0, grandTotal: total });
    expect(cartItems.map((l) => l.toJson())).toEqual([
      {
        productId: 7,
        slug: 'route-slug',
        title: 'Product 7',
        image: '',
        currentPrice: Number(price),
        previousPrice: 15,
        categoryName: 'Electronics',
        type: 'digital',
        vendorId: null,
        quantity: 3,
      },
    ]);
    expect(app.tree.read(CartProvider).items).toHaveLength(0);
    await act(async () => {
      app.nav.pop();
      await settle();
    });
    // Buy Now resets the quantity when it opens checkout, so the page starts again at 1 on return.
    expect(quantity()).toBe('1');
  });

  it('the category opens the shop filtered by it in place of this page; without a slug it is plain text', async () => {
    const app = await openDetails(api, { below: ['/bottom-nav'] });
    await userEvent.click(button('Electronics'));
    // The product page is gone from the stack: the filtered shop took its place, above the page
    // that was there before.
    expect(app.stack()).toEqual([
      ['/bottom-nav', null],
      ['/bottom-nav', { initialIndex: 2, initialFilters: { categorySlug: 'electronics' } }],
    ]);
  });

  it('a category without a slug is plain text', async () => {
    await openDetails(api, { reply: { categorySlug: '' } });
    expect(page().getByText('Electronics').tagName).toBe('SPAN');
    expect(page().queryByRole('button', { name: 'Electronics' })).toBeNull();
  });

  it('back leaves the page; the cart button opens the cart', async () => {
    const app = await openDetails(api, { below: ['/bottom-nav'] });
    // The name must match exactly, and it is plain 'Cart' only while the cart is empty; with three
    // units it reads 'Cart, 3 items'.
    await userEvent.click(button('Cart'));
    expect(app.stack().map(([name]) => name)).toEqual(['/bottom-nav', '/products-details', '/cart']);
    await act(async () => {
      app.nav.pop();
      await settle();
    });
    // Leaving the cart has brought the product page back to the top, so this Back belongs to it
    // and uncovers '/bottom-nav'.
    await userEvent.click(button('Back'));
    expect(app.stack().map(([name]) => name)).toEqual(['/bottom-nav']);
  });
});
