import { requireObject } from '../../../../core/json';

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The reply of "/get-lang": English text to translated text. */
export class TranslationResponse {
  constructor(readonly translations: Record<string, string>) {}

  /** Every top-level key is kept; a value of any kind becomes its text form (null gives "null"). */
  static fromJson(json: unknown): TranslationResponse {
    const o = requireObject(json);
    // No prototype: a key such as "__proto__" or "constructor" is an ordinary entry.
    const out = Object.create(null) as Record<string, string>;
    for (const [k, v] of Object.entries(o)) out[k] = textOf(v);
    return new TranslationResponse(out);
  }
}
