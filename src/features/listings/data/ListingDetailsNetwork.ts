/**
 * The listing details request and the review post. A failure the HTTP client reports itself (no
 * connection, a time-out, a refused status) carries the client's prefix and its message; every
 * other failure, the fixed texts below included, is "Unexpected error: " and its text.
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { ListingDetailsResponse } from './models/ListingDetailsResponse';

export const HTTP_CLIENT_ERROR_PREFIX = 'HTTP client error: ';
export const DETAILS_FAILED = 'Failed to load listing details';
export const REVIEW_FAILED = 'Failed to submit review';

function rethrown(e: unknown): AppException {
  if (e instanceof TransportError) return new AppException(HTTP_CLIENT_ERROR_PREFIX + e.message);
  return new AppException(`Unexpected error: ${errorText(e)}`);
}

const hasBody = (data: unknown) => data !== null && data !== undefined && data !== '';

export class ListingDetailsNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async fetchListingDetailsById(id: number): Promise<ListingDetailsResponse> {
    try {
      const reply = await this.http.get(Urls.listingDetailsUrl(id));
      if (reply.status !== 200 || !hasBody(reply.data)) throw new AppException(DETAILS_FAILED);
      if (!isObject(reply.data)) throw new AppException('The reply is not a JSON object');
      return ListingDetailsResponse.fromJson(reply.data);
    } catch (e) {
      throw rethrown(e);
    }
  }

  /**
   * Posts a review with the customer's token. A reply that says it failed ("success": false) is
   * a failure: the review was not stored, whatever the status.
   */
  async submitReview(listingId: number, rating: number, review: string, token: string): Promise<JsonObject> {
    try {
      const reply = await this.http.post(Urls.storeListingReviewUrl(listingId), {
        json: { rating: Math.trunc(rating), review },
        headers: { Authorization: `Bearer ${token}` },
      });
      if (reply.status !== 200 || !hasBody(reply.data)) throw new AppException(REVIEW_FAILED);
      if (!isObject(reply.data)) throw new AppException('The reply is not a JSON object');
      if (reply.data.success === false) {
        const said = typeof reply.data.message === 'string' ? reply.data.message.trim() : '';
        throw new AppException(said === '' ? REVIEW_FAILED : said);
      }
      return reply.data;
    } catch (e) {
      throw rethrown(e);
    }
  }
}
