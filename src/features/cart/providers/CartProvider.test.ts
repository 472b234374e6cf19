// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { MemoryPreferenceStore } from '../../../platform/preferences';
import { CartNetworkService } from '../data/CartNetworkService';
import { CartItem } from '../data/models/CartItem';
import { CartProvider } from './CartProvider';
import { testServer } from '../../../test/testServer';

/** A small priced catalogue, as the backend prices the cart it is sent. */
const CATALOGUE: Record<number, { slug: string; title: string; price: number }> = {
  1: { slug: 'mug', title: 'Mug', price: 10 },
  2: { slug: 'tea', title: 'Tea', price: 5.5 },
  3: { slug: 'pot', title: 'Pot', price: 19.99 },
};

/**
 * One request as the fake backend saw it. `path` is the short label given by the handler ('add',
 * 'update', 'remove', or 'coupon?' with the code), not the URL.
 */
interface Sent {
  path: string;
  body: Record<string, unknown>;
  headers: Headers;
}
/**
 * In order of arrival and emptied before each test, so `sent[0]` is the first request the test
 * itself caused.
 */
let sent: Sent[] = [];
/** Replaces the priced reply of the next requests (a refusal, a failure, a slow answer). */
let answer: ((priced: () => Response, s: Sent) => Response | Promise<Response>) | null = null;

/**
 * Prices the cart from the catalogue, ignoring the prices the client sent. The total is summed
 * unrounded and brought to cents once at the end, so 3 × 19.99 comes out as 59.97 without
 * floating-point residue.
 */
function priced(quantities: Map<number, number>, lang = 'en') {
  const cart: Record<string, unknown> = {};
  let total = 0;
  let qty = 0;
  for (const [id, q] of quantities) {
    const p = CATALOGUE[id];
    // A product outside the catalogue or with a quantity below 1 gets no line in the reply and
    // adds nothing to the totals.
    if (!p || q < 1) continue;
    // The ids are integer-like keys, so the reply lists its lines by ascending id, whatever order
    // the map had. `vendor_id` goes out as a text to exercise the lenient reading: '103' has to
    // arrive in the line as 103.
    cart[id] = {
      quantity: q,
      price: Math.round(p.price * q * 100) / 100,
      vendor_id: String(id + 100),
      slug: p.slug,
      title: lang === 'fr' ? `${p.title} (fr)` : p.title,
      image_url: `https://shop.test/uploads/p/${id}.png`,
      type: 'physical',
    };
    total += p.price * q;
    qty += q;
  }
  return HttpResponse.json({ success: true, cart, cartTotal: Math.round(total * 100) / 100, qtyTotal: qty });
}

/**
 * The ids are texts in the JSON and become numbers here. Otherwise a lookup with the numeric
 * `product_id` would miss the entry, and an addition would start a second one.
 */
function quantitiesOf(cart: unknown): Map<number, number> {
  const out = new Map<number, number>();
  for (const [k, v] of Object.entries(cart as Record<string, { quantity: number }>))
    out.set(Number(k), v.quantity);
  return out;
}

/**
 * Builds the handler of one cart route. The fake backend keeps no cart of its own: it starts from
 * the quantities in the request, lets `apply` change them and prices the result, so a client that
 * sends a wrong cart gets a wrong reply.
 */
const handle =
  (path: string, apply: (body: Record<string, unknown>, q: Map<number, number>) => void) =>
  async ({ request }: { request: Request }) => {
    const body = (await request.json()) as Record<string, unknown>;
    const s: Sent = { path, body, headers: request.headers };
    // Recorded before any answer is given, so a test can wait for the request to arrive while its
    // reply is still held back.
    sent.push(s);
    const q = quantitiesOf(body.cart);
    apply(body, q);
    // Passed on as a function, so that `answer` can delay the priced reply, or leave it out and
    // return something else.
    const reply = () => priced(q, request.headers.get('accept-language') ?? 'en');
    return answer ? answer(reply, s) : reply();
  };

const server = testServer(
  http.post(
    Urls.addToCart,
    handle('add', (b, q) => {
      // Adds to the quantity sent, so an addition of 0 returns the same cart, freshly priced.
      const id = b.product_id as number;
      q.set(id, (q.get(id) ?? 0) + (b.quantity as number));
    }),
  ),
  http.post(
    Urls.updateCart,
    handle('update', (b, q) => {
      // The arrays are parallel: `quantity[i]` belongs to `id[i]`. The value replaces the old
      // quantity instead of being added to it.
      const data = b.data as { id: number[]; quantity: number[] };
      data.id.forEach((id, i) => q.set(id, data.quantity[i]!));
    }),
  ),
  http.post(
    Urls.removeProduct,
    handle('remove', (b, q) => q.delete(b.product_id as number)),
  ),
  http.post(`${Urls.restBase}/products/checkout/apply-coupon`, async ({ request }) => {
    // The code is taken from the query string, where `searchParams` has already decoded it; the
    // body carries it a second time. A wrongly escaped code would show up in `path`.
    const body = (await request.json()) as Record<string, unknown>;
    const s: Sent = {
      path: `coupon?${new URL(request.url).searchParams.get('code')}`,
      body,
      headers: request.headers,
    };
    sent.push(s);
    // There is no cart in this reply, and the amount is the same for every cart. Tests that need a
    // discount depending on the lines install `tenPercentCoupon` instead.
    const reply = () => HttpResponse.json({ success: true, message: 'Coupon applied', amount: 2.5 });
    return answer ? answer(reply, s) : reply();
  }),
);
afterAll(() => server.close());

let store: MemoryPreferenceStore;
let language: ChangeNotifier;
// `cartWith` asks for `ApiClient.instance` only after this reset, and `answer` returns to null so
// that a failure set up by one test does not reach the next.
beforeEach(() => {
  ApiClient.resetForTests();
  sent = [];
  answer = null;
  store = new MemoryPreferenceStore();
  language = new ChangeNotifier();
});

/**
 * Without an id this makes a loose line at price 4, which exists on the device only. The type
 * stays null, so the request shows the default of the cart object used: 'physical' for cart
 * requests, 'digital' for the coupon.
 */
const line = (id: number | null, quantity: number, slug = id ? CATALOGUE[id]!.slug : 'loose') =>
  new CartItem(
    id,
    slug,
    id ? CATALOGUE[id]!.title : 'Loose',
    '',
    id ? CATALOGUE[id]!.price : 4,
    null,
    'Kitchen',
    null,
    null,
    quantity,
  );

/**
 * The lines reach the cart through their stored JSON form, as they would at app start, so the cart
 * holds its own objects and not those of the test. Loading sends no request.
 */
async function cartWith(lines: CartItem[]) {
  store.values.set('cart_items', CartItem.encodeCartItems(lines));
  const cart = new CartProvider(language, new CartNetworkService(ApiClient.instance.httpClient), () => store);
  await cart.loadCart();
  return cart;
}

/**
 * Reads back what was really written; a store without the key counts as an empty cart.
 */
const stored = () => CartItem.decodeCartItems(store.values.get('cart_items') ?? '[]');
const summary = (cart: CartProvider) => cart.items.map((l) => [l.productId, l.slug, l.quantity]);
/**
 * A failure at network level, with no status and no body. The client words it as "No connection to
 * the server".
 */
const networkDown = () => HttpResponse.error();

describe('CartProvider reading the stored cart', () => {
  it('sums the stored lines until the first reply', async () => {
    const cart = await cartWith([line(1, 2), line(2, 1)]);
    // 2 × 10 + 5.50 = 25.50 for three pieces, worked out on the device.
    expect([cart.cartTotal, cart.qtyTotal, cart.isLoading]).toEqual([25.5, 3, false]);
  });

  it.each([
    ['an unreadable cart', '[{"title":"x","quantity":1.5}]'],
    ['a cart that is not a list', '{}'],
  ])('keeps its lines over %s', async (_, text) => {
    const cart = await cartWith([line(1, 2)]);
    // The first text is a valid list whose line fails on the quantity 1.5; the second fails the
    // list check. Decoding is all or nothing, so both end in an exception that `loadCart` has to
    // absorb without touching the lines it has.
    store.values.set('cart_items', text);
    await cart.loadCart();
    expect(summary(cart)).toEqual([[1, 'mug', 2]]);
  });

  it('reports nothing when the store fails', async () => {
    const cart = await cartWith([line(1, 2)]);
    // Set only after the first load, so this second load is the one that fails. The loading flag
    // must be cleared on that path too, or the cart would look busy for good.
    store.failing = true;
    await expect(cart.loadCart()).resolves.toBeUndefined();
    expect(cart.isLoading).toBe(false);
  });
});

describe('CartProvider adding', () => {
  it('sends the cart before the addition and takes the priced reply, unit price = line price ÷ quantity', async () => {
    const cart = await cartWith([line(3, 1)]);
    const reply = await cart.addToCart(3, 'pot', 'Pot', '', 19.99, null, '', 2, 'tok-9');
    expect(reply).toMatchObject({ success: true });
    // The cart holds the old quantity 1 and the addition travels beside it; sending 3 here would
    // make the backend count the 2 twice. The price is 19 because the cart object truncates 19.99
    // × 1 to whole units.
    expect(sent[0]!.body).toEqual({
      product_id: 3,
      quantity: 2,
      cart: {
        3: {
          type: 'physical',
          image: '',
          title: 'Pot',
          slug: 'pot',
          quantity: 1,
          price: 19,
          vendor_id: null,
        },
      },
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(sent[0]!.body)).toEqual(['product_id', 'quantity', 'cart']);
    expect(sent[0]!.headers.get('authorization')).toBe('Bearer tok-9');
    expect(sent[0]!.headers.get('accept')).toBe('application/json');
    const pot = cart.items[0]!;
    // The reply prices the line at 59.97 for 3 pieces, which gives back 19.99 each. The category
    // was 'Kitchen' and is now empty, because a line read from a reply carries none.
    expect([pot.quantity, pot.currentPrice, pot.vendorId, pot.image, pot.categoryName]).toEqual([
      3,
      19.99,
      103,
      'https://shop.test/uploads/p/3.png',
      '',
    ]);
    expect([cart.cartTotal, cart.qtyTotal]).toEqual([59.97, 3]);
    expect(stored()).toEqual(cart.items);
  });

  it('sends no Authorization without a token', async () => {
    const cart = await cartWith([]);
    await cart.addToCart(1, 'mug', 'Mug', '', 10, null, '', 1, null);
    await cart.addToCart(2, 'tea', 'Tea', '', 5.5, null, '', 1, '');
    expect(sent.map((s) => s.headers.get('authorization'))).toEqual([null, null]);
  });

  it('keeps the lines and gives null when the backend answers without success', async () => {
    const cart = await cartWith([line(1, 1)]);
    // Only the boolean true confirms a request, so the text 'true' is a refusal. An addition
    // refused this way is not merged on the device, unlike one whose request fails.
    answer = () => HttpResponse.json({ success: 'true', message: 'Out of stock' });
    await expect(cart.addToCart(2, 'tea', 'Tea', '', 5.5, null, '', 1)).resolves.toBeNull();
    expect(summary(cart)).toEqual([[1, 'mug', 1]]);
  });

  it.each([
    [
      'the line of the same product',
      [line(1, 1, 'old-slug'), line(2, 1)],
      [
        [1, 'old-slug', 3],
        [2, 'tea', 1],
      ],
    ],
    ['the line of the same slug when no line has the product', [line(null, 1, 'mug')], [[null, 'mug', 3]]],
    [
      'a new line',
      [line(2, 1)],
      [
        [2, 'tea', 1],
        [1, 'mug', 2],
      ],
    ],
  ])('without a connection, puts the product into %s, stores it and fails', async (_, lines, expected) => {
    const cart = await cartWith(lines);
    answer = networkDown;
    await expect(
      cart.addToCart(1, 'mug', 'Mug', 'https://a.test/m.png', 10, 12, 'Kitchen', 2),
    ).rejects.toThrow(/^Failed to add to cart: No connection to the server$/);
    // The search goes by product id first, then by slug, and only then appends. A matched line
    // keeps its own id and slug and only gains quantity: 1 + 2 = 3, with 'old-slug' or the null id
    // left as they were.
    expect(summary(cart)).toEqual(expected);
    expect(stored().map((l) => [l.productId, l.slug, l.quantity])).toEqual(expected);
    expect(cart.isLoading).toBe(false);
  });

  it('without a connection, makes a new line of what the caller gave: digital, no vendor', async () => {
    const cart = await cartWith([]);
    answer = networkDown;
    await expect(
      cart.addToCart(1, 'mug', 'Mug', 'https://a.test/m.png', 10, 12, 'Kitchen', 2),
    ).rejects.toThrow();
    // Compares whole lines, so the given previous price and category must survive the merge as
    // well; a reply would have dropped both.
    expect(cart.items).toEqual([
      new CartItem(1, 'mug', 'Mug', 'https://a.test/m.png', 10, 12, 'Kitchen', 'digital', null, 2),
    ]);
  });

  it.each([
    [
      'a status failure shows the body',
      () => HttpResponse.json({ message: 'Server error' }, { status: 500 }),
      'Failed to add to cart: {"message":"Server error"}',
    ],
    [
      'an HTML error page shows the status',
      () =>
        new HttpResponse('<html><body>Bad gateway</body></html>', {
          status: 502,
          headers: { 'content-type': 'text/html' },
        }),
      'Failed to add to cart: Request failed with status 502',
    ],
    [
      'a reply that is not an object',
      () => HttpResponse.json([1, 2]),
      'Failed to add to cart: The reply is not a JSON object',
    ],
    [
      'a confirmed cart of another shape',
      () => HttpResponse.json({ success: true, cart: { 1: { quantity: 'many', price: 1, title: 'T' } } }),
      'Failed to add to cart: Unexpected cart reply: "cart.1.quantity" is not an integer',
    ],
  ])('fails readably on %s, after the local merge', async (_, reply, message) => {
    const cart = await cartWith([]);
    // The last two cases have status 200 and fail only when the body is read. They must still end
    // in the local merge and carry the same prefix as a failed request.
    answer = reply;
    await expect(cart.addToCart(1, 'mug', 'Mug', '', 10, null, '', 1)).rejects.toThrow(message);
    expect(summary(cart)).toEqual([[1, 'mug', 1]]);
  });
});

describe('CartProvider quantities and removal', () => {
  it('sends the three parallel arrays with the new quantity, and the cart with the old one', async () => {
    const cart = await cartWith([line(1, 1), line(null, 1), line(2, 4)]);
    await cart.updateQuantity(2, 6, 'tok');
    // The loose line has no id and is left out of all three arrays, so the tea is at index 2 in
    // the cart but at position 1 here. Index and array position must not be mixed up.
    expect(sent[0]!.body.data).toEqual({ id: [1, 2], quantity: [1, 6], unitPrice: [10, 5.5] });
    expect((sent[0]!.body.cart as Record<string, { quantity: number }>)['2']!.quantity).toBe(4);
    // The reply has no line for the loose product, so the priced cart replaces it too.
    expect(summary(cart)).toEqual([
      [1, 'mug', 1],
      [2, 'tea', 6],
    ]);
  });

  it.each([
    ['an index past the end', (c: CartProvider) => c.updateQuantity(5, 2)],
    ['a negative index', (c: CartProvider) => c.incrementQuantity(-1)],
    ['quantity 0', (c: CartProvider) => c.updateQuantity(0, 0)],
    ['decrement at quantity 1', (c: CartProvider) => c.decrementQuantity(0)],
    ['removal past the end', (c: CartProvider) => c.removeFromCart(1)],
  ])('does nothing for %s', async (_, op) => {
    // With one line, index 1 is the first one past the end. Each operation resolves quietly
    // instead of rejecting, and a decrement at quantity 1 does not remove the line.
    const cart = await cartWith([line(1, 1)]);
    await op(cart);
    expect(sent).toEqual([]);
    expect(summary(cart)).toEqual([[1, 'mug', 1]]);
  });

  it.each([
    ['fails', networkDown],
    ['answers without success', () => HttpResponse.json({ success: false })],
  ])('changes and removes on the device when the backend %s', async (_, reply) => {
    const cart = await cartWith([line(1, 2), line(2, 1)]);
    answer = reply;
    // Unlike `addToCart`, these operations resolve when the backend fails, and a reply without
    // success also leads to the local change. The awaits keep the order: the tea is still at index
    // 1 when it is removed.
    await cart.incrementQuantity(0);
    await cart.removeFromCart(1);
    expect(summary(cart)).toEqual([[1, 'mug', 3]]);
    expect(stored().map((l) => l.quantity)).toEqual([3]);
  });

  it('changes a line without a product id on the device only', async () => {
    const cart = await cartWith([line(null, 1)]);
    // Without a product id the backend has nothing to address, so both steps bypass it and `sent`
    // stays empty.
    await cart.incrementQuantity(0);
    expect(summary(cart)).toEqual([[null, 'loose', 2]]);
    await cart.removeFromCart(0);
    expect(cart.isEmpty).toBe(true);
    expect(sent).toEqual([]);
  });

  it('turns three fast taps on plus against a slow backend into three steps', async () => {
    const cart = await cartWith([line(1, 1)]);
    // The delay keeps the first request open while the other two taps arrive.
    answer = async (reply) => {
      await delay(30);
      return reply();
    };
    await Promise.all([cart.incrementQuantity(0), cart.incrementQuantity(0), cart.incrementQuantity(0)]);
    // Each step has to start from the quantity the previous one left. If all three read the
    // quantity at the moment of the tap, the backend would get 2, 2, 2 and the cart would end at
    // 2.
    expect(sent.map((s) => (s.body.data as { quantity: number[] }).quantity[0])).toEqual([2, 3, 4]);
    expect(summary(cart)).toEqual([[1, 'mug', 4]]);
    expect([cart.qtyTotal, stored()[0]!.quantity]).toEqual([4, 4]);
  });

  it('removes the line it was started for when a reload has moved it', async () => {
    const cart = await cartWith([line(1, 1), line(2, 1)]);
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    answer = async () => {
      await held;
      return HttpResponse.json({ message: 'busy' }, { status: 503 });
    };
    const removal = cart.removeFromCart(0); // the mug
    // The reload may start only once the removal is under way, with its line already chosen by
    // index 0.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    store.values.set('cart_items', CartItem.encodeCartItems([line(2, 1), line(1, 1)]));
    // This load has to finish while the removal is still waiting for its reply. If it queued
    // behind the removal, the test would hang, since `release` is called only afterwards.
    await cart.loadCart();
    expect(summary(cart)).toEqual([
      [2, 'tea', 1],
      [1, 'mug', 1],
    ]);
    release();
    await removal;
    // The 503 makes the removal happen on the device. Index 0 now holds the tea, so removing by
    // the old index would take the wrong product.
    expect(summary(cart)).toEqual([[2, 'tea', 1]]);
  });

  it('keeps the lines in their places when a reply lists them by product id', async () => {
    const cart = await cartWith([line(3, 1), line(1, 1)]);
    await cart.addToCart(2, 'tea', 'Tea', '', 5.5, null, '', 1);
    // The reply enumerates 1, 2, 3. Known products keep their place (3, then 1) and the new one
    // goes to the end.
    expect(summary(cart).map((s) => s[0])).toEqual([3, 1, 2]);
  });
});

describe('CartProvider coupon', () => {
  it('fails with "Cart is empty" and sends nothing on an empty cart', async () => {
    const cart = await cartWith([]);
    // The check comes before the request, and this early exit must not leave the loading flag set.
    await expect(cart.applyCoupon('SAVE10')).rejects.toThrow('Cart is empty');
    expect(sent).toEqual([]);
    expect(cart.isLoading).toBe(false);
  });

  it('sends the coupon cart object and keeps the discount, not touching the lines', async () => {
    const cart = await cartWith([line(3, 3)]);
    const seen: boolean[] = [];
    // Records the refreshing flag at each notification. The first entry must be true, so listeners
    // hear about the start of the request and not just its end.
    cart.addListener(() => seen.push(cart.isRefreshing));
    const reply = await cart.applyCoupon('SAVE 10%', 'tok');
    expect(reply.message).toBe('Coupon applied');
    expect(sent[0]!.path).toBe('coupon?SAVE 10%');
    // The coupon variant keeps exact decimals: 3 × 19.99 = 59.97, where the ordinary cart object
    // would send 59.
    expect(sent[0]!.body).toEqual({
      code: 'SAVE 10%',
      cart: {
        3: {
          type: 'digital',
          image: '',
          title: 'Pot',
          slug: 'pot',
          quantity: 3,
          price: 59.97,
          vendor_id: null,
        },
      },
    });
    expect([cart.couponCode, cart.couponDiscount, cart.isLoading]).toEqual(['SAVE 10%', 2.5, false]);
    expect(seen[0]).toBe(true);
    cart.removeCoupon();
    expect([cart.couponCode, cart.couponDiscount]).toEqual([null, 0]);
  });

  it.each([
    [
      "the reply's message",
      () => HttpResponse.json({ success: false, message: 'Coupon expired' }),
      'Coupon expired',
    ],
    ['the fallback without one', () => HttpResponse.json({ success: false }), 'Failed to apply coupon'],
    ['the request failure', networkDown, 'Failed to apply coupon: No connection to the server'],
  ])('fails with %s and keeps the coupon it had', async (_, reply, message) => {
    const cart = await cartWith([line(1, 1)]);
    // `answer` is still null here, so the first coupon is accepted with 2.5; only the second one
    // meets the failure.
    await cart.applyCoupon('FIRST');
    answer = reply;
    await expect(cart.applyCoupon('SECOND')).rejects.toThrow(message);
    expect([cart.couponCode, cart.couponDiscount, cart.isLoading]).toEqual(['FIRST', 2.5, false]);
  });

  it('never gives a negative total to pay', async () => {
    const cart = await cartWith([line(1, 2)]);
    answer = () => HttpResponse.json({ success: true, amount: 25 });
    await cart.applyCoupon('BIG');
    // 20 − 25 would be −5; the amount to pay stops at 0 while the cart total stays as it was.
    expect([cart.cartTotal, cart.payableTotal]).toEqual([20, 0]);
  });
});

describe('CartProvider clearing and the language', () => {
  it('clears lines, totals and coupon, and stores an empty list', async () => {
    const cart = await cartWith([line(1, 1)]);
    await cart.addToCart(2, 'tea', 'Tea', '', 5.5, null, '', 1);
    await cart.applyCoupon('X');
    await cart.clearCart();
    expect([cart.items.length, cart.cartTotal, cart.qtyTotal, cart.couponCode, cart.couponDiscount]).toEqual([
      0,
      0,
      0,
      null,
      0,
    ]);
    // An empty list is written rather than the key being removed, so the next load finds an empty
    // cart.
    expect(store.values.get('cart_items')).toBe('[]');
  });

  it('drops a reply that arrives after the cart was cleared', async () => {
    const cart = await cartWith([line(1, 1)]);
    answer = async (reply) => {
      await delay(20);
      return reply();
    };
    const step = cart.incrementQuantity(0);
    // Makes sure the request has left before the cart is cleared. Its reply then brings the mug
    // with quantity 2, which would refill both the lines and the store if it were applied.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    await cart.clearCart();
    await step;
    expect(cart.isEmpty).toBe(true);
    expect(store.values.get('cart_items')).toBe('[]');
  });

  it('sends the cart again on a language change, without a token, for translated titles', async () => {
    const cart = await cartWith([line(1, 2), line(2, 1)]);
    // The language must be set before the notification, because the listener's request carries it
    // as `Accept-Language`.
    ApiClient.instance.acceptLanguage = 'fr';
    language.notifyListeners();
    // `notifyListeners` gives no promise to await, so the test polls for the translated title.
    await vi.waitFor(() => expect(cart.items[0]?.title).toBe('Mug (fr)'));
    // The cart is sent again as an addition of 0 pieces of the first line. The quantities stay 2
    // and 1, while titles and prices come back fresh.
    expect(sent[0]!.body).toMatchObject({ product_id: 1, quantity: 0 });
    expect(sent[0]!.headers.get('authorization')).toBeNull();
    expect(summary(cart)).toEqual([
      [1, 'mug', 2],
      [2, 'tea', 1],
    ]);
    cart.dispose();
    language.notifyListeners();
    // Leaves time for a request that should not come; after `dispose` the cart no longer reacts to
    // the language.
    await delay(10);
    expect(sent).toHaveLength(1);
  });

  it('sends nothing on a language change while the cart is empty', async () => {
    const cart = await cartWith([]);
    let notified = 0;
    cart.addListener(() => notified++);
    language.notifyListeners();
    // The single notification shows that the language change was handled, which gives the check
    // for no requests its meaning.
    await vi.waitFor(() => expect(notified).toBe(1));
    expect(sent).toEqual([]);
  });
});

describe('CartProvider pricing: the totals and the coupon follow the lines shown', () => {
  /** A 10 % coupon, priced on the lines it is sent; refused on an empty or too small cart. */
  function tenPercentCoupon(minimum = 0) {
    // Takes precedence over the coupon route set up at the top.
    server.use(
      http.post(`${Urls.restBase}/products/checkout/apply-coupon`, async ({ request }) => {
        const body = (await request.json()) as { cart: Record<string, { price: number }> };
        sent.push({ path: 'coupon', body, headers: request.headers });
        // `answer` also sees coupon requests, so a function that means to fail only one kind has
        // to look at `s.path`.
        if (answer) return answer(() => HttpResponse.json({}), sent.at(-1)!);
        // Counts in whole cents, since 19.99 * 100 is slightly below 1999 in floating point. The
        // 10 % is rounded to a cent as well: 4999 cents give 499.9, rounded to 500, so 5.00.
        const cents = Object.values(body.cart).reduce((s, l) => s + Math.round(l.price * 100), 0);
        // A cart of exactly the minimum is accepted.
        if (cents < minimum * 100) return HttpResponse.json({ success: false, message: 'Minimum not met' });
        return HttpResponse.json({ success: true, amount: Math.round(cents / 10) / 100 });
      }),
    );
  }

  it('checks the coupon again when a line is removed: the new discount, or the coupon dropped with a notice', async () => {
    tenPercentCoupon(30);
    const cart = await cartWith([line(1, 3), line(3, 2)]);
    await cart.ensurePriced('tok');
    await cart.applyCoupon('SAVE10', 'tok');
    // 30 + 39.98 = 69.98, of which 10 % rounds to 7.00.
    expect(cart.couponDiscount).toBe(7);
    await cart.decrementQuantity(1, 'tok');
    // 30 + 19.99: the backend's 10 % of the lines as they are now.
    expect([cart.cartTotal, cart.couponCode, cart.couponDiscount]).toEqual([49.99, 'SAVE10', 5]);
    // The last request is the coupon check that follows the change, and it uses the token given to
    // the change.
    expect(sent.at(-1)!.headers.get('authorization')).toBe('Bearer tok');
    await cart.removeFromCart(1, 'tok');
    expect([cart.cartTotal, cart.couponCode, cart.couponDiscount]).toEqual([30, 'SAVE10', 3]);
    await cart.decrementQuantity(0, 'tok');
    // The total of 20 is under the minimum of 30, so the backend refuses and the coupon goes
    // together with its discount.
    expect([cart.cartTotal, cart.couponCode, cart.couponDiscount]).toEqual([20, null, 0]);
    expect(cart.takeCouponNotice()).toBe('Coupon "SAVE10" was removed: Minimum not met');
    // Taking the notice also clears it, so it is shown once.
    expect(cart.takeCouponNotice()).toBeNull();
  });

  it('a change the backend did not take: the totals are the lines, and checkout has them priced first', async () => {
    tenPercentCoupon();
    const cart = await cartWith([line(2, 3)]);
    await cart.ensurePriced();
    await cart.applyCoupon('SAVE10');
    expect([cart.cartTotal, cart.couponDiscount, cart.needsPricing]).toEqual([16.5, 1.65, false]);
    // Fails both changes: the tea goes to 4 and the mug is merged in, on the device only.
    answer = networkDown;
    await cart.incrementQuantity(0);
    await expect(cart.addToCart(1, 'mug', 'Mug', '', 10, null, '', 1)).rejects.toThrow();
    // 4 × 5.50 + 10.00, as the lines shown say; not the total the backend gave for three.
    expect([cart.cartTotal, cart.qtyTotal, cart.needsPricing]).toEqual([32, 5, true]);
    // A failed pricing is reported as false instead of an exception, and the cart goes on counting
    // as unpriced.
    expect(await cart.ensurePriced()).toBe(false);
    expect(cart.needsPricing).toBe(true);

    answer = null;
    sent = [];
    expect(await cart.ensurePriced()).toBe(true);
    // Pricing sends the current quantities as an update that changes nothing, then checks the
    // coupon against the priced lines. Before that the discount was still the one for three teas.
    expect(sent.map((s) => s.path)).toEqual(['update', 'coupon']);
    expect(sent[0]!.body.data).toEqual({ id: [2, 1], quantity: [4, 1], unitPrice: [5.5, 10] });
    expect([cart.cartTotal, cart.couponDiscount, cart.needsPricing]).toEqual([32, 3.2, false]);
  });

  it("a cart the backend refuses to price stays unpriced, with the backend's reason", async () => {
    const cart = await cartWith([line(1, 1000)]);
    answer = () =>
      HttpResponse.json({ success: false, message: 'You can order at most 999 of one product.' });
    expect(await cart.ensurePriced()).toBe(false);
    // The refusal's message is kept beside the flag, so the caller can show why the cart cannot be
    // ordered.
    expect([cart.needsPricing, cart.pricingRefusal]).toEqual([
      true,
      'You can order at most 999 of one product.',
    ]);
    answer = null;
    await cart.updateQuantity(0, 999);
    expect(await cart.ensurePriced()).toBe(true);
    // 999 × 10 = 9990. A successful pricing also clears the earlier reason.
    expect([cart.needsPricing, cart.pricingRefusal, cart.cartTotal]).toEqual([false, null, 9990]);
  });

  it('a stored cart counts as unpriced; a coupon not checkable now is checked before ordering', async () => {
    tenPercentCoupon();
    const cart = await cartWith([line(1, 1)]);
    expect(cart.needsPricing).toBe(true);
    await cart.ensurePriced();
    await cart.applyCoupon('SAVE10');
    // Lets the quantity change through and fails only the coupon check after it.
    answer = (reply, s) => (s.path === 'coupon' ? networkDown() : reply());
    await cart.incrementQuantity(0);
    // The total is already 20, but the discount is still 10 % of the former 10. An unreachable
    // check keeps the coupon, unlike a refusal, and marks the cart as needing pricing until the
    // check succeeds.
    expect([cart.cartTotal, cart.couponDiscount, cart.needsPricing]).toEqual([20, 1, true]);
    answer = null;
    expect(await cart.ensurePriced()).toBe(true);
    expect(cart.couponDiscount).toBe(2);
  });
});
