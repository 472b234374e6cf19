/**
 * The amount check every online payment runs with the backend before it charges: POST
 * "/verfiy-payment" (spelt as the backend spells it) with the amount and the gateway's keyword in
 * the query, no body and no session. The handlers read "verified_amount" from the reply.
 */
import { AppException } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { pointDecimalText } from '../../../core/money';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { describeFailure } from '../../../network/failures';
import { hasBody, jsonBody, messageOf } from '../../../network/replies';

export const PAYMENT_VERIFICATION_FAILED = 'Payment verification failed';
const PREFIX = `${PAYMENT_VERIFICATION_FAILED}: `;

/** The body as a JSON object, or the failure of reading it so. */
function objectOf(data: unknown): JsonObject {
  const value = jsonBody(data);
  if (!isObject(value)) throw new AppException('The reply is not a JSON object');
  return value;
}

const messageText = (e: unknown) => (e instanceof Error ? e.message : String(e));

export class PaymentVerificationService {
  constructor(private readonly http: HttpClient = ApiClient.instance.httpClient) {}

  async verifyPayment(keyword: string, amount: number): Promise<JsonObject> {
    const query = { amount: pointDecimalText(amount), gateway: keyword };
    let status: number;
    let data: unknown;
    try {
      ({ status, data } = await this.http.post(Urls.verifyPayment, { query }));
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      const f = describeFailure(e);
      if (f.status === null || !f.hasBody) throw new AppException(`Network error: ${f.reason}`);
      let body: JsonObject;
      try {
        body = objectOf(e.data);
      } catch (typeFailure) {
        throw new AppException(messageText(typeFailure));
      }
      throw new AppException(messageOf(body) ?? PAYMENT_VERIFICATION_FAILED);
    }
    if (status !== 200 || !hasBody(data)) throw new AppException(`${PREFIX}Failed to verify payment`);
    let body: JsonObject;
    try {
      body = objectOf(data);
    } catch (typeFailure) {
      throw new AppException(PREFIX + messageText(typeFailure));
    }
    if (body.status === 'error')
      throw new AppException(PREFIX + (messageOf(body) ?? PAYMENT_VERIFICATION_FAILED));
    return body;
  }
}
