/**
 * Uploads the device push token to the backend on a client of its own (default options: no
 * language header, no request log). The customer is identified by the session's bearer token when
 * one exists; the app never sends a bare user id the backend could not check.
 */
import { HttpClient } from '../network/HttpClient';
import { optionalBearerHeaders } from '../network/bearer';
import { readably, RequestFailure } from '../network/failures';
import { Urls } from '../core/Urls';

/** Reads the session's bearer token; null when nobody is signed in. */
export type SessionTokenReader = () => Promise<string | null>;

export const PUSH_PLATFORM = 'android';

export class FcmTokenService {
  constructor(
    readonly httpClient: HttpClient = new HttpClient(),
    readonly baseUrl: string = Urls.restBase,
    // Start-up hands in the session store's reader; services know nothing of the account feature.
    private readonly readSessionToken: SessionTokenReader = async () => null,
  ) {}

  /** True exactly when the backend answered 200; every other outcome is false, never a throw. */
  async saveFcmToken(token: string): Promise<boolean> {
    try {
      const headers = {
        'Content-Type': 'application/json',
        ...(await optionalBearerHeaders({ readToken: this.readSessionToken })),
      };
      const res = await readably(
        this.httpClient.post(`${this.baseUrl}/save-fcm-token`, {
          headers,
          json: { token, platform: PUSH_PLATFORM },
        }),
      );
      return res.status === 200;
    } catch (e) {
      if (!(e instanceof RequestFailure)) console.warn('The push token upload failed', e);
      return false;
    }
  }
}
