/** A language code's check, apart from the language model so the page's entry can use it alone. */
const LANGUAGE_TAG = /^[A-Za-z]{2,8}(-[A-Za-z0-9]{1,8})*$/;

/**
 * Whether a code from the backend is a well-formed language tag. Only such a code is sent in
 * "Accept-Language" (a header with a line break or a colon would break every request) or becomes
 * part of a preference key.
 */
export function isLanguageTag(code: string): boolean {
  return code.length <= 35 && LANGUAGE_TAG.test(code);
}
