/**
 * Paytm's creation on a client of its own, against the base address the app shell gives it. It
 * answers a map and never raises.
 */
import { errorText } from '../../../core/AppException';
import { requireObject, type JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { hasBody, jsonBody } from '../../../network/replies';
import { answerMap } from './conventions';

export class PaytmPaymentService {
  constructor(
    private readonly client: HttpClient,
    readonly baseUrl: string,
  ) {}

  /**
   * The customer_id is built from the current milliseconds, so it does not identify a returning
   * buyer; orderId is the caller's own reference.
   */
  createPayment(
    email: string,
    phone: string,
    name: string,
    description: string,
    orderId: string,
    amount: number,
  ): Promise<JsonObject> {
    return answerMap(
      this.client,
      `${this.baseUrl}/pgw/${Urls.scripts.paytmCreate}`,
      {
        amount,
        order_id: orderId,
        customer_id: `CUST_${Date.now()}`,
        name,
        email,
        mobile: phone,
        description,
      },
      {
        replies: 'below500',
        headers: { 'Content-Type': 'application/json' },
        // Because of 'below500', a 4xx reply gets this far and becomes a failure map such as "HTTP
        // 404: Not Found", while a 500 goes to failureText as a TransportError.
        read: (reply) =>
          reply.status === 200 && hasBody(reply.body)
            ? requireObject(jsonBody(reply.body))
            : { success: false, error: `HTTP ${reply.status}: ${reply.statusText}` },
        // Errors thrown by read land here too: a 200 page that is not JSON becomes "Unexpected
        // error: ..." in the map rather than a rejection.
        failureText: (e) =>
          e instanceof TransportError ? `Network error: ${e.message}` : `Unexpected error: ${errorText(e)}`,
      },
    );
  }
}
