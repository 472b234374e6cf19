/**
 * MercadoPago's state: the last preference (`txRef` the external reference, `orderId` the
 * preference id) and the last failure's text. Its status check keeps an earlier failure in place
 * when the payment is approved.
 */
import { AppException } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText } from '../../../core/json';
import { minorUnitsRounded } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import { MercadoPagoService } from '../data/MercadoPagoService';
import { PaymentResponse } from '../data/models/PaymentModels';
import { holderCheck, holderOp } from './holderOp';

export class MercadoPagoPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  paymentResponse: PaymentResponse | null = null;

  constructor(readonly service = new MercadoPagoService(ApiClient.instance.httpClient)) {
    super();
  }

  initiatePayment(
    currency: string,
    description: string,
    email: string,
    name: string,
    amount: number,
  ): Promise<boolean> {
    return holderOp(
      this,
      () => (this.paymentResponse = null),
      async () => {
        const reply = await this.service.createPreference({
          amount_minor: minorUnitsRounded(amount),
          currency,
          name,
          email,
          description,
        });
        const preferenceId = optText(reply, 'preference_id');
        const externalReference = optText(reply, 'external_reference');
        const redirectUrl = optText(reply, 'redirect_url');
        if (preferenceId === null || externalReference === null || redirectUrl === null) {
          throw new AppException('Invalid response from MercadoPago');
        }
        this.paymentResponse = new PaymentResponse(externalReference, preferenceId, redirectUrl, null);
        return true;
      },
    );
  }

  /** True exactly for "approved"; otherwise "Payment status: " + the status is kept as the failure. */
  verifyPayment(externalReference: string): Promise<boolean> {
    return holderCheck(this, async () => {
      const status = optText(await this.service.checkPaymentStatus(externalReference), 'status');
      if (status === 'approved') return true;
      this.error = `Payment status: ${status ?? 'null'}`;
      return false;
    });
  }
}
