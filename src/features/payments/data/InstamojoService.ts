/**
 * Instamojo's scripts on the shared client. Both answer a map and never raise: a failure answers
 * {"success": false, "error": its text}.
 */
import { AppException, errorText } from '../../../core/AppException';
import { requireObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { jsonBody } from '../../../network/replies';
import { answerMap, pick, valueText, type RawReply } from './conventions';

/** The reply object, unless it carries an "error" (a failure with that value). */
function accepted(reply: RawReply): JsonObject {
  const body = requireObject(jsonBody(reply.body));
  const error = body.error;
  // A null error counts as none. Any other value is a refusal, even an empty text or false, and
  // even when the HTTP status was 2xx.
  if (error !== undefined && error !== null) {
    throw new AppException(valueText(error));
  }
  return body;
}

/**
 * Builds the rule that answerMap works by; the two calls differ only in how they shape an accepted
 * body.
 */
const rule = (read: (body: JsonObject) => JsonObject) => ({
  replies: '2xx' as const,
  // The error check runs first, so read never sees a body that carries an error.
  read: (reply: RawReply) => read(accepted(reply)),
  failureText: errorText,
});

export class InstamojoService {
  constructor(private readonly client: HttpClient) {}

  /**
   * The purpose is sent as "description" and the phone as "mobile". The amount goes in minor
   * units, unchanged.
   */
  createPaymentRequest(
    purpose: string,
    email: string,
    phone: string,
    name: string,
    amountMinor: number,
  ): Promise<JsonObject> {
    // Reaching the shaping function means a 2xx reply without an error, so success is set to true
    // here and not read from the reply.
    return answerMap(
      this.client,
      Urls.pgw(Urls.scripts.instamojoCreate),
      { amount_minor: amountMinor, description: purpose, name, email, mobile: phone },
      rule((body) => ({
        success: true,
        ...pick(body, ['payment_request_id', 'merchant_txn_id', 'redirect_url', 'status']),
      })),
    );
  }

  /**
   * Needs both the payment's id and the id of the request it was made for. Success is true only
   * for the boolean true: a reply with "true" as text, or with no success field, answers false.
   */
  verifyPayment(paymentId: string, paymentRequestId: string): Promise<JsonObject> {
    return answerMap(
      this.client,
      Urls.pgw(Urls.scripts.instamojoStatus),
      { payment_id: paymentId, payment_request_id: paymentRequestId },
      rule((body) => ({
        success: body.success === true,
        ...pick(body, ['status', 'amount', 'payment_id', 'payment_request_id']),
      })),
    );
  }
}
