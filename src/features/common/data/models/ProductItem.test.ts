/*
 * Checks the product record, which is stricter than a category: texts must be texts and the id an
 * integer, otherwise `fromJson` throws `JsonReadError`. Prices, rating and stock accept numbers or
 * texts and are held as text. Absent and null keys get the same defaults, except stock, which
 * stays null.
 */
import { describe, expect, it } from 'vitest';
import { ProductItem } from './ProductItem';
import { JsonReadError, parseJson } from '../../../../core/json';

const full = {
  id: 7,
  featured_image: 'https://img.test/p.jpg',
  average_rating: 4.5,
  title: 'Desk lamp',
  slug: 'desk-lamp',
  current_price: 120,
  previous_price: '150.00',
  product_type: 'physical',
  stock: 3,
};

describe('ProductItem', () => {
  it('keeps prices, rating and stock as their text forms and writes the nine keys back in order', () => {
    // Going through JSON text feeds the reader what a real reply would: 99.5 arrives as a number
    // and is held as "99.5", while "150.00" keeps its zeros.
    const p = ProductItem.fromJson(parseJson(JSON.stringify({ ...full, current_price: 99.5 })));
    expect(p.averageRating).toBe('4.5');
    expect(p.currentPrice).toBe('99.5');
    expect(p.previousPrice).toBe('150.00');
    expect(p.stock).toBe('3');
    expect(Object.keys(p.toJson())).toEqual([
      'id',
      'featured_image',
      'average_rating',
      'title',
      'slug',
      'current_price',
      'previous_price',
      'product_type',
      'stock',
    ]);
    // Written prices are already texts, so a second reading changes nothing.
    expect(ProductItem.fromJson(p.toJson())).toEqual(p);
  });

  it('gives defaults for absent or null values, and no stock', () => {
    const nulls = Object.fromEntries(Object.keys(full).map((k) => [k, null]));
    for (const json of [{}, nulls]) {
      const p = ProductItem.fromJson(json);
      expect(p.toJson()).toEqual({
        id: 0,
        featured_image: '',
        average_rating: '0',
        title: '',
        slug: '',
        current_price: '0',
        previous_price: '0',
        product_type: '',
        stock: null,
      });
    }
  });

  // The id "7" fails here although it looks numeric; only a JSON integer is accepted.
  it.each([
    ['id', '7'],
    ['id', 7.5],
    ['featured_image', 12],
    ['title', ['x']],
    ['slug', true],
    ['product_type', { a: 1 }],
  ])('fails the parse when %s is %j', (key, value) => {
    expect(() => ProductItem.fromJson({ ...full, [key]: value })).toThrow(JsonReadError);
  });

  it('fails on a record that is not an object', () => {
    expect(() => ProductItem.fromJson('product')).toThrow(JsonReadError);
  });
});
