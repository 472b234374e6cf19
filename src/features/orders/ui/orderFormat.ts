/**
 * How orders are written on screen: the status colours, the order date ("Mar 05, 2025") and the
 * capitalised status. The order list and the order details share them.
 */

/**
 * The standard palette's green, blue, red and orange, each in the shade dark enough for white
 * chip text and for coloured text on white to stay readable.
 */
export const STATUS_COLORS = {
  green: '#2e7d32',
  blue: '#1976d2',
  red: '#d32f2f',
  orange: '#bf5000',
} as const;

const STATUS_TABLE: Record<string, string> = {
  completed: STATUS_COLORS.green,
  processing: STATUS_COLORS.blue,
  rejected: STATUS_COLORS.red,
  pending: STATUS_COLORS.orange,
  confirmed: STATUS_COLORS.green,
  accepted: STATUS_COLORS.green,
  paid: STATUS_COLORS.green,
  delivered: STATUS_COLORS.green,
  cancelled: STATUS_COLORS.red,
};

/** The colour of an order or payment status: its lower-cased form (not trimmed) in the table, else orange. */
export function statusColor(status: string): string {
  const lower = status.toLowerCase();
  return (Object.hasOwn(STATUS_TABLE, lower) ? STATUS_TABLE[lower] : undefined) ?? STATUS_COLORS.orange;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

// Date, then optionally a time after "T" or a blank, then optionally "Z" or an offset.
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[Tt ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * The date of an ISO 8601 text: as written when it carries no zone, in UTC when it does (the
 * backend's time, never the phone's); null when the text is no date.
 */
export function parseIsoDate(text: string): { year: number; month: number; day: number } | null {
  const m = ISO.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', , zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const monthDays = [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
  // "2025-02-30" and "25:00" are no dates.
  if (
    monthDays === undefined ||
    day < 1 ||
    day > monthDays ||
    Number(h) > 23 ||
    Number(mi) > 59 ||
    Number(s) > 59
  )
    return null;
  let offsetMinutes = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
  }
  const stamp = new Date(0);
  stamp.setUTCFullYear(year, month - 1, day);
  stamp.setUTCHours(Number(h), Number(mi) - offsetMinutes, Number(s), 0);
  return { year: stamp.getUTCFullYear(), month: stamp.getUTCMonth() + 1, day: stamp.getUTCDate() };
}

/** "MMM dd, yyyy" in English; a text that is no date is shown unchanged. */
export function formatOrderDate(text: string): string {
  const date = parseIsoDate(text);
  if (!date) return text;
  const year = String(Math.abs(date.year)).padStart(4, '0');
  return `${MONTHS[date.month - 1]} ${String(date.day).padStart(2, '0')}, ${date.year < 0 ? '-' : ''}${year}`;
}

/** The text with its first character upper-cased and the rest unchanged. */
export function capitalize(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}
