/**
 * The wishlist requests: the customer's wished listings, adding one and removing one. Each sends
 * the token it is given as "Bearer <token>" and turns every failure into a `WishlistException`
 * whose message is the operation's fixed prefix and a readable detail, and which keeps the reply's
 * status, so a caller can tell an expired session from any other failure.
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { WishlistResponse } from './models/WishlistResponse';

export const FETCH_WISHLISTS_FAILED = 'Failed to load wishlists: ';
export const ADD_WISHLIST_FAILED = 'Failed to add wishlist: ';
export const DELETE_WISHLIST_FAILED = 'Failed to delete wishlist: ';

export class WishlistException extends AppException {
  constructor(
    message: string,
    /** The reply's status when the server answered with a refusal; null otherwise. */
    readonly status: number | null = null,
  ) {
    super(message);
    this.name = 'WishlistException';
  }
}

/** A refusal's body as text; none for an empty body or an HTML error page, which say nothing readable. */
function bodyText(data: unknown): string | null {
  if (data === null || data === undefined) return null;
  if (typeof data === 'string') {
    const t = data.trim();
    if (t === '' || /^<(!doctype|html|\?xml|head|body)/i.test(t)) return null;
    return t;
  }
  try {
    return JSON.stringify(data) ?? null;
  } catch {
    return null;
  }
}

function failure(prefix: string, e: unknown): WishlistException {
  if (e instanceof WishlistException) return e;
  if (e instanceof TransportError) {
    return new WishlistException(prefix + (bodyText(e.data) ?? e.message), e.status);
  }
  const text = e instanceof AppException ? e.message : errorText(e);
  return new WishlistException(prefix + text);
}

export class WishlistNetworkService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  private headers(token: string): Record<string, string> {
    return { Accept: 'application/json', Authorization: `Bearer ${token}` };
  }

  async fetchWishlists(token: string): Promise<WishlistResponse> {
    try {
      const reply = await this.http.get(Urls.wishlists, { headers: this.headers(token) });
      if (!isObject(reply.data)) throw new AppException('The reply is not a JSON object');
      return WishlistResponse.fromJson(reply.data);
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
      if (!isObject(reply.data)) throw new AppException('The reply is not a JSON object');
      return reply.data;
    } catch (e) {
      throw failure(prefix, e);
    }
  }
}
