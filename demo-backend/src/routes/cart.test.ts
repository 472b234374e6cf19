// @vitest-environment node
import { createDemoBackend } from '../server';
import { productBySlug, type DemoProduct } from '../data/products';

/**
 * Exercises the cart and coupon routes through an in-process backend, with no server or network. A
 * test starts from its own `backend()` call, posts JSON through `post`, and compares the parsed
 * reply with catalogue values or with entries in the same `state` that the routes read and write.
 * The cart lives in the request: a test that continues from an earlier cart must send it again,
 * which `sentCart` does with a deliberately wrong price of 1.
 */
interface CartLineReply {
  quantity: number;
  price: number;
  title: string;
  [key: string]: unknown;
}
/**
 * One shape covers cart replies, coupon replies and refusals, hence the optional members. `cart`
 * is declared as present so tests can index it directly, though a refusal carries none.
 */
interface Reply {
  success?: boolean;
  message?: string;
  cart: Record<string, CartLineReply>;
  cartTotal?: number;
  qtyTotal?: number;
  amount?: number;
}

function backend() {
  const { app, state } = createDemoBackend({ quiet: true });
  // Registers a token for the first user directly, so signed-in cases need no login request first.
  state.tokens.set('tok-a', state.users[0]!.id);
  const post = async (path: string, body: unknown, init: { token?: string; lang?: string } = {}) => {
    // The host matters: the cart reply builds `image_url` from the origin of the request's URL, so
    // the expected image address starts with the same host.
    const res = await app.request(`http://demo.test/api/products/${path}`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        ...(init.token ? { authorization: `Bearer ${init.token}` } : {}),
        ...(init.lang ? { 'accept-language': init.lang } : {}),
      },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Reply };
  };
  const product = (slug: string) => productBySlug(state.products, slug)!;
  return { app, state, post, product };
}

/** A cart as the app sends it, with prices of its own that the backend must not believe. */
const sentCart = (lines: [number, number][]) =>
  Object.fromEntries(
    lines.map(([id, quantity]) => [
      id,
      { type: 'physical', image: 'x.png', title: 'T', slug: 's', quantity, price: 1, vendor_id: null },
    ]),
  );

describe('cart routes', () => {
  it('prices the cart from the catalogue, never from the prices sent', async () => {
    const { post, product } = backend();
    const earbuds = product('wireless-earbuds');
    const { status, body } = await post('add-to-cart', { product_id: earbuds.id, quantity: 2, cart: {} });
    expect(status).toBe(200);
    expect(body).toMatchObject({ success: true, cartTotal: 119.98, qtyTotal: 2 });
    // A line's `price` is its total, not the unit price: 5999 cents × 2 = 11998, sent as 119.98.
    expect(body.cart[earbuds.id]).toEqual({
      quantity: 2,
      price: 119.98,
      vendor_id: earbuds.vendorId,
      slug: 'wireless-earbuds',
      title: 'Wireless Earbuds',
      image_url: 'http://demo.test/storage/products/wireless-earbuds.svg',
      type: 'physical',
    });
    // The sent line of 2 and the added 1 make 3, so 3 × 5999 = 17997 cents; using the sent price
    // of 1 would give another total.
    const again = await post('add-to-cart', {
      product_id: earbuds.id,
      quantity: 1,
      cart: sentCart([[earbuds.id, 2]]),
    });
    expect(again.body).toMatchObject({ cartTotal: 179.97, qtyTotal: 3 });
  });

  it('updates quantities (ignoring the unit prices sent), removes a product, and resends in another language', async () => {
    const { post, state } = backend();
    // Digital products have no stock limit, so the quantity of 3 below is not cut down.
    const [a, b] = state.products.filter((p) => p.type === 'digital') as [DemoProduct, DemoProduct];
    const cart = sentCart([
      [a.id, 1],
      [b.id, 1],
    ]);
    // `id` and `quantity` are paired by position: a gets 3, b keeps 1.
    const updated = await post('update-cart', {
      data: { id: [a.id, b.id], quantity: [3, 1], unitPrice: [0.01, 0.01] },
      cart,
    });
    expect(updated.body.cart[a.id]!.quantity).toBe(3);
    expect(updated.body.cartTotal).toBeCloseTo(Number(a.currentPrice) * 3 + Number(b.currentPrice), 2);
    // This sends the original cart, not the updated one. The whole line goes, whatever `quantity`
    // says.
    const removed = await post('remove-product', { product_id: a.id, quantity: 1, cart });
    expect(Object.keys(removed.body.cart)).toEqual([String(b.id)]);
    const resent = await post(
      'add-to-cart',
      { product_id: b.id, quantity: 0, cart: sentCart([[b.id, 1]]) },
      { lang: 'fr' },
    );
    expect(resent.body.cart[b.id]!).toMatchObject({ quantity: 1, title: b.title.fr });
  });

  it('holds quantities to the stock and refuses a product that is sold out or unknown', async () => {
    const { post, state } = backend();
    const limited = state.products.find((p) => p.stock !== null && p.stock > 0)!;
    const soldOut = state.products.find((p) => p.stock === 0)!;
    // The 999 limit is checked before quantities are cut to stock, so this case needs a stock of
    // at most 994; a larger one would be refused instead of held.
    const held = await post('add-to-cart', {
      product_id: limited.id,
      quantity: limited.stock! + 5,
      cart: {},
    });
    expect(held.body.cart[limited.id]!.quantity).toBe(limited.stock);
    expect((await post('add-to-cart', { product_id: soldOut.id, quantity: 1, cart: {} })).body).toEqual({
      success: false,
      message: 'This product is out of stock',
    });
    expect((await post('add-to-cart', { product_id: 99999, quantity: 1, cart: {} })).body.success).toBe(
      false,
    );
    // An id that is not a whole number is malformed input and gets 422, while the well-formed but
    // unknown 99999 gets an ordinary reply with `success` false.
    expect((await post('add-to-cart', { product_id: 'x', quantity: 1, cart: {} })).status).toBe(422);
  });

  it("keeps a signed-in customer's last cart and refuses a token it does not know", async () => {
    const { post, state, product } = backend();
    const id = product('wireless-earbuds').id;
    await post('add-to-cart', { product_id: id, quantity: 1, cart: {} }, { token: 'tok-a' });
    expect(state.carts.get(state.users[0]!.id)).toMatchObject({ quantity: 1, totalCents: 5999 });
    // A wrong token is refused, not downgraded to a guest's request.
    expect(
      (await post('add-to-cart', { product_id: id, quantity: 1, cart: {} }, { token: 'stolen' })).status,
    ).toBe(401);
    // Without a token the cart is priced but not stored, so the count stays at 1.
    await post('add-to-cart', { product_id: id, quantity: 1, cart: {} });
    expect(state.carts.size).toBe(1);
  });

  it.each([
    ['SAVE10', { success: true, amount: 12 }],
    ['save10', { success: true, amount: 12 }],
    ['FLAT50', { success: true, amount: 50 }],
    ['SUMMER23', { success: false, message: 'This coupon has expired' }],
    ['NOPE', { success: false, message: 'Invalid coupon code' }],
    [' ', { success: false, message: 'Coupon code is required' }],
  ])('answers the coupon %s on its own prices', async (code, expected) => {
    const { post, state } = backend();
    // A product of 60.00 twice: 120.00, whatever the coupon cart object says.
    const p = state.products.find((x) => x.currentPrice === '59.99')!;
    // A round total keeps the expected amounts exact: 10% of 120.00 is 12, where 2 × 59.99 would
    // give 11.998 before rounding.
    p.currentPrice = '60.00';
    // The route prefers the query's code to the body's. Encoding keeps the blank code intact until
    // the route trims it to nothing.
    const path = `checkout/apply-coupon?code=${encodeURIComponent(code)}`;
    const { body } = await post(path, { code, cart: sentCart([[p.id, 2]]) });
    expect(body).toMatchObject(expected);
  });

  it('refuses a coupon on an empty cart', async () => {
    const { post } = backend();
    // The coupon is checked before the cart, so only a valid code reaches this refusal.
    expect((await post('checkout/apply-coupon?code=SAVE10', { code: 'SAVE10', cart: {} })).body).toEqual({
      success: false,
      message: 'Cart is empty',
    });
  });

  it('refuses a line of more than 999 items in every cart request, and takes 999', async () => {
    const { post, product } = backend();
    const ebook = product('cooking-at-home-ebook');
    const refused = { success: false, message: 'You can order at most 999 of one product.' };
    // The cases pass the limit by different ways: a huge but still safe integer, a sum of 999 + 1,
    // a replaced quantity, an oversized line left after another product is removed, and a coupon
    // request.
    for (const [path, body] of [
      ['add-to-cart', { product_id: ebook.id, quantity: 999_999_999_999_999, cart: {} }],
      ['add-to-cart', { product_id: ebook.id, quantity: 1, cart: sentCart([[ebook.id, 999]]) }],
      [
        'update-cart',
        { data: { id: [ebook.id], quantity: [1000], unitPrice: [9.99] }, cart: sentCart([[ebook.id, 1]]) },
      ],
      ['remove-product', { product_id: 1, quantity: 1, cart: sentCart([[ebook.id, 5000]]) }],
      ['checkout/apply-coupon?code=SAVE10', { code: 'SAVE10', cart: sentCart([[ebook.id, 1000]]) }],
    ] as const) {
      expect((await post(path, body)).body, path).toEqual(refused);
    }
    // The limit itself, priced to the cent: 999 × 9.99.
    const most = await post('add-to-cart', { product_id: ebook.id, quantity: 999, cart: {} });
    // In cents, 999 × 999 = 998001, which is 9980.01; the limit refuses only what is above 999.
    expect(most.body).toMatchObject({ success: true, cartTotal: 9980.01, qtyTotal: 999 });
    // A line brought back within the limit is taken.
    const fixed = await post('update-cart', {
      data: { id: [ebook.id], quantity: [3], unitPrice: [9.99] },
      cart: sentCart([[ebook.id, 5000]]),
    });
    // The change is applied before the limit is checked, so 5000 has already become 3: 3 × 999 =
    // 2997 cents.
    expect(fixed.body).toMatchObject({ success: true, cartTotal: 29.97, qtyTotal: 3 });
  });
});
