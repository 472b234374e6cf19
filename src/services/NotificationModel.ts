/** One inbox entry. A record is never changed in place: marking it read gives a copy. */
import { isObject, JsonReadError } from '../core/json';

/**
 * The record under its in-app names. The stored form uses other keys for some fields, such as
 * `is_read` for `isRead`; `fromJson` and `toJson` translate.
 */
export interface NotificationFields {
  id: number;
  title: string;
  message: string;
  data: string | null;
  isRead: boolean;
  createdAt: string;
  imageUrl: string | null;
}

/**
 * An absent or null value becomes the empty text, but a value of another type fails the whole
 * record: a title of 3 throws and is not turned into '3'.
 */
function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new JsonReadError(`Unexpected record: "${key}" is not a text`);
  return v;
}

/**
 * Like `text`, but absence stays null, so it can be told apart from a stored empty text.
 */
function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new JsonReadError(`Unexpected record: "${key}" is not a text`);
  return v;
}

export class NotificationModel implements NotificationFields {
  readonly id: number;
  readonly title: string;
  readonly message: string;
  readonly data: string | null;
  readonly isRead: boolean;
  readonly createdAt: string;
  readonly imageUrl: string | null;

  /**
   * Fields are taken one by one, so extra properties on the object passed in do not end up in the
   * record.
   */
  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.message = fields.message;
    this.data = fields.data;
    this.isRead = fields.isRead;
    this.createdAt = fields.createdAt;
    this.imageUrl = fields.imageUrl;
  }

  /** Throws a `JsonReadError` for a record that cannot be read (the store skips such records). */
  static fromJson(json: unknown): NotificationModel {
    if (!isObject(json)) throw new JsonReadError('Unexpected record: not an object');
    const id = json.id;
    // The id has no default, since records are found by it. The finite check matters even for
    // parsed JSON: 1e999 parses to Infinity, which would be written back as null.
    if (typeof id !== 'number' || !Number.isFinite(id)) {
      throw new JsonReadError('Unexpected record: "id" is not a number');
    }
    // A decimal id loses its fraction (7.9 becomes 7). The read flag never fails a record:
    // anything but `true` or 1 counts as unread.
    return new NotificationModel({
      id: Math.trunc(id),
      title: text(json, 'title'),
      message: text(json, 'message'),
      data: optionalText(json, 'data'),
      isRead: json.is_read === true || json.is_read === 1,
      createdAt: text(json, 'created_at'),
      imageUrl: optionalText(json, 'image_url'),
    });
  }

  /**
   * These keys must match the ones `fromJson` reads. A renamed text key would come back empty on
   * the next load, and a renamed `id` would make every stored record unreadable.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      message: this.message,
      data: this.data,
      is_read: this.isRead,
      created_at: this.createdAt,
      image_url: this.imageUrl,
    };
  }

  /** The read copy of this record; the only change the app makes to a record. */
  copyWith(): NotificationModel {
    // The flag has to follow the spread, or the record's old value would win.
    return new NotificationModel({ ...this, isRead: true });
  }
}
