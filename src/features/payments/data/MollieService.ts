import type { HttpClient } from '../../../network/HttpClient';
import { answerOrNone } from './conventions';

export class MollieService {
  constructor(private readonly client: HttpClient) {}
  initiatePayment(currency: string | null, email: string, name: string, amount: number) {
    return answerOrNone(this.client, 'mollie-create-payment.php', {
      amount,
      currency,
      email,
      name,
      description: 'Order payment',
    });
  }
  verifyPayment(paymentId: string) {
    return answerOrNone(this.client, 'mollie-status.php', { payment_id: paymentId });
  }
}
