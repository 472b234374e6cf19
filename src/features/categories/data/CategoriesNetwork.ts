/**
 * The categories request: one page of directory categories, optionally those whose name matches
 * a search. Public, so no token is sent; the shared client adds the language.
 */
import { AppException, errorText } from '../../../core/AppException';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient, QueryValue } from '../../../network/HttpClient';
import { readably, type FailureText } from '../../../network/failures';
import { hasBody, jsonBody } from '../../../network/replies';
import { CategoriesResponse } from './models/CategoriesResponse';

export const LOAD_CATEGORIES_FAILED = 'Failed to load categories';
export const NETWORK_ERROR = 'Network error: ';
export const PARSE_CATEGORIES_FAILED = 'Error parsing categories: ';

/** A refusal that says why in its "message" is reported in the server's words. */
const exchangeFailed: FailureText = (f) => f.message ?? `${NETWORK_ERROR}${f.reason}`;

export class CategoriesNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async fetchCategories(page: number, name: string | null = null): Promise<CategoriesResponse> {
    const query: Record<string, QueryValue> = { page };
    if (name !== null && name !== '') query.name = name;
    const res = await readably(this.http.get(Urls.categories, { query }), exchangeFailed);
    try {
      if (res.status !== 200 || !hasBody(res.data)) throw new AppException(LOAD_CATEGORIES_FAILED);
      return CategoriesResponse.fromJson(jsonBody(res.data));
    } catch (e) {
      throw new AppException(`${PARSE_CATEGORIES_FAILED}${errorText(e)}`);
    }
  }
}
