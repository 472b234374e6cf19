/** Readers the listings reply needs beyond the shared kit: dates, whole numbers given as text or number. */
import { isObject, JsonReadError, textForm, type JsonObject } from '../../../../core/json';

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/** An ISO 8601 date and time, or null when the text is not one (a day that does not exist included). */
export function parseIsoDate(text: string): Date | null {
  const m = ISO_DATE.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone = ''] = m;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  if (month < 1 || month > 12 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  // "2024-02-31" would roll over into March: it is not a date.
  if (day < 1 || new Date(Date.UTC(year, month - 1, day)).getUTCDate() !== day) return null;
  const ms = frac === '' ? '' : `.${frac.slice(1, 4).padEnd(3, '0')}`;
  let z = zone;
  if (/^[+-]\d{2}$/.test(z)) z += ':00';
  else if (/^[+-]\d{4}$/.test(z)) z = `${z.slice(0, 3)}:${z.slice(3)}`;
  // Without a zone the time is local, as it is where the backend wrote it.
  const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}${ms}${z}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function reqDate(o: JsonObject, key: string): Date {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonReadError(`Unexpected reply: "${key}" is missing or not a text`);
  const date = parseIsoDate(v);
  if (!date) throw new JsonReadError(`Unexpected reply: "${key}" is not a date`);
  return date;
}

const WHOLE = /^[+-]?\d+$/;

/** The value's text form read as a whole number ("12" and 12 alike); absent, "12.5" and the like fail. */
export function reqWholeNumber(o: JsonObject, key: string): number {
  const text = textForm(o[key]);
  const n = text !== null && WHOLE.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(n)) throw new JsonReadError(`Unexpected reply: "${key}" is not a whole number`);
  return n;
}

/** The value's text form, the word null for none (as the backend's own text form writes it). */
export function textOf(v: unknown): string {
  return textForm(v) ?? 'null';
}

/** Every element of a required list read as an object by `read`, in order; any other element fails. */
export function reqObjectList<T>(o: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonReadError(`Unexpected reply: "${key}" is missing or not a list`);
  return v.map((item: unknown) => {
    if (!isObject(item))
      throw new JsonReadError(`Unexpected reply: "${key}" holds an entry that is not an object`);
    return read(item);
  });
}
