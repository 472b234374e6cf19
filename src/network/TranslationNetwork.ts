/** The translations of one language ("/get-lang?code="). */
import { AppException } from '../app/AppException';
import { isObject } from '../app/json';
import { Urls } from '../app/Urls';
import { TranslationResponse } from '../features/common/data/models/TranslationResponse';
import { ApiClient } from './ApiClient';
import type { HttpClient } from './HttpClient';

export class TranslationNetwork {
  constructor(private readonly client: HttpClient = ApiClient.instance.httpClient) {}

  /** Transport errors (no connection, time-out, a status outside 200-299) reach the caller as they are. */
  async fetchTranslations(code: string): Promise<TranslationResponse> {
    const res = await this.client.get(Urls.lang, { query: { code } });
    if (res.status !== 200 || !isObject(res.data)) throw new AppException('Failed to load translations');
    return TranslationResponse.fromJson(res.data);
  }
}
