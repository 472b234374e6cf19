/*
 * Compares whole strings, so a changed space, quote or key order fails, and recurses through a
 * nested map and a list.
 */
import { mapTextForm } from './mapText';

describe('mapTextForm', () => {
  it.each([
    [{}, '{}'],
    [{ booking_id: 12 }, '{booking_id: 12}'],
    [{ booking_id: '42', status: 'paid' }, '{booking_id: 42, status: paid}'],
    [{ flag: true, none: null }, '{flag: true, none: null}'],
    [{ nested: { a: 1 }, list: [1, 'x'] }, '{nested: {a: 1}, list: [1, x]}'],
  ])('%j gives %s', (map, text) => {
    expect(mapTextForm(map)).toBe(text);
  });
});
