/*
 * Checks how a raw category object becomes a record and is written back. Values go through
 * `fromJson`, where an unreadable required number becomes 0, a missing text becomes "" and an
 * unreadable date becomes the time of reading, while the count and the picture may stay null. The
 * last test sends the output of `toJson` through `fromJson` again, so both directions must agree
 * on keys and text forms.
 */
import { Category } from './Category';

const read = (o: Record<string, unknown>) => Category.fromJson(o);

describe('Category', () => {
  // A value must be a whole number from end to end: "7.5" gives 0, not 7. The literal 12.0 is the
  // same number as 12, so its text has no decimal part.
  it.each<[string, unknown, number]>([
    ['a number', 7, 7],
    ['a text of digits', '7', 7],
    ['12.0 as a decimal number', 12.0, 12],
    ['a text that is no number', 'abc', 0],
    ['a decimal text', '7.5', 0],
    ['null', null, 0],
    ['an object', { id: 7 }, 0],
  ])('reads an id given as %s', (_, id, expected) => {
    expect(read({ id }).id).toBe(expected);
  });

  it('reads a category of odd values without failing', () => {
    // "yesterday" is no ISO date, so `createdAt` falls back to the clock; the time taken before
    // reading is its lower bound.
    const before = Date.now();
    const c = read({
      id: '3',
      language_id: 2,
      name: null,
      serial_number: '04',
      status: true,
      created_at: 'yesterday',
      updated_at: '2024-06-18T12:30:00.000Z',
      listing_contents_count: 12,
      mobile_image: '',
    });
    expect(c).toMatchObject({
      id: 3,
      languageId: '2',
      name: '',
      icon: '',
      serialNumber: 4,
      status: 0,
      listingContentsCount: 12,
      mobileImage: '',
    });
    expect(c.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(c.updatedAt.toISOString()).toBe('2024-06-18T12:30:00.000Z');
  });

  // An unreadable count stays null rather than 0, so "unknown" remains distinct from "no
  // listings".
  it.each<[string, Record<string, unknown>, number | null, string | null]>([
    ['absent', {}, null, null],
    ['null', { listing_contents_count: null, mobile_image: null }, null, null],
    ['unreadable', { listing_contents_count: 'many', mobile_image: 5 }, null, '5'],
    [
      'a text',
      { listing_contents_count: '8', mobile_image: 'https://x.test/a.png' },
      8,
      'https://x.test/a.png',
    ],
  ])('reads a count and a picture %s', (_, o, count, image) => {
    expect(read(o)).toMatchObject({ listingContentsCount: count, mobileImage: image });
  });

  it('writes the keys it reads, a missing count as the text null', () => {
    const json = read({
      id: 5,
      name: 'Hotels',
      created_at: '2024-01-02T08:00:00Z',
      serial_number: 3,
    }).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'language_id',
      'name',
      'icon',
      'slug',
      'serial_number',
      'status',
      'listing_contents_count',
      'created_at',
      'updated_at',
      'mobile_image',
    ]);
    expect(json).toMatchObject({
      id: 5,
      serial_number: '3',
      status: '0',
      listing_contents_count: 'null',
      created_at: '2024-01-02T08:00:00.000Z',
      mobile_image: null,
    });
    // The text "null" is not a whole number, so it reads back as a null count.
    expect(read(json)).toMatchObject({ id: 5, name: 'Hotels', serialNumber: 3, listingContentsCount: null });
  });
});
