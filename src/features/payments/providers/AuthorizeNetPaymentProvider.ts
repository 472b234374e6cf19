/** Authorize.Net's state: the last token with its checkout address, and the last failure's text. */
import { AppException } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText } from '../../../core/json';
import { ApiClient } from '../../../network/ApiClient';
import { AuthorizeNetService } from '../data/AuthorizeNetService';
import { PaymentResponse } from '../data/models/PaymentModels';
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import { holderOp } from './holderOp';

export class AuthorizeNetPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  /** `txRef` is the token, `redirectUrl` the checkout address. */
  paymentResponse: PaymentResponse | null = null;

  constructor(readonly service = new AuthorizeNetService(ApiClient.instance.httpClient)) {
    super();
  }

  initiatePayment(amount: number): Promise<boolean> {
    return holderOp(
      this,
      () => (this.paymentResponse = null),
      async () => {
        const reply = await this.service.createPayment(amount);
        const token = optText(reply, 'token');
        const checkoutUrl = optText(reply, 'checkout_url');
        if (token === null || checkoutUrl === null) {
          throw new AppException('Invalid response from Authorize.Net');
        }
        this.paymentResponse = new PaymentResponse(token, null, checkoutUrl, null);
        return true;
      },
    );
  }

  /** True for a completed payment; otherwise the script's "message" is kept as the failure. */
  verifyPayment(token: string): Promise<boolean> {
    return holderOp(
      this,
      () => undefined,
      async () => {
        const reply = await this.service.checkPaymentStatus(token);
        if (optText(reply, 'status') === 'success') return true;
        this.error = optText(reply, 'message') ?? PAYMENT_VERIFICATION_FAILED;
        return false;
      },
    );
  }
}
