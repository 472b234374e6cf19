/** The translations of one language ("/get-lang?code="). */
import { AppException } from '../../../core/AppException';
import { isObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { TranslationResponse } from './models/TranslationResponse';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { readably } from '../../../network/failures';

export class TranslationNetwork {
  constructor(private readonly client: HttpClient = ApiClient.instance.httpClient) {}

  /** No connection, a time-out or a status outside 200-299 fails in the transport's own words. */
  async fetchTranslations(code: string): Promise<TranslationResponse> {
    const res = await readably(this.client.get(Urls.lang, { query: { code } }));
    if (res.status !== 200 || !isObject(res.data)) throw new AppException('Failed to load translations');
    return TranslationResponse.fromJson(res.data);
  }
}
