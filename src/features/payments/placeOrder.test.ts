/*
 * Drives placeOrder through a real holder tree, navigator and API client, with only the HTTP
 * replies faked. atCheckout seeds the stores, restores the session and the cart, then puts
 * checkout above the cart and returns a press function with views of the stack and the busy
 * states. The mock server records purchase requests in `sent` and takes its replies from
 * `answers`, while its cart route prices lines through `linePrice`. These three are shared by the
 * tests and reset before each one, so a test that needs another reply or price sets it before
 * pressing.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { setAppTree } from '../../core/appTree';
import { HolderTree } from '../../core/HolderTree';
import { Navigator } from '../../core/Navigator';
import { screenContextOf } from '../../core/ScreenContext';
import { Urls } from '../../core/Urls';
import { ApiClient } from '../../network/ApiClient';
import { MemoryPreferenceStore, setPreferences } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secureStore';
import { AUTH_TOKEN_KEY, IS_LOGGED_IN_KEY } from '../../services/SessionStore';
import { holderTable } from '../../test/app';
import { AuthProvider } from '../auth/providers/AuthProvider';
import { CART_ITEMS_KEY, CartItem } from '../cart/data/models/CartItem';
import { CartProvider } from '../cart/providers/CartProvider';
import { CustomSnackBar } from '../common/ui/widgets/CustomSnackBar';
import { CheckoutNetwork } from './data/CheckoutNetwork';
import { PaymentVerificationService } from './data/PaymentVerificationService';
import { CART_CHANGED, placeOrder, type OrderDraft } from './placeOrder';

/**
 * One purchase request as the server received it; `key` is null when the request carried no
 * idempotency-key header.
 */
interface Sent {
  body: Record<string, unknown>;
  key: string | null;
}

const sent: Sent[] = [];
/** The purchase route's answers, one per request, the last one kept for any further request. */
let answers: (() => Response)[];
/** What the backend prices a cart line at now (the line's own price unless a test changes it). */
let linePrice: ((price: number) => number) | null;

const server = setupServer(
  http.post(Urls.purchase, async ({ request }) => {
    // Recorded before an answer is chosen, so a request whose reply is then lost still counts.
    sent.push({
      body: (await request.json()) as Record<string, unknown>,
      key: request.headers.get('idempotency-key'),
    });
    // With two answers the first request shifts one off and later requests all get the second; a
    // list of one is never emptied.
    return (answers.length > 1 ? answers.shift()! : answers[0]!)();
  }),
  http.post(Urls.updateCart, async ({ request }) => {
    const { cart } = (await request.json()) as { cart: Record<string, { price: number; quantity: number }> };
    // `price` is the whole line's amount, not one unit's: two mugs at 20 give 40, which is why
    // cartTotal below adds prices without multiplying by quantity.
    for (const line of Object.values(cart)) if (linePrice) line.price = linePrice(line.price);
    const lines = Object.values(cart);
    return HttpResponse.json({
      success: true,
      cart,
      cartTotal: lines.reduce((t, l) => t + l.price, 0),
      qtyTotal: lines.reduce((t, l) => t + l.quantity, 0),
    });
  }),
);
// A request to any route other than the two above is an error, so an unexpected call cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place because the server's handler and the tests share this one array.
  sent.length = 0;
  linePrice = null;
  answers = [() => HttpResponse.json({ success: true, order_number: 'ORD-9', message: 'Order placed' })];
  CustomSnackBar.hide();
});

/** A signed-in customer on the checkout page above the cart, two mugs of 20.00 in the cart. */
async function atCheckout() {
  ApiClient.resetForTests();
  const mugs = new CartItem(7, 'mug', 'Mug', '', 20, null, '', 'physical', 3, 2);
  // The stores are filled before the tree is built, so the providers find the saved cart and
  // session when they restore.
  setPreferences(
    new MemoryPreferenceStore({
      [CART_ITEMS_KEY]: CartItem.encodeCartItems([mugs]),
      [IS_LOGGED_IN_KEY]: 'true',
    }),
  );
  const secure = new MemorySecureStore();
  secure.values.set(AUTH_TOKEN_KEY, 'tok-1');
  setSecureStore(secure);
  const tree = new HolderTree(holderTable);
  await tree.ready();
  setAppTree(tree);
  // placeOrder sends a customer without a restored session to login, so the press has to wait for
  // this.
  await tree.read(AuthProvider).restored;
  const cart = tree.read(CartProvider);
  await cart.loadCart();

  const nav = new Navigator(() => null);
  nav.init('/cart');
  void nav.pushNamed('/checkout', { cartItems: [], subtotal: 0 });
  const loading: boolean[] = [];
  // The page as the customer sees it: the cart's total as last priced, five of shipping.
  const readOrder = (): OrderDraft => ({
    totals: { totalAmount: cart.cartTotal + 5, discount: 0 },
    billingName: 'Maya Haddad',
    billingEmail: 'maya@example.com',
    billingPhone: '+15550100',
    billingCity: 'Mount Lebanon',
    billingCountry: 'LB',
    billingAddress: '1 Main St',
    cartItems: cart.items,
    shippingMethodId: '1',
    fromCart: true,
  });
  // The context takes the key of the route on top at the press, so checkout must be on top then;
  // success pops down to that key and replaces it.
  const press = () =>
    placeOrder(
      {
        context: screenContextOf(nav, nav.top!.key, tree),
        readOrder,
        checkoutNetwork: new CheckoutNetwork(ApiClient.instance),
        verificationService: new PaymentVerificationService(ApiClient.instance.httpClient),
        setLoading: (on) => loading.push(on),
      },
      'Cash on Delivery',
    );
  const stack = () => nav.stack.map((r) => [r.settings.name, r.settings.arguments ?? null]);
  return { cart, press, stack, loading };
}

describe('placeOrder', () => {
  it('records a cash-on-delivery order once, empties the cart and replaces checkout by the success page', async () => {
    const { cart, press, stack, loading } = await atCheckout();
    await press();
    expect(sent).toHaveLength(1);
    expect(sent[0]!.body).toMatchObject({
      paymentMethod: 'cash on delivery',
      paymentStatus: 'pending',
      gatewayType: 'cod',
      billing_name: 'Maya Haddad',
      billing_city: 'Mount Lebanon',
      shipping_method: '1',
      cart: { 7: { quantity: 2, price: 40 } },
    });
    // 45 is the 40 of the mugs plus 5 of shipping. The cart page stays beneath, as only checkout
    // is replaced.
    expect(stack()).toEqual([
      ['/cart', null],
      ['/checkout-success', { orderId: 'ORD-9', totalAmount: 45 }],
    ]);
    expect(cart.isEmpty).toBe(true);
    expect(CustomSnackBar.current).toMatchObject({ message: 'Order placed', type: 'success' });
    // Exactly one switch on and one off: the busy state is also cleared when the order ends.
    expect(loading).toEqual([true, false]);
  });

  it.each([
    [
      'a refusal with its reason',
      () => HttpResponse.json({ success: false, message: 'Out of stock' }),
      'Out of stock',
    ],
    ['a refusal without one', () => HttpResponse.json({ success: false }), 'Failed to complete purchase'],
  ])('says %s, keeps the cart and stays on checkout', async (_, answer, said) => {
    answers = [answer];
    const { cart, press, stack, loading } = await atCheckout();
    await press();
    // A refusal is an answer, so the purchase is not sent again.
    expect(sent).toHaveLength(1);
    expect(CustomSnackBar.current).toMatchObject({ message: said, type: 'error' });
    expect(stack().map(([name]) => name)).toEqual(['/cart', '/checkout']);
    expect(cart.items).toHaveLength(1);
    expect(loading).toEqual([true, false]);
  });

  it('sends nothing when pricing the cart at the press changes the total the customer saw', async () => {
    const { cart, press, stack } = await atCheckout();
    linePrice = (price) => price + 1;
    await press();
    expect(sent).toEqual([]);
    expect(CustomSnackBar.current).toMatchObject({ message: CART_CHANGED, type: 'warning' });
    expect(stack().map(([name]) => name)).toEqual(['/cart', '/checkout']);
    expect(cart.items).toHaveLength(1);
  });

  it('asks again with the same key after a lost reply, and the one order it made opens the success page', async () => {
    answers = [
      () => HttpResponse.error(),
      () => HttpResponse.json({ success: true, order_number: 'ORD-9', message: 'Order placed' }),
    ];
    const { press, stack } = await atCheckout();
    await press();
    // One press gives two requests: placeOrder calls completePurchase once, so the repeat happens
    // beneath it.
    expect(sent).toHaveLength(2);
    expect(sent[0]!.key).toMatch(/^[0-9a-f]{32}$/);
    // A fresh key on the repeat would make it look like a separate order to a backend that matches
    // orders by key.
    expect(sent[1]!.key).toBe(sent[0]!.key);
    expect(sent[1]!.body).toEqual(sent[0]!.body);
    expect(stack()).toEqual([
      ['/cart', null],
      ['/checkout-success', { orderId: 'ORD-9', totalAmount: 45 }],
    ]);
  });
});
