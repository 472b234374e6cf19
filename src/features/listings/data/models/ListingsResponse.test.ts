/*
 * Pins down which listings replies are accepted, which are refused and which fall back to
 * defaults. Most cases take a valid reply from the fixture, change one value and run it through
 * the model's fromJson, so a failure points at that value. Refusals must be JsonReadError, so an
 * accidental TypeError fails the test. A property test then extends that promise to arbitrary
 * JSON, and the last groups cover the listing summary, the currency settings and the date reader
 * on their own.
 */
import fc from 'fast-check';
import { JsonReadError } from '../../../../core/json';
import { CurrencyInfo } from '../../../common/data/models/CurrencyInfo';
import { _parseBool, ListingItemModel } from './ListingItemModel';
import { ListingsResponse } from './ListingsResponse';
import { categoryJson, listingJson, listingsReply, vendorJson } from './ListingsResponse.fixture';
import { parseIsoDate } from './readers';

/**
 * Builds a reply with listings 1 and 2 whose "data" has the given keys overridden. A key set to
 * undefined stands for an absent one, because the readers see undefined in both cases.
 */
const withData = (data: Record<string, unknown>) => listingsReply([1, 2], { data });
/**
 * Reads through the outermost model, so a nested failure has to travel all the way up to be seen
 * here.
 */
const read = (json: unknown) => ListingsResponse.fromJson(json).data;

describe('ListingsResponse.fromJson', () => {
  it('reads a whole reply and writes it back with the same keys', () => {
    const json = listingsReply([1, 2], { page: 1, lastPage: 3 });
    const data = read(json);
    expect(data.listingContents.data.map((l) => l.id)).toEqual([1, 2]);
    // Page 1 of 3 has a following page, so the link must end in page=2.
    expect(data.listingContents.nextPageUrl).toMatch(/page=2$/);
    expect(data.featuredContents.map((l) => l.title)).toEqual(['Featured']);
    // Both key lists are compared as arrays, so order counts as well as names. A key added to,
    // dropped from or moved within toJson must match the fixture.
    expect(Object.keys(ListingsResponse.fromJson(json).toJson().data as object)).toEqual(
      Object.keys(json.data as object),
    );
  });

  // The categories are the lenient part of the reply: unusable shapes give an empty list, and a
  // null or incomplete entry is dropped while its neighbours stay. The third column holds the ids
  // expected to survive.
  it.each([
    ['a paginator', { current_page: 1, data: [categoryJson(1), categoryJson(2)] }, [1, 2]],
    ['a plain list', [categoryJson(1), null, categoryJson(2)], [1, 2]],
    ['an object holding the list under another key', { items: [categoryJson(1)] }, []],
    ['a paginator whose "data" is not a list', { data: 'none' }, []],
    [
      'a list with an entry missing "created_at"',
      [categoryJson(1), { ...categoryJson(2), created_at: undefined }],
      [1],
    ],
    ['absent', undefined, []],
  ])('reads categories given as %s', (_, categories, ids) => {
    expect(read(withData({ categories })).categories.map((c) => c.id)).toEqual(ids);
  });

  // A whole number is accepted as a number or as its text, and comes out as a number either way.
  it.each([
    [12, 12],
    ['12', 12],
    [12.0, 12],
  ])('reads "perPage" %j as %d', (perPage, expected) => {
    expect(read(withData({ perPage })).perPage).toBe(expected);
  });

  // Each row spoils one value in an otherwise valid reply. Unlike a category, a single bad vendor,
  // country, amenity or featured listing takes the whole reply down, and so does a missing
  // section.
  it.each([
    ['"perPage" null', { perPage: null }],
    ['"perPage" absent', { perPage: undefined }],
    ['"perPage" "12.5"', { perPage: '12.5' }],
    ['"perPage" 12.5', { perPage: 12.5 }],
    ['"hasMore" as text', { hasMore: 'true' }],
    ['a vendor whose "amount" is null', { vendors: [{ ...vendorJson, amount: null }] }],
    [
      'a country whose "language_id" is a number',
      {
        countries: [{ id: 1, language_id: 1, name: 'X', created_at: '2024-01-01', updated_at: '2024-01-01' }],
      },
    ],
    [
      'an amenity whose "created_at" is empty',
      {
        aminites: [
          { id: 1, language_id: '1', icon: '', title: 'X', created_at: '', updated_at: '2024-01-01' },
        ],
      },
    ],
    ['a featured entry that is null', { featured_contents: [null] }],
    ['a listing whose "min_price" is a number', { featured_contents: [listingJson(1, { min_price: 10 })] }],
    ['no "listing_contents"', { listing_contents: undefined }],
    ['no "states"', { states: undefined }],
  ])('fails the whole reply on %s', (_, data) => {
    expect(() => read(withData(data))).toThrow(JsonReadError);
  });

  // Absence is allowed here, whereas the text "true" is refused in the table above.
  it('reads "hasMore" absent as false', () => {
    expect(read(withData({ hasMore: undefined })).hasMore).toBe(false);
  });

  it('needs no vendor password and never keeps one', () => {
    // Destructuring removes the key altogether, so this vendor really has no password entry, not
    // one set to undefined.
    const { password: _none, ...withoutPassword } = { ...vendorJson, password: '' };
    expect(read(withData({ vendors: [withoutPassword] })).vendors[0]?.username).toBe('harborgroup');
    const kept = read(withData({ vendors: [{ ...vendorJson, password: '$2y$10$secret' }] })).vendors[0]!;
    // JSON.stringify looks at the instance's own fields here, because it calls toJSON and not the
    // model's toJson. The next check covers the written form, where even the key must be missing.
    expect(JSON.stringify(kept)).not.toContain('secret');
    expect(JSON.stringify(kept.toJson())).not.toContain('password');
  });

  // Any reply at all, and valid replies with one value replaced anywhere: a record or a readable error.
  it('returns a record or throws its readable error for any JSON', () => {
    const valid = listingsReply([1, 2, 3]);
    const paths: string[][] = [];
    // Records the path of every value in the valid reply, containers included, starting with the
    // empty path for the root. List positions become text keys, giving paths such as data,
    // vendors, 0.
    const walk = (v: unknown, path: string[]) => {
      paths.push(path);
      if (v && typeof v === 'object') for (const [k, c] of Object.entries(v)) walk(c, [...path, k]);
    };
    walk(valid, []);
    // Pairs one recorded path with one random JSON value, so each such case differs from the valid
    // reply in a single place.
    const mutated = fc.tuple(fc.constantFrom(...paths), fc.jsonValue()).map(([path, value]) => {
      // The clone keeps the shared valid reply intact; writing into it directly would carry one
      // run's damage into the next.
      const copy = structuredClone<Record<string, unknown>>(valid);
      // The empty path means the root itself, which has no parent to write into, so the random
      // value becomes the whole reply.
      if (path.length === 0) return value;
      let at: Record<string, unknown> = copy;
      // Stops at the parent of the target. For the path data, vendors, 0 it ends at the vendors
      // list, and the last key then replaces the first entry.
      for (const k of path.slice(0, -1)) at = at[k] as Record<string, unknown>;
      at[path[path.length - 1]!] = value;
      return copy;
    });
    // Wholly random values are mostly refused near the root, while the mutated replies get far
    // enough to exercise the nested models.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), mutated), (json) => {
        // If the first expectation fails, its assertion error lands in the catch and fails the
        // second one, since it is not a JsonReadError. The try block therefore hides no failure.
        try {
          expect(ListingsResponse.fromJson(json)).toBeInstanceOf(ListingsResponse);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
      { numRuns: 1500 },
    );
  });
});

// The summary is more lenient than the reply around it: null or absent values take defaults here,
// while a value of the wrong type still throws.
describe('ListingItemModel.fromJson', () => {
  it.each([
    ['"min_price" null', { min_price: null }, { minPrice: '0' }],
    ['"average_review" 4.5', { average_review: 4.5 }, { averageReview: '4.5' }],
    ['"average_review" absent', { average_review: undefined }, { averageReview: '0' }],
    [
      '"feature_image" an object with its own',
      { feature_image: { feature_image: 'x.jpg' } },
      { featureImage: 'x.jpg' },
    ],
    ['"feature_image" an object without it', { feature_image: { url: 'x.jpg' } }, { featureImage: '' }],
    ['"feature_image" a number', { feature_image: 7 }, { featureImage: '' }],
    ['"category_slug" absent', { category_slug: undefined }, { categorySlug: null }],
    ['"latitude" a number', { latitude: 40.5 }, { latitude: '40.5' }],
    ['no id', { id: undefined }, { id: 0 }],
  ])('reads %s', (_, changes, expected) => {
    // toMatchObject compares only the field named in the row, so the fixture's other values may
    // change freely.
    expect(ListingItemModel.fromJson(listingJson(1, changes))).toMatchObject(expected);
  });

  // These fields are not converted: a price must already be text and an id a number, so "5" is
  // refused as an id.
  it.each([
    ['"max_price" a number', { max_price: 50 }],
    ['"title" a number', { title: 5 }],
    ['"id" a text', { id: '5' }],
    ['"total_review" a decimal', { total_review: 1.5 }],
  ])('fails on %s', (_, changes) => {
    expect(() => ListingItemModel.fromJson(listingJson(1, changes))).toThrow(JsonReadError);
  });

  it('writes an absent category slug back as null', () => {
    expect(
      ListingItemModel.fromJson(listingJson(1, { category_slug: undefined })).toJson().category_slug,
    ).toBeNull();
  });

  it.each([
    [true, true],
    [false, false],
    [null, false],
    [1, true],
    [2, false],
    [0, false],
    ['1', true],
    ['true', true],
    ['True', true],
    ['TRUE', true],
    ['yes', false],
    ['0', false],
    [[1], false],
  ])('reads the claim flag %j as %s', (value, expected) => {
    expect(_parseBool(value)).toBe(expected);
    // Repeats the check through fromJson, so the field is shown to use the same flag rule as the
    // helper.
    expect(ListingItemModel.fromJson(listingJson(1, { has_pending_claim: value })).hasPendingClaim).toBe(
      expected,
    );
  });
});

describe('CurrencyInfo.fromJson', () => {
  // Leaves the rate out on purpose, so that each row below supplies its own.
  const currency = {
    base_currency_symbol: '€',
    base_currency_symbol_position: 'right',
    base_currency_text: 'EUR',
    base_currency_text_position: 'right',
  };
  // The rate is kept as text without reformatting, so "1.00" keeps its zeros. An absent rate
  // becomes the four-letter word "null", which code that parses it has to expect.
  it.each([
    [1, '1'],
    ['1.00', '1.00'],
    [undefined, 'null'],
  ])('keeps the rate %j as the text %j', (rate, text) => {
    expect(CurrencyInfo.fromJson({ ...currency, base_currency_rate: rate }).baseCurrencyRate).toBe(text);
  });

  it('fails on a symbol that is not a text', () => {
    expect(() => CurrencyInfo.fromJson({ ...currency, base_currency_symbol: 36 })).toThrow(JsonReadError);
  });
});

// Fractions finer than a millisecond are cut, and an offset is converted to UTC: 08:00 at +02:00
// is 06:00Z.
describe('parseIsoDate', () => {
  it.each([
    ['2024-01-02T08:00:00.000000Z', '2024-01-02T08:00:00.000Z'],
    ['2024-01-02T08:00:00+02:00', '2024-01-02T06:00:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoDate(text)?.toISOString()).toBe(iso);
  });

  // A refusal is a null, not an exception. Days and months that do not exist, such as 30 February
  // or month 13, are refused instead of rolling over into the next month or year.
  it.each([[''], ['yesterday'], ['2024-02-30'], ['2024-13-01'], ['March 7, 2024']])('refuses %j', (text) => {
    expect(parseIsoDate(text)).toBeNull();
  });
});
