// @vitest-environment node
import { createDemoBackend } from '../server';

type Json = Record<string, unknown>;

async function backend() {
  const b = createDemoBackend({ quiet: true });
  const post = async (path: string, body: unknown, token?: string) => {
    const res = await b.app.request(`http://demo.test${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json };
  };
  const login = async (username: string, password: string) => {
    const res = await b.app.request('http://demo.test/api/user/login/submit', {
      method: 'POST',
      body: new URLSearchParams({ username, password }),
    });
    return ((await res.json()) as { token: string }).token;
  };
  const token = await login('maya', 'secret123');
  const userId = b.state.users.find((u) => u.username === 'maya')!.id;
  const orders = () => b.state.orders.filter((o) => o.userId === userId);
  return { ...b, post, token, orders };
}

const product = (b: Awaited<ReturnType<typeof backend>>, slug: string) =>
  b.state.products.find((p) => p.slug === slug)!;

/** What the app sends, for two earbuds (59.99 each) and a speaker (45.00), by cash on delivery. */
function purchase(b: Awaited<ReturnType<typeof backend>>, over: Json = {}): Json {
  const earbuds = product(b, 'wireless-earbuds');
  const speaker = product(b, 'bluetooth-speaker');
  return {
    paymentMethod: 'cash on delivery',
    paymentStatus: 'pending',
    gatewayType: 'cod',
    discount: 0,
    checkbox: 0,
    billing_name: 'Maya Haddad',
    billing_email: 'maya@example.travel',
    billing_phone: '+961 1 234 567',
    billing_city: 'Beirut',
    billing_country: 'Lebanon',
    billing_address: 'Hamra Street 12',
    // Prices as the client wrote them: never read.
    cart: {
      [earbuds.id]: {
        quantity: 2,
        price: 1,
        title: 'x',
        slug: 'x',
        type: 'digital',
        image: '',
        vendor_id: null,
      },
      [speaker.id]: { quantity: 1, price: 1 },
    },
    shipping_method: '2',
    ...over,
  };
}

const PATH = '/api/products/checkout/purchase';

describe('the purchase', () => {
  it('records the order priced from the catalogue, the method and the tax, whatever the client wrote', async () => {
    const b = await backend();
    const before = b.orders().length;
    const { status, body } = await b.post(
      PATH,
      purchase(b, { discount: 500, paymentStatus: 'completed' }),
      b.token,
    );
    expect(status).toBe(200);
    expect(body).toEqual({
      success: true,
      order_number: expect.stringMatching(/^ORD-\d+$/),
      message: 'Order placed successfully',
    });
    expect(b.orders()).toHaveLength(before + 1);
    const order = b.orders().at(-1)!;
    // 2 × 59.99 + 45.00 = 164.98, no coupon accepted, express 15, tax 10.5 % of 164.98.
    expect(order).toMatchObject({
      orderNumber: body.order_number,
      total: '164.98',
      discount: '0.00',
      shippingChargeId: 2,
      shippingCost: '15.00',
      tax: '17.32',
      grandTotal: '197.30',
      paymentMethod: 'Cash On Delivery',
      gatewayType: 'offline',
      paymentStatus: 'pending',
      orderStatus: 'pending',
    });
    expect(order.lines.map((l) => [l.slug, l.quantity, l.unitPrice])).toEqual([
      ['wireless-earbuds', 2, '59.99'],
      ['bluetooth-speaker', 1, '45.00'],
    ]);
    expect(order.billing).toMatchObject({ name: 'Maya Haddad', city: 'Beirut', country: 'Lebanon' });
  });

  it('rounds a half cent of tax up, as the app prints the same total', async () => {
    const b = await backend();
    const speaker = product(b, 'bluetooth-speaker');
    await b.post(PATH, purchase(b, { cart: { [speaker.id]: { quantity: 1 } }, shipping_method: 1 }), b.token);
    // 10.5 % of 45.00 is 4.725 (472.49999… cents in binary).
    expect(b.orders().at(-1)).toMatchObject({ tax: '4.73', shippingCost: '5.00', grandTotal: '54.73' });
  });

  it('charges a digital order the shipping method checkout showed for it', async () => {
    const b = await backend();
    const ebook = product(b, 'cooking-at-home-ebook');
    await b.post(PATH, purchase(b, { cart: { [ebook.id]: { quantity: 1 } }, shipping_method: '1' }), b.token);
    // 9.99 + 1.05 tax (1.04895) + 5.00.
    expect(b.orders().at(-1)).toMatchObject({
      shippingChargeId: 1,
      shippingCost: '5.00',
      grandTotal: '16.04',
    });
  });

  it('takes the discount from the coupon the customer had accepted, once', async () => {
    const b = await backend();
    const coupon = await b.post(
      '/api/products/checkout/apply-coupon?code=save10',
      { cart: purchase(b).cart },
      b.token,
    );
    expect(coupon.body).toMatchObject({ success: true, amount: 16.5 });
    await b.post(PATH, purchase(b, { discount: 99 }), b.token);
    expect(b.orders().at(-1)).toMatchObject({ discount: '16.50', tax: '15.59', grandTotal: '179.07' });
    // Used up: the next order's claim finds no coupon.
    await b.post(PATH, purchase(b, { discount: 16.5 }), b.token);
    expect(b.orders().at(-1)!.discount).toBe('0.00');
  });

  it('keeps no coupon when the app says none is used', async () => {
    const b = await backend();
    await b.post('/api/products/checkout/apply-coupon?code=FLAT50', { cart: purchase(b).cart }, b.token);
    await b.post(PATH, purchase(b, { discount: 0 }), b.token);
    expect(b.orders().at(-1)!.discount).toBe('0.00');
  });

  it.each([
    [
      'an offline gateway by its name in French',
      { paymentMethod: 'virement bancaire', gatewayType: 'offline' },
      'Bank Transfer',
      'offline',
      'pending',
    ],
    [
      'an online payment the gateway saw paid',
      {
        paymentMethod: 'xendit',
        gatewayType: 'online',
        paymentStatus: 'completed',
        transaction_id: 'abc123',
      },
      'Xendit',
      'online',
      'completed',
    ],
    [
      'an online payment it never saw, as pending',
      {
        paymentMethod: 'PayPal',
        gatewayType: 'online',
        paymentStatus: 'completed',
        transaction_id: 'made-up',
      },
      'PayPal',
      'online',
      'pending',
    ],
  ])('files %s', async (_, over, name, type, paymentStatus) => {
    const b = await backend();
    b.state.payments.set('abc123', {
      gateway: 'xendit',
      ref: 'abc123',
      amount: 197.3,
      currency: 'USD',
      state: 'paid',
      transactionId: null,
    });
    expect((await b.post(PATH, purchase(b, over), b.token)).body.success).toBe(true);
    expect(b.orders().at(-1)).toMatchObject({ paymentMethod: name, gatewayType: type, paymentStatus });
  });

  it.each([
    ['no session', {}, undefined, 401, 'Unauthenticated.'],
    ['a blank billing field', { billing_name: '   ' }, 'token', 422, 'The billing name field is required.'],
    [
      'a bad e-mail',
      { billing_email: 'maya' },
      'token',
      422,
      'The billing email must be a valid email address.',
    ],
    [
      'cash on delivery under another name',
      { paymentMethod: 'card' },
      'token',
      422,
      'The selected payment method is invalid.',
    ],
    [
      'an online gateway without a keyword',
      { paymentMethod: 'quick pay', gatewayType: 'online' },
      'token',
      422,
      'The selected payment method is invalid.',
    ],
    [
      'no shipping method',
      { shipping_method: null },
      'token',
      422,
      'Please select a shipping method before checkout.',
    ],
    [
      'an unknown shipping method',
      { shipping_method: '9' },
      'token',
      422,
      'The selected shipping method is invalid.',
    ],
    ['an empty cart', { cart: {} }, 'token', 200, 'Cart is empty'],
    ['an unknown product', { cart: { 99999: { quantity: 1 } } }, 'token', 200, 'Product not found'],
    ['a quantity of 0', { cart: { 1: { quantity: 0 } } }, 'token', 200, 'The given data was invalid.'],
    [
      'more than is in stock',
      { cart: { 1: { quantity: 11 } } },
      'token',
      200,
      'This product is out of stock',
    ],
  ])('refuses %s and records nothing', async (_, over, auth, status, message) => {
    const b = await backend();
    const before = b.state.orders.length;
    const res = await b.post(PATH, purchase(b, over), auth && b.token);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, message });
    expect(b.state.orders).toHaveLength(before);
  });
});
