/**
 * Holds the process-wide HTTP client that every network class is given: 20-second connect and
 * receive time-outs (the sending of a body is not timed, see HttpClient), the selected language
 * sent as "Accept-Language" (replacing any value a caller set), the development request log, and
 * the notice of a bearer token the backend refused (401).
 */
import { HttpClient } from './HttpClient';
import { plainHttpClient } from './plainHttpClient';
import { requestLogger } from './requestLog';
import { tokenRefusalHook } from './bearer';

/** The connect and the receive time-out of the shared client. */
export const REQUEST_TIMEOUT_MS = 20_000;

export class ApiClient {
  private static _instance: ApiClient | null = null;

  /** The language code sent as "Accept-Language"; none until a language is selected. */
  acceptLanguage: string | null = null;
  readonly httpClient: HttpClient;

  private constructor() {
    this.httpClient = new HttpClient({
      connectTimeoutMs: REQUEST_TIMEOUT_MS,
      receiveTimeoutMs: REQUEST_TIMEOUT_MS,
      hooks: [
        {
          beforeRequest: (req) => {
            if (this.acceptLanguage !== null) req.headers.set('Accept-Language', this.acceptLanguage);
          },
        },
        requestLogger(import.meta.env.DEV && import.meta.env.MODE !== 'test'),
        tokenRefusalHook,
      ],
    });
  }

  static get instance(): ApiClient {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient();
    return ApiClient._instance;
  }

  /** A client of default options: no time-outs, no language header, no log. */
  static plainClient(): HttpClient {
    return plainHttpClient();
  }

  /** Tests only: forget the instance so the next lookup makes a fresh one. */
  static resetForTests(): void {
    ApiClient._instance = null;
  }
}
