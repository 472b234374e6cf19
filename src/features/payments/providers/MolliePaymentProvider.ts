/*
 * Adapts Mollie to the shared AnswerPaymentProvider by handing it three functions: one parses the
 * payment reply, one picks the page address and the payment's reference out of it, and one parses
 * the verification answer.
 */
import { ApiClient } from '../../../network/ApiClient';
import { MolliePaymentResponse, MollieVerificationResponse } from '../data/models/GatewayReplies';
import { MollieService } from '../data/MollieService';
import { AnswerPaymentProvider } from './AnswerPaymentProvider';

export class MolliePaymentProvider extends AnswerPaymentProvider<
  MollieService,
  MolliePaymentResponse,
  MollieVerificationResponse
> {
  constructor(service = new MollieService(ApiClient.instance.httpClient)) {
    super(service, {
      payment: (data) => MolliePaymentResponse.fromJson(data),
      page: (p) => ({ url: p.checkoutUrl, ref: p.paymentId }),
      verification: (answer) => MollieVerificationResponse.fromJson(answer),
    });
  }
}
