/*
 * Creates an Iyzico checkout and keeps its page, order id and token for the payment screen. The
 * three fields are cleared together before the request and filled together after the reply has
 * been checked, so they always belong to the same checkout.
 */
import { AppException } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText } from '../../../core/json';
import { decimalAmount } from '../../../core/money';
import { plainHttpClient } from '../../../network/plainHttpClient';
import { IyzicoService } from '../data/IyzicoService';
import { holderOp } from './holderOp';

export class IyzicoPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  paymentPageHtml: string | null = null;
  orderId: string | null = null;
  /** Kept in memory only, for a status check once the backend offers one. */
  token: string | null = null;

  constructor(readonly service = new IyzicoService(plainHttpClient())) {
    super();
  }

  initiatePayment(
    email: string,
    firstName: string,
    phone: string,
    lastName: string,
    amount: number,
  ): Promise<boolean> {
    return holderOp(
      this,
      () => {
        this.paymentPageHtml = null;
        this.orderId = null;
        this.token = null;
      },
      async () => {
        const reply = await this.service.createCheckout(
          email,
          firstName,
          phone,
          lastName,
          decimalAmount(amount),
        );
        // Despite the field's name, the value is kept as the page's HTML, not as an address.
        const html = optText(reply, 'payment_page_url');
        const token = optText(reply, 'token');
        const orderId = optText(reply, 'order_id');
        // Page and token are required, the order id is not and may stay null. The check stands
        // before the assignments, so a reply lacking either leaves all three fields empty.
        if (html === null || token === null) {
          throw new AppException('Invalid payment response - missing payment page or token');
        }
        this.paymentPageHtml = html;
        this.orderId = orderId;
        this.token = token;
        return true;
      },
    );
  }
}
