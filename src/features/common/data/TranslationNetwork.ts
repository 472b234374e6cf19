/** The translations of one language ("/get-lang?code="). */
import { AppException } from '../../../core/AppException';
import { isObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { TranslationResponse } from './models/TranslationResponse';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';

export class TranslationNetwork {
  constructor(private readonly client: HttpClient = ApiClient.instance.httpClient) {}

  /** Transport errors (no connection, time-out, a status outside 200-299) reach the caller as they are. */
  async fetchTranslations(code: string): Promise<TranslationResponse> {
    const res = await this.client.get(Urls.lang, { query: { code } });
    if (res.status !== 200 || !isObject(res.data)) throw new AppException('Failed to load translations');
    return TranslationResponse.fromJson(res.data);
  }
}
