/*
 * Asks Instamojo's service for a payment request and keeps the address the customer is sent to.
 * The old address is cleared in the reset step, so a failed attempt does not leave the previous
 * payment's page behind.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText } from '../../../core/json';
import { minorUnitsTruncated } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import { InstamojoService } from '../data/InstamojoService';
import { holderOp } from './holderOp';

export class InstamojoPaymentProvider extends ChangeNotifier {
  error: string | null = null;
  redirectUrl: string | null = null;

  constructor(readonly service = new InstamojoService(ApiClient.instance.httpClient)) {
    super();
  }

  initiatePayment(
    email: string,
    name: string,
    phone: string,
    purpose: string,
    amount: number,
  ): Promise<boolean> {
    return holderOp(
      this,
      () => (this.redirectUrl = null),
      async () => {
        // The service takes these in another order than this method does. The first four are all
        // strings, so the compiler would not notice a swap.
        const answer = await this.service.createPaymentRequest(
          purpose,
          email,
          phone,
          name,
          minorUnitsTruncated(amount),
        );
        // Only a literal true counts; 1 or "true" would end in the error below.
        if (answer.success === true) {
          this.redirectUrl = optText(answer, 'redirect_url');
          return true;
        }
        this.error = optText(answer, 'error') ?? 'Failed to initiate payment';
        return false;
      },
    );
  }
}
