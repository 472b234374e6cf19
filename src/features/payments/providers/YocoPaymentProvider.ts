/*
 * Creates a Yoco checkout and asks for a payment's status, keeping the last result of each. Both
 * calls run through holderOp, so each start clears the shared error and the call's own field but
 * leaves the other call's field alone.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { minorUnitsTruncated } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import { YocoService, type YocoCheckout } from '../data/YocoService';
import { holderOp } from './holderOp';

export class YocoPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  checkout: YocoCheckout | null = null;
  status: string | null = null;

  constructor(readonly service = new YocoService(ApiClient.plainClient())) {
    super();
  }

  createCheckout(amount: number, name: string, email: string): Promise<boolean> {
    return holderOp(
      this,
      () => (this.checkout = null),
      async () => {
        this.checkout = await this.service.createCheckout({
          amount_cents: minorUnitsTruncated(amount),
          name,
          email,
          description: 'Order Payment',
        });
        return true;
      },
    );
  }

  checkPaymentStatus(paymentId: string): Promise<boolean> {
    return holderOp(
      this,
      () => (this.status = null),
      async () => {
        this.status = await this.service.checkPaymentStatus(paymentId);
        // False with `error` still null means the request worked but gave another status; a failed
        // request leaves its text in `error` and status null.
        return this.status === 'succeeded' || this.status === 'completed';
      },
    );
  }
}
