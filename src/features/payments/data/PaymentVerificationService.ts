/**
 * The amount check with the backend that every online payment runs before it charges. The
 * backend answers the amount it will accept for the gateway; the handlers read "verified_amount".
 */
import { AppException } from '../../../core/AppException';
import { isObject, requireObject, type JsonObject } from '../../../core/json';
import { pointDecimalText } from '../../../core/money';
import { Urls } from '../../../core/Urls';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { hasBody, jsonBody } from '../../../network/replies';

export const PAYMENT_VERIFICATION_FAILED = 'Payment verification failed';

/**
 * Runs the conversion again to get the text of its failure, so a body that is not JSON and one
 * that is no object each keep their own wording. The plain return is reached only when nothing
 * throws.
 */
function typeFailureText(data: unknown): string {
  try {
    requireObject(jsonBody(data));
    return 'The reply is not an object';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

/**
 * Folds an unparsable body and a JSON value that is no object, such as [1], into null, so callers
 * have a single test to make.
 */
function objectOf(data: unknown): JsonObject | null {
  try {
    const v = jsonBody(data);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

function messageOr(o: JsonObject, fallback: string): string {
  return typeof o.message === 'string' ? o.message : fallback;
}

export class PaymentVerificationService {
  constructor(private readonly client: HttpClient) {}

  async verifyPayment(keyword: string, amount: number): Promise<JsonObject> {
    const query = { amount: pointDecimalText(amount), gateway: keyword };
    let status: number;
    let data: unknown;
    try {
      const res = await this.client.post(`${Urls.restBase}/verfiy-payment`, { query });
      status = res.status;
      data = res.data;
    } catch (e) {
      if (!(e instanceof TransportError)) throw e;
      // Only a refused status with a body can bring a message of the backend. A lost connection or
      // an empty 500 ends here.
      if (e.kind !== 'status' || !hasBody(e.data)) throw new AppException(`Network error: ${e.message}`);
      const body = objectOf(e.data);
      if (body === null) throw new AppException(typeFailureText(e.data));
      // A refusal's message goes out without the prefix that the 200 path adds: a 422 with "Too
      // much" reads just "Too much".
      throw new AppException(messageOr(body, PAYMENT_VERIFICATION_FAILED));
    }
    if (status !== 200 || !hasBody(data)) {
      throw new AppException(`${PAYMENT_VERIFICATION_FAILED}: Failed to verify payment`);
    }
    const body = objectOf(data);
    if (body === null) throw new AppException(`${PAYMENT_VERIFICATION_FAILED}: ${typeFailureText(data)}`);
    // Only the exact text "error" is refused; a reply with another status, or none, is returned
    // for the caller to judge.
    if (body.status === 'error') {
      throw new AppException(
        `${PAYMENT_VERIFICATION_FAILED}: ${messageOr(body, PAYMENT_VERIFICATION_FAILED)}`,
      );
    }
    return body;
  }
}
