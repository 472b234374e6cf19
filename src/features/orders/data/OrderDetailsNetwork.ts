/** One order of the signed-in customer, with its products and invoice address. */
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { bearerHeaders } from '../../../network/bearer';
import { readably, type FailureText } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';
import { sessionStore, type SessionStore } from '../../../services/SessionStore';
import { OrderDetailsResponse } from './models/OrderDetails';

export const SESSION_EXPIRED = 'Session expired. Please login again.';
export const DETAILS_FAILED = 'Failed to load order details';

const failureText: FailureText = (f) =>
  f.status === 401 ? SESSION_EXPIRED : `${DETAILS_FAILED}: ${f.reason}`;

export class OrderDetailsNetwork {
  constructor(
    private readonly http: HttpClient = ApiClient.instance.httpClient,
    private readonly tokens: SessionStore = sessionStore,
  ) {}

  /**
   * A 401 names the expired session; other transport failures say the details failed and why. A
   * missing token ("Authentication required") and a malformed reply reach the caller unchanged.
   */
  async getOrderDetails(orderId: number): Promise<OrderDetailsResponse> {
    const headers = await bearerHeaders(this.tokens);
    const { data } = await readably(this.http.get(Urls.orderDetailsUrl(orderId), { headers }), failureText);
    return OrderDetailsResponse.fromJson(jsonBody(data));
  }
}
