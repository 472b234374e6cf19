/*
 * Creates a Perfect Money payment and keeps the page address from the reply. Both the amount
 * conversion and the request run inside holderOp's body, so anything they throw ends as false with
 * `error` set, and listeners are told once before the request and once after it.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText } from '../../../core/json';
import { decimalAmount } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import { PerfectMoneyService } from '../data/PerfectMoneyService';
import { holderOp } from './holderOp';

export class PerfectMoneyPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  paymentUrl: string | null = null;

  constructor(readonly service = new PerfectMoneyService(ApiClient.instance.httpClient)) {
    super();
  }

  initiatePayment(
    email: string,
    name: string,
    description: string,
    orderId: string,
    amount: number,
  ): Promise<boolean> {
    return holderOp(
      this,
      () => undefined,
      async () => {
        const reply = await this.service.createPayment(
          email,
          name,
          description,
          orderId,
          decimalAmount(amount),
        );
        this.paymentUrl = optText(reply, 'payment_url');
        return true;
      },
    );
  }
}
