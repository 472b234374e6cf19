/** The dashboard's one request: the account summary, counts and wished listings. */
import { parseJson } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { sessionStore, type SessionStore } from '../../../services/SessionStore';
import { DashboardResponse } from './models/DashboardResponse';

export class DashboardNetwork {
  constructor(
    private readonly http: HttpClient = ApiClient.instance.httpClient,
    private readonly tokens: SessionStore = sessionStore,
  ) {}

  /**
   * Without a stored token the request goes without "Authorization" (the backend refuses it).
   * Transport failures and malformed replies reach the caller as they are.
   */
  async getDashboard(): Promise<DashboardResponse> {
    let token: string | null;
    try {
      token = await this.tokens.readToken();
    } catch {
      token = null;
    }
    const headers: Record<string, string> = token !== null ? { Authorization: `Bearer ${token}` } : {};
    const { data } = await this.http.get(Urls.dashboard, { headers });
    return DashboardResponse.fromJson(typeof data === 'string' ? parseJson(data) : data);
  }
}
