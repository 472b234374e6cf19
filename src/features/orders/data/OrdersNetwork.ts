/** The customer's product orders, one page at a time, with the stored session token. */
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { bearerHeaders } from '../../../network/bearer';
import { readably } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';
import { sessionStore, type SessionStore } from '../../../services/SessionStore';
import { OrderResponse } from './models/OrderModel';

export class OrdersNetwork {
  constructor(
    private readonly http: HttpClient = ApiClient.instance.httpClient,
    private readonly tokens: SessionStore = sessionStore,
  ) {}

  /**
   * Without a stored token it fails with "Authentication required" before sending anything.
   * Transport failures come in the transport's own words ("Request failed with status 401").
   */
  async getOrders(page: number): Promise<OrderResponse> {
    const headers = await bearerHeaders(this.tokens);
    const { data } = await readably(this.http.get(Urls.productOrders, { query: { page }, headers }));
    return OrderResponse.fromJson(jsonBody(data));
  }
}
