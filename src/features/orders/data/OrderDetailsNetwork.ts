/** One order of the signed-in customer, with its products and invoice address. */
import { AppException } from '../../../core/AppException';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { sessionStore, type SessionStore } from '../../../services/SessionStore';
import { OrderDetailsResponse } from './models/OrderDetails';
import { jsonBody, requireToken } from './OrdersNetwork';

export const SESSION_EXPIRED = 'Session expired. Please login again.';
export const DETAILS_FAILED = 'Failed to load order details';

export class OrderDetailsNetwork {
  constructor(
    private readonly http: HttpClient = ApiClient.instance.httpClient,
    private readonly tokens: SessionStore = sessionStore,
  ) {}

  /**
   * Transport failures become readable exceptions (a 401 names the expired session); a missing
   * token and a malformed reply reach the caller unchanged.
   */
  async getOrderDetails(orderId: number): Promise<OrderDetailsResponse> {
    const token = await requireToken(this.tokens);
    let data: unknown;
    try {
      ({ data } = await this.http.get(Urls.orderDetailsUrl(orderId), {
        headers: { Authorization: `Bearer ${token}` },
      }));
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      if (e.status === 401) throw new AppException(SESSION_EXPIRED);
      throw new AppException(`${DETAILS_FAILED}: ${e.message || 'null'}`);
    }
    return OrderDetailsResponse.fromJson(jsonBody(data));
  }
}
