/*
 * Drives the checkout page of the whole app through its payment card, with the network answered by
 * a mock server, and checks what is sent, which route ends on top and which message appears. Each
 * test may swap the `config` or `purchase` reply, opens the page, presses Place Order, and then
 * reads the `purchases` and `verifications` logs next to the navigator stack and the snack bar.
 * The replies and logs are shared by the module, so `beforeEach` resets them. A reply has to be
 * swapped before the request it is meant for.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { renderAppSettled } from '../../../../test/renderApp';
import { customerJson } from '../../../auth/data/models/UserProfile.fixture';
import { CartItem } from '../../../cart/data/models/CartItem';
import { CartProvider } from '../../../cart/providers/CartProvider';
import { CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { testServer } from '../../../../test/testServer';

/**
 * The keywords decide which gateway can run: 'xendit' reaches a handler in the tests below, while
 * 'bitcoin', the empty keyword and 'PayPal' with capitals do not. Matching is therefore exact,
 * case included.
 */
const ONLINE = [
  { id: '2', name: 'PayPal', keyword: 'paypal' },
  { id: '22', name: 'Crypto Wallet', keyword: 'bitcoin' },
  { id: '23', name: 'Quick Pay', keyword: '' },
  { id: '24', name: 'Big Pay', keyword: 'PayPal' },
  { id: '7', name: 'Xendit', keyword: 'xendit' },
];
/**
 * Bank Transfer alone asks for a proof, through `has_attachment` '1'. The last entry leaves out
 * its texts altogether, and its name equals the built-in Cash on Delivery once lower-cased, which
 * is what turns its order into type 'cod'.
 */
const OFFLINE = [
  {
    id: '101',
    name: 'Bank Transfer',
    short_description: 'Pay by transfer.',
    instructions: 'IBAN DE89 3704',
    has_attachment: '1',
  },
  { id: '102', name: 'Cash on Pickup', short_description: '', instructions: '', has_attachment: '0' },
  { id: '103', name: 'CASH on delivery', has_attachment: '0' },
];
/**
 * One charge is text and the other a number, so both forms have to parse. The first method is the
 * one preselected: it adds the 5 in the expected totals and is sent as '1'.
 */
const SHIPPING = [
  { id: 1, title: 'Standard', short_text: '3 to 5 days', shipping_charge: '5.00' },
  { id: 2, title: 'Express', shipping_charge: 15 },
];

/**
 * `over` is spread last and replaces whole keys, with no deep merge: `{ shipping_methods: [] }`
 * removes both methods and leaves the tax and the gateways alone.
 */
const configBody = (over: Record<string, unknown> = {}) => ({
  success: true,
  data: {
    basic_data: { base_currency_symbol: '$', base_currency_symbol_position: 'left', product_tax: '10' },
    online_gateways: ONLINE,
    offline_gateways: OFFLINE,
    shipping_methods: SHIPPING,
    ...over,
  },
});

/**
 * Functions rather than ready responses, so that every request gets a fresh `Response` and a test
 * can delay or withhold one.
 */
let config: () => Response | Promise<Response>;
let purchase: () => Response | Promise<Response>;
const purchases: { body: Record<string, unknown>; auth: string | null }[] = [];
const verifications: string[] = [];

/**
 * The handlers call `config()` and `purchase()` through the variables at request time. Passing the
 * functions themselves would pin the values held here, before `beforeEach` or a test has assigned
 * any.
 */
const server = testServer(
  http.get(Urls.getPayment, () => config()),
  http.post(Urls.purchase, async ({ request }) => {
    // Logged before the reply is produced, so an order counts as sent even while its answer is
    // still delayed or when it is a refusal.
    purchases.push({
      body: (await request.json()) as Record<string, unknown>,
      auth: request.headers.get('authorization'),
    });
    return purchase();
  }),
  http.post(Urls.verifyPayment, ({ request }) => {
    // Only the query string is kept, with its leading '?', so a test can compare the exact
    // spelling of the amount. The 503 below then ends the gateway's run with an error.
    verifications.push(new URL(request.url).search);
    return HttpResponse.json({ message: 'Gateway unavailable' }, { status: 503 });
  }),
  // The cart asks the backend again after a language change: no reply changes nothing.
  http.post(Urls.addToCart, () => HttpResponse.error()),
  // Checkout has the cart priced before an order: the backend's prices are the lines' own here.
  http.post(Urls.updateCart, async ({ request }) => {
    // `price` here is the price of the whole line, not of one piece: the mug arrives as 40 with
    // quantity 2, so the totals are plain sums, 40 and 2, with no multiplication.
    const { cart } = (await request.json()) as { cart: Record<string, Record<string, unknown>> };
    const lines = Object.values(cart) as { price: number; quantity: number }[];
    return HttpResponse.json({
      success: true,
      cart,
      cartTotal: lines.reduce((t, l) => t + l.price, 0),
      qtyTotal: lines.reduce((t, l) => t + l.quantity, 0),
    });
  }),
);
afterAll(() => server.close());
// The logs are constants shared with the handlers, so they are emptied in place; the replies go
// back to a full configuration and an accepted order.
beforeEach(() => {
  purchases.length = 0;
  verifications.length = 0;
  config = () => HttpResponse.json(configBody());
  purchase = () =>
    HttpResponse.json({ success: true, order_number: 'ORD-77', message: 'Order placed successfully' });
});

/**
 * A new line for each call, so a change made to one test's cart cannot reach another. The price of
 * 20 and the closing quantity of 2 give the 40 seen in the orders.
 */
const mug = () => new CartItem(7, 'mug', 'Mug', '', 20, null, '', 'physical', 3, 2);
/**
 * The state is set here because the order sends it as `billing_city`, which the first order test
 * checks.
 */
const customer = { ...customerJson, state: 'Mount Lebanon' };

/**
 * Opens checkout above '/cart' and returns once it can take an order. The lines travel the way a
 * stored cart does: encoded into the preferences, then read back by `loadCart`. With the default
 * empty `args` the page orders the cart's lines; `args.cartItems` makes it a Buy Now order. It
 * cannot serve a test whose configuration is late, fails or has no shipping methods, since it
 * waits for the Standard method to appear.
 */
async function openCheckout({
  args = { cartItems: [], subtotal: 0 },
  session = 'signed-in',
  lines = [mug()],
}: {
  args?: Record<string, unknown>;
  session?: 'signed-in' | 'signed-out';
  lines?: CartItem[];
} = {}) {
  const app = await renderAppSettled({
    route: '/checkout',
    args,
    below: ['/cart'],
    session,
    customer,
    preferences: { cart_items: CartItem.encodeCartItems(lines) },
  });
  const cart = app.tree.read(CartProvider);
  await act(() => cart.loadCart());
  // The profile fills the form and the configuration arrives.
  if (session === 'signed-in') await screen.findByDisplayValue('Maya Haddad');
  // The Standard button exists only once the configuration has been drawn, so tax, shipping and
  // gateways are all in place when a test goes on.
  await screen.findByRole('button', { name: /Shipping Method Standard/ });
  const user = userEvent.setup();
  const choose = (name: string) =>
    user.selectOptions(screen.getByRole('combobox', { name: 'Payment Method' }), name);
  // Resolves when the click is done, not when the order is, so tests wait for the route or the
  // message themselves.
  const placeOrder = () => user.click(screen.getByRole('button', { name: 'Place Order' }));
  // Read from the stack on each call, which lets `waitFor` poll it while the navigator changes.
  const top = () => app.nav.stack[app.nav.stack.length - 1]!.settings;
  return { ...app, cart, user, choose, placeOrder, top };
}

const bar = () => CustomSnackBar.current;

describe('PaymentMethods', () => {
  it('offers cash on delivery, then the online and the offline gateways, cash on delivery chosen', async () => {
    await openCheckout();
    const select = screen.getByRole('combobox', { name: 'Payment Method' });
    // One built-in option, five online and three offline gateways make nine. 'CASH on delivery'
    // stays in the list beside the built-in one: names are not merged.
    expect(
      within(select)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual([
      'Cash on Delivery',
      'PayPal',
      'Crypto Wallet',
      'Quick Pay',
      'Big Pay',
      'Xendit',
      'Bank Transfer',
      'Cash on Pickup',
      'CASH on delivery',
    ]);
    expect(select).toHaveDisplayValue('Cash on Delivery');
    // The details button belongs to offline gateways, so the preselected cash on delivery must not
    // show it.
    expect(screen.queryByRole('button', { name: 'View payment details' })).toBeNull();
  });

  // The method sent is the lower-cased option name, and the type follows that name: the offline
  // gateway 'CASH on delivery' becomes 'cod', whereas 'Cash on Pickup' stays 'offline'.
  it.each([
    ['Cash on Delivery', 'cash on delivery', 'cod'],
    ['Cash on Pickup', 'cash on pickup', 'offline'],
    ['CASH on delivery', 'cash on delivery', 'cod'],
  ])('%s records the order as %j (%s), pending, and opens the success page', async (option, method, type) => {
    const { choose, placeOrder, top, cart, stack } = await openCheckout();
    await choose(option);
    await placeOrder();
    await waitFor(() => expect(top().name).toBe('/checkout-success'));
    expect(purchases).toHaveLength(1);
    expect(purchases[0]!.auth).toBe('Bearer tok-1');
    // `price` is the line total, 2 × 20 = 40, and the cart is keyed by product id. The numeric
    // shipping id 1 of the configuration goes out as text.
    expect(purchases[0]!.body).toMatchObject({
      paymentMethod: method,
      gatewayType: type,
      paymentStatus: 'pending',
      discount: 0,
      billing_name: 'Maya Haddad',
      billing_city: 'Mount Lebanon',
      shipping_method: '1',
      cart: { 7: { quantity: 2, price: 40, title: 'Mug' } },
    });
    // 40 + 10 % tax + 5 shipping; the cart page below was replaced along with checkout.
    expect(stack()).toEqual([
      ['/cart', null],
      ['/checkout-success', { orderId: 'ORD-77', totalAmount: 49 }],
    ]);
    expect(cart.isEmpty).toBe(true);
    expect(bar()).toMatchObject({ message: 'Order placed successfully', type: 'success' });
  });

  // All three are offered in the list yet have no handler. They must stop before the purchase
  // request, because an order recorded here would have no payment behind it.
  it.each([
    ['Crypto Wallet', 'a keyword no gateway has'],
    ['Quick Pay', 'an empty keyword'],
    ['Big Pay', 'a keyword that differs only in case'],
  ])('%s (%s) is not implemented: its message, nothing sent', async (option) => {
    const { choose, placeOrder, top, cart } = await openCheckout();
    await choose(option);
    await placeOrder();
    await waitFor(() =>
      expect(bar()).toMatchObject({
        message: `Payment gateway "${option}" is not yet implemented`,
        type: 'error',
      }),
    );
    expect(purchases).toEqual([]);
    expect(top().name).toBe('/checkout');
    expect(cart.items).toHaveLength(1);
    // An enabled button shows that the busy state was released after the failure, so the customer
    // can pick another way to pay.
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeEnabled();
  });

  it("hands a gateway with a handler the checkout's total and lets it run its own road", async () => {
    const { choose, placeOrder, top } = await openCheckout();
    await choose('Xendit');
    await placeOrder();
    await waitFor(() =>
      expect(bar()).toMatchObject({ message: 'Payment error: Exception: Gateway unavailable' }),
    );
    // 40 + 4 tax + 5 shipping is 49, written with one decimal although it is whole. The log also
    // proves that the gateway's own handler ran, and the empty `purchases` that its failure
    // recorded no order.
    expect(verifications).toEqual(['?amount=49.0&gateway=xendit']);
    expect(purchases).toEqual([]);
    expect(top().name).toBe('/checkout');
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeEnabled();
  });

  it('sends a signed-out customer to sign in', async () => {
    const { placeOrder, top } = await openCheckout({ session: 'signed-out' });
    await placeOrder();
    // Checked without `waitFor`: the warning and the login route must be there as soon as the
    // click has settled.
    expect(bar()).toMatchObject({ message: 'Please login to continue', type: 'warning' });
    expect(top().name).toBe('/login');
    expect(purchases).toEqual([]);
  });

  // A field counts as missing only when it is the empty string. Two spaces pass the check and are
  // sent untrimmed, as the last assertion shows.
  it('asks for every billing field but takes blanks as filled', async () => {
    const { user, placeOrder, top } = await openCheckout();
    const phone = screen.getByRole('textbox', { name: 'Phone' });
    await user.clear(phone);
    await placeOrder();
    expect(bar()).toMatchObject({ message: 'Please fill all billing details', type: 'error' });
    expect(purchases).toEqual([]);
    await user.type(phone, '  ');
    await placeOrder();
    await waitFor(() => expect(top().name).toBe('/checkout-success'));
    expect(purchases[0]!.body.billing_phone).toBe('  ');
  });

  // The second case has a line in the cart, but its product id is null. Such a line cannot be
  // keyed in the order's cart, so nothing is left to order and the message is the one for an empty
  // cart.
  it.each([
    [
      'no shipping method',
      { shipping_methods: [] },
      [mug()],
      'Please select a shipping method before checkout.',
    ],
    [
      'no line with a product',
      {},
      [new CartItem(null, 'gift', 'Gift', '', 5, null, '', null)],
      'Cart is empty. Please add items to cart before checkout.',
    ],
  ])('refuses an order with %s', async (_, over, lines, message) => {
    config = () => HttpResponse.json(configBody(over));
    // Rendered directly, as `openCheckout` would wait for a Standard shipping method that the
    // first case does not have.
    const app = await renderAppSettled({
      route: '/checkout',
      args: { cartItems: lines, subtotal: 5 },
      session: 'signed-in',
      customer,
    });
    await screen.findByDisplayValue('Maya Haddad');
    // The rate is drawn once the configuration is in, '10' becoming 10.00%. The press is then
    // judged on the real list of shipping methods and not on one still loading.
    await screen.findByText('Tax 10.00%');
    await userEvent.click(screen.getByRole('button', { name: 'Place Order' }));
    await waitFor(() => expect(bar()).toMatchObject({ message, type: 'error' }));
    expect(purchases).toEqual([]);
    expect(app.nav.top!.settings.name).toBe('/checkout');
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeEnabled();
  });

  // Only the boolean `true` makes a reply an order. The text 'true' is treated as a refusal even
  // though its message reads like a success, and that message is still shown, as an error.
  it.each([
    [
      '"success" as text',
      { success: 'true', message: 'Order placed successfully' },
      'Order placed successfully',
    ],
    ['a refusal', { success: false, message: 'Out of stock' }, 'Out of stock'],
    ['a refusal without a message', { success: false }, 'Failed to complete purchase'],
  ])('a reply with %s is no order: its message, the cart kept', async (_, reply, message) => {
    purchase = () => HttpResponse.json(reply);
    const { placeOrder, top, cart } = await openCheckout();
    await placeOrder();
    await waitFor(() => expect(bar()).toMatchObject({ message, type: 'error' }));
    expect(top().name).toBe('/checkout');
    expect(cart.items).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Place Order' })).toBeEnabled();
  });

  // Without a number the app makes its own, 'ORD' and six digits, hence the pattern. A numeric
  // 1234 is turned into text, and an empty message falls back to the default just as a missing one
  // does.
  it.each([
    [{ success: true }, /^ORD\d{6}$/, 'Order completed successfully!'],
    [{ success: true, order_number: 1234, message: '' }, /^1234$/, 'Order completed successfully!'],
  ])('a recorded order without its own number or message: %j', async (reply, orderId, message) => {
    purchase = () => HttpResponse.json(reply);
    const { placeOrder, top } = await openCheckout();
    await placeOrder();
    await waitFor(() => expect(top().name).toBe('/checkout-success'));
    expect((top().arguments as { orderId: string }).orderId).toMatch(orderId);
    expect(bar()).toMatchObject({ message, type: 'success' });
  });

  it('places one order for a double press, the button busy meanwhile', async () => {
    // The delay keeps the first order in flight while the second press lands and the disabled
    // button is checked; an immediate reply could leave checkout before either.
    purchase = async () => {
      await delay(150);
      return HttpResponse.json({ success: true, order_number: 'ORD-1' });
    };
    const { user, top } = await openCheckout();
    const button = screen.getByRole('button', { name: 'Place Order' });
    await user.dblClick(button);
    expect(button).toBeDisabled();
    await waitFor(() => expect(top().name).toBe('/checkout-success'));
    // Each request is logged on arrival, so a second run would show up here as a second entry.
    expect(purchases).toHaveLength(1);
  });

  it('empties the cart of a recorded order after the customer left, and goes nowhere', async () => {
    purchase = async () => {
      await delay(100);
      return HttpResponse.json({ success: true, order_number: 'ORD-2' });
    };
    const { placeOrder, nav, cart, stack } = await openCheckout();
    await placeOrder();
    // Leaves checkout while the reply is still 100 ms away. The order is already with the server,
    // so the run has to finish its bookkeeping without the page.
    act(() => nav.pop());
    await waitFor(() => expect(cart.isEmpty).toBe(true));
    // The cart is emptied because the order was recorded, but neither the success page nor a
    // message may appear over the page the customer went to.
    expect(stack()).toEqual([['/cart', null]]);
    expect(bar()).toBeNull();
  });

  it('Buy Now orders its own line without the cart coupon and leaves the cart as it is', async () => {
    // Three lamps at 12.5 make the 37.5 passed as subtotal. The mug from the default `lines` sits
    // in the stored cart at the same time, so a mix-up of the two would be noticed.
    const line = new CartItem(9, 'lamp', 'Lamp', '', 12.5, null, '', 'digital', null, 3);
    const { placeOrder, top, cart } = await openCheckout({ args: { cartItems: [line], subtotal: 37.5 } });
    // The coupon is put straight into the provider and announced, so the page has redrawn with a
    // coupon in force before the absence of its field and the discount of 0 are checked.
    cart.couponDiscount = 5;
    cart.couponCode = 'SAVE5';
    act(() => cart.notifyListeners());
    expect(screen.queryByRole('textbox', { name: 'Enter Coupon Code' })).toBeNull();
    await placeOrder();
    await waitFor(() => expect(top().name).toBe('/checkout-success'));
    expect(purchases[0]!.body).toMatchObject({ discount: 0, cart: { 9: { quantity: 3 } } });
    // `toMatchObject` accepts extra keys, so the exact key list is what proves that the mug was
    // not ordered along with the lamp.
    expect(Object.keys(purchases[0]!.body.cart as object)).toEqual(['9']);
    // 37.5 + 3.75 tax + 5 shipping.
    expect(top().arguments).toEqual({ orderId: 'ORD-77', totalAmount: 46.25 });
    // A cart order would have emptied the cart and ended the coupon's use; a Buy Now order must
    // leave both for the customer's next checkout.
    expect(cart.items.map((l) => l.slug)).toEqual(['mug']);
    expect(cart.couponCode).toBe('SAVE5');
  });

  it('waits for the payment configuration before it places an order, never inventing a tax rate', async () => {
    // Holds the resolver of the configuration request. It is a no-op until the request arrives and
    // the promise below hands over its own, which gives the test control of the moment of the
    // answer.
    let answer: (r: Response) => void = () => undefined;
    config = () => new Promise<Response>((r) => (answer = r));
    const app = await renderAppSettled({
      route: '/checkout',
      args: { cartItems: [], subtotal: 0 },
      session: 'signed-in',
      customer,
      preferences: { cart_items: CartItem.encodeCartItems([mug()]) },
    });
    await act(() => app.tree.read(CartProvider).loadCart());
    await screen.findByDisplayValue('Maya Haddad');
    const totals = screen.getByTestId('checkout-totals');
    // Two figures in the totals show a loading mark instead of a number, since neither can be
    // worked out before the configuration arrives.
    expect(within(totals).getAllByRole('status', { name: 'Loading...' })).toHaveLength(2);
    const button = screen.getByRole('button', { name: 'Place Order' });
    // This single press is the only one. The run it starts waits with the button disabled and
    // nothing sent, then goes on by itself after `answer`, ending with the true total of 49.
    await userEvent.click(button);
    expect(button).toBeDisabled();
    expect(purchases).toEqual([]);
    act(() => answer(HttpResponse.json(configBody())));
    await waitFor(() => expect(app.nav.top!.settings.name).toBe('/checkout-success'));
    expect(app.nav.top!.settings.arguments).toEqual({ orderId: 'ORD-77', totalAmount: 49 });
  });

  it('says so when the configuration cannot be had at all, and sends nothing', async () => {
    // A network failure, not an error status, so there is no configuration to fall back on. The
    // form is still filled from the profile, which leaves the configuration as the sole reason for
    // the refusal.
    config = () => HttpResponse.error();
    const app = await renderAppSettled({
      route: '/checkout',
      args: { cartItems: [mug()], subtotal: 40 },
      session: 'signed-in',
      customer,
    });
    await screen.findByDisplayValue('Maya Haddad');
    await userEvent.click(screen.getByRole('button', { name: 'Place Order' }));
    await waitFor(() =>
      expect(bar()).toMatchObject({ message: 'Failed to load checkout data', type: 'error' }),
    );
    expect(purchases).toEqual([]);
    expect(app.nav.top!.settings.name).toBe('/checkout');
  });

  describe('the offline gateway sheet', () => {
    it('shows the details, asks for the proof, and places the order with it marked', async () => {
      const { user, choose, top } = await openCheckout();
      await choose('Bank Transfer');
      await user.click(screen.getByRole('button', { name: 'View payment details' }));
      const sheet = await screen.findByRole('dialog', { name: 'Bank Transfer' });
      expect(within(sheet).getByText('Pay by transfer.')).toBeVisible();
      expect(within(sheet).getByText('IBAN DE89 3704')).toBeVisible();
      // The first press comes without a proof: the sheet itself refuses and stays open, so the
      // customer can add one without starting over.
      await user.click(within(sheet).getByRole('button', { name: 'Place Order' }));
      expect(bar()).toMatchObject({ message: 'Please upload payment proof', type: 'error' });
      expect(screen.getByRole('dialog', { name: 'Bank Transfer' })).toBeVisible();
      await user.click(within(sheet).getByRole('button', { name: 'Tap to upload payment proof' }));
      expect(within(sheet).getByText('selected_file.jpg')).toBeVisible();
      // Removing the proof brings the upload button back, which the next step needs in order to
      // find it. The order that follows rests on the second choice of a proof.
      await user.click(within(sheet).getByRole('button', { name: 'Remove' }));
      await user.click(within(sheet).getByRole('button', { name: 'Tap to upload payment proof' }));
      await user.click(within(sheet).getByRole('button', { name: 'Place Order' }));
      await waitFor(() => expect(top().name).toBe('/checkout-success'));
      // The sheet is a route above checkout, so reaching the success page has to take both away.
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(purchases).toHaveLength(1);
      expect(purchases[0]!.body).toMatchObject({ paymentMethod: 'bank transfer', gatewayType: 'offline' });
    });

    it('forgets the proof when it closes; the card itself does not ask for one', async () => {
      // The order is refused so that checkout stays in place after the last press and the test
      // ends on a settled page.
      purchase = () => HttpResponse.json({ success: false, message: 'Later' });
      const { user, choose, nav } = await openCheckout();
      await choose('Bank Transfer');
      await user.click(screen.getByRole('button', { name: 'View payment details' }));
      const sheet = await screen.findByRole('dialog', { name: 'Bank Transfer' });
      await user.click(within(sheet).getByRole('button', { name: 'Tap to upload payment proof' }));
      // Closes the sheet by the back road, with a proof chosen but no order placed. The proof is
      // the sheet's own state, so a newly pushed sheet begins without one.
      await act(() => nav.maybePop());
      expect(screen.queryByRole('dialog')).toBeNull();
      await user.click(screen.getByRole('button', { name: 'View payment details' }));
      const again = await screen.findByRole('dialog', { name: 'Bank Transfer' });
      expect(within(again).getByRole('button', { name: 'Tap to upload payment proof' })).toBeVisible();
      await act(() => nav.maybePop());
      // Pressed on the card, with no proof chosen. The request still goes out, so the demand for a
      // proof belongs to the sheet and not to `placeOrder`.
      await user.click(screen.getByRole('button', { name: 'Place Order' }));
      await waitFor(() => expect(purchases).toHaveLength(1));
    });
  });
});
