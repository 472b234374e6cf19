/** The dashboard's one request: the account summary, counts and wished listings. */
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import type { HttpClient } from '../../../network/HttpClient';
import { optionalBearerHeaders } from '../../../network/bearer';
import { readably } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';
import { sessionStore, type SessionStore } from '../../../services/SessionStore';
import { DashboardResponse } from './models/DashboardResponse';

export class DashboardNetwork {
  constructor(
    private readonly http: HttpClient = ApiClient.instance.httpClient,
    private readonly tokens: SessionStore = sessionStore,
  ) {}

  /**
   * Without a stored token the request goes without "Authorization" and the backend refuses it.
   * Transport failures come in the transport's own words, so a refusal names its status (401).
   */
  async getDashboard(): Promise<DashboardResponse> {
    const headers = await optionalBearerHeaders(this.tokens);
    const { data } = await readably(this.http.get(Urls.dashboard, { headers }));
    return DashboardResponse.fromJson(jsonBody(data));
  }
}
