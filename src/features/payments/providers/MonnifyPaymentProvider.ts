/** Monnify's state: the last transaction's checkout address and reference, and the last failure's text. */
import { AppException } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText } from '../../../core/json';
import { minorUnitsTruncated } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import { MonnifyService } from '../data/MonnifyService';
import { holderCheck, holderOp } from './holderOp';

export class MonnifyPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  redirectUrl: string | null = null;
  transactionReference: string | null = null;

  constructor(readonly service = new MonnifyService(ApiClient.instance.httpClient)) {
    super();
  }

  /**
   * Creates the transaction and keeps its page address and reference. verifyPayment takes no
   * argument and reads the reference kept here, so this has to succeed first.
   */
  initiatePayment(email: string, name: string, phone: string, amount: number): Promise<boolean> {
    return holderOp(
      this,
      () => {
        this.redirectUrl = null;
        this.transactionReference = null;
      },
      async () => {
        // The amount is converted inside the body, so one that the conversion refuses ends as
        // false with `error` set, not as a rejected promise. 19.99 goes out as 1999.
        const reply = await this.service.createTransaction(minorUnitsTruncated(amount), email, name, phone);
        const redirectUrl = optText(reply, 'redirect_url');
        const reference = optText(reply, 'transactionReference');
        // Both are required before either field is set, so a half-filled reply leaves both null.
        if (redirectUrl === null || reference === null) {
          throw new AppException('Invalid payment response - missing checkout URL or reference');
        }
        this.redirectUrl = redirectUrl;
        this.transactionReference = reference;
        return true;
      },
    );
  }

  /** True for a "PAID" or "COMPLETED" transaction, compared as sent. */
  verifyPayment(): Promise<boolean> {
    // holderCheck does not clear `error` first, so an earlier failure's text stays while the check
    // runs.
    return holderCheck(this, async () => {
      // Without a reference no request is sent; the caller gets false and this text.
      if (this.transactionReference === null) {
        this.error = 'No transaction reference';
        return false;
      }
      const reply = await this.service.checkTransactionStatus(this.transactionReference);
      const status = optText(reply, 'status');
      if (status === 'PAID' || status === 'COMPLETED') return true;
      this.error = 'Payment not completed';
      return false;
    });
  }
}
