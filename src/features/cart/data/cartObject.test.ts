/*
 * Builds cart lines through a small factory and checks the two maps made from them: the ordinary
 * one, with file names and whole-unit prices, and the coupon one, with full addresses and decimal
 * prices. The same lines usually go through both builders, so a change to their shared loop shows
 * up on both sides. No network or storage is involved.
 */
import { CartItem } from './models/CartItem';
import { buildCartObject, buildCouponCartObject } from './cartObject';

const item = (
  productId: number | null,
  price: number,
  quantity: number,
  { image = '', type = null as string | null, vendorId = null as number | null, slug = `p${productId}` } = {},
) => new CartItem(productId, slug, `Product ${productId}`, image, price, null, '', type, vendorId, quantity);

describe('cart object', () => {
  it('sends an empty map when no line has a product id', () => {
    expect(JSON.stringify(buildCartObject([item(null, 5, 1), item(null, 2, 3)]))).toBe('{}');
    expect(buildCouponCartObject([item(null, 5, 1)])).toEqual({});
  });

  // The decimal product is not exact: 4.35 × 100 gives 434.99999999999994, yet 435 is expected, so
  // plain truncation to 434 would fail here. 0.1 × 3 becomes 0 in the cart and 0.3 for the coupon.
  it.each([
    // unit price, quantity, cart price, coupon price
    [19.99, 3, 59, 59.97],
    [9.99, 2, 19, 19.98],
    [10.5, 3, 31, 31.5],
    [4.35, 100, 435, 435],
    [0.1, 3, 0, 0.3],
  ])('prices %d × %d as %d (coupon %d)', (price, quantity, cartPrice, couponPrice) => {
    expect(buildCartObject([item(42, price, quantity)])['42']!.price).toBe(cartPrice);
    expect(buildCouponCartObject([item(42, price, quantity)])['42']!.price).toBe(couponPrice);
  });

  it('writes each entry with its seven values in order, by the variant rules', () => {
    const lines = [item(12, 19.99, 3, { image: 'https://shop.test/uploads/p/12.png', vendorId: 4 })];
    const cart = buildCartObject(lines)['12']!;
    // Key order is checked separately because toEqual ignores it.
    expect(Object.keys(cart)).toEqual(['type', 'image', 'title', 'slug', 'quantity', 'price', 'vendor_id']);
    expect(cart).toEqual({
      type: 'physical',
      image: '12.png',
      title: 'Product 12',
      slug: 'p12',
      quantity: 3,
      price: 59,
      vendor_id: 4,
    });
    expect(buildCouponCartObject(lines)['12']).toMatchObject({
      type: 'digital',
      image: 'https://shop.test/uploads/p/12.png',
      price: 59.97,
    });
    const typed = [item(3, 1, 1, { type: 'digital', image: 'plain.png' })];
    expect(buildCartObject(typed)['3']).toMatchObject({
      type: 'digital',
      image: 'plain.png',
      vendor_id: null,
    });
    expect(buildCartObject([item(3, 1, 1)])['3']!.image).toBe('');
  });

  it('adds the quantities and prices of two lines of one product, with the last line the values', () => {
    // Product 7 sums to 1 × 2.5 + 2 × 2.5 = 7.5, which the cart truncates to 7.
    const lines = [item(7, 2.5, 1, { slug: 'first' }), item(8, 1, 1), item(7, 2.5, 2, { slug: 'second' })];
    expect(buildCartObject(lines)['7']).toMatchObject({ slug: 'second', quantity: 3, price: 7 });
    expect(buildCouponCartObject(lines)['7']).toMatchObject({ quantity: 3, price: 7.5 });
    expect(Object.keys(buildCartObject(lines))).toEqual(['7', '8']);
  });
});
