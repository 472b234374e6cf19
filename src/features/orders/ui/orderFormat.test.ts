/*
 * Runs the order formatting helpers over tables of inputs, each row pairing a text with the exact
 * result expected. Inputs without a match are covered too: an unknown status falls back to orange,
 * and a text that is no date comes back unchanged.
 */
import { STATUS_COLORS, capitalize, formatOrderDate, statusColor } from './orderFormat';

const { green, blue, red, orange } = STATUS_COLORS;

describe('order status colours', () => {
  it.each([
    ['completed', green],
    ['Completed', green],
    ['PROCESSING', blue],
    ['rejected', red],
    ['pending', orange],
    ['confirmed', green],
    ['accepted', green],
    ['paid', green],
    ['delivered', green],
    ['cancelled', red],
    ['canceled', orange],
    [' completed', orange],
    ['', orange],
    ['constructor', orange],
  ])('%j is %s', (status, colour) => expect(statusColor(status)).toBe(colour));
});

describe('order date', () => {
  // A text with an offset is shown by its UTC day: 23:30 at -02:00 is 01:30 UTC the day after, so
  // Dec 31 becomes Jan 01.
  it.each([
    ['2025-03-05 10:00:00', 'Mar 05, 2025'],
    ['2025-03-05T10:00:00.000000Z', 'Mar 05, 2025'],
    ['2025-03-05', 'Mar 05, 2025'],
    ['20250305T100000', 'Mar 05, 2025'],
    ['2024-12-31T23:30:00-02:00', 'Jan 01, 2025'],
    ['2025-01-01T01:00:00+02:00', 'Dec 31, 2024'],
    ['2024-02-29T08:00:00', 'Feb 29, 2024'],
    ['2025-02-29', '2025-02-29'],
    ['2025-13-01', '2025-13-01'],
    ['yesterday', 'yesterday'],
    ['', ''],
  ])('%j is shown as %j', (text, shown) => expect(formatOrderDate(text)).toBe(shown));
});

describe('capitalize', () => {
  it.each([
    ['pending', 'Pending'],
    ['cash on delivery', 'Cash on delivery'],
    ['', ''],
    ['Paid', 'Paid'],
  ])('%j becomes %j', (text, out) => expect(capitalize(text)).toBe(out));
});
