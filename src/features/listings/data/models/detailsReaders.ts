/**
 * The parse rules of the listing details reply. Each field is read by exactly one of them: texts
 * must be texts, "text form" takes any value as its text, numbers are read through their text
 * form (0 when it is not a number), dates never fail, and required lists and objects fail the
 * whole reply when they are missing or of another type.
 */
import { JsonReadError, isObject, textForm, tryParseDouble, type JsonObject } from '../../../../core/json';

function fail(key: string, what: string): never {
  throw new JsonReadError(`Unexpected reply: "${key}" ${what}`);
}

/** A JSON string; absent or null gives the default; another type fails. */
export function text(o: JsonObject, key: string, fallback = ''): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') fail(key, 'is not a text');
  return v;
}

/** A JSON string or none; another type fails. */
export function optionalText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'is not a text');
  return v;
}

/** A JSON string that must be there. */
export function requiredText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(key, 'is missing or not a text');
  return v;
}

/** Any value as its text; absent or null gives the default. */
export function textOf(o: JsonObject, key: string, fallback: string): string {
  return textForm(o[key]) ?? fallback;
}

const WHOLE = /^\s*[+-]?\d+\s*$/;

/**
 * The text form read as an integer, 0 when it is not one ("4.5", "abc"). A decimal number with
 * no fraction counts as that integer: the decoded reply cannot tell 12.0 from 12.
 */
export function integer(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  const t = textForm(v);
  if (t === null || !WHOLE.test(t)) return 0;
  const n = Number.parseInt(t.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** The text form read as a decimal number, 0 when it is not one. */
export function decimal(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const t = textForm(v);
  return t === null ? 0 : (tryParseDouble(t) ?? 0);
}

/**
 * A date and time as the reply wrote it. With a zone designator it is an instant (read in UTC);
 * without one its fields are kept as written, whatever zone the phone is in.
 */
export class ListingDate {
  private constructor(
    /** The fields as milliseconds on a UTC clock (for a zone-less date: its written fields). */
    private readonly ms: number,
    readonly isUtc: boolean,
  ) {}

  private get d(): Date {
    return new Date(this.ms);
  }
  get year(): number {
    return this.d.getUTCFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return this.d.getUTCMonth() + 1;
  }
  get day(): number {
    return this.d.getUTCDate();
  }

  /** ISO 8601: "Z" for an instant, no designator for a date kept as written. */
  toIso(): string {
    const iso = this.d.toISOString();
    return this.isUtc ? iso : iso.slice(0, -1);
  }

  /** The phone's current local date and time, as a zone-less date. */
  static now(): ListingDate {
    const n = new Date();
    return new ListingDate(
      Date.UTC(
        n.getFullYear(),
        n.getMonth(),
        n.getDate(),
        n.getHours(),
        n.getMinutes(),
        n.getSeconds(),
        n.getMilliseconds(),
      ),
      false,
    );
  }

  private static readonly ISO =
    /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

  /** Reads an ISO 8601 date-time; none when the text is not one. */
  static parse(textValue: string): ListingDate | null {
    const m = ListingDate.ISO.exec(textValue.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const month = Number(mo);
    const day = Number(d);
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s);
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59)
      return null;
    const millis = frac === '' ? 0 : Math.round(Number(`0.${frac}`) * 1000);
    const utc = new Date(0);
    utc.setUTCFullYear(Number(y), month - 1, day);
    utc.setUTCHours(hour, minute, second, millis);
    let ms = utc.getTime();
    if (Number.isNaN(ms)) return null;
    if (zone === undefined) return new ListingDate(ms, false);
    if (zone !== 'Z' && zone !== 'z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      ms -= sign * offset * 60_000;
    }
    return new ListingDate(ms, true);
  }
}

/** The text form read as a date; absent or unreadable gives the time of parsing. */
export function date(o: JsonObject, key: string): ListingDate {
  const t = textForm(o[key]);
  return (t === null ? null : ListingDate.parse(t)) ?? ListingDate.now();
}

function objects<R>(list: unknown[], key: string, read: (o: JsonObject) => R): R[] {
  return list.map((item) => {
    if (!isObject(item)) fail(key, 'holds an entry that is not an object');
    return read(item);
  });
}

/** A list of objects that must be there. */
export function requiredList<R>(o: JsonObject, key: string, read: (o: JsonObject) => R): R[] {
  const v = o[key];
  if (!Array.isArray(v)) fail(key, 'is missing or not a list');
  return objects(v, key, read);
}

/** A list of objects; absent or null gives an empty list, another type fails. */
export function optionalList<R>(o: JsonObject, key: string, read: (o: JsonObject) => R): R[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) fail(key, 'is not a list');
  return objects(v, key, read);
}

/** An object that must be there. */
export function requiredObject<R>(o: JsonObject, key: string, read: (o: JsonObject) => R): R {
  const v = o[key];
  if (!isObject(v)) fail(key, 'is missing or not an object');
  return read(v);
}

/** Each element of a JSON array as its text (null gives "null"). */
export function textsOf(list: unknown[]): string[] {
  return list.map((v) => textForm(v) ?? 'null');
}

export { fail as failRead };
