/*
 * Checks the strict reading of a catalogue reply: what a valid page yields, which single faults
 * refuse the whole reply, and that refusal always takes the form of a `JsonReadError`. Two helpers
 * alter one level of a complete reply for the tables. A property test then feeds in arbitrary JSON
 * and damaged replies to look for failures the tables do not list. Categories get their own tables
 * because they mix strict keys with a few lenient ones.
 */
import fc from 'fast-check';
import { JsonReadError } from '../../../../core/json';
import { ProductCategory, ProductsResponse } from './ProductsResponse';
import { categoryJson, productsReply } from './productsReply.fixture';

type Json = Record<string, unknown>;
/**
 * Edits the paginator object nested in "data" under "products"; `withData` below works one level
 * higher, on its siblings.
 */
const withPage = (change: (page: Json) => void): Json => {
  const reply = productsReply();
  change((reply.data as Json).products as Json);
  return reply;
};
const withData = (change: (data: Json) => void): Json => {
  const reply = productsReply();
  change(reply.data as Json);
  return reply;
};

describe('ProductsResponse.fromJson', () => {
  it('reads a whole reply and writes the same keys back', () => {
    const json = productsReply({ count: 2 });
    const reply = ProductsResponse.fromJson(json);
    expect(reply.data.products.data.map((p) => p.slug)).toEqual(['product-1', 'product-2']);
    expect(reply.data.currencyInfo.baseCurrencySymbol).toBe('$');
    expect(reply.data.categories[0]!.createdAt.toISOString()).toBe('2024-01-10T09:00:00.000Z');
    const written = reply.toJson();
    const back = ProductsResponse.fromJson(JSON.parse(JSON.stringify(written)));
    // Compares two written forms, so dates are checked as ISO text and any value that changes on a
    // second reading shows up.
    expect(back.toJson()).toEqual(written);
    expect(Object.keys(written.data as Json)).toEqual(Object.keys(json.data as Json));
  });

  // "per_page" may arrive as text because it is read through its text form, and a null page
  // address is a legitimate value, not a fault.
  it.each<[string, Json, (r: ProductsResponse) => unknown, unknown]>([
    ['"per_page" as the text "15"', withPage((p) => (p.per_page = '15')), (r) => r.data.products.perPage, 15],
    ['an empty page', withPage((p) => (p.data = [])), (r) => r.data.products.data.length, 0],
    [
      'null page addresses',
      withPage((p) => (p.next_page_url = null)),
      (r) => r.data.products.nextPageUrl,
      null,
    ],
    ['"success" false (not looked at)', { ...productsReply(), success: false }, (r) => r.success, false],
  ])('reads %s', (_, json, pick, expected) => {
    expect(pick(ProductsResponse.fromJson(json))).toEqual(expected);
  });

  // Missing and null are different faults here: "next_page_url" may be null but must be present,
  // while "per_page" may be neither missing nor null.
  it.each<[string, Json, string]>([
    ['"per_page" "all"', withPage((p) => (p.per_page = 'all')), 'per_page'],
    ['"per_page" missing', withPage((p) => delete p.per_page), 'per_page'],
    ['"per_page" null', withPage((p) => (p.per_page = null)), 'per_page'],
    ['"next_page_url" missing', withPage((p) => delete p.next_page_url), 'next_page_url'],
    ['"from" as text', withPage((p) => (p.from = '1')), 'from'],
    ['a product that is not an object', withPage((p) => (p.data = [1])), 'data'],
    ['a product with a numeric title', withPage((p) => (p.data = [{ title: 5 }])), 'title'],
    ['"min" as a number', withData((d) => (d.min = 5)), 'min'],
    [
      'a currency without its text position',
      withData((d) => {
        // Spreads into a new object, so the fixture's currency block itself is not edited.
        d.currencyInfo = { ...(d.currencyInfo as Json), base_currency_text_position: undefined };
      }),
      'base_currency_text_position',
    ],
    [
      'a category with a bad "created_at"',
      withData((d) => {
        // "yesterday" is a valid text, so it passes the text check and fails at date parsing.
        d.categories = [categoryJson({ created_at: 'yesterday' })];
      }),
      'created_at',
    ],
    ['no "data"', { success: true }, 'data'],
  ])('fails the whole reply on %s, naming the key', (_, json, key) => {
    expect(() => ProductsResponse.fromJson(json)).toThrow(JsonReadError);
    expect(() => ProductsResponse.fromJson(json)).toThrow(`"${key}"`);
  });

  it('returns a record or throws its readable error on any JSON, never anything else', () => {
    const reply = productsReply();
    // Arbitrary values, and the real reply with one branch replaced by an arbitrary value.
    const spliced = fc
      .tuple(fc.constantFrom('data', 'products', 'categories', 'currencyInfo', 'links'), fc.jsonValue())
      .map(([key, value]) => {
        // The base reply is shared by all generated cases, so each one damages its own deep copy;
        // otherwise a replaced branch would remain for later cases.
        const copy = structuredClone(reply) as { data: Json & { products: Json } };
        // "data" hangs off the reply itself and "links" off the page; the remaining keys sit
        // directly under "data".
        if (key === 'data') (copy as Json).data = value;
        else if (key === 'links') copy.data.products.links = value;
        else if (key === 'products') copy.data.products = value as Json;
        else copy.data[key] = value;
        return copy;
      });
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), spliced), (json) => {
        try {
          // A failed expectation here is caught below as well, but its error is no
          // `JsonReadError`, so the case still fails. The same goes for a `TypeError` from
          // touching a null.
          expect(ProductsResponse.fromJson(json)).toBeInstanceOf(ProductsResponse);
        } catch (e) {
          expect(e).toBeInstanceOf(JsonReadError);
        }
      }),
    );
  });
});

describe('ProductCategory.fromJson', () => {
  // The expected part lists just the fields a row cares about. The row without a zone lists none:
  // it shows that such a text is accepted, without fixing the instant it stands for.
  it.each<[string, Json, Partial<Record<keyof ProductCategory, unknown>>]>([
    ['"language_id" as the text "3"', { language_id: '3' }, { languageId: 3 }],
    ['no "status"', { status: undefined }, { status: 'null' }],
    ['a null "serial_number"', { serial_number: null }, { serialNumber: 'null' }],
    ['a numeric "status"', { status: 1 }, { status: '1' }],
    ['a date-time without a zone', { created_at: '2024-01-10 09:00:00' }, {}],
  ])('reads %s', (_, over, expected) => {
    expect(ProductCategory.fromJson(categoryJson(over))).toMatchObject(expected);
  });

  // 1.5 is refused because its text does not match the integer pattern; `Number.parseInt` alone
  // would have returned 1. "2024-02-30" has the shape of a date but names a day that does not
  // exist.
  it.each<[string, Json]>([
    ['"language_id" "en"', { language_id: 'en' }],
    ['"language_id" null', { language_id: null }],
    ['"language_id" 1.5', { language_id: 1.5 }],
    ['"created_at" "2024-02-30"', { created_at: '2024-02-30' }],
    ['"updated_at" as a number', { updated_at: 1700000000 }],
    ['"slug" missing', { slug: undefined }],
  ])('fails on %s', (_, over) => {
    // `JSON.stringify` drops keys holding `undefined`, so the "slug" row is read with the key
    // truly absent, as in a reply parsed from text.
    expect(() => ProductCategory.fromJson(JSON.parse(JSON.stringify(categoryJson(over))))).toThrow(
      JsonReadError,
    );
  });
});
