/**
 * One directory category, as the home reply, the categories pages and the listing filter sheet
 * send it. Read leniently: whatever a key holds, the record gets a value (0, "", the time of
 * reading, none), so one odd category never costs the customer the whole screen.
 */
import { requireObject, textForm, type JsonObject } from '../../../../core/json';

const WHOLE = /^\s*[+-]?\d+\s*$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(\.\d+)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The value's text form read as a whole number; null when there is none or it is not one. */
function wholeOrNull(v: unknown): number | null {
  const text = textForm(v);
  if (text === null || !WHOLE.test(text)) return null;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** An absent value counts as 0, as does one that is not a whole number. */
function wholeOrZero(v: unknown): number {
  return wholeOrNull(v) ?? 0;
}

/** An ISO 8601 date and time; a text without a zone is local time. Null when it is not one. */
export function parseDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '00', mi = '00', s = '00', frac = '', zone = ''] = m;
  const [month, day] = [Number(mo), Number(d)];
  if (month < 1 || month > 12 || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  // "2024-02-31" would roll over into March: it is no date.
  if (day < 1 || new Date(Date.UTC(Number(y), month - 1, day)).getUTCDate() !== day) return null;
  const ms = frac === '' ? '' : `.${frac.slice(1, 4).padEnd(3, '0')}`;
  let z = zone.toUpperCase();
  if (/^[+-]\d{2}$/.test(z)) z += ':00';
  else if (/^[+-]\d{4}$/.test(z)) z = `${z.slice(0, 3)}:${z.slice(3)}`;
  const date = new Date(`${y}-${mo}-${d}T${h}:${mi}:${s}${ms}${z}`);
  return Number.isNaN(date.getTime()) ? null : date;
}

function dateOrNow(v: unknown): Date {
  const text = textForm(v);
  return (text === null ? null : parseDateTime(text)) ?? new Date();
}

export interface CategoryFields {
  id: number;
  languageId: string;
  name: string;
  icon: string;
  slug: string;
  serialNumber: number;
  status: number;
  createdAt: Date;
  updatedAt: Date;
  listingContentsCount: number | null;
  mobileImage: string | null;
}

export class Category implements CategoryFields {
  readonly id: number;
  readonly languageId: string;
  readonly name: string;
  /** The backend's icon class ("fas fa-utensils"); tiles draw a category icon of their own. */
  readonly icon: string;
  readonly slug: string;
  readonly serialNumber: number;
  readonly status: number;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  /** How many listings the category holds; none when the reply does not say. */
  readonly listingContentsCount: number | null;
  /** The picture of the category's tile; none when the reply has none ("" is a picture that fails). */
  readonly mobileImage: string | null;

  constructor(f: CategoryFields) {
    this.id = f.id;
    this.languageId = f.languageId;
    this.name = f.name;
    this.icon = f.icon;
    this.slug = f.slug;
    this.serialNumber = f.serialNumber;
    this.status = f.status;
    this.createdAt = f.createdAt;
    this.updatedAt = f.updatedAt;
    this.listingContentsCount = f.listingContentsCount;
    this.mobileImage = f.mobileImage;
  }

  /** Reads one category object; only a value that is not an object fails. */
  static fromJson(json: unknown): Category {
    const o = requireObject(json, 'category');
    return new Category({
      id: wholeOrZero(o.id),
      languageId: textForm(o.language_id) ?? '',
      name: textForm(o.name) ?? '',
      icon: textForm(o.icon) ?? '',
      slug: textForm(o.slug) ?? '',
      serialNumber: wholeOrZero(o.serial_number),
      status: wholeOrZero(o.status),
      createdAt: dateOrNow(o.created_at),
      updatedAt: dateOrNow(o.updated_at),
      listingContentsCount: wholeOrNull(o.listing_contents_count),
      mobileImage: textForm(o.mobile_image),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.languageId,
      name: this.name,
      icon: this.icon,
      slug: this.slug,
      serial_number: String(this.serialNumber),
      status: String(this.status),
      listing_contents_count: String(this.listingContentsCount),
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
      mobile_image: this.mobileImage,
    };
  }
}
