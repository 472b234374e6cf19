/**
 * The listings request: one page of "/listings", with the customer's token when there is one.
 * A failure the HTTP client reports (no connection, time-out, a refused status) is rethrown with
 * the client's prefix; every other one, unreadable replies included, with "Unexpected error: ".
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { hasBody, jsonBody } from '../../../network/replies';
import { ListingsResponse } from './models/ListingsResponse';
import { bearerOf } from '../../../network/bearer';

export const HTTP_CLIENT_ERROR_PREFIX = 'Network error: ';
export const UNEXPECTED_ERROR_PREFIX = 'Unexpected error: ';
export const LISTINGS_FAILED = 'Failed to load listings';

export class ListingsNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async fetchListings(page: number, token: string | null): Promise<ListingsResponse> {
    try {
      const reply = await this.http.get(Urls.listings, {
        headers: token !== null ? bearerOf(token) : {},
        query: { page },
      });
      if (reply.status !== 200 || !hasBody(reply.data)) throw new AppException(LISTINGS_FAILED);
      const body = jsonBody(reply.data);
      if (!isObject(body)) throw new AppException('The reply is not a JSON object');
      return ListingsResponse.fromJson(body);
    } catch (e) {
      if (e instanceof TransportError)
        throw new AppException(HTTP_CLIENT_ERROR_PREFIX + (e.message || 'null'));
      throw new AppException(
        UNEXPECTED_ERROR_PREFIX + (e instanceof AppException ? e.message : errorText(e)),
      );
    }
  }
}
