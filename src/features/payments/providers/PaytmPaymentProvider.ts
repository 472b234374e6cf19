/*
 * Starts a Paytm payment and keeps the token and page address from the answer. holderOp clears the
 * earlier result and error, and notifies before and after the request; the body adds a catch of
 * its own, so a thrown failure gets a prefixed text.
 */
import { errorText } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText } from '../../../core/json';
import { decimalAmount } from '../../../core/money';
import type { PaytmPaymentService } from '../data/PaytmPaymentService';
import { holderOp } from './holderOp';

/** Its service (a client of its own and the backend's base address) comes from the app shell. */
export class PaytmPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  paytmUrl: string | null = null;
  txnToken: string | null = null;

  constructor(readonly service: PaytmPaymentService) {
    super();
  }

  initiatePayment(
    email: string,
    phone: string,
    name: string,
    description: string,
    orderId: string,
    amount: number,
  ): Promise<boolean> {
    return holderOp(
      this,
      () => {
        this.paytmUrl = null;
        this.txnToken = null;
      },
      async () => {
        try {
          const answer = await this.service.createPayment(
            email,
            phone,
            name,
            description,
            orderId,
            decimalAmount(amount),
          );
          // Only a literal true counts: 1 or the text "true" falls through to the failure below.
          if (answer.success === true) {
            this.txnToken = optText(answer, 'txnToken');
            this.paytmUrl = optText(answer, 'paytm_url');
            return true;
          }
          this.error = optText(answer, 'error') ?? 'Failed to create payment';
          return false;
        } catch (e) {
          // Caught here because holderOp's own catch would store the same text without the "Error:
          // " prefix.
          this.error = `Error: ${errorText(e)}`;
          return false;
        }
      },
    );
  }
}
