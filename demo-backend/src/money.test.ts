/*
 * Checks the cents helpers against fixed examples of reading amounts, taking shares and writing
 * texts, then against generated amounts that must survive being written and read back.
 */
import fc from 'fast-check';
import { basisPoints, centsOf, centsText, shareCents } from './money';

describe('money in cents', () => {
  it.each([
    ['59.99', 5999],
    [' 45 ', 4500],
    [15, 1500],
    ['5.00', 500],
    // 20.895 × 100 is 2089.4999… in binary: read as written, a half cent up.
    ['20.895', 2090],
    [20.895, 2090],
    ['0.004', 0],
    ['', NaN],
    ['1e3', NaN],
    ['-1', NaN],
    [-1, NaN],
    [Number.NaN, NaN],
    [null, NaN],
  ])('reads %j as %d cents', (v, cents) => {
    expect(centsOf(v)).toBe(cents);
  });

  it('takes shares a half cent up and writes two decimals', () => {
    // 10.5 % of 45.00 is 4.725.
    expect(shareCents(4500, basisPoints(10.5))).toBe(473);
    expect(shareCents(16498, basisPoints('10.5'))).toBe(1732);
    // At 10,000 basis points the share is the whole amount. The product on the way there is past
    // what a double holds exactly, so this case leans on the big integers.
    expect(shareCents(Number.MAX_SAFE_INTEGER, 10_000)).toBe(Number.MAX_SAFE_INTEGER);
    expect([5975, 5, 0, 100, -250].map(centsText)).toEqual(['59.75', '0.05', '0.00', '1.00', '-2.50']);
  });

  it('reads back every amount it writes, as a text and as a number of major units', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10 ** 12 }), (c) => {
        expect(centsOf(centsText(c))).toBe(c);
        expect(centsOf(c / 100)).toBe(c);
      }),
    );
  });
});
