/*
 * Creates Flutterwave payments and looks up their status, keeping the last reply of each kind.
 * Both methods run through `holderOp`, giving it a reset for their own reply and a step that
 * reports true or false; that result decides whether the kept reply or null is returned.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { minorUnitsRounded } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import { FlutterwavePaymentService } from '../data/FlutterwavePaymentService';
import {
  PaymentRequest,
  type PaymentResponse,
  type PaymentStatusResponse,
} from '../data/models/PaymentModels';
import { holderOp } from './holderOp';

export class FlutterwavePaymentProvider extends ChangeNotifier {
  error: string | null = null;
  paymentResponse: PaymentResponse | null = null;
  statusResponse: PaymentStatusResponse | null = null;

  constructor(readonly service = new FlutterwavePaymentService(ApiClient.instance.httpClient)) {
    super();
  }

  /** The create reply, or null with `error` set. */
  async initiatePayment(
    currency: string,
    email: string,
    name: string,
    phone: string,
    amount: number,
    description: string,
  ): Promise<PaymentResponse | null> {
    const ok = await holderOp(
      this,
      () => (this.paymentResponse = null),
      async () => {
        const reply = await this.service.createPayment(
          new PaymentRequest(minorUnitsRounded(amount), currency, name, email, description, phone),
        );
        // An answer that carries an error counts as a failure: its text is kept and
        // `paymentResponse` stays null from the reset.
        if (reply.error !== null) {
          this.error = reply.error;
          return false;
        }
        this.paymentResponse = reply;
        return true;
      },
    );
    return ok ? this.paymentResponse : null;
  }

  async verifyPayment(txRef: string): Promise<PaymentStatusResponse | null> {
    // Clears only the status reply, so the created payment is still there during and after the
    // check.
    const ok = await holderOp(
      this,
      () => (this.statusResponse = null),
      async () => {
        this.statusResponse = await this.service.checkPaymentStatus(txRef);
        // True means only that an answer came; the caller must read its `status` to learn whether
        // the payment passed.
        return true;
      },
    );
    return ok ? this.statusResponse : null;
  }
}
