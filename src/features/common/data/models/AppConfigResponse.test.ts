/*
 * Pins how the configuration, language and translation models read JSON. Configuration numbers are
 * forgiving and fall back to 0, while wrong types for texts, flags and lists reject the whole
 * reply. The configuration is also written out and read again, since its JSON form has to survive
 * being stored. Language tags and translation values have tables of their own for edge cases.
 */
import { AppConfigResponse, BasicData } from './AppConfigResponse';
import { Language, isLanguageTag } from './Language';
import { TranslationResponse } from './TranslationResponse';

/**
 * Builds the smallest accepted reply: `basic` fills `basic_data`, and `extra` adds members beside
 * it, such as `languages`.
 */
const reply = (basic: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  success: true,
  data: { basic_data: basic, ...extra },
});

describe('AppConfigResponse', () => {
  // A number is cut to its whole part, so 12.9 gives 12, but the text "12.5" is not an integer and
  // gives 0, not 12. Booleans and null give 0 as well.
  it.each([
    ['12', 12],
    [12, 12],
    [12.9, 12],
    ['12.5', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
  ])('reads "google_map_radius" %j as %d', (value, radius) => {
    expect(
      AppConfigResponse.fromJson(reply({ google_map_radius: value })).data.basicData.googleMapRadius,
    ).toBe(radius);
  });

  // The decimal rule accepts the text "7.5", which the integer rule would turn into 0. Empty or
  // unreadable text gives 0 here too.
  it.each([
    ['7.5', 7.5],
    ['', 0],
    [3, 3],
    ['x', 0],
  ])('reads a decimal %j as %d', (value, n) => {
    expect(AppConfigResponse.fromJson(reply({ product_tax: value })).data.basicData.productTax).toBe(n);
  });

  it('gives every missing or null key its default, "left" for the symbol position', () => {
    const basic = AppConfigResponse.fromJson(reply({ app_logo: null })).data.basicData;
    // Compares every field with a `BasicData` built without arguments, so a default changed in the
    // constructor but not in `fromJson`, or the other way round, fails here.
    expect(basic).toEqual(new BasicData());
    expect(basic.baseCurrencySymbolPosition).toBe('left');
    expect(AppConfigResponse.fromJson(reply()).data.languages).toEqual([]);
    expect(AppConfigResponse.fromJson(reply({}, { languages: null })).data.languages).toEqual([]);
  });

  // The strict side of the reader: a text key holding 123 is not turned into "123", and one bad
  // language rejects the reply instead of being dropped from the list.
  it.each([
    ['no "success"', { data: { basic_data: {} } }],
    ['"success" as text', { success: 'true', data: { basic_data: {} } }],
    ['no "basic_data"', { success: true, data: {} }],
    ['no "data"', { success: true }],
    ['a text key holding a number', reply({ app_primary_color: 123 })],
    ['"languages" not a list', reply({}, { languages: {} })],
    ['a language that is not an object', reply({}, { languages: ['en'] })],
    ['a language code that is a number', reply({}, { languages: [{ code: 1 }] })],
    ['a list', [1]],
  ])('fails the whole reply on %s', (_, json) => {
    expect(() => AppConfigResponse.fromJson(json)).toThrow();
  });

  it('writes back the same keys, so the cached copy reads as the reply did', () => {
    const json = reply(
      { app_logo: 'https://x.test/l.png', google_map_radius: '5000', base_currency_rate: '1.25' },
      { languages: [{ id: '2', name: 'العربية', code: 'ar', direction: '1', is_default: 0 }] },
    );
    const parsed = AppConfigResponse.fromJson(json);
    // Goes through real JSON text, as a stored copy would. The texts "5000" and "1.25" become
    // numbers in the first reading, and the second must read those numbers to the same values.
    const again = AppConfigResponse.fromJson(JSON.parse(JSON.stringify(parsed.toJson())));
    expect(again).toEqual(parsed);
    expect(parsed.toJson().data).toMatchObject({
      basic_data: {
        google_map_radius: 5000,
        base_currency_rate: 1.25,
        base_currency_symbol_position: 'left',
      },
      languages: [{ id: 2, name: 'العربية', code: 'ar', direction: 1, is_default: 0 }],
    });
    expect(Object.keys((parsed.toJson().data as { basic_data: object }).basic_data)[0]).toBe('app_logo');
  });
});

describe('Language', () => {
  // Only 1, as number or text, means right to left; another number such as 2, or null, leaves the
  // language left to right.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [2, false],
    [null, false],
  ])('direction %j is right to left: %s', (direction, rtl) => {
    expect(Language.fromJson({ direction }).isRtl).toBe(rtl);
  });

  // Parts are joined by hyphens, so "en_US" is refused, and so is a single letter. Line breaks,
  // semicolons and slashes are refused wherever they stand in the code.
  it.each([
    ['en', true],
    ['pt-BR', true],
    ['zh-Hant-TW', true],
    ['', false],
    ['e', false],
    ['en\r\nX-Evil: 1', false],
    ['ar;q=1', false],
    ['../ar', false],
    ['en_US', false],
  ])('%j is a well-formed language tag: %s', (code, ok) => {
    expect(isLanguageTag(code)).toBe(ok);
  });
});

describe('TranslationResponse', () => {
  it('turns every value into text and keeps odd keys as ordinary entries', () => {
    // Parsed from text because `__proto__` in an object literal would set the prototype, whereas
    // `JSON.parse` makes it an ordinary own key.
    const r = TranslationResponse.fromJson(
      JSON.parse('{"Hello":"مرحبا","n":3,"x":null,"b":true,"o":{"a":1},"__proto__":"p"}'),
    );
    // Compared as a list of entries, which checks the order and shows `__proto__` as an own key.
    // Null becomes the text "null", and an object becomes its JSON.
    expect(Object.entries(r.translations)).toEqual([
      ['Hello', 'مرحبا'],
      ['n', '3'],
      ['x', 'null'],
      ['b', 'true'],
      ['o', '{"a":1}'],
      ['__proto__', 'p'],
    ]);
    // A list is refused, not read as entries named "0", "1" and so on.
    expect(() => TranslationResponse.fromJson(['a'])).toThrow();
  });
});
