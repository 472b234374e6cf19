/*
 * Fixes the exact results of the money forms, mostly on amounts whose binary value lies just
 * beside the decimal one. The same inputs run through truncation, rounding and text so the forms
 * can be compared, followed by the refusals and Stripe's units for each currency.
 */
import {
  decimalAmount,
  minorUnitsRounded,
  minorUnitsTruncated,
  pointDecimalText,
  stripeAmount,
  twoDecimalText,
  wholeUnitsTruncated,
} from './money';

describe('money forms', () => {
  it.each([
    // input, whole truncated, minor truncated, minor rounded, two-decimal text
    [19.99, 19, 1999, 1999, '19.99'],
    [4.35, 4, 435, 435, '4.35'],
    [1234567.89, 1234567, 123456789, 123456789, '1234567.89'],
    [0.01 + 0.06, 0, 7, 7, '0.07'],
    [0.7 + 0.1, 0, 80, 80, '0.80'],
    [99.999, 99, 9999, 10000, '100.00'],
    [1.005, 1, 100, 101, '1.01'],
    [2.675, 2, 267, 268, '2.68'],
    [10.999, 10, 1099, 1100, '11.00'],
    [0.125, 0, 12, 13, '0.13'],
    [-0.125, 0, -12, -13, '-0.13'],
    [12.5, 12, 1250, 1250, '12.50'],
    [10, 10, 1000, 1000, '10.00'],
    [-5, -5, -500, -500, '-5.00'],
    [0, 0, 0, 0, '0.00'],
  ])('%d', (x, whole, minorT, minorR, text) => {
    // For 1.005 the 15 digits are 100500000000000 at scale 14. Two places leave 12 digits to cut:
    // the quotient is 100 and the remainder exactly half, so truncation gives 100 and rounding
    // 101.
    expect([wholeUnitsTruncated(x), minorUnitsTruncated(x), minorUnitsRounded(x), twoDecimalText(x)]).toEqual(
      [whole, minorT, minorR, text],
    );
  });

  it('cuts a product the float form gets wrong exactly (4.35 × 100 is 434.99999999999994)', () => {
    expect(wholeUnitsTruncated(4.35 * 100)).toBe(435);
    // Object.is tells 0 from -0, which === does not.
    expect(Object.is(wholeUnitsTruncated(-0.4), 0)).toBe(true);
  });

  it('drops the noise of sums in the decimal forms', () => {
    expect(decimalAmount(0.1 * 3)).toBe(0.3);
    expect(decimalAmount(19.99 * 3)).toBe(59.97);
    expect(pointDecimalText(150)).toBe('150.0');
    expect(pointDecimalText(0.7 + 0.1)).toBe('0.8');
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d in every form', (x) => {
    for (const form of [wholeUnitsTruncated, minorUnitsTruncated, minorUnitsRounded, decimalAmount]) {
      expect(() => form(x)).toThrow('Invalid amount');
    }
    expect(() => twoDecimalText(x)).toThrow('Invalid amount');
    expect(() => pointDecimalText(x)).toThrow('Invalid amount');
  });

  // The limit applies to the result, so the forms in minor units refuse amounts a hundred times
  // smaller than whole units do.
  it('refuses amounts past the safe integers in the integer forms', () => {
    expect(() => wholeUnitsTruncated(1e16)).toThrow('Invalid amount');
    expect(() => minorUnitsTruncated(1e16)).toThrow('Invalid amount');
    expect(() => minorUnitsRounded(1e16)).toThrow('Invalid amount');
    expect(() => twoDecimalText(1e16)).toThrow('Invalid amount');
  });
});

describe("Stripe's smallest unit", () => {
  it.each([
    // amount, currency, smallest unit
    [19.99, 'usd', 1999],
    [19.99, 'EUR', 1999],
    [1.005, 'usd', 101],
    [1999, 'jpy', 1999],
    [1999.5, 'JPY', 2000],
    [0.7 + 0.1, 'krw', 1],
    [5.124, 'kwd', 5120],
    [5.125, 'bhd', 5130],
    [12.3, 'omr', 12300],
  ])('%s %s is %s', (amount, currency, minor) => {
    // KWD 5.124 rounds to 512 hundredths, then times 10 is 5120; BHD 5.125 is a half, so 513 and
    // 5130. The currency's case does not matter.
    expect(stripeAmount(amount, currency)).toBe(minor);
  });

  it('refuses an amount that is no amount', () => {
    expect(() => stripeAmount(Number.NaN, 'jpy')).toThrow('Invalid amount');
  });
});
