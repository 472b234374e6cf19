/** The reading rules shared by the product details records. */
import {
  JsonReadError,
  reqText,
  requireObject,
  textForm,
  toDouble,
  type JsonObject,
} from '../../../../core/json';
import { parseTimestamp } from '../../../../services/notificationTime';

/** "decimal or 0": the value's text form read as a decimal; 0 when it is none or does not read. */
export function decimalOrZero(v: unknown): number {
  return toDouble(v);
}

/** A text, or `fallback` when the key is missing or null; a value of another kind fails. */
export function textOr(o: JsonObject, key: string, fallback: string): string {
  const v = o[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new JsonReadError(`Unexpected reply: "${key}" is not a text`);
  return v;
}

/** The value's text form, or `fallback` when the key is missing or null. */
export function textFormOr<T extends string | null>(o: JsonObject, key: string, fallback: T): string | T {
  return textForm(o[key]) ?? fallback;
}

/** A required ISO-8601 date-time text; one that does not read fails the reply. */
export function reqDateTime(o: JsonObject, key: string): Date {
  const date = parseTimestamp(reqText(o, key));
  if (!date) throw new JsonReadError(`Unexpected reply: "${key}" is not a date-time`);
  return date;
}

/** A list of objects that may be missing or null (an empty list then); anything else fails. */
export function optObjects<T>(o: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError(`Unexpected reply: "${key}" is not a list`);
  return v.map((entry) => read(requireObject(entry, key)));
}
