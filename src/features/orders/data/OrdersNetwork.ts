/** The customer's product orders, one page at a time, with the stored session token. */
import { AppException } from '../../../core/AppException';
import { parseJson } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { sessionStore, type SessionStore } from '../../../services/SessionStore';
import { OrderResponse } from './models/OrderModel';

export const AUTHENTICATION_REQUIRED = 'Authentication required';

/** A reply body as JSON: a JSON text served under another content type is still read. */
export function jsonBody(data: unknown): unknown {
  return typeof data === 'string' ? parseJson(data) : data;
}

/** The stored token, or the "Authentication required" failure before anything is sent. */
export async function requireToken(tokens: SessionStore): Promise<string> {
  let token: string | null;
  try {
    token = await tokens.readToken();
  } catch {
    // A store that cannot be read holds no usable token.
    token = null;
  }
  if (token === null) throw new AppException(AUTHENTICATION_REQUIRED);
  return token;
}

export class OrdersNetwork {
  constructor(
    private readonly http: HttpClient = ApiClient.instance.httpClient,
    private readonly tokens: SessionStore = sessionStore,
  ) {}

  /** Transport failures and malformed pages reach the caller as they are. */
  async getOrders(page: number): Promise<OrderResponse> {
    const token = await requireToken(this.tokens);
    const { data } = await this.http.get(Urls.productOrders, {
      query: { page },
      headers: { Authorization: `Bearer ${token}` },
    });
    return OrderResponse.fromJson(jsonBody(data));
  }
}
