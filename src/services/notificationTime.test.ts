/*
 * Checks the writer against the reader in one round trip, then the reader alone. Expected instants
 * come from local date parts where the text has no zone and from Date.UTC where it has one.
 */
import { localIsoTimestamp, parseTimestamp } from './notificationTime';

describe('inbox time stamps', () => {
  it('writes the local time without a zone and reads it back to the millisecond', () => {
    const t = new Date(2024, 0, 5, 14, 3, 7, 45);
    const text = localIsoTimestamp(t);
    expect(text).toBe('2024-01-05T14:03:07.045');
    expect(parseTimestamp(text)?.getTime()).toBe(t.getTime());
  });

  // Fraction digits past the third are cut, not rounded: .123456 gives 123 ms. An offset is
  // subtracted, so 14:03:07+02:00 is 12:03:07 UTC.
  it.each([
    ['2024-01-05', new Date(2024, 0, 5).getTime()],
    ['2024-01-05 14:03', new Date(2024, 0, 5, 14, 3).getTime()],
    ['2024-01-05T14:03:07.123456', new Date(2024, 0, 5, 14, 3, 7, 123).getTime()],
    ['2024-01-05T14:03:07Z', Date.UTC(2024, 0, 5, 14, 3, 7)],
    ['2024-01-05T14:03:07+02:00', Date.UTC(2024, 0, 5, 12, 3, 7)],
  ])('reads %s', (text, ms) => {
    expect(parseTimestamp(text)?.getTime()).toBe(ms);
  });

  // 2024-02-30 matches the pattern and the day range of 1 to 31; it fails because the date rolls
  // over to 1 March, whose day is not 30.
  it.each(['', 'yesterday', '2024-13-01', '2024-02-30', '2024-01-05T25:00', '05/01/2024', '1700000000000'])(
    'rejects %j',
    (text) => {
      expect(parseTimestamp(text)).toBeNull();
    },
  );
});
