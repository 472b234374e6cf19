/*
 * Drives the whole checkout page through the real app tree, with the backend's replies played by a
 * test server. The variables below hold what the server answers and what it has received; tests
 * change them before opening the page or between two presses, and they are reset before each test.
 * Most amounts follow from one cart of four vases at 25.00 with 5% tax and 7.00 shipping. The
 * cases cover the totals, the cart and Buy Now checkouts, the form's life over redraws, a failed
 * load and a price that changes before the order.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../../core/Urls';
import { loadAppCode, renderAppSettled } from '../../../../test/renderApp';
import { testServer } from '../../../../test/testServer';
import { customerJson } from '../../../auth/data/models/UserProfile.fixture';
import { CartItem } from '../../../cart/data/models/CartItem';
import { CartProvider } from '../../../cart/providers/CartProvider';
import { Language } from '../../../common/data/models/Language';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { TranslationProvider } from '../../../common/providers/TranslationProvider';
import { CheckoutProvider } from '../../providers/CheckoutProvider';

/**
 * The tax comes as text here, as does the Express charge below, so the tests also cover reading
 * numbers out of strings.
 */
const BASIC = { base_currency_symbol: '$', base_currency_symbol_position: 'left', product_tax: '5' };
let basic: Record<string, unknown> = BASIC;
let fetches = 0;
/**
 * When set, it replaces the normal configuration reply; null goes back to it, even in the middle
 * of a test.
 */
let configReply: (() => Response) | null = null;
/** The backend's unit price of the vase, as its cart route prices it. */
let vasePrice = 25;
/**
 * The bodies posted to the purchase route, in order; an empty list proves that nothing was
 * ordered.
 */
const purchases: Record<string, unknown>[] = [];
// The handlers read the variables above at each request, not when they are registered, so a change
// made in a test takes effect from the next request.
testServer(
  http.get(Urls.getPayment, () => {
    // Counted before the choice of reply, so failed fetches are included.
    fetches++;
    if (configReply) return configReply();
    return HttpResponse.json({
      success: true,
      data: {
        basic_data: basic,
        shipping_methods: [
          { id: 1, title: 'Standard', short_text: '3 to 5 days', shipping_charge: 7 },
          { id: 2, title: 'Express', shipping_charge: '10.5' },
        ],
      },
    });
  }),
  http.post(`${Urls.restBase}/products/checkout/apply-coupon`, () =>
    HttpResponse.json({ success: true, message: 'Coupon applied successfully', amount: 10 }),
  ),
  http.post(Urls.purchase, async ({ request }) => {
    purchases.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ success: true, order_number: 'ORD-9' });
  }),
  http.post(Urls.addToCart, () => HttpResponse.error()),
  http.post(Urls.updateCart, async ({ request }) => {
    // Prices the first quantity sent at the current vase price. The reply's price is for the whole
    // line: 25 × 4 gives 100, which is also the cart total.
    const body = (await request.json()) as { data: { quantity: number[] } };
    const quantity = body.data.quantity[0]!;
    const price = vasePrice * quantity;
    return HttpResponse.json({
      success: true,
      cart: { 4: { quantity, price, slug: 'vase', title: 'Vase', image_url: '', type: 'physical' } },
      cartTotal: price,
      qtyTotal: quantity,
    });
  }),
);
// The warm-up opening in beforeAll also fetches the configuration; the reset here keeps it out of
// a test's count.
beforeEach(() => {
  basic = BASIC;
  fetches = 0;
  configReply = null;
  vasePrice = 25;
  // Emptied in place, since the purchase handler pushes into this same array.
  purchases.length = 0;
});

/**
 * Four pieces at 25.00. The id 4 matches the key under which the cart route returns the line.
 */
const vase = () => new CartItem(4, 'vase', 'Vase', '', 25, null, '', 'physical', null, 4);

/**
 * Opens the page signed in, with the given lines stored as the cart, and returns once it has
 * settled. With no lines in the route arguments the page follows the cart.
 */
async function openCheckout(args: Record<string, unknown>, lines: CartItem[] = [vase()]) {
  const app = await renderAppSettled({
    route: '/checkout',
    args,
    session: 'signed-in',
    customer: { ...customerJson, state: 'Mount Lebanon', zip_code: '1103' },
    preferences: { cart_items: CartItem.encodeCartItems(lines) },
  });
  const cart = app.tree.read(CartProvider);
  // The cart is loaded explicitly from the stored preference, inside act so that the redraw it
  // causes is finished before the queries.
  await act(() => cart.loadCart());
  // These two waits cover the page's two asynchronous steps: the profile filling the form, then
  // the configuration bringing the shipping methods. Without them a test could type into a field
  // that the profile then overwrites.
  await screen.findByDisplayValue('Maya Haddad');
  await screen.findByRole('button', { name: /Shipping Method Standard/ });
  return { ...app, cart, user: userEvent.setup() };
}

// The file's first drawing of the screen (its code loaded, then drawn the first time in this
// worker) costs several times a later one: done before the tests, it is no test's time.
beforeAll(async () => {
  await loadAppCode(['/checkout']);
  await openCheckout({ cartItems: [], subtotal: 0 });
  cleanup();
});

/**
 * Looked up again at each call, so an assertion after a click sees the current drawing. The scope
 * matters because the same amounts and words can also stand elsewhere on the page.
 */
const totals = () => within(screen.getByTestId('checkout-totals'));
/**
 * Goes from the label to the div around it, so that the amount beside the label can be checked
 * with it.
 */
const row = (label: string) => totals().getByText(label).closest('div')!;

describe('CheckoutScreen', () => {
  it('shows the cart order with its coupon: tax on what is left after the discount, then shipping', async () => {
    const { user } = await openCheckout({ cartItems: [], subtotal: 0 });
    const summary = screen.getByRole('region', { name: 'Order Summary' });
    expect(within(summary).getByText('Vase')).toBeVisible();
    expect(within(summary).getByText(/Quantity: 4 ×/)).toHaveTextContent('Quantity: 4 × $25.00');
    // The lines are the cart's, so is the subtotal (the route gave none).
    expect(row('Subtotal')).toHaveTextContent('$100.00');
    // The coupon route answers with an amount of 10 for whatever code is sent.
    await user.type(screen.getByRole('textbox', { name: 'Enter Coupon Code' }), 'SAVE10');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Coupon "SAVE10" applied');
    expect(row('Discount')).toHaveTextContent('$10.00');
    expect(row('Tax 5.00%')).toHaveTextContent('$4.50');
    expect(row('Shipping Charge')).toHaveTextContent('$7.00');
    // 100.00 − 10.00 leaves 90.00; 5% of that is 4.50, and 90.00 + 4.50 + 7.00 = 101.50. Taxing
    // before the discount would give 102.00.
    expect(row('Total')).toHaveTextContent('$101.50');

    await user.click(screen.getByRole('button', { name: /Shipping Method Standard/ }));
    const list = await screen.findByRole('dialog', { name: 'Shipping Method' });
    // textContent joins the parts without spaces: "Standard", "$7.0" and "3 to 5 days". The picker
    // writes a charge with one decimal here, unlike the totals with two.
    expect(
      within(list)
        .getAllByRole('radio')
        .map((r) => r.textContent),
    ).toEqual(['Standard$7.03 to 5 days', 'Express$10.5']);
    await user.click(within(list).getByRole('radio', { name: /Express/ }));
    expect(row('Shipping Charge')).toHaveTextContent('$10.50');
    // 90.00 + 4.50 + 10.50: only the shipping part has changed.
    expect(row('Total')).toHaveTextContent('$105.00');

    await user.click(screen.getByRole('button', { name: 'Remove' }));
    expect(row('Discount')).toHaveTextContent('$0.00');
    expect(screen.getByRole('textbox', { name: 'Enter Coupon Code' })).toHaveValue('');
  });

  it('writes amounts after the number for any position but "left"', async () => {
    // At a tax of 0 the total is 100.00 + 7.00, and the tax row is still drawn.
    basic = { base_currency_symbol: '€', base_currency_symbol_position: 'right', product_tax: '0' };
    await openCheckout({ cartItems: [], subtotal: 0 });
    expect(row('Total')).toHaveTextContent('107.00€');
    expect(row('Tax 0.00%')).toHaveTextContent('0.00€');
  });

  it('Buy Now shows its own line and subtotal, and no coupon whatever the cart holds', async () => {
    // This line is not one of the cart's objects, which is what makes the page treat the opening
    // as Buy Now. 12.50 × 3 is the 37.50 passed as the subtotal.
    const line = new CartItem(9, 'lamp', 'Lamp', '', 12.5, null, '', 'digital', null, 3);
    const { cart } = await openCheckout({ cartItems: [line], subtotal: 37.5 });
    // The coupon is put straight into the cart and announced, so the page does redraw with it
    // present. At 30 it would fit under the 37.50 subtotal and show if it were used.
    cart.couponDiscount = 30;
    cart.couponCode = 'FLAT30';
    act(() => cart.notifyListeners());
    const summary = screen.getByRole('region', { name: 'Order Summary' });
    expect(within(summary).queryByText('Vase')).toBeNull();
    expect(within(summary).getByText('Lamp')).toBeVisible();
    expect(row('Subtotal')).toHaveTextContent('$37.50');
    expect(row('Discount')).toHaveTextContent('$0.00');
    expect(screen.queryByRole('textbox', { name: 'Enter Coupon Code' })).toBeNull();
    expect(screen.queryByText(/FLAT30/)).toBeNull();
  });

  it('fills the form once per opening: what is typed stays over redraws and is what the order carries', async () => {
    const { user, tree, cart } = await openCheckout({ cartItems: [], subtotal: 0 });
    const billing = within(screen.getByRole('region', { name: 'Billing Details' }));
    expect(billing.getByRole('textbox', { name: 'Postcode/Zip' })).toHaveValue('1103');
    const name = billing.getByRole('textbox', { name: 'Name' });
    await user.clear(name);
    await user.type(name, 'Rami Haddad');
    // A language change and a coupon redraw the page; neither refills the form.
    tree.read(TranslationProvider).translations = { 'Billing Details': 'Facturation' };
    act(() => tree.read(LanguageProvider).setLanguage(new Language(3, 'Français', 'fr', 0, 0)));
    await screen.findByRole('heading', { name: 'Facturation' });
    await user.type(screen.getByRole('textbox', { name: 'Enter Coupon Code' }), 'SAVE10');
    await user.click(screen.getByRole('button', { name: 'Apply' }));
    await screen.findByText('Coupon "SAVE10" applied');
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Rami Haddad');
    // Neither redraw started the load again.
    expect(fetches).toBe(1);

    // Typed just before the press, to show that the order takes the fields' current texts.
    await user.type(screen.getByRole('textbox', { name: 'Address' }), ', 2nd floor');
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    await waitFor(() => expect(purchases).toHaveLength(1));
    // billing_city carries the form's State field. The shipping method is "1" without a click,
    // because the first one offered is chosen when the configuration loads.
    expect(purchases[0]).toMatchObject({
      billing_name: 'Rami Haddad',
      billing_address: 'Hamra Street 12, 2nd floor',
      billing_city: 'Mount Lebanon',
      discount: 10,
      shipping_method: '1',
    });
    // The cart is emptied once its order has gone through.
    expect(cart.isEmpty).toBe(true);
  });

  it('keeps a separate shipping address when unticked, and copies billing when ticked again', async () => {
    const { user, tree } = await openCheckout({ cartItems: [], subtotal: 0 });
    const checkout = tree.read(CheckoutProvider);
    const box = screen.getByRole('checkbox', { name: 'Same as billing address' });
    expect(box).toBeChecked();
    expect(screen.queryByRole('textbox', { name: 'Enter shipping name' })).toBeNull();
    await user.click(box);
    const shipping = within(screen.getByRole('region', { name: 'Shipping Details' }));
    const shipName = shipping.getByRole('textbox', { name: 'Name' });
    await user.clear(shipName);
    await user.type(shipName, 'Gift recipient');
    expect(checkout.shippingNameController.text).toBe('Gift recipient');
    // The first click ticks the box, copies the billing texts and hides the form; the second
    // unticks it and shows the form with the copied texts. The section itself stays in place, so
    // the earlier query scope still works.
    await user.click(box);
    await user.click(box);
    expect(shipping.getByRole('textbox', { name: 'Name' })).toHaveValue('Maya Haddad');
  });

  it('a configuration that fails to load says so at once, with a Retry', async () => {
    // A reply that is neither a success nor JSON. The page is opened by hand below because
    // openCheckout would wait for a shipping method that never comes.
    configReply = () => new HttpResponse('<html>Bad gateway</html>', { status: 502 });
    const app = await renderAppSettled({
      route: '/checkout',
      args: { cartItems: [], subtotal: 0 },
      session: 'signed-in',
      preferences: { cart_items: CartItem.encodeCartItems([vase()]) },
    });
    await act(() => app.tree.read(CartProvider).loadCart());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('Failed to load checkout data');
    // The backend recovers before Retry is pressed; the page then fills in without being opened
    // again.
    configReply = null;
    await userEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
    await screen.findByRole('button', { name: /Shipping Method Standard/ });
    expect(screen.queryByText('Failed to load checkout data')).toBeNull();
    expect(row('Total')).toHaveTextContent('$112.00');
  });

  it('Place Order has the backend price the cart first; a changed total is shown, not ordered', async () => {
    const { user } = await openCheckout({ cartItems: [], subtotal: 0 });
    expect(row('Total')).toHaveTextContent('$112.00');
    // Changed after the page has drawn 112.00, so the page learns of it only from the cart route
    // during Place Order.
    vasePrice = 26;
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    await screen.findByText('Your cart has been updated. Please check the total before placing the order.');
    expect(purchases).toHaveLength(0);
    // 104.00 + 5.20 + 7.00: the backend's price, shown; the next press orders it.
    expect(row('Total')).toHaveTextContent('$116.20');
    // The price is now the one shown, so this press goes through to the purchase.
    await user.click(screen.getByRole('button', { name: 'Place Order' }));
    await waitFor(() => expect(purchases).toHaveLength(1));
  });
});
