/**
 * The four cart requests. Each sends the whole cart (the cart object, or its coupon variant) and
 * gives back the reply body, which must be a JSON object; any other outcome fails with the
 * operation's prefix followed by what went wrong. The bearer token comes from the caller.
 */
import { AppException, errorText } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { RequestFailure, readably, type Failure } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';
import type { CartObject } from './cartObject';
import { bearerOf } from '../../../network/bearer';

export const ADD_FAILED = 'Failed to add to cart: ';
export const UPDATE_FAILED = 'Failed to update cart: ';
export const REMOVE_FAILED = 'Failed to remove from cart: ';
export const COUPON_FAILED = 'Failed to apply coupon: ';

/** Longer reply texts are cut here, so a message bar never has to show a whole page. */
const MAX_DETAIL = 300;

/** What went wrong: the reply body when the backend answered (an HTML page by its status), else the client's words. */
function detail(f: Failure): string {
  const text = f.detail;
  if (text === null) return f.reason;
  return text.length > MAX_DETAIL ? `${text.slice(0, MAX_DETAIL)}…` : text;
}

export class CartNetworkService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  addToCart(cart: CartObject, productId: number, quantity: number, token: string | null) {
    return this.send(Urls.addToCart, { product_id: productId, quantity, cart }, token, ADD_FAILED);
  }

  updateCartQuantity(
    cart: CartObject,
    productIds: number[],
    quantities: number[],
    token: string | null,
    unitPrices: number[],
  ) {
    return this.send(
      Urls.updateCart,
      { data: { id: productIds, quantity: quantities, unitPrice: unitPrices }, cart },
      token,
      UPDATE_FAILED,
    );
  }

  removeFromCart(cart: CartObject, productId: number, quantity: number, token: string | null) {
    return this.send(Urls.removeProduct, { product_id: productId, quantity, cart }, token, REMOVE_FAILED);
  }

  applyCoupon(couponCart: CartObject, code: string, token: string | null) {
    return this.send(Urls.applyCouponUrl(code), { code, cart: couponCart }, token, COUPON_FAILED);
  }

  private async send(
    url: string,
    body: JsonObject,
    token: string | null,
    prefix: string,
  ): Promise<JsonObject> {
    // A session restored without a token holds "": that is no token, not an empty bearer.
    const headers: Record<string, string> = { Accept: 'application/json', ...(token ? bearerOf(token) : {}) };
    try {
      const { data } = await readably(
        this.http.post(url, { headers, json: body }),
        (f) => prefix + detail(f),
      );
      const reply = jsonBody(data);
      if (!isObject(reply)) throw new AppException('The reply is not a JSON object');
      return reply;
    } catch (e) {
      if (e instanceof RequestFailure) throw e;
      throw new AppException(prefix + (e instanceof AppException ? e.message : errorText(e)));
    }
  }
}
