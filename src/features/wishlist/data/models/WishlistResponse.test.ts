/*
 * Pins down how tolerant the wishlist models are. An item falls back on other keys and defaults
 * for most fields but insists on a listing id, while the enclosing reply is strict and fails
 * whole. Each case varies one complete sample.
 */
import { WishlistItems } from './WishlistItems';
import { WishlistResponse } from './WishlistResponse';

/**
 * A complete entry; cases spread their changes over it, with undefined standing for a key that is
 * absent.
 */
const item = {
  id: 3,
  feature_image: 'a.svg',
  listing_id: 12,
  title: 'Blue Café',
  average_rating: 4.5,
  min_price: '10',
  max_price: '50',
};
const reply = (data: Record<string, unknown>) => ({ success: true, data });
const good = { page_title: 'Wishlist', breadcrumb: 'b.svg', wishlists: [item] };

describe('WishlistItems.fromJson', () => {
  it.each([
    ['"listing_d" in place of "listing_id"', { listing_id: undefined, listing_d: 7 }, { listingId: 7 }],
    ['a listing id sent as text', { listing_id: '12' }, { listingId: 12 }],
    ['"listing_id" null falls back to "listing_d"', { listing_id: null, listing_d: '8' }, { listingId: 8 }],
    [
      '"avg_rating" when "average_rating" is absent',
      { average_rating: undefined, avg_rating: 4 },
      { averageRating: '4' },
    ],
    ['neither rating', { average_rating: undefined }, { averageRating: '0' }],
    ['no prices', { min_price: undefined, max_price: null }, { minPrice: '0', maxPrice: '0' }],
    ['a null image and title', { feature_image: null, title: null }, { featureImage: '', title: '' }],
    ['an id that is not a whole number', { id: '3a' }, { id: null }],
    ['no id', { id: undefined }, { id: null }],
    ['an id sent as text', { id: '3' }, { id: 3 }],
  ])('reads %s', (_, changes, expected) => {
    // `toMatchObject` compares only the fields a case names, so the rest of the sample does not
    // matter.
    expect(WishlistItems.fromJson({ ...item, ...changes })).toMatchObject(expected);
  });

  it.each([
    ['a listing id text that is not a number', { listing_id: 'abc' }],
    ['no listing id at all', { listing_id: undefined }],
    ['a decimal listing id', { listing_id: 12.5 }],
    ['a title that is a number', { title: 5 }],
  ])('fails on %s', (_, changes) => {
    // The message must name a field, so an unrelated error would not pass for the expected
    // refusal.
    expect(() => WishlistItems.fromJson({ ...item, ...changes })).toThrow(/listing_id|listing_d|title/);
  });

  it('writes back the keys it read', () => {
    // The numeric rating comes back as text because the model holds it that way; the prices were
    // text already.
    expect(WishlistItems.fromJson(item).toJson()).toEqual({ ...item, average_rating: '4.5' });
  });
});

describe('WishlistResponse.fromJson', () => {
  it('accepts a reply whose "success" is false when its data is whole', () => {
    const r = WishlistResponse.fromJson({ success: false, data: good });
    // `success` is stored but does not decide whether the data is read.
    expect(r.data.wishlists.map((w) => w.title)).toEqual(['Blue Café']);
  });

  it.each([
    ['page_title null', { ...good, page_title: null }],
    ['breadcrumb missing', { page_title: 'W', wishlists: [] }],
    ['an entry that is not an object', { ...good, wishlists: [item, 5] }],
    ['an entry with a bad listing id', { ...good, wishlists: [{ ...item, listing_id: 'x' }] }],
    ['no list', { page_title: 'W', breadcrumb: '' }],
  ])('fails as a whole on %s', (_, data) => {
    // `reply` sets `success` to true, so the failure can come only from the data. One bad entry is
    // enough, even beside a good one.
    expect(() => WishlistResponse.fromJson(reply(data))).toThrow();
  });
});
