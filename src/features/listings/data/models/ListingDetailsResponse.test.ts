/*
 * Checks the listing details reply from JSON text to model and back. Cases start from the fixture,
 * replace one part, and go through real JSON text, so undefined keys vanish as they would on the
 * wire. The reading half separates values that fall back to a default from those that fail the
 * whole reply. The writing half checks that the output can be read again with the same result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '../../../../core/json';
import { ListingDetailsResponse } from './ListingDetailsResponse';
import { ListingDate } from './detailsReaders';
import { detailsDataJson, detailsJson, listingJson, reviewJson } from './ListingDetailsResponse.fixture';

/** Parses a reply from its JSON text, as the network class does. */
const parse = (json: JsonObject | string) =>
  ListingDetailsResponse.fromJson(parseJson(typeof json === 'string' ? json : JSON.stringify(json)));
/**
 * Replaces fields inside the listing, whereas detailsJson on its own replaces whole sections
 * beside it.
 */
const withListing = (extra: JsonObject) => detailsJson({ listing: listingJson(extra) });

// Runs even after a failed assertion, so the fixed clock of the date test cannot leak into later
// tests.
afterEach(() => {
  vi.useRealTimers();
});

describe('ListingDetailsResponse.fromJson', () => {
  // Whole numbers are accepted as number or text; a fraction, other text or null gives 0 and does
  // not fail the reply.
  it.each([
    ['"12"', 12],
    ['12', 12],
    // A decoded reply cannot tell 12.0 from 12.
    ['12.0', 12],
    ['4.5', 0],
    ['"4.5"', 0],
    ['"abc"', 0],
    ['null', 0],
  ])('reads the listing id %s as %d', (raw, id) => {
    // Edits the serialised text because a JavaScript number cannot carry the spelling 12.0. If the
    // searched sequence were absent, the text would stay unchanged and the id would be 5, which no
    // row expects.
    const text = JSON.stringify(detailsJson()).replace('"listing":{"id":5,', `"listing":{"id":${raw},`);
    expect(parse(text).data.listing.id).toBe(id);
  });

  it('keeps prices, rating, coordinates and switches as their text forms', () => {
    const l = parse(withListing({ average_rating: 4.5, min_price: 100, vendor_id: 12345, status: true })).data
      .listing;
    // The boolean becomes 'true', not '1'; the latitude comes from the fixture's number 37.77.
    expect([l.averageRating, l.minPrice, l.vendorId, l.status, l.latitude]).toEqual([
      '4.5',
      '100',
      '12345',
      'true',
      '37.77',
    ]);
    // With just an id present, the rating and price fall back to '0', but the vendor id and title
    // to an empty text.
    const bare = parse(detailsJson({ listing: { id: 5 } })).data.listing;
    expect([bare.averageRating, bare.minPrice, bare.vendorId, bare.title, bare.listingContent]).toEqual([
      '0',
      '0',
      '',
      '',
      [],
    ]);
  });

  // A fresh object, so deleting the key touches no other case.
  const faqsMissing = detailsDataJson();
  delete faqsMissing.faqs;
  // The rows with undefined test an absent key and the one with null tests an explicit null;
  // required lists refuse both.
  it.each<[string, JsonObject]>([
    ['a number in a text field', withListing({ phone: 12345 })],
    ['"is_closed": 1', detailsJson({ businessHours: [{ day: 'Monday', is_closed: 1 }] })],
    ['"is_closed": "true"', detailsJson({ businessHours: [{ day: 'Monday', is_closed: 'true' }] })],
    ['missing faqs', { success: true, data: faqsMissing }],
    ['a FAQ without its answer', detailsJson({ faqs: [{ question: 'Open late?' }] })],
    ['missing reviews', detailsJson({ reviews: undefined })],
    ['missing social links', detailsJson({ socialLinks: null })],
    ['missing hours', detailsJson({ businessHours: undefined })],
    ['missing gallery', detailsJson({ listingImages: undefined })],
    ['a gallery entry that is not an object', detailsJson({ listingImages: ['https://cdn.test/1.jpg'] })],
    ['a feature group without values', detailsJson({ listing_features: [{ feature_heading: 'Menu' }] })],
    ['a reviewer that is a text', detailsJson({ reviews: [reviewJson(1, { user: 'Sam' })] })],
    ['an amenity that is not an object', detailsJson({ aminities: { '1': 'Wifi' } })],
    ['a content whose amenities are not a text', withListing({ listing_content: [{ aminities: [1, 2] }] })],
    ['a currency block that is a text', detailsJson({ currencyInfo: '$' })],
    ['a currency block without its symbol', detailsJson({ currencyInfo: { base_currency_text: 'USD' } })],
    ['a product with a text id', detailsJson({ product_contents: [{ id: '31' }] })],
    ['"success": 1', { success: 1, data: detailsDataJson() }],
    ['no "success"', { data: detailsDataJson() }],
    ['no listing', detailsJson({ listing: undefined })],
  ])('fails the whole reply on %s', (_, json) => {
    // Parsing happens inside the arrow function so that expect can catch the error.
    expect(() => parse(json)).toThrow();
  });

  // A container of the wrong kind means no amenities, in contrast to a wrong entry inside a proper
  // container, which fails the reply.
  it.each<[string, unknown, string[]]>([
    [
      'an object (keys ignored)',
      { '3': { id: 3, title: 'Wifi' }, '5': { id: 5, title: 'Parking' } },
      ['Wifi', 'Parking'],
    ],
    [
      'an array',
      [
        { id: 3, title: 'Wifi' },
        { id: 5, title: 'Parking' },
      ],
      ['Wifi', 'Parking'],
    ],
    ['a text', 'Wifi, Parking', []],
    ['absent', undefined, []],
  ])('reads amenities given as %s', (_, aminities, titles) => {
    expect(parse(detailsJson({ aminities })).data.amenities.map((a) => a.title)).toEqual(titles);
  });

  // The list is JSON encoded within a text. A null element turns into the text 'null', while
  // broken JSON or a decoded object gives an empty list.
  it.each<[string | null, string[]]>([
    ['[1,2]', ['1', '2']],
    ['["Wifi",null]', ['Wifi', 'null']],
    ['not json', []],
    ['{"a":1}', []],
    [null, []],
  ])("reads a content's amenity text %s", (aminities, list) => {
    const listing = listingJson({ listing_content: [{ id: 1, aminities }] });
    expect(parse(detailsJson({ listing })).data.listing.listingContent[0]!.amenities).toEqual(list);
  });

  it('reads hours, reviewers and optional parts with their defaults', () => {
    const data = parse(
      detailsJson({
        businessHours: [{ day: 'Friday', start_time: '09:00' }],
        reviews: [reviewJson(1, { user: undefined, rating: '4.5' }), reviewJson(2, { rating: '' })],
        listing_features: undefined,
        product_contents: null,
        currencyInfo: undefined,
      }),
    ).data;
    expect(data.businessHours[0]).toMatchObject({ startTime: '09:00', endTime: null, isClosed: false });
    // The first review lost its user, so its reviewer has id 0 and an empty name; its rating text
    // '4.5' becomes a number, and the empty rating becomes 0.
    expect(data.reviews.map((r) => [r.rating, r.user.name, r.user.id])).toEqual([
      [4.5, '', 0],
      [0, 'Reviewer 2', 102],
    ]);
    expect([data.listingFeatures, data.productContents, data.currencyInfo]).toEqual([[], [], null]);
  });

  it('reads a date with a zone as UTC, one without as written, and no date as the time of parsing', () => {
    // Date months count from zero, so 5 is June, while ListingDate counts from one and reports 6.
    // The clock is set in local time because the fallback date is expected in local time too,
    // which keeps the test independent of the machine's zone.
    vi.useFakeTimers({ now: new Date(2025, 5, 1, 12, 30) });
    const reviews = [
      reviewJson(1, { created_at: '2024-03-05T23:30:00-02:00' }),
      reviewJson(2, { created_at: '2024-03-05 23:30:00' }),
      reviewJson(3, { created_at: 'yesterday' }),
      reviewJson(4, { created_at: undefined }),
    ];
    const dates = parse(detailsJson({ reviews })).data.reviews.map((r) => r.createdAt);
    // 23:30 at two hours behind UTC is 01:30 UTC on the next day, so the first date moves from 5
    // to 6 March. The second has no zone and stays on the 5th.
    expect(dates.map((d) => [d.day, d.month, d.year, d.isUtc])).toEqual([
      [6, 3, 2024, true],
      [5, 3, 2024, false],
      [1, 6, 2025, false],
      [1, 6, 2025, false],
    ]);
    // The trailing Z appears just on the date that came with a zone.
    expect(dates.map((d) => d.toIso()).slice(0, 3)).toEqual([
      '2024-03-06T01:30:00.000Z',
      '2024-03-05T23:30:00.000',
      '2025-06-01T12:30:00.000',
    ]);
  });
});

describe('ListingDetailsResponse.toJson', () => {
  it('writes what it read back, with amenities keyed by id and no currency', () => {
    const reply = parse(detailsJson());
    const json = reply.toJson();
    const data = json.data as JsonObject;
    // Array comparison also checks the key order, and the absence of "currencyInfo", which the
    // fixture does contain.
    expect(Object.keys(data)).toEqual([
      'listing',
      'listingImages',
      'socialLinks',
      'businessHours',
      'vendor',
      'reviews',
      'numOfReview',
      'faqs',
      'aminities',
      'listing_features',
      'product_contents',
    ]);
    expect(Object.keys(data.aminities as JsonObject)).toEqual(['3', '5']);
    expect((data.businessHours as JsonObject[])[1]!.is_closed).toBe(true);
    // The list is encoded back into a JSON text, not written as an array.
    expect(((data.listing as JsonObject).listing_content as JsonObject[])[0]!.aminities).toBe('["1","4"]');
    // Compares the two outputs, not the output with the fixture, since reading fills in defaults
    // and turns numbers such as the vendor id into texts. Dates missing from the fixture were
    // filled with the time of the first parse and must survive the second one unchanged.
    const again = ListingDetailsResponse.fromJson(parseJson(JSON.stringify(json)));
    expect(again.toJson()).toEqual(json);
    expect(again.data.currencyInfo).toBeNull();
  });

  it('writes a date kept as written without a zone, so it reads back the same', () => {
    const d = ListingDate.parse('2024-03-05T08:15:00');
    // A zone added on writing would make the second parse yield a UTC date, which would not equal
    // the first.
    expect(ListingDate.parse(d!.toIso())).toEqual(d);
  });
});
