/**
 * The catalogue request: one page of products, filtered by the server. The catalogue is public,
 * so no token is sent; the shared client adds the language.
 */
import { AppException } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient, QueryValue } from '../../../network/HttpClient';
import { readably, type FailureText } from '../../../network/failures';
import { hasBody, jsonBody } from '../../../network/replies';
import { ProductsResponse } from './models/ProductsResponse';
import { bearerOf } from '../../../network/bearer';

export const FETCH_PRODUCTS_FAILED = 'Failed to fetch products: ';
export const SUBMIT_REVIEW_FAILED = 'Failed to submit review';
export const NETWORK_ERROR = 'Network error: ';

/** A failed exchange: the status (nothing without a reply), a blank and the transport's words. */
const exchangeFailed: FailureText = (f) => `${FETCH_PRODUCTS_FAILED}${f.status ?? ''} ${f.reason}`;

/** A refused review in the backend's own words ("message" of its JSON reply), else the transport's. */
const reviewFailed: FailureText = (f) => f.message ?? `${NETWORK_ERROR}${f.reason}`;

/**
 * A decimal bound as the backend has always received it: the shortest text of the number that
 * still reads as a decimal, so whole numbers keep a ".0" (500 is "500.0").
 */
export function decimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  if (Number.isInteger(n) && Math.abs(n) < 1e21) return `${n}.0`;
  return String(n);
}

export interface ProductQuery {
  page: number;
  categorySlug?: string | null;
  search?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
}

/** The query in the order the backend's logs and caches know it. */
export function productQuery(q: ProductQuery): Record<string, QueryValue> {
  const query: Record<string, QueryValue> = { page: q.page };
  if (q.categorySlug) query.category = q.categorySlug;
  // Sent as typed: blanks too, since the server decides what they match.
  if (q.search) query.search = q.search;
  if (q.minPrice !== null && q.minPrice !== undefined) query.min = decimalText(q.minPrice);
  if (q.maxPrice !== null && q.maxPrice !== undefined) query.max = decimalText(q.maxPrice);
  return query;
}

export class ProductsNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async fetchProducts(
    page: number,
    categorySlug: string | null = null,
    search: string | null = null,
    minPrice: number | null = null,
    maxPrice: number | null = null,
  ): Promise<ProductsResponse> {
    const res = await readably(
      this.http.get(Urls.products, {
        query: productQuery({ page, categorySlug, search, minPrice, maxPrice }),
      }),
      exchangeFailed,
    );
    try {
      return ProductsResponse.fromJson(jsonBody(res.data));
    } catch (e) {
      throw new AppException(`${FETCH_PRODUCTS_FAILED}${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Posts the signed-in customer's review of a product. Resolves with the reply object of a 200;
   * a reply of another success status or without a body is "Failed to submit review".
   */
  async submitReview(comment: string, productId: number, rating: number, token: string): Promise<JsonObject> {
    const res = await readably(
      this.http.post(Urls.storeProductReviewUrl(productId), {
        headers: bearerOf(token),
        json: { rating, comment },
      }),
      reviewFailed,
    );
    if (res.status !== 200 || !hasBody(res.data)) throw new AppException(SUBMIT_REVIEW_FAILED);
    let reply: unknown;
    try {
      reply = jsonBody(res.data);
    } catch {
      throw new AppException(SUBMIT_REVIEW_FAILED);
    }
    if (!isObject(reply)) throw new AppException(SUBMIT_REVIEW_FAILED);
    return reply;
  }
}
