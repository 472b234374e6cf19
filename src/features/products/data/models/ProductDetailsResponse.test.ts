/*
 * Checks how a product details reply is turned into records and written back, and which malformed
 * replies are refused. Small helpers build a complete reply and alter one part of it; the tables
 * then pair each altered reply with either the value a picker reads from it or the key its error
 * must name. The accepted cases pin the lenient rules, where odd or absent values fall back to
 * defaults, and the refused ones pin the keys whose absence fails the whole reply. The query form
 * field is also tested by itself, from a bare object.
 */
import { JsonReadError } from '../../../../core/json';
import { ProductDetailsResponse } from './ProductDetailsResponse';
import { ProductInputField } from './ProductInputField';
import { detailsReply, inputFieldJson, reviewJson } from './productDetailsReply.fixture';

type Json = Record<string, unknown>;
/**
 * Drops the "success" flag, so the pickers in the table below work on the data record directly.
 */
const read = (json: Json) => ProductDetailsResponse.fromJson(json).data;
/**
 * An override of `undefined` stands for a missing key: readers such as `textOr` look at the value,
 * so an absent key and one holding `undefined` read alike.
 */
const withDetails = (over: Json) => detailsReply({ details: over });
/**
 * Reaches the keys beside "details". The change edits the reply in place and its return value is
 * ignored, which lets a row pass a bare assignment or `delete` expression.
 */
const withData = (change: (data: Json) => void): Json => {
  const reply = detailsReply();
  change(reply.data as Json);
  return reply;
};

describe('ProductDetailsResponse.fromJson', () => {
  it('reads a whole reply and writes the same keys back', () => {
    const json = detailsReply();
    const reply = ProductDetailsResponse.fromJson(json);
    expect(reply.data.details.title).toBe('Product 7');
    expect(reply.data.reviews.map((r) => r.user.username)).toEqual(['reviewer1', 'reviewer2']);
    expect(reply.data.relatedProducts.map((p) => p.slug)).toEqual(['product-21', 'product-22', 'product-23']);
    expect(reply.data.currencyInfo.baseCurrencyRate).toBe(1);
    const written = reply.toJson();
    // Array equality is sensitive to order, so `toJson` has to list the keys of "data" in the
    // fixture's order as well as keep them all.
    expect(Object.keys(written.data as Json)).toEqual(Object.keys(json.data as Json));
    // Going through JSON text turns the reply into what a stored or sent copy would be. The second
    // writing is compared with the first, not with the input, because reading normalises values: a
    // numeric "placement_type" 2, for example, is written as "2".
    expect(ProductDetailsResponse.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
  });

  // Each row holds a name, a reply, a picker and the expected value. Numbers that do not read
  // become 0, but an absent "vendor_id" stays null, so no vendor is distinct from vendor 0.
  // Fractions of an id are cut, not rounded: 15.9 gives 15. A "placement_type" of 2 becomes the
  // text "2" before the comparison, which makes `canBePurchased` false, while "x" leaves it true.
  it.each<[string, Json, (d: ReturnType<typeof read>) => unknown, unknown]>([
    ['"id" as the text 15', withDetails({ id: '15' }), (d) => d.details.id, 15],
    ['"id" as 15.9', withDetails({ id: 15.9 }), (d) => d.details.id, 15],
    ['"id" as the text x', withDetails({ id: 'x' }), (d) => d.details.id, 0],
    ['"vendor_id" missing', withDetails({ vendor_id: undefined }), (d) => d.details.vendorId, null],
    ['"vendor_id" null', withDetails({ vendor_id: null }), (d) => d.details.vendorId, null],
    ['"vendor_id" as the text 7', withDetails({ vendor_id: '7' }), (d) => d.details.vendorId, 7],
    [
      '"current_price" as the text 12.50',
      withDetails({ current_price: '12.50' }),
      (d) => d.details.currentPrice,
      12.5,
    ],
    [
      '"current_price" as the number 12',
      withDetails({ current_price: 12 }),
      (d) => d.details.currentPrice,
      12,
    ],
    [
      '"current_price" as the text abc',
      withDetails({ current_price: 'abc' }),
      (d) => d.details.currentPrice,
      0,
    ],
    ['"current_price" null', withDetails({ current_price: null }), (d) => d.details.currentPrice, 0],
    [
      '"previous_price" missing',
      withDetails({ previous_price: undefined }),
      (d) => d.details.previousPrice,
      0,
    ],
    [
      '"summary" and "slug" missing',
      withDetails({ summary: undefined, slug: undefined }),
      (d) => [d.details.summary, d.details.slug],
      ['', ''],
    ],
    ['an empty "categorySlug"', withDetails({ categorySlug: '' }), (d) => d.details.categorySlug, ''],
    [
      'gallery entries of other kinds',
      withDetails({ slider_images: ['a.png', 5] }),
      (d) => d.details.sliderImages,
      ['a.png', '5'],
    ],
    ['"placement_type" missing', detailsReply({ placementType: null }), (d) => d.placementType, '1'],
    [
      '"placement_type" as the number 2',
      detailsReply({ placementType: 2 }),
      (d) => [d.placementType, d.canBePurchased],
      ['2', false],
    ],
    [
      '"placement_type" as any other text',
      detailsReply({ placementType: 'x' }),
      (d) => d.canBePurchased,
      true,
    ],
    [
      'missing lists',
      withData((d) => {
        // Covers both ways a list can be absent, a deleted key and a null, since `optObjects`
        // answers either with an empty list.
        delete d.reviews;
        d.related_products = null;
        delete d.inputFields;
      }),
      (d) => [d.reviews.length, d.relatedProducts.length, d.inputFields.length],
      [0, 0, 0],
    ],
    ['"success" false (not consulted)', { ...detailsReply(), success: false }, (d) => d.details.id, 7],
    [
      'a numeric review rating',
      detailsReply({ reviews: [reviewJson(1, { rating: 4 })] }),
      (d) => d.reviews[0]!.rating,
      '4',
    ],
    [
      'a missing review rating',
      detailsReply({ reviews: [reviewJson(1, { rating: null })] }),
      (d) => d.reviews[0]!.rating,
      'null',
    ],
    [
      'a review without text',
      detailsReply({ reviews: [reviewJson(1, { review: null })] }),
      (d) => d.reviews[0]!.review,
      null,
    ],
    [
      'a reviewer without name or picture',
      detailsReply({ reviews: [reviewJson(1, { user: {} })] }),
      (d) => d.reviews[0]!.user.toJson(),
      { name: '', username: '', image: '' },
    ],
    [
      'a creation time with a zone',
      detailsReply({ reviews: [reviewJson(1, { created_at: '2025-03-01T10:00:00+02:00' })] }),
      (d) => d.reviews[0]!.createdAt.toISOString(),
      '2025-03-01T08:00:00.000Z',
    ],
    [
      'a creation time without a zone, as local time',
      detailsReply({ reviews: [reviewJson(1, { created_at: '2025-03-01T10:00:00' })] }),
      (d) => d.reviews[0]!.createdAt.getTime(),
      new Date(2025, 2, 1, 10, 0, 0).getTime(),
    ],
  ])('reads %s', (_, json, pick, expected) => {
    expect(pick(read(json))).toEqual(expected);
  });

  // The last column is the key the error has to name. A bad list entry is reported under its list,
  // so `['x']` names "related_products", while a fault inside an entry names the inner key, as
  // with the second review's "user". A missing "categorySlug" fails here although an empty one is
  // accepted above.
  it.each<[string, Json, string]>([
    ['no "slider_images"', withDetails({ slider_images: undefined }), 'slider_images'],
    ['no "title"', withDetails({ title: undefined }), 'title'],
    ['a numeric "title"', withDetails({ title: 5 }), 'title'],
    ['no "categoryName"', withDetails({ categoryName: undefined }), 'categoryName'],
    ['no "categorySlug"', withDetails({ categorySlug: undefined }), 'categorySlug'],
    ['a numeric "summary"', withDetails({ summary: 3 }), 'summary'],
    [
      'a review without "user"',
      detailsReply({ reviews: [reviewJson(1), reviewJson(2, { user: undefined })] }),
      'user',
    ],
    [
      'a review whose "created_at" is no date',
      detailsReply({ reviews: [reviewJson(1, { created_at: 'yesterday' })] }),
      'created_at',
    ],
    ['a review whose text is a number', detailsReply({ reviews: [reviewJson(1, { review: 5 })] }), 'review'],
    ['"reviews" that are not a list', withData((d) => (d.reviews = {})), 'reviews'],
    [
      'a related product that is not an object',
      withData((d) => (d.related_products = ['x'])),
      'related_products',
    ],
    ['no "currencyInfo"', withData((d) => delete d.currencyInfo), 'currencyInfo'],
    ['no "data"', { success: true }, 'data'],
    ['no "success"', { data: detailsReply().data }, 'success'],
  ])('fails the whole reply on %s', (_, json, key) => {
    // `toThrow` needs a function it can call itself; each of the two expectations runs the read
    // again.
    const fail = () => ProductDetailsResponse.fromJson(json);
    expect(fail).toThrow(JsonReadError);
    // A string given to `toThrow` matches as a substring. The quotes keep "review" from being
    // satisfied by a message about "reviews".
    expect(fail).toThrow(`"${key}"`);
  });
});

describe('ProductInputField', () => {
  // The value is compared as text: 1 and "1" both become "1", whereas `true` becomes "true" and
  // does not match. An undefined value takes the default "0".
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    ['true', false],
    [true, false],
    [0, false],
    [undefined, false],
  ])('"is_required" %j: required %s', (value, required) => {
    expect(ProductInputField.fromJson(inputFieldJson(1, { is_required: value })).required).toBe(required);
  });

  it('reads every key as its text form, with the defaults for missing keys', () => {
    // Leaves out most keys on purpose, so the result shows the defaults next to converted values:
    // the list becomes its JSON text, the number 2 becomes "2", and "id" goes the other way, from
    // "4" to 4.
    const field = ProductInputField.fromJson({ id: '4', options: ['S', 'M'], file_size: 2, order_no: 3 });
    expect(field.toJson()).toEqual({
      id: 4,
      form_id: '',
      type: '1',
      label: '',
      placeholder: null,
      name: '',
      is_required: '0',
      options: '["S","M"]',
      file_size: '2',
      order_no: '3',
    });
  });
});
