// @vitest-environment node
import { createDemoBackend } from '../server';
import { findPayment } from './paidOrders';

type Json = Record<string, unknown>;

/**
 * Each test builds its own backend, so orders, coupons and payments made by one test are not seen
 * by another. It logs maya in through the real login route and hands back her token with the
 * helpers. `orders` is a function because it must filter the state anew on each call; an array
 * taken here would miss later purchases.
 */
async function backend() {
  const b = createDemoBackend({ quiet: true });
  // Without a token no Authorization header is sent at all, which is how the unauthenticated case
  // is made. Extra headers are spread last, so they win over the defaults. The answer must be
  // JSON, refusals included, or `res.json()` throws.
  const post = async (path: string, body: unknown, token?: string, headers: Record<string, string> = {}) => {
    const res = await b.app.request(`http://demo.test${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(token ? { Authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Json, headers: res.headers };
  };
  // The login route is posted a form, not JSON; `fetch` semantics set the content type from the
  // `URLSearchParams` body.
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
  return { ...b, post, login, token, orders };
}

/**
 * The products come from the seeded catalogue. The `!` hides a missing slug from the compiler, so
 * renaming a seeded product shows up as a TypeError where its `id` is read.
 */
const product = (b: Awaited<ReturnType<typeof backend>>, slug: string) =>
  b.state.products.find((p) => p.slug === slug)!;

/** What the app sends, for two earbuds (59.99 each) and a speaker (45.00), by cash on delivery. */
function purchase(b: Awaited<ReturnType<typeof backend>>, over: Json = {}): Json {
  // Ids are looked up by slug, so the cart keeps working if the seed numbers change. `over` is
  // spread last and only one level deep: a test that passes `cart` replaces the whole cart and
  // does not add to it.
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
  // The client claims a discount of 500, a completed payment and unit prices of 1. None of them
  // may reach the stored order, whose amounts must all follow from the catalogue and the shipping
  // method.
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
    // The newest order is the last of the list. Its tax is 17.3229, rounded to 17.32, and 164.98 +
    // 15.00 + 17.32 gives the 197.30 that the payment tests further down depend on.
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
    // The cart is an object keyed by product id, and JavaScript enumerates such integer keys in
    // ascending order, however they were written.
    expect(order.lines.map((l) => [l.slug, l.quantity, l.unitPrice])).toEqual([
      ['wireless-earbuds', 2, '59.99'],
      ['bluetooth-speaker', 1, '45.00'],
    ]);
    expect(order.billing).toMatchObject({ name: 'Maya Haddad', city: 'Beirut', country: 'Lebanon' });
  });

  // The grand total is built from the rounded tax: 45.00 + 4.73 + 5.00 = 54.73. Rounding the
  // binary value directly would give 4.72 and a total one cent lower. The method is sent as the
  // number 1 here and as a string elsewhere, and both must work.
  it('rounds a half cent of tax up, as the app prints the same total', async () => {
    const b = await backend();
    const speaker = product(b, 'bluetooth-speaker');
    await b.post(PATH, purchase(b, { cart: { [speaker.id]: { quantity: 1 } }, shipping_method: 1 }), b.token);
    // 10.5 % of 45.00 is 4.725 (472.49999… cents in binary).
    expect(b.orders().at(-1)).toMatchObject({ tax: '4.73', shippingCost: '5.00', grandTotal: '54.73' });
  });

  // 999 is the highest quantity a line accepts; the refusals below cover 1000. The tax rounds down
  // this time, so the sum is 9980.01 + 1047.90 + 5.00 = 11032.91.
  it('prices the most a line may hold to the cent', async () => {
    const b = await backend();
    const ebook = product(b, 'cooking-at-home-ebook');
    await b.post(PATH, purchase(b, { cart: { [ebook.id]: { quantity: 999 } }, shipping_method: 1 }), b.token);
    // 999 × 9.99 = 9980.01; tax 10.5 % = 1047.90105; shipping 5.00.
    expect(b.orders().at(-1)).toMatchObject({
      total: '9980.01',
      tax: '1047.90',
      shippingCost: '5.00',
      grandTotal: '11032.91',
    });
  });

  // An e-book has nothing to ship, yet the chosen method's 5.00 is still charged, so that the
  // order equals the total shown at checkout: 9.99 + 1.05 + 5.00 = 16.04.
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

  // Applying the coupon and placing the order are two requests, and the backend must remember the
  // coupon between them. 10 % of 164.98 is 16.498, so 16.50. The tax is then taken on what
  // remains: 10.5 % of 148.48 is 15.59, and 148.48 + 15.59 + 15.00 = 179.07. The client's 99 has
  // no effect on the amount.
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
    // The second order claims the very amount that was granted before, so a backend that believed
    // the client would store 16.50 here.
    expect(b.orders().at(-1)!.discount).toBe('0.00');
  });

  // A discount of 0 in the purchase means the customer dropped the coupon, so a code applied
  // earlier must not lower this order.
  it('keeps no coupon when the app says none is used', async () => {
    const b = await backend();
    await b.post('/api/products/checkout/apply-coupon?code=FLAT50', { cart: purchase(b).cart }, b.token);
    await b.post(PATH, purchase(b, { discount: 0 }), b.token);
    expect(b.orders().at(-1)!.discount).toBe('0.00');
  });

  // Each row gives a title, the fields laid over the standard purchase, and then the method name,
  // gateway type and payment status the order must be filed with. The name is stored in the shop's
  // own spelling, whatever case or language the client used.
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
      'an online payment named by the order id the shop gave its gateway',
      {
        paymentMethod: 'paytm',
        gatewayType: 'online',
        paymentStatus: 'completed',
        transaction_id: 'PAYTM-1700000000000',
      },
      'Paytm',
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
    // The payments are put straight into the state, with no gateway involved, so each row tests
    // only how the purchase looks its reference up. The 'made-up' reference is in neither map,
    // which is why that order stays pending although the client says it is completed.
    const b = await backend();
    // Both for the order's 197.30 in its currency.
    b.state.payments.set('abc123', {
      gateway: 'xendit',
      ref: 'abc123',
      amountMinor: 19730,
      currency: 'USD',
      state: 'paid',
      transactionId: null,
    });
    b.state.payments.set('def456', {
      gateway: 'paytm',
      ref: 'def456',
      amountMinor: 19730,
      currency: 'USD',
      state: 'paid',
      transactionId: 'f00d',
      orderId: 'PAYTM-1700000000000',
    });
    // The payment is stored under 'def456', but the row sends the order id. This alias leads from
    // one to the other; without it the Paytm row would find no payment under its reference.
    b.state.paymentAliases.set('PAYTM-1700000000000', 'def456');
    expect((await b.post(PATH, purchase(b, over), b.token)).body.success).toBe(true);
    expect(b.orders().at(-1)).toMatchObject({ paymentMethod: name, gatewayType: type, paymentStatus });
  });

  // A missing session answers 401 and a bad field 422, while a cart that can't be bought answers
  // 200 with `success: false`, so a client must read the body too. In the last row '48' and ' 48'
  // are two different JSON keys for one product: the limit applies to their sum, 999 + 1 = 1000,
  // not to each line.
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
    // A digital product (48, the e-book) has no stock to stop it; a line has a limit of its own.
    [
      'a line of 999999999999999 items',
      { cart: { 48: { quantity: 999_999_999_999_999 } } },
      'token',
      200,
      'You can order at most 999 of one product.',
    ],
    [
      'one item more than a line may hold, sent in two lines',
      { cart: { 48: { quantity: 999 }, ' 48': { quantity: 1 } } },
      'token',
      200,
      'You can order at most 999 of one product.',
    ],
  ])('refuses %s and records nothing', async (_, over, auth, status, message) => {
    const b = await backend();
    const before = b.state.orders.length;
    // The table is built before any backend exists, so a row can only mark that it wants a
    // session. The mark is exchanged for the real token here, and undefined passes through as no
    // token.
    const res = await b.post(PATH, purchase(b, over), auth && b.token);
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject({ success: false, message });
    // This counts the orders of all users, so an order filed under the wrong customer would be
    // noticed as well.
    expect(b.state.orders).toHaveLength(before);
  });
});

describe('the payment an online order is paid with', () => {
  type B = Awaited<ReturnType<typeof backend>>;
  /** The order of `purchase`: 197.30 USD. */
  const TOTAL = 197.3;

  // The client claims 'completed' in every case. Whatever is refused or filed as pending below is
  // therefore decided by the backend's own record of the payment.
  const online = (paymentMethod: string, transaction_id: unknown): Json => ({
    paymentMethod,
    gatewayType: 'online',
    paymentStatus: 'completed',
    transaction_id,
  });

  // This speaks to the gateway routes, some of which take a form and others JSON; `form` wins when
  // given. Unlike `post` it returns the body alone, so a failed step shows up only through the
  // missing fields its caller reads.
  async function request(
    b: B,
    path: string,
    init: { json?: unknown; form?: Record<string, string>; headers?: Record<string, string> },
  ) {
    const res = await b.app.request(`http://demo.test${path}`, {
      method: 'POST',
      headers: {
        'content-type': init.form ? 'application/x-www-form-urlencoded' : 'application/json',
        ...init.headers,
      },
      body: init.form ? new URLSearchParams(init.form).toString() : JSON.stringify(init.json ?? {}),
    });
    return (await res.json()) as Record<string, unknown>;
  }

  // The amount is in whole currency units, 197.3 for 197.30, and each gateway converts it if it
  // counts in cents. The currency defaults to USD. Not every gateway honours every option: `open`
  // works for Mollie and Stripe, `token` for Mollie only, and Razorpay ignores the currency.
  interface Take {
    amount: number;
    currency?: string;
    /** Leave it unpaid. */
    open?: boolean;
    /** The session the payment is asked for with. */
    token?: string;
  }

  /** Each gateway's payment taken as the app takes it, paid (unless `open`); gives its reference. */
  const GATEWAYS: Record<string, { method: string; take(b: B, t: Take): Promise<string> }> = {
    Mollie: {
      method: 'mollie',
      // Mollie takes two steps: the shop's script creates the payment, then the hosted page marks
      // it paid. A session token sent with the first step ties the payment to that customer. The
      // second step goes through `app.request` directly because its answer is not needed as JSON.
      async take(b, t) {
        const created = await request(b, '/pgw/mollie-create-payment.php', {
          json: {
            amount: t.amount,
            currency: t.currency ?? 'USD',
            email: 'a@b.c',
            name: 'A',
            description: 'd',
          },
          headers: t.token ? { Authorization: `Bearer ${t.token}` } : {},
        });
        const ref = String((created.data as Json).payment_id);
        if (!t.open)
          await b.app.request(`http://demo.test/pgw/fake/mollie/pay?ref=${ref}`, { method: 'POST' });
        return ref;
      },
    },
    Stripe: {
      method: 'Stripe',
      // Stripe also takes two steps, with different keys: the secret key creates the intent, and
      // the public key confirms it together with the intent's client secret.
      async take(b, t) {
        const cfg = b.state.paymentConfig;
        // Stripe counts in cents, so 197.3 is sent as 19730. The rounding is needed because binary
        // products can be slightly off: 1.1 * 100 gives 110.00000000000001.
        const intent = await request(b, '/demo/stripe/v1/payment_intents', {
          form: { amount: String(Math.round(t.amount * 100)), currency: (t.currency ?? 'USD').toLowerCase() },
          headers: { Authorization: `Bearer ${cfg.stripe_secret_key}` },
        });
        const id = String(intent.id);
        if (!t.open)
          await request(b, `/demo/stripe/v1/payment_intents/${id}/confirm`, {
            form: { client_secret: String(intent.client_secret) },
            headers: { Authorization: `Bearer ${cfg.stripe_public_key}` },
          });
        return id;
      },
    },
    Razorpay: {
      method: 'razorpay',
      // One request both makes and takes the payment, so there is no unpaid state to ask for. The
      // amount is in cents, and no currency is sent.
      async take(b, t) {
        const paid = await request(b, '/demo/razorpay/payments', {
          json: { key: b.state.paymentConfig.razorpayInfo.key, amount: Math.round(t.amount * 100) },
        });
        return String(paid.razorpay_payment_id);
      },
    },
    PayTabs: {
      method: 'paytabs',
      // This is a single step too, but with the amount in whole units and a currency. The server
      // key goes into the header as it is, without 'Bearer'.
      async take(b, t) {
        const cfg = b.state.paymentConfig.paytabsInfo;
        const paid = await request(b, '/demo/paytabs/payments', {
          json: {
            profile_id: cfg.profile_id,
            cart_id: 'ORD-1',
            amount: t.amount,
            currency: t.currency ?? 'USD',
          },
          headers: { authorization: cfg.server_key },
        });
        return String(paid.tran_ref);
      },
    },
  };

  // The same tests run for each gateway, so a gateway added to `GATEWAYS` is covered without
  // further code, apart from the cases it has to skip.
  describe.each(Object.entries(GATEWAYS))('%s', (_, g) => {
    it('pays for the order of exactly its amount, in its currency, once', async () => {
      const b = await backend();
      const ref = await g.take(b, { amount: TOTAL });
      // The count is taken just before the purchase, so `slice(seeded)` below holds exactly the
      // orders this test adds.
      const seeded = b.orders().length;
      const first = await b.post(PATH, purchase(b, online(g.method, ref)), b.token);
      expect(first.body).toMatchObject({ success: true });
      expect(b.orders().slice(seeded)).toEqual([
        expect.objectContaining({ grandTotal: '197.30', paymentStatus: 'completed', paymentReference: ref }),
      ]);
      // The payment keeps the number of the order it paid for. This is the link between the two
      // records, and a payment that has it can't pay again.
      expect(findPayment(b.state, ref)?.payment.recordedBy).toBe(first.body.order_number);
      // No Idempotency-Key is sent, so this counts as a new attempt and not as a repeat to be
      // answered like the first. Only the used payment stands in its way.
      expect((await b.post(PATH, purchase(b, online(g.method, ref)), b.token)).body).toEqual({
        success: false,
        message: 'Payment already used for another order',
      });
      expect(b.orders()).toHaveLength(seeded + 1);
    });

    // Each row gives a title, what to take, the method to claim and the message. A null method
    // means the gateway's own; 'paystack' presents a genuine payment under another gateway's name.
    // The amount must match exactly: 197.29 is refused for 197.30.
    it.each([
      // The payment page showed 0.01 and took it: it never pays an order of 197.30.
      ['a payment of 0.01', { amount: 0.01 }, null, 'Payment amount does not match the order total'],
      ['a payment a cent short', { amount: 197.29 }, null, 'Payment amount does not match the order total'],
      [
        'a payment of another currency',
        { amount: TOTAL, currency: 'EUR' },
        null,
        'Payment currency does not match the order',
      ],
      [
        "another gateway's payment",
        { amount: TOTAL },
        'paystack',
        'Payment was made with another payment method',
      ],
      ['a payment never paid', { amount: TOTAL, open: true }, null, 'Payment has not been completed'],
    ] as const)('refuses %s, and makes no order', async (what, take, method, message) => {
      const b = await backend();
      // Razorpay's checkout takes no currency, no less than 1.00, and takes its payment as soon as
      // it opens, as PayTabs' card payment does.
      if (g.method === 'razorpay' && ('currency' in take || take.amount < 1)) return;
      // Razorpay and PayTabs can't leave a payment open, so the row would find a paid one and
      // fail. Returning early makes a skipped case count as passed in the report.
      if (g.method !== 'mollie' && g.method !== 'Stripe' && 'open' in take) return;
      const ref = await g.take(b, take);
      const before = b.state.orders.length;
      const res = await b.post(PATH, purchase(b, online(method ?? g.method, ref)), b.token);
      expect(res.body, what).toEqual({ success: false, message });
      expect(b.state.orders).toHaveLength(before);
      // A refusal must leave the payment unclaimed. The `?? null` lets a field that was never set
      // and one set to null both pass.
      expect(findPayment(b.state, ref)?.payment.recordedBy ?? null).toBeNull();
    });
  });

  it("refuses a payment asked for by another customer's session", async () => {
    const b = await backend();
    const maya = b.state.users.find((u) => u.username === 'maya')!;
    // The second customer is a copy of maya with another id, name and e-mail. The password is
    // copied along, which is why omar can log in with hers.
    b.state.users.push({ ...maya, id: 2, username: 'omar', email: 'omar@example.com' });
    const omar = await b.login('omar', maya.password);
    const ref = await GATEWAYS.Mollie!.take(b, { amount: TOTAL, token: omar });
    expect(b.state.payments.get(ref)?.customerId).toBe(2);
    expect((await b.post(PATH, purchase(b, online('mollie', ref)), b.token)).body).toEqual({
      success: false,
      message: 'Payment was made by another customer',
    });
    // The same reference then works for omar, which shows that maya's refused try did not use the
    // payment up.
    expect((await b.post(PATH, purchase(b, online('mollie', ref)), omar)).body.success).toBe(true);
  });

  // The two kinds of gateway differ when a reference is unknown. For Stripe, Razorpay and PayTabs
  // the purchase is refused, also for an empty or null reference. For Mollie the order is made but
  // stays pending, and the unknown reference is not stored with it.
  it('refuses an SDK payment nobody took, and files a hosted reference nobody issued as pending', async () => {
    const b = await backend();
    for (const [method, ref] of [
      ['Stripe', 'pi_made_up'],
      ['razorpay', ''],
      ['paytabs', 'TXN-1766366000000'],
      ['Stripe', null],
    ] as const) {
      expect((await b.post(PATH, purchase(b, online(method, ref)), b.token)).body).toEqual({
        success: false,
        message: 'Payment could not be verified',
      });
    }
    const seeded = b.orders().length;
    expect((await b.post(PATH, purchase(b, online('mollie', 'made-up')), b.token)).body.success).toBe(true);
    expect(b.orders().slice(seeded)).toEqual([
      expect.objectContaining({ paymentStatus: 'pending', paymentReference: null }),
    ]);
  });

  // Each of the three payments has a reference and a transaction id, so six distinct values are
  // expected. 24 hexadecimal digits of 4 bits each make the 96 bits. Taking the payments together
  // would also expose ids that depend on the time alone.
  it('names every payment by 96 random bits or more, never by a count', async () => {
    const b = await backend();
    const refs = await Promise.all([1, 2, 3].map(() => GATEWAYS.Mollie!.take(b, { amount: TOTAL })));
    const ids = refs.flatMap((r) => [r, b.state.payments.get(r)!.transactionId]);
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{24}$/);
    expect(new Set(ids).size).toBe(6);
  });
});

describe('a purchase sent with an Idempotency-Key', () => {
  // The tests use a UUID, but the shape is not required: 'another' is accepted as a key further
  // down.
  const KEY = 'c1b0a9e8-4f7d-4c2b-9a61-5e3d2f1a0b9c';

  // The repeat carries a different `fcm_token` and must still count as the same purchase. The
  // replayed answer has the same status and body and is marked only by its header.
  it('answers a repeat of the key as the first attempt, and places one order', async () => {
    const b = await backend();
    const before = b.orders().length;
    const first = await b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': KEY });
    // The retry of the same attempt: a renewed push token changes nothing.
    const again = await b.post(PATH, purchase(b, { fcm_token: 'renewed' }), b.token, {
      'Idempotency-Key': KEY,
    });
    expect(first.body).toMatchObject({ success: true, order_number: expect.stringMatching(/^ORD-/) });
    expect(again).toMatchObject({ status: first.status, body: first.body });
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(b.orders()).toHaveLength(before + 1);
    // Another attempt has another key and is another order.
    const next = await b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': `${KEY}-2` });
    expect(next.body.order_number).not.toBe(first.body.order_number);
    expect(b.orders()).toHaveLength(before + 2);
  });

  // The three requests start before any has been answered, so remembering finished answers is not
  // enough: a repeat must also find an attempt that is still running.
  it('makes one order of repeats that arrive together', async () => {
    const b = await backend();
    const before = b.orders().length;
    const answers = await Promise.all(
      [1, 2, 3].map(() => b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': KEY })),
    );
    expect(new Set(answers.map((a) => a.body.order_number)).size).toBe(1);
    // Three refusals would carry no order number and also give a set of size one, so success has
    // to be checked separately.
    expect(answers[0]!.body.success).toBe(true);
    expect(b.orders()).toHaveLength(before + 1);
  });

  // The refusal is stored under the key like any other answer. A customer who wants to try again
  // after a change therefore needs a new key.
  it('answers a refusal again too, so a retry never turns it into an order', async () => {
    const b = await backend();
    const before = b.state.orders.length;
    const over = { cart: { 1: { quantity: 11 } } };
    const first = await b.post(PATH, purchase(b, over), b.token, { 'Idempotency-Key': KEY });
    expect(first.body).toEqual({ success: false, message: 'This product is out of stock' });
    expect((await b.post(PATH, purchase(b, over), b.token, { 'Idempotency-Key': KEY })).body).toEqual(
      first.body,
    );
    expect(b.state.orders).toHaveLength(before);
  });

  // Keys are kept apart by customer. Omar sends the same key and the same purchase as maya, and
  // must get a new order number and no replay header.
  it("gives another customer who sends the same key an order of their own, never the first one's answer", async () => {
    const b = await backend();
    const maya = b.state.users.find((u) => u.username === 'maya')!;
    b.state.users.push({ ...maya, id: 2, username: 'omar', email: 'omar@example.com', name: 'Omar' });
    const omar = await b.login('omar', maya.password);
    const mine = await b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': KEY });
    const theirs = await b.post(PATH, purchase(b), omar, { 'Idempotency-Key': KEY });
    expect(theirs.body).toMatchObject({ success: true });
    expect(theirs.body.order_number).not.toBe(mine.body.order_number);
    expect(theirs.headers.get('idempotent-replayed')).toBeNull();
    expect(b.state.orders.filter((o) => o.userId === 2)).toHaveLength(1);
  });

  it('refuses the key for a different purchase, and a malformed key', async () => {
    const b = await backend();
    await b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': KEY });
    // The count is taken after the first, successful order, so both refusals that follow must
    // leave it unchanged.
    const before = b.state.orders.length;
    const other = await b.post(PATH, purchase(b, { shipping_method: '1' }), b.token, {
      'Idempotency-Key': KEY,
    });
    expect(other).toMatchObject({
      status: 422,
      body: { success: false, message: 'This Idempotency-Key was already used for another purchase.' },
    });
    // A key of 256 characters is answered with 400, as a malformed header, whereas reusing a key
    // for another purchase gives 422.
    const bad = await b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': 'x'.repeat(256) });
    expect(bad).toMatchObject({
      status: 400,
      body: { success: false, message: 'The Idempotency-Key header is invalid.' },
    });
    expect(b.state.orders).toHaveLength(before);
  });

  it('keeps the answer for a day, then forgets it', async () => {
    const b = await backend();
    // Only `Date` is replaced. The timers stay real, so anything in the backend that waits on one
    // still finishes while the clock is moved by hand.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-05-01T10:00:00Z') });
    try {
      const first = await b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': KEY });
      const before = b.orders().length;
      // One second short of 24 hours, the answer is still replayed and no order is added.
      vi.setSystemTime(new Date('2026-05-02T09:59:59Z'));
      expect((await b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': KEY })).body).toEqual(first.body);
      expect(b.orders()).toHaveLength(before);
      vi.setSystemTime(new Date('2026-05-02T10:00:01Z'));
      // Two seconds later the day is over. The purchase under another key leaves a single entry,
      // its own, so the expired key has been removed and the map does not grow with each day's
      // purchases.
      await b.post(PATH, purchase(b), b.token, { 'Idempotency-Key': 'another' });
      expect(b.state.purchaseKeys.size).toBe(1);
    } finally {
      // The clock is restored even when an expectation fails, or later tests would run with the
      // date set here.
      vi.useRealTimers();
    }
  });
});
