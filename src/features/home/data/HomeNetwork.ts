/**
 * The home page request: a GET of the REST base itself. The customer's token, when there is one,
 * personalises the featured listings; the shared client adds the language.
 */
import { AppException, errorText } from '../../../core/AppException';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { EarlyReply } from '../../../network/earlyReplies';
import type { HttpClient } from '../../../network/HttpClient';
import { readably, type FailureText } from '../../../network/failures';
import { hasBody, jsonBody } from '../../../network/replies';
import { HomeResponse } from './models/HomeResponse';
import { bearerOf } from '../../../network/bearer';

export const LOAD_HOME_FAILED = 'Failed to load home data';
export const PARSE_HOME_FAILED = 'Failed to parse home data: ';

const exchangeFailed: FailureText = (f) => `${LOAD_HOME_FAILED}: ${f.reason}`;

/** The page's entry's request of the home page (`earlyHome.ts`) and the language code it was asked in. */
export interface EarlyHome {
  early: EarlyReply;
  language: string;
}

export class HomeNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  /** The page's entry's request of the page, once; none when it sent none. */
  takeEarly(): EarlyHome | null {
    const early = this.http.takeEarly(Urls.home);
    const language = early?.headers?.['Accept-Language'];
    return early && language !== undefined ? { early, language } : null;
  }

  /**
   * `token`: none sends no "Authorization"; any text (an empty one too) is sent as "Bearer <token>".
   * `early`: the page's entry's request of this page, whose reply is read instead of asking.
   */
  async fetchHomeData(token: string | null = null, early: EarlyReply | null = null): Promise<HomeResponse> {
    const headers: Record<string, string> = token === null ? {} : bearerOf(token);
    const res = await readably(this.http.get(Urls.home, { headers, early }), exchangeFailed);
    try {
      if (res.status !== 200 || !hasBody(res.data)) throw new AppException(LOAD_HOME_FAILED);
      try {
        return HomeResponse.fromJson(jsonBody(res.data));
      } catch (e) {
        throw new AppException(`${PARSE_HOME_FAILED}${e instanceof Error ? e.message : String(e)}`);
      }
    } catch (e) {
      throw new AppException(`${LOAD_HOME_FAILED}: ${errorText(e)}`);
    }
  }
}
