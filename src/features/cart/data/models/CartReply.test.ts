/*
 * Checks how a raw cart reply becomes priced lines and totals. One helper builds a raw entry with
 * a few fields changed; the other wraps it in a confirmed one-entry cart and hands back the line
 * read from it. The tables then vary one field at a time. A refused entry makes the read itself
 * throw, so the same helper serves the failing cases.
 */
import { CartReply } from './CartReply';

/**
 * Spread last, the overrides win even when they are null or undefined, which is how a case blanks
 * out a field.
 */
const entry = (over: Record<string, unknown> = {}) => ({
  quantity: 4,
  price: 30,
  vendor_id: 7,
  slug: 'mug',
  title: 'Mug',
  image_url: 'https://a.test/u.png',
  type: 'physical',
  ...over,
});
/**
 * The key plays two parts: it becomes the line's product id, and it names the entry in a refusal,
 * as in "cart.12.price".
 */
const only = (value: unknown, key = '12') =>
  CartReply.fromJson({ success: true, cart: { [key]: value } }).lines[0]!;

describe('CartReply', () => {
  it.each([
    ['line price 30 for 4 is 7.5 each', entry(), 7.5],
    ['59.97 for 3 is 19.99 each', entry({ price: 59.97, quantity: 3 }), 19.99],
    ['0.3 for 3 is 0.1 each, without float noise', entry({ price: 0.3, quantity: 3 }), 0.1],
    ['quantity 0 keeps the line price', entry({ quantity: 0, price: 8 }), 8],
    ['a price sent as text', entry({ price: '30.00' }), 7.5],
  ])('reads the unit price: %s', (_, value, price) => {
    // toBe compares exactly, so the division must be rounded: 0.3 / 3 alone gives
    // 0.09999999999999999, not 0.1.
    expect(only(value).currentPrice).toBe(price);
  });

  it.each([
    ['image_url first', entry({ image: 'https://a.test/i.png' }), 'image', 'https://a.test/u.png'],
    [
      'image without image_url',
      entry({ image_url: null, image: 'https://a.test/i.png' }),
      'image',
      'https://a.test/i.png',
    ],
    ['no image at all', entry({ image_url: undefined }), 'image', ''],
    ['vendor as numeric text', entry({ vendor_id: '9' }), 'vendorId', 9],
    ['vendor null', entry({ vendor_id: null }), 'vendorId', null],
    ['slug null', entry({ slug: null }), 'slug', ''],
    ['type null', entry({ type: null }), 'type', null],
  ])('reads the line: %s', (_, value, field, expected) => {
    expect(only(value)[field as 'image']).toBe(expected);
  });

  it('takes the product id from the key, none when it is no integer, and sets no category or former price', () => {
    expect(only(entry(), '42')).toMatchObject({
      productId: 42,
      categoryName: '',
      previousPrice: null,
      quantity: 4,
    });
    expect(only(entry(), 'abc').productId).toBeNull();
  });

  it.each([
    ['absent', {}],
    ['null', { cart: null }],
    ['an empty list', { cart: [] }],
    ['a list of lines', { cart: [entry()] }],
  ])('has no lines when the cart is %s', (_, reply) => {
    // The entry in the list case is well formed, so it is the list around it that leaves the cart
    // without lines.
    expect(CartReply.fromJson({ success: true, ...reply })).toEqual(new CartReply([], 0, 0));
  });

  it('reads the totals, 0 when absent', () => {
    expect(CartReply.fromJson({ cartTotal: 25.5, qtyTotal: 3 })).toMatchObject({
      cartTotal: 25.5,
      qtyTotal: 3,
    });
    expect(CartReply.fromJson({ cartTotal: null })).toMatchObject({ cartTotal: 0, qtyTotal: 0 });
  });

  it.each([
    ['a line that is not an object', 5],
    ['a quantity that is not an integer', entry({ quantity: 1.5 })],
    ['a price that is not a number', entry({ price: 'free' })],
    ['a title that is not a text', entry({ title: null })],
  ])('refuses a cart with %s as a whole', (_, value) => {
    expect(() => only(value)).toThrow();
  });

  it('counts only the boolean true as success', () => {
    expect([true, 'true', 1, undefined].map((success) => CartReply.isSuccess({ success }))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});
