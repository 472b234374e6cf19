/** The translations of one language ("/get-lang?code="). */
import { AppException } from '../../../core/AppException';
import { isObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { TranslationResponse } from './models/TranslationResponse';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { readably } from '../../../network/failures';

/** The longest language code sent in the address; longer ones (no real tag is) are not asked for. */
export const MAX_LANGUAGE_CODE_LENGTH = 35;

/** The fields of a reply envelope or error body: a reply holding these alone holds no texts. */
const ENVELOPE_KEYS = new Set(['success', 'status', 'message', 'error', 'errors', 'data', 'code']);

/**
 * Whether a reply holds translations: an object with at least one entry, every value a text, and
 * not an envelope or error body ({"message": "Server busy"}) alone.
 */
function holdsTexts(data: Record<string, unknown>): boolean {
  const entries = Object.entries(data);
  return (
    entries.length > 0 &&
    entries.every(([, v]) => typeof v === 'string') &&
    !entries.every(([k]) => ENVELOPE_KEYS.has(k))
  );
}

export class TranslationNetwork {
  constructor(private readonly client: HttpClient = ApiClient.instance.httpClient) {}

  /**
   * No connection, a time-out or a status outside 200-299 fails in the transport's own words. A
   * reply of status 200 that does not hold the texts fails too (an error envelope, a message of a
   * busy server, numbers or objects as values): taken as translations, it would replace the cached
   * copy, turning the app English or drawing its values as labels.
   */
  async fetchTranslations(code: string): Promise<TranslationResponse> {
    if (code.length > MAX_LANGUAGE_CODE_LENGTH) throw new AppException('Failed to load translations');
    const res = await readably(this.client.get(Urls.lang, { query: { code } }));
    if (res.status !== 200 || !isObject(res.data)) throw new AppException('Failed to load translations');
    if (!holdsTexts(res.data)) throw new AppException('Failed to load translations');
    return TranslationResponse.fromJson(res.data);
  }
}
