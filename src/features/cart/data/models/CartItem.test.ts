/*
 * Pins down how a cart line is written to and read from its stored JSON. Single lines go through
 * fromJson to show which fields fall back to a default or an older key and which make the read
 * fail. Whole lists then go through decodeCartItems, where one bad line fails everything, and a
 * round trip closes the loop.
 */
import { CartItem } from './CartItem';

/**
 * A new object on each call, since quantity can be changed in place.
 */
const line = () =>
  new CartItem(5, 'mug', 'Mug', 'https://shop.test/uploads/p/5.png', 9.5, 12, 'Kitchen', 'physical', 3, 2);

describe('CartItem stored form', () => {
  it('writes the ten keys in their order, none as null', () => {
    const json = new CartItem(null, 's', 'T', '', 1, null, '', null, null, 1).toJson();
    expect(Object.keys(json)).toEqual([
      'productId',
      'slug',
      'title',
      'image',
      'currentPrice',
      'previousPrice',
      'categoryName',
      'type',
      'vendorId',
      'quantity',
    ]);
    // JSON.stringify drops undefined values but writes null ones, so comparing the text shows that
    // an unset field still keeps its key.
    expect(JSON.stringify(json)).toBe(
      '{"productId":null,"slug":"s","title":"T","image":"","currentPrice":1,"previousPrice":null,' +
        '"categoryName":"","type":null,"vendorId":null,"quantity":1}',
    );
  });

  it('reads a minimal older line with its defaults', () => {
    // The unit price comes from "price" and the vendor from the text '7'; the absent slug and
    // category become empty texts, while the absent type stays null.
    const item = CartItem.fromJson({ productId: 5, title: 'Mug', price: 12, quantity: 2, vendor_id: '7' });
    expect(item).toEqual(new CartItem(5, '', 'Mug', '', 12, null, '', null, 7, 2));
  });

  // An empty result from "image" falls through to the top-level "image_url", whatever made it
  // empty; with neither usable, the image is ''.
  it.each([
    ['a text', { image: 'https://a.test/1.png' }, 'https://a.test/1.png'],
    ['an object with image_url', { image: { image_url: 'https://a.test/2.png' } }, 'https://a.test/2.png'],
    ['an object with a null image_url', { image: { image_url: null } }, ''],
    ['"" with image_url beside it', { image: '', image_url: 'https://a.test/3.png' }, 'https://a.test/3.png'],
    ['only image_url', { image_url: 'https://a.test/4.png' }, 'https://a.test/4.png'],
    ['a number', { image: 4 }, ''],
  ])('reads the image from %s', (_, fields, image) => {
    expect(CartItem.fromJson({ title: 'T', quantity: 1, ...fields }).image).toBe(image);
  });

  // Only null or a missing key moves on to "price"; a "currentPrice" of 0 would be kept.
  it.each([
    ['"currentPrice" before "price"', { currentPrice: 3.5, price: 9 }, 3.5],
    ['"price" when "currentPrice" is null', { currentPrice: null, price: 9 }, 9],
    ['0 without either', {}, 0],
  ])('reads the unit price: %s', (_, fields, price) => {
    expect(CartItem.fromJson({ title: 'T', quantity: 1, ...fields }).currentPrice).toBe(price);
  });

  // The fallback to vendor_id depends on vendorId being absent, not on it being readable: 'x'
  // gives null without trying the other key.
  it.each([
    ['vendorId before vendor_id', { vendorId: 4, vendor_id: 8 }, 4],
    ['vendor_id when vendorId is null', { vendorId: null, vendor_id: 8 }, 8],
    ['a numeric text', { vendorId: '12' }, 12],
    ['a text that is no number', { vendorId: 'x' }, null],
    ['a decimal', { vendorId: 1.5 }, null],
    ['a flag', { vendorId: true }, null],
  ])('reads the vendor leniently: %s', (_, fields, vendorId) => {
    expect(CartItem.fromJson({ title: 'T', quantity: 1, ...fields }).vendorId).toBe(vendorId);
  });

  // Title is checked first and quantity last, so the other cases carry a valid title to reach the
  // field they name. The "image_url" case works because no "image" is given; a non-empty one would
  // leave that key unread.
  it.each([
    ['no title', { quantity: 1 }],
    ['a number as title', { title: 3, quantity: 1 }],
    ['quantity 1.5', { title: 'T', quantity: 1.5 }],
    ['quantity as text', { title: 'T', quantity: '2' }],
    ['no quantity', { title: 'T' }],
    ['productId as text', { productId: '5', title: 'T', quantity: 1 }],
    ['a price as text', { title: 'T', quantity: 1, currentPrice: '3' }],
    ['previousPrice as text', { title: 'T', quantity: 1, previousPrice: '3' }],
    ['image_url as number', { title: 'T', quantity: 1, image_url: 3 }],
  ])('refuses a line with %s', (_, fields) => {
    expect(() => CartItem.fromJson(fields)).toThrow();
  });

  // In the last three cases the first line is valid, yet it is not returned either.
  it.each([
    ['not JSON', '[{'],
    ['not a list', '{"title":"T","quantity":1}'],
    ['a line that is not an object', '[{"title":"T","quantity":1}, 3]'],
    ['one line without a title', '[{"title":"T","quantity":1}, {"quantity":1}]'],
    ['one line with quantity 1.5', '[{"title":"T","quantity":1}, {"title":"U","quantity":1.5}]'],
  ])('decodes nothing from %s', (_, text) => {
    expect(() => CartItem.decodeCartItems(text)).toThrow();
  });

  it('gives back the same lines, field by field, after encoding', () => {
    // One line has every field but the previous price beyond doubt filled, the other has nulls and
    // empty texts, so both kinds must survive the trip.
    const lines = [line(), new CartItem(null, '', 'Gift card', '', 0.1, null, '', null, null, 7)];
    expect(CartItem.decodeCartItems(CartItem.encodeCartItems(lines))).toEqual(lines);
    // The total is computed, not stored: 9.5 × 2 = 19.
    expect(lines[0]!.totalPrice).toBe(19);
  });
});
