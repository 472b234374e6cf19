/**
 * The product details requests: one product by its slug (public, no token) and the product's
 * query form, sent as a contact message to its vendor (no sign-in needed).
 */
import { AppException } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { readably, type FailureText } from '../../../network/failures';
import { hasBody, jsonBody } from '../../../network/replies';
import { ProductDetailsResponse } from './models/ProductDetailsResponse';

export const LOAD_DETAILS_FAILED = 'Failed to load product details: ';
export const UNEXPECTED_ERROR = 'Unexpected error: ';
export const CONTACT_MESSAGE_FAILED = 'Failed to submit contact message';

const loadFailed: FailureText = (f) => `${LOAD_DETAILS_FAILED}${f.reason}`;
const contactFailed: FailureText = (f) => `${CONTACT_MESSAGE_FAILED}: ${f.reason}`;

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The query form's values: field name to what was entered (dates as yyyy-MM-dd, files by name). */
export type QueryValues = Readonly<Record<string, string>>;

export class ProductDetailsNetwork {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async fetchProductDetails(slug: string): Promise<ProductDetailsResponse> {
    const res = await readably(this.http.get(Urls.productDetailsUrl(slug)), loadFailed);
    try {
      return ProductDetailsResponse.fromJson(jsonBody(res.data));
    } catch (e) {
      throw new AppException(`${UNEXPECTED_ERROR}${messageOf(e)}`);
    }
  }

  /**
   * Sends the query form. The customer's name and e-mail, the product and its vendor go first; a
   * form field of the same name takes their place. Resolves with the reply object.
   */
  async submitContactMessage(
    email: string,
    values: QueryValues,
    name: string,
    productId: number,
    vendorId: number,
  ): Promise<JsonObject> {
    // A map keeps the four keys in their places when a field replaces one, and takes any field
    // name as a plain key.
    const fields = new Map<string, unknown>([
      ['name', name],
      ['email', email],
      ['product_id', productId],
      ['vendor_id', vendorId],
    ]);
    for (const [key, value] of Object.entries(values)) fields.set(key, value);
    const body = Object.fromEntries(fields);
    const res = await readably(this.http.post(Urls.productContactMessage, { json: body }), contactFailed);
    try {
      if (res.status !== 200 || !hasBody(res.data)) throw new AppException(CONTACT_MESSAGE_FAILED);
      const reply = jsonBody(res.data);
      if (!isObject(reply)) throw new AppException('The reply is not a JSON object');
      return reply;
    } catch (e) {
      throw new AppException(`${UNEXPECTED_ERROR}${messageOf(e)}`);
    }
  }
}
