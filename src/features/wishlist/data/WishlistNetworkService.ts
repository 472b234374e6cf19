/**
 * The wishlist requests: the customer's wished listings, adding one and removing one. Each sends
 * the token it is given as "Bearer <token>" and turns every failure into an `AppException` whose
 * message is the operation's fixed prefix and a readable detail; a refusal keeps the reply's
 * status, so a caller can tell an expired session from any other failure.
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { describeFailure, RequestFailure } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';
import { WishlistResponse } from './models/WishlistResponse';
import { bearerOf } from '../../../network/bearer';

export const FETCH_WISHLISTS_FAILED = 'Failed to load wishlists: ';
export const ADD_WISHLIST_FAILED = 'Failed to add wishlist: ';
export const DELETE_WISHLIST_FAILED = 'Failed to delete wishlist: ';

/**
 * The operation's prefix and a readable detail: a refusal's body as text (never an HTML page),
 * else the transport's own words; the failure keeps the reply's status.
 */
function failure(prefix: string, e: unknown): AppException {
  if (e instanceof RequestFailure) return e;
  if (e instanceof TransportError) {
    const f = describeFailure(e);
    return new RequestFailure(prefix + (f.detail ?? f.reason), f);
  }
  return new AppException(prefix + (e instanceof AppException ? e.message : errorText(e)));
}

/** The reply's status when the server refused the request; null for any other failure. */
export function refusalStatus(e: unknown): number | null {
  return e instanceof RequestFailure ? e.failure.status : null;
}

/** A reply body that must be a JSON object (JSON text under any content type too). */
function objectBody(data: unknown): JsonObject {
  const body = jsonBody(data);
  if (!isObject(body)) throw new AppException('The reply is not a JSON object');
  return body;
}

export class WishlistNetworkService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  private headers(token: string): Record<string, string> {
    return { Accept: 'application/json', ...bearerOf(token) };
  }

  async fetchWishlists(token: string): Promise<WishlistResponse> {
    try {
      const reply = await this.http.get(Urls.wishlists, { headers: this.headers(token) });
      return WishlistResponse.fromJson(objectBody(reply.data));
    } catch (e) {
      throw failure(FETCH_WISHLISTS_FAILED, e);
    }
  }

  addWishlist(listingId: number, token: string): Promise<JsonObject> {
    return this.post(Urls.wishlistsStore, listingId, token, ADD_WISHLIST_FAILED);
  }

  deleteWishlist(token: string, listingId: number): Promise<JsonObject> {
    return this.post(Urls.wishlistsDelete, listingId, token, DELETE_WISHLIST_FAILED);
  }

  private async post(url: string, listingId: number, token: string, prefix: string): Promise<JsonObject> {
    try {
      const reply = await this.http.post(url, {
        headers: this.headers(token),
        json: { listing_id: listingId },
      });
      return objectBody(reply.data);
    } catch (e) {
      throw failure(prefix, e);
    }
  }
}
