/*
 * Pins down both kinds of reader: the lenient ones turn unusable input into a default, the strict
 * ones throw a JsonReadError naming the key. Tables fix the chosen cases, then generated JSON
 * values and keys go through the readers to show that no other error escapes.
 */
import fc from 'fast-check';
import {
  JsonReadError,
  optInt,
  optText,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqText,
  textForm,
  toDouble,
  toFlag,
  toInt,
  toList,
  toText,
} from './json';

describe('lenient readers', () => {
  // A decimal number is cut toward zero (-7.9 gives -7), but the text "12.5" gives 0, since texts
  // must match the whole-integer pattern.
  it.each([
    [undefined, 0],
    [null, 0],
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [true, 0],
    [[1], 0],
    [Number.NaN, 0],
  ])('toInt(%j) = %d', (v, n) => expect(toInt(v)).toBe(n));

  // "Infinity" gives 0 because the decimal pattern refuses it before Number() could accept it.
  it.each([
    [undefined, 0],
    [null, 0],
    [12, 12],
    [12.5, 12.5],
    ['12.50', 12.5],
    ['-.5', -0.5],
    ['1e3', 1000],
    ['12,5', 0],
    ['abc', 0],
    ['Infinity', 0],
    [{}, 0],
  ])('toDouble(%j) = %d', (v, n) => expect(toDouble(v)).toBe(n));

  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    ['TRUE', true],
    [false, false],
    [0, false],
    ['0', false],
    ['yes', false],
    [null, false],
    [2, false],
  ])('toFlag(%j) = %s', (v, b) => expect(toFlag(v)).toBe(b));

  it('gives texts, lists and text forms their defaults', () => {
    expect(toText(5)).toBe('');
    expect(toText(null, 'x')).toBe('x');
    expect(toList({})).toEqual([]);
    expect(textForm(4.5)).toBe('4.5');
    expect(textForm(null)).toBeNull();
  });
});

describe('strict readers', () => {
  // One key for each type, so a test can point any reader at a wrong one; `d` is a number but no
  // integer.
  const o = { s: 'x', i: 3, d: 3.5, b: true, n: null, o: {}, l: [] };
  it('read values of the right type', () => {
    expect([reqText(o, 's'), reqInt(o, 'i'), reqBool(o, 'b')]).toEqual(['x', 3, true]);
    expect(reqObject(o, 'o')).toEqual({});
    expect(reqList(o, 'l')).toEqual([]);
    expect(optText(o, 'n')).toBeNull();
    expect(optInt(o, 'missing')).toBeNull();
  });

  it.each([
    () => reqText(o, 'i'),
    () => reqText(o, 'missing'),
    () => reqInt(o, 'd'),
    () => reqInt(o, 's'),
    () => reqBool(o, 'i'),
    () => reqObject(o, 'l'),
    () => reqList(o, 'o'),
    () => optText(o, 'i'),
  ])('fail readably on the wrong type (%#)', (read) => {
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(/Unexpected reply: "\w+"/);
  });
});

describe('readers on arbitrary JSON', () => {
  it('return a value or throw only their readable error', () => {
    const readers = [reqText, reqInt, reqBool, reqObject, reqList, optText, optInt];
    fc.assert(
      fc.property(fc.jsonValue(), fc.string(), (value, key) => {
        // No expectation is needed here: a lenient reader that throws fails the property.
        for (const lenient of [toInt, toDouble, toFlag, toText, toList, textForm]) lenient(value);
        expect(Number.isFinite(toInt(value))).toBe(true);
        expect(Number.isFinite(toDouble(value))).toBe(true);
        // A computed key makes an own property even for a name such as "__proto__".
        const obj = { [key]: value };
        for (const read of readers) {
          try {
            read(obj, key);
          } catch (e) {
            // Returning normally is fine too; only the type of a thrown error is checked.
            expect(e).toBeInstanceOf(JsonReadError);
          }
        }
      }),
    );
  });
});
