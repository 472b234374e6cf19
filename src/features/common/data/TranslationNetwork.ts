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

export class TranslationNetwork {
  constructor(private readonly client: HttpClient = ApiClient.instance.httpClient) {}

  /**
   * No connection, a time-out or a status outside 200-299 fails in the transport's own words. A
   * reply of status 200 that is an error envelope ("success" false) or holds no texts fails too:
   * taken as translations, it would turn the app English and replace the cached copy.
   */
  async fetchTranslations(code: string): Promise<TranslationResponse> {
    if (code.length > MAX_LANGUAGE_CODE_LENGTH) throw new AppException('Failed to load translations');
    const res = await readably(this.client.get(Urls.lang, { query: { code } }));
    if (res.status !== 200 || !isObject(res.data)) throw new AppException('Failed to load translations');
    if (res.data.success === false || Object.keys(res.data).length === 0)
      throw new AppException('Failed to load translations');
    return TranslationResponse.fromJson(res.data);
  }
}
