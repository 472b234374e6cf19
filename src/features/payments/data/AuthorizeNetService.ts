/**
 * Authorize.Net's scripts: the hosted-page token for an amount, and the outcome of the payment a
 * token names. The outcome script is this app's own contract with its backend: POST {"token"}
 * answering {"status", "token", "message"}, "status" "success" only for a completed payment.
 */
import { twoDecimalText } from '../../../core/money';
import type { JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { everyStatus, only200OfEveryStatus, JSON_HEADERS } from './conventions';

export class AuthorizeNetService {
  constructor(private readonly client: HttpClient) {}

  createPayment(amount: number): Promise<JsonObject> {
    return everyStatus(
      this.client,
      'POST',
      Urls.pgw(Urls.scripts.anetGetToken),
      { headers: JSON_HEADERS, json: { amount: twoDecimalText(amount) } },
      {
        failed: 'Payment creation failed',
        accepts: (o) => o.token !== undefined && o.token !== null,
        serverError: true,
      },
    );
  }

  checkPaymentStatus(token: string): Promise<JsonObject> {
    return only200OfEveryStatus(
      this.client,
      'POST',
      Urls.pgw(Urls.scripts.anetStatus),
      { headers: JSON_HEADERS, json: { token } },
      (status, body) => `Status check failed (${status}): ${body}`,
    );
  }
}
