/*
 * Adapts Paystack to the shared AnswerPaymentProvider through three functions: two parse the
 * payment reply and the verification answer, and the third names authorizationUrl as the page to
 * open and reference as the payment's reference.
 */
import { ApiClient } from '../../../network/ApiClient';
import { PaystackPaymentResponse, PaystackVerificationResponse } from '../data/models/GatewayReplies';
import { PaystackService } from '../data/PaystackService';
import { AnswerPaymentProvider } from './AnswerPaymentProvider';

export class PaystackPaymentProvider extends AnswerPaymentProvider<
  PaystackService,
  PaystackPaymentResponse,
  PaystackVerificationResponse
> {
  constructor(service = new PaystackService(ApiClient.instance.httpClient)) {
    super(service, {
      payment: (data) => PaystackPaymentResponse.fromJson(data),
      page: (p) => ({ url: p.authorizationUrl, ref: p.reference }),
      verification: (answer) => PaystackVerificationResponse.fromJson(answer),
    });
  }
}
