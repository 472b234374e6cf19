/**
 * The one reader kit for backend replies and stored values. Lenient readers never throw and give
 * the documented default; strict readers throw a `JsonReadError` naming the key, which fails the
 * whole reply with a readable message.
 */
import { AppException } from './AppException';

export type JsonObject = Record<string, unknown>;

export class JsonReadError extends AppException {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Parses JSON text; a malformed text throws a readable `JsonReadError`. */
export function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new JsonReadError('The reply is not valid JSON');
  }
}

const INT_TEXT = /^\s*[+-]?\d+\s*$/;
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The text form of a value: texts as they are, numbers and flags written out, null for none. */
export function textForm(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return JSON.stringify(v);
}

/** Lenient integer: none gives 0; integers stay; decimals are truncated toward zero; texts are parsed. */
export function toInt(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v === null || v === undefined) return 0;
  const text = textForm(v) ?? '';
  if (!INT_TEXT.test(text)) return 0;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 0;
}

/** Lenient decimal: none gives 0; numbers stay; texts are parsed as decimals, 0 when they are not. */
export function toDouble(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (v === null || v === undefined) return 0;
  const text = textForm(v) ?? '';
  if (!DECIMAL_TEXT.test(text)) return 0;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : 0;
}

/** A decimal parsed from text, or null when the text is not a decimal number. */
export function tryParseDouble(text: string): number | null {
  if (!DECIMAL_TEXT.test(text)) return null;
  const n = Number(text.trim());
  return Number.isFinite(n) ? n : null;
}

/** Lenient flag: true, 1, "1" and "true" are true; everything else is false. */
export function toFlag(v: unknown): boolean {
  if (v === true || v === 1) return true;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    return t === '1' || t === 'true';
  }
  return false;
}

/** A text, or the fallback when the value is absent or not a text. */
export function toText(v: unknown, fallback = ''): string {
  return typeof v === 'string' ? v : fallback;
}

/** A list, or an empty list when the value is absent or not a list. */
export function toList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** An object, or an empty object when the value is absent or not an object. */
export function toObject(v: unknown): JsonObject {
  return isObject(v) ? v : {};
}

function fail(key: string, what: string): never {
  throw new JsonReadError(`Unexpected reply: "${key}" ${what}`);
}

export function requireObject(v: unknown, key = 'reply'): JsonObject {
  if (!isObject(v)) fail(key, 'is not an object');
  return v;
}

export function reqText(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(key, 'is missing or not a text');
  return v;
}

export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(key, 'is missing or not an integer');
  return v;
}

export function reqNumber(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'is missing or not a number');
  return v;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(key, 'is missing or not a flag');
  return v;
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  const v = o[key];
  if (!isObject(v)) fail(key, 'is missing or not an object');
  return v;
}

export function reqList(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) fail(key, 'is missing or not a list');
  return v;
}

/** A text or none: absent and null give null, any other type fails. */
export function optText(o: JsonObject, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') fail(key, 'is not a text');
  return v;
}

/** An integer or none: absent and null give null, any other type fails. */
export function optInt(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) fail(key, 'is not an integer');
  return v;
}

/** A number or none: absent and null give null, any other type fails. */
export function optNumber(o: JsonObject, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'is not a number');
  return v;
}

/** A text or null that must be present: a missing key or another type fails. */
export function reqTextOrNull(o: JsonObject, key: string): string | null {
  if (!(key in o)) fail(key, 'is missing');
  return optText(o, key);
}

/** An integer or null that must be present: a missing key or another type fails. */
export function reqIntOrNull(o: JsonObject, key: string): number | null {
  if (!(key in o)) fail(key, 'is missing');
  return optInt(o, key);
}
