/** The create and status replies of the gateways whose scripts answer or say nothing (Mollie, Paystack). */
import { optText, requireObject, type JsonObject } from '../../../../core/json';

/** A text, "" when absent or null; any other type fails the reply. */
const textOrEmpty = (o: JsonObject, key: string): string => optText(o, key) ?? '';

export class MolliePaymentResponse {
  constructor(
    readonly checkoutUrl: string,
    readonly paymentId: string,
  ) {}

  static fromJson(json: unknown): MolliePaymentResponse {
    const o = requireObject(json, 'data');
    return new MolliePaymentResponse(textOrEmpty(o, 'checkout_url'), textOrEmpty(o, 'payment_id'));
  }
}

export class PaystackPaymentResponse {
  constructor(
    readonly authorizationUrl: string,
    readonly reference: string,
  ) {}

  static fromJson(json: unknown): PaystackPaymentResponse {
    const o = requireObject(json, 'data');
    return new PaystackPaymentResponse(textOrEmpty(o, 'authorization_url'), textOrEmpty(o, 'reference'));
  }
}

/** A status reply: paid only when "status" is exactly the text "success". */
abstract class VerificationReply {
  constructor(
    readonly success: boolean,
    readonly message: string,
  ) {}

  static fromJson<T>(this: new (success: boolean, message: string) => T, json: unknown): T {
    const o = requireObject(json);
    return new this(o.status === 'success', textOrEmpty(o, 'message'));
  }
}

export class MollieVerificationResponse extends VerificationReply {}
export class PaystackVerificationResponse extends VerificationReply {}
