/**
 * The listing details request and the review post. A failure the HTTP client reports itself (no
 * connection, a time-out, a refused status) carries the client's prefix and its message; every
 * other failure, the fixed texts below included, is "Unexpected error: " and its text.
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { RequestFailure, readably, type FailureText } from '../../../network/failures';
import { hasBody, jsonBody, messageOf } from '../../../network/replies';
import { ListingDetailsResponse } from './models/ListingDetailsResponse';
import { bearerOf } from '../../../network/bearer';

export const HTTP_CLIENT_ERROR_PREFIX = 'HTTP client error: ';
export const DETAILS_FAILED = 'Failed to load listing details';
export const REVIEW_FAILED = 'Failed to submit review';

const clientFailure: FailureText = (f) => HTTP_CLIENT_ERROR_PREFIX + f.reason;

function rethrown(e: unknown): AppException {
  if (e instanceof RequestFailure) return e;
  return new AppException(`Unexpected error: ${errorText(e)}`);
}

/** A 200 reply's body as a JSON object; any other reply fails with `fixed`. */
function objectBody(reply: { status: number; data: unknown }, fixed: string): JsonObject {
  if (reply.status !== 200 || !hasBody(reply.data)) throw new AppException(fixed);
  const body = jsonBody(reply.data);
  if (!isObject(body)) throw new AppException('The reply is not a JSON object');
  return body;
}

export class ListingDetailsNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async fetchListingDetailsById(id: number): Promise<ListingDetailsResponse> {
    try {
      const reply = await readably(this.http.get(Urls.listingDetailsUrl(id)), clientFailure);
      return ListingDetailsResponse.fromJson(objectBody(reply, DETAILS_FAILED));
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
      const reply = await readably(
        this.http.post(Urls.storeListingReviewUrl(listingId), {
          json: { rating: Math.trunc(rating), review },
          headers: bearerOf(token),
        }),
        clientFailure,
      );
      const body = objectBody(reply, REVIEW_FAILED);
      if (body.success === false) throw new AppException(messageOf(body) ?? REVIEW_FAILED);
      return body;
    } catch (e) {
      throw rethrown(e);
    }
  }
}
