/*
 * Checks the cart screen inside the rendered app, clicking as a customer would while a mock server
 * plays the backend. Each test seeds the stored cart through `renderCart` or `renderAppSettled`;
 * the real `CartProvider` reads it back, sends its requests to the handlers here, and the screen
 * shows the result. The handlers call `payment`, `couponReply` and `cartReply` at the moment a
 * request arrives, so a test can change the backend's answer halfway through. Requests to the cart
 * and coupon routes are also logged in `requests`. The replies and the log are module state, so
 * `beforeEach` has to restore them before the next test.
 */
import { useState } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, delay } from 'msw';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { Urls } from '../../../../core/Urls';
import { PageShown } from '../../../../core/pageShown';
import { renderAppSettled } from '../../../../test/renderApp';
import { CartItem } from '../../data/models/CartItem';
import { CartProvider } from '../../providers/CartProvider';
import { CartScreen } from './CartScreen';
import { testServer } from '../../../../test/testServer';

// Vitest hoists this call above the imports, so the screen already gets the replacement when it
// loads. It prints the asset path as text, which lets a test check which animation was chosen.
vi.mock('../../../common/ui/widgets/LottieAsset', () => ({
  default: ({ src }: { src: string }) => <span data-testid="animation">{src}</span>,
}));

/**
 * Reply makers rather than replies: a fresh response is built for each request, and a maker may
 * hold its answer back by returning a promise.
 */
let payment: () => Response | Promise<Response>;
let couponReply: () => Response | Promise<Response>;
/**
 * While this is null, `echo` builds the priced cart itself; a function here would replace that
 * answer after the request is logged.
 */
let cartReply: (() => Response | Promise<Response>) | null;
/**
 * Requests in order of arrival. Coupon checks are logged as "coupon:" plus the code and carry no
 * `auth`, so they can be told apart from cart changes.
 */
const requests: { path: string; body: unknown; auth?: string | null }[] = [];

/**
 * With the defaults 25.5 is shown as "$25.50"; with '€' and 'right' it becomes "25.50€".
 */
const paymentConfig = (symbol = '$', position = 'left') =>
  HttpResponse.json({
    success: true,
    data: { basic_data: { base_currency_symbol: symbol, base_currency_symbol_position: position } },
  });

/** The backend's own prices: it never takes the client's. */
const PRICES: Record<string, number> = { 1: 10, 2: 5.5, 3: 4 };

/** Answers with the cart it is sent, with the new quantities, priced from its own list. */
async function echo(request: Request) {
  // A cast, not a check: `data` carries the new quantities of an update, `product_id` names the
  // line of a removal, and either may be absent.
  const body = (await request.json()) as {
    data?: { id: number[]; quantity: number[] };
    product_id?: number;
    cart: Record<string, { quantity: number; title: string; slug: string }>;
  };
  // Logged before any answer is chosen. Only the pathname is kept, so tests match on its ending.
  requests.push({ path: new URL(request.url).pathname, body, auth: request.headers.get('authorization') });
  if (cartReply) return cartReply();
  const cart: Record<string, unknown> = {};
  for (const [id, line] of Object.entries(body.cart)) {
    // Object keys are strings while `data.id` holds numbers, hence the conversion. Without `data`,
    // or for an id not listed in it, the index is -1 and the line keeps the quantity it was sent
    // with.
    const i = body.data?.id.indexOf(Number(id)) ?? -1;
    const quantity = i >= 0 ? body.data!.quantity[i]! : line.quantity;
    // Leaving the line out is what makes the removal: the provider replaces its lines with those
    // of the reply.
    if (request.url.endsWith('remove-product') && Number(id) === body.product_id) continue;
    // `price` is the total of the line, not of one piece: four mugs come back as 10 * 4 = 40.
    cart[id] = { ...line, quantity, price: PRICES[id]! * quantity, image_url: '' };
  }
  return HttpResponse.json({ success: true, cart });
}

/**
 * The replies are called inside arrow functions so that the variable is read per request; passing
 * `payment` itself would fix whatever it held when the server was set up, before any `beforeEach`.
 */
const server = testServer(
  http.get(Urls.getPayment, () => payment()),
  http.post(Urls.updateCart, ({ request }) => echo(request)),
  http.post(Urls.removeProduct, ({ request }) => echo(request)),
  http.post(`${Urls.restBase}/products/checkout/apply-coupon`, async ({ request }) => {
    // The code is taken from the query string after decoding, so it shows exactly what the screen
    // sent, including whether blanks were trimmed.
    requests.push({
      path: `coupon:${new URL(request.url).searchParams.get('code')}`,
      body: await request.json(),
    });
    return couponReply();
  }),
);
afterAll(() => server.close());

/**
 * Two mugs at 10 and one tea at 5.50 make the 25.50 most totals below start from. The unit prices
 * equal those in `PRICES`, so pricing by the backend does not shift them. Tests share these
 * objects without harm, because the provider works on lines decoded from the stored text.
 */
const mug = new CartItem(1, 'mug', 'Mug', 'https://shop.test/mug.png', 10, 12, '', 'physical', null, 2);
const tea = new CartItem(2, 'tea', 'Tea', '', 5.5, null, '', 'physical', null, 1);

beforeEach(() => {
  // Emptied in place, since the array is a constant that the handlers also hold.
  requests.length = 0;
  payment = () => paymentConfig();
  couponReply = () => HttpResponse.json({ success: true, message: 'Coupon applied successfully', amount: 5 });
  cartReply = null;
});

/**
 * `asRoute` puts the home page under the cart, which gives the Back button somewhere to go;
 * otherwise the cart is the bottom page.
 */
async function renderCart({
  lines = [mug, tea],
  signedIn = true,
  asRoute = false,
}: { lines?: CartItem[]; signedIn?: boolean; asRoute?: boolean } = {}) {
  // The lines go in as stored text under the key the provider reads, so every test using this
  // helper also passes through `loadCart`.
  const app = await renderAppSettled({
    route: '/cart',
    below: asRoute ? ['/home'] : [],
    session: signedIn ? 'signed-in' : 'signed-out',
    preferences: { cart_items: CartItem.encodeCartItems(lines) },
  });
  await screen.findByRole('heading', { name: 'Cart' });
  const { nav } = app;
  // Reads the stack at each call, so it follows later pushes and pops.
  const top = () => nav.stack[nav.stack.length - 1]!.settings;
  return { ...app, cart: app.tree.read(CartProvider), top, user: userEvent.setup() };
}

/**
 * These helpers look the element up anew each time, so an assertion never holds on to a node that
 * a redraw has replaced.
 */
const total = () => screen.getByTestId('cart-grand-total');
const bar = () => screen.getByTestId('snackbar');
/**
 * Throws when the line is gone; tests for a removed line therefore query its button with
 * `queryByRole` instead.
 */
const card = (title: string) =>
  screen.getByRole('button', { name: `View product: ${title}` }).closest('article')!;

describe('CartScreen', () => {
  it('shows the empty cart with its animation, a total of 0.00, and refuses checkout', async () => {
    // Without a payment configuration there is no currency symbol, which is why the total below is
    // matched as a bare 0.00 from start to end.
    payment = () => HttpResponse.error();
    const { user, top } = await renderCart({ lines: [] });
    expect(await screen.findByText('Cart is Empty')).toBeVisible();
    expect(screen.getByTestId('animation')).toHaveTextContent('assets/icons/cart.json');
    expect(total()).toHaveTextContent(/^0\.00$/);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(bar()).toHaveTextContent('Your cart is empty');
    expect(bar()).toHaveAttribute('data-type', 'error');
    expect(top().name).toBe('/cart');
  });

  it('writes amounts without a symbol until the configuration arrives, then with it', async () => {
    // Holding the configuration back keeps the screen in its symbol-less state until `release` is
    // called.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    payment = async () => {
      await held;
      return paymentConfig('€', 'right');
    };
    await renderCart();
    expect(await screen.findAllByText('25.50')).toHaveLength(2); // the cart total and the total to pay
    expect(total()).toHaveTextContent(/^25\.50$/);
    await act(async () => release());
    await waitFor(() => expect(total()).toHaveTextContent(/^25\.50€$/));
    const mugCard = within(card('Mug'));
    expect(mugCard.getByText('10.00€')).toBeVisible();
    expect(mugCard.getByText('12.00€').tagName).toBe('S');
    // The tea has no previous price, so no struck-through amount may appear on its card.
    expect(within(card('Tea')).queryByText(/12\.00/)).toBeNull();
  });

  it('shows a line without an image with the placeholder, and opens the product from its card', async () => {
    const { user, top } = await renderCart();
    const teaImage = card('Tea').querySelector('span[style]')!;
    expect(teaImage.querySelector('img')).toBeNull();
    expect(teaImage.getAttribute('style')).toContain('assets/images/placeholder.png');
    expect(card('Mug').querySelector('img')).toHaveAttribute('src', 'https://shop.test/mug.png');
    await user.click(screen.getByRole('button', { name: 'View product: Tea' }));
    expect(top().name).toBe('/products-details');
    // The details page is opened by slug: the id is 'tea', not the product id 2.
    expect(top().arguments).toMatchObject({ id: 'tea' });
    expect(top().arguments?.selectedIndex).toBeInstanceOf(ValueNotifier);
  });

  it('gives the lines drawn while the page was hidden their pictures a frame after it shows', async () => {
    // Assigned while `InBackground` renders, so it can be called only after the page has been
    // drawn.
    let show!: () => void;
    function InBackground() {
      const [shown, setShown] = useState(false);
      show = () => setShown(true);
      return (
        <PageShown shown={shown}>
          <CartScreen />
        </PageShown>
      );
    }
    await renderAppSettled({
      route: '/cart',
      page: <InBackground />,
      session: 'signed-in',
      preferences: { cart_items: CartItem.encodeCartItems([mug, tea]) },
    });
    await screen.findByRole('button', { name: 'View product: Mug' });
    const picture = () => card('Mug').querySelector('img');
    expect(picture()).toBeNull();
    act(() => show());
    // Not in the frame that shows the page: in the one after.
    expect(picture()).toBeNull();
    await waitFor(() => expect(picture()).toHaveAttribute('src', 'https://shop.test/mug.png'));
    // The tea has an empty image address, so showing the page must not give it a picture either.
    expect(card('Tea').querySelector('img')).toBeNull();
  });

  it('changes quantities and removes lines without a spinner, with the token', async () => {
    const { user, cart } = await renderCart();
    // Waits for the currency symbol too, so the later totals can be matched with it.
    await waitFor(() => expect(total()).toHaveTextContent('$25.50'));
    const plus = within(card('Mug')).getByRole('button', { name: 'Increase quantity' });
    // Two clicks without waiting for a reply: the provider's queue counts the second from the
    // first's result, 2 to 3 to 4, giving 4 * 10 + 5.50 = 45.50.
    await user.click(plus);
    await user.click(plus);
    expect(screen.queryByRole('status', { name: 'Loading...' })).toBeNull();
    await waitFor(() => expect(cart.items[0]!.quantity).toBe(4));
    await waitFor(() => expect(total()).toHaveTextContent('$45.50'));
    // The tea is at quantity 1, and a decrease there sends nothing: the log still holds just the
    // two updates of the mug.
    await user.click(within(card('Tea')).getByRole('button', { name: 'Decrease quantity' }));
    expect(requests.filter((r) => r.path.endsWith('update-cart'))).toHaveLength(2);
    expect(requests.map((r) => r.auth)).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    await user.click(within(card('Tea')).getByRole('button', { name: 'Remove from cart' }));
    expect(await screen.findByText('Item removed from cart')).toBeVisible();
    expect(bar()).toHaveAttribute('data-type', 'warning');
    expect(screen.queryByRole('button', { name: 'View product: Tea' })).toBeNull();
    expect(total()).toHaveTextContent('$40.00');
  });

  it('applies a coupon, shows it and its discount, and removes it again', async () => {
    const { user, cart } = await renderCart();
    const field = await screen.findByRole('textbox', { name: 'Enter Coupon Code' });
    // A code of blanks only must not reach the backend, so the log stays empty.
    await user.type(field, '   ');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(requests).toEqual([]);
    await user.clear(field);
    await user.type(field, ' SAVE5 ');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByText('Coupon "SAVE5" applied')).toBeVisible();
    expect(requests[0]!.path).toBe('coupon:SAVE5');
    expect(bar()).toHaveTextContent('Coupon applied successfully');
    // The code was sent trimmed, yet the field keeps the text as typed.
    expect(screen.getByRole('textbox', { name: 'Enter Coupon Code' })).toHaveValue(' SAVE5 ');
    expect(total()).toHaveTextContent('$20.50');
    expect(screen.getByText('$5.00')).toBeVisible();
    expect(cart.couponCode).toBe('SAVE5');
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText(/Coupon ".*" applied/)).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Enter Coupon Code' })).toHaveValue('');
    expect(screen.getByText('$0.00')).toBeVisible();
  });

  it('checks the coupon again when the lines change, and says so when it is dropped', async () => {
    // The pot raises the cart to 29.50. Removing it leaves 25.50, and the newly granted discount
    // of 2 gives 23.50; the old discount of 5 would show 20.50.
    const { user, cart } = await renderCart({
      lines: [mug, tea, new CartItem(3, 'pot', 'Pot', '', 4, null, '', 'physical', null, 1)],
    });
    await user.type(await screen.findByRole('textbox', { name: 'Enter Coupon Code' }), 'SAVE5');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Coupon "SAVE5" applied');
    // The backend's discount on what is left, not the one priced on three lines.
    couponReply = () => HttpResponse.json({ success: true, amount: 2 });
    await user.click(within(card('Pot')).getByRole('button', { name: 'Remove from cart' }));
    await waitFor(() => expect(total()).toHaveTextContent('$23.50'));
    // One request came from the Apply button, the other from the provider's recheck after the
    // removal.
    expect(requests.filter((r) => r.path === 'coupon:SAVE5')).toHaveLength(2);
    expect(bar()).toHaveTextContent('Item removed from cart');
    // No longer granted: dropped, and the customer told why, with the line's own message.
    couponReply = () => HttpResponse.json({ success: false, message: 'Minimum order not met' });
    await user.click(within(card('Tea')).getByRole('button', { name: 'Remove from cart' }));
    await waitFor(() =>
      expect(bar()).toHaveTextContent(
        'Item removed from cart. Coupon "SAVE5" was removed: Minimum order not met',
      ),
    );
    expect(screen.queryByText(/Coupon ".*" applied/)).toBeNull();
    expect([cart.couponCode, cart.couponDiscount]).toEqual([null, 0]);
    expect(total()).toHaveTextContent('$20.00');
    // A quantity change that drops one says it as soon as it is dropped.
    couponReply = () => HttpResponse.json({ success: true, amount: 1 });
    // Enter adds no text: the field still holds SAVE5 after the drop, and that is the code applied
    // again.
    await user.type(screen.getByRole('textbox', { name: 'Enter Coupon Code' }), '{Enter}');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Coupon "SAVE5" applied');
    couponReply = () => HttpResponse.json({ success: false, message: 'Expired' });
    await user.click(within(card('Mug')).getByRole('button', { name: 'Decrease quantity' }));
    await waitFor(() => expect(bar()).toHaveTextContent('Coupon "SAVE5" was removed: Expired'));
    expect(bar()).toHaveAttribute('data-type', 'warning');
  });

  // The first row is an answer without success, whose own message is shown; the second never gets
  // an answer, so the text comes from the failed request.
  it.each([
    [
      "the reply's message",
      () => HttpResponse.json({ success: false, message: 'This coupon has expired' }),
      'This coupon has expired',
    ],
    [
      'the request failure, without "Exception: "',
      () => HttpResponse.error(),
      'Failed to apply coupon: No connection to the server',
    ],
  ])('shows %s when a coupon is refused', async (_, reply, message) => {
    couponReply = reply;
    const { user } = await renderCart();
    await user.type(await screen.findByRole('textbox', { name: 'Enter Coupon Code' }), 'OLD');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(bar()).toHaveTextContent(message));
    expect(bar()).toHaveAttribute('data-type', 'error');
    expect(bar().textContent).not.toContain('Exception');
    expect(screen.queryByText(/applied/)).toBeNull();
  });

  it('shows the spinner while a coupon is checked and brings the typed code back', async () => {
    couponReply = async () => {
      // The delay keeps the request open long enough for the spinner to be found right after the
      // click, without waiting.
      await delay(50);
      return HttpResponse.json({ success: true, amount: 1 });
    };
    const { user } = await renderCart();
    await user.type(await screen.findByRole('textbox', { name: 'Enter Coupon Code' }), 'SLOW');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeVisible();
    // This reply has no message, so the screen's own wording appears, with an exclamation mark
    // that the default mock message lacks.
    expect(await screen.findByText('Coupon applied successfully!')).toBeVisible();
    expect(screen.getByRole('textbox', { name: 'Enter Coupon Code' })).toHaveValue('SLOW');
  });

  it('never shows a negative total when the discount is larger than the cart', async () => {
    couponReply = () => HttpResponse.json({ success: true, amount: 50 });
    const { user } = await renderCart();
    await user.type(await screen.findByRole('textbox', { name: 'Enter Coupon Code' }), 'BIG');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Coupon "BIG" applied');
    // 25.50 - 50 would be -24.50; `payableTotal` stops at 0, while the cart total stays at 25.50.
    expect(total()).toHaveTextContent(/^\$0\.00$/);
    expect(screen.getByText('$25.50')).toBeVisible();
  });

  it('opens checkout with the lines and the totals, busy until checkout closes', async () => {
    couponReply = () => HttpResponse.json({ success: true, amount: 30 });
    const { user, nav, top, cart } = await renderCart({ asRoute: true });
    await user.type(await screen.findByRole('textbox', { name: 'Enter Coupon Code' }), 'BIG');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Coupon "BIG" applied');
    await user.click(screen.getByRole('button', { name: 'Proceed to Checkout' }));
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeDisabled();
    await waitFor(() => expect(top().name).toBe('/checkout'));
    // The discount is passed on as granted, 30, although the cart is worth only 25.50; only the
    // grand total is held at 0. `cart.items` is a new array at each read, so the comparison has to
    // be by content.
    expect(top().arguments).toEqual({
      cartItems: cart.items,
      subtotal: 25.5,
      discount: 30,
      shippingFee: 0,
      grandTotal: 0,
    });
    // Closing checkout is what ends the busy state of the button.
    act(() => nav.pop());
    expect(await screen.findByRole('button', { name: 'Proceed to Checkout' })).toBeEnabled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(top().name).toBe('/home');
  });

  it('sends a signed-out customer to login and stays when login closes without success', async () => {
    const { user, nav, top } = await renderCart({ signedIn: false });
    await user.click(await screen.findByRole('button', { name: 'Proceed to Checkout' }));
    await waitFor(() => expect(top().name).toBe('/login'));
    act(() => nav.pop());
    // Gives a late navigation time to happen, so that staying on the cart is more than the state
    // right after the pop.
    await act(() => delay(350));
    expect(top().name).toBe('/cart');
    expect(screen.getByRole('button', { name: 'Proceed to Checkout' })).toBeEnabled();
  });
});
