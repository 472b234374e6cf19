/*
 * Checks how an inbox record is read from JSON, written back and copied as read. Most cases start
 * from one complete record and patch a single field, so a result can be traced to that field.
 * Absent texts get defaults, while values of the wrong type must throw.
 */
import { NotificationModel } from './NotificationModel';

/**
 * `data` is deliberately not valid JSON: the model carries it as plain text and never parses it.
 */
const full = {
  id: 5,
  title: 'Order shipped',
  message: 'On its way',
  data: '{booking_id: 42}',
  is_read: false,
  created_at: '2024-01-05T14:03:07.045',
  image_url: 'https://cdn.example.com/a.png',
};

describe('NotificationModel.fromJson', () => {
  it('reads a stored record and writes the same seven keys back in order', () => {
    const json = NotificationModel.fromJson(full).toJson();
    expect(json).toEqual(full);
    // `toEqual` ignores the order of keys, so the order needs a check of its own.
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'message',
      'data',
      'is_read',
      'created_at',
      'image_url',
    ]);
  });

  it.each([
    [{ is_read: 1 }, true],
    [{ is_read: true }, true],
    [{ is_read: '1' }, false],
    [{ is_read: 0 }, false],
    [{ is_read: 'true' }, false],
    [{}, false],
  ])('read flag of %j is %s', (patch, read) => {
    // Only `true` and the number 1 mean read; the texts '1' and 'true' do not. The empty patch
    // keeps the fixture's own `false`.
    expect(NotificationModel.fromJson({ ...full, ...patch }).isRead).toBe(read);
  });

  it('gives defaults for missing texts and truncates a decimal id', () => {
    const m = NotificationModel.fromJson({ id: 7.9 });
    expect(m).toMatchObject({ id: 7, title: '', message: '', data: null, createdAt: '', imageUrl: null });
    // Absent `data` is written back as null, not as an empty text or a dropped key.
    expect(m.toJson().data).toBeNull();
  });

  it.each([
    ['a text id', { ...full, id: '5' }],
    ['no id', { title: 'x' }],
    ['a number title', { ...full, title: 3 }],
    ['an object as data', { ...full, data: { booking_id: 1 } }],
    ['a number image', { ...full, image_url: 1 }],
    ['not an object', [full]],
  ])('fails on %s', (_name, json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow();
  });

  it('marks a copy read and leaves the original as it was', () => {
    const m = NotificationModel.fromJson(full);
    const read = m.copyWith();
    expect(read.isRead).toBe(true);
    expect(m.isRead).toBe(false);
    // Comparing the whole record proves that the copy differs in the read flag alone.
    expect(read.toJson()).toEqual({ ...full, is_read: true });
  });
});
