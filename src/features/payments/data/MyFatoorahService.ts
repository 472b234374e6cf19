/*
 * Creates a MyFatoorah payment and checks its status through the shared convention, adding its own
 * authentication message and status words.
 */
import type { HttpClient } from '../../../network/HttpClient';
import { conventionR } from './conventions';
import type { PaymentRequest } from './models/PaymentModels';

export class MyFatoorahService {
  constructor(private readonly client: HttpClient) {}
  createPayment(request: PaymentRequest) {
    return conventionR.create(
      this.client,
      'myfatoorah-create-payment.php',
      request,
      'MyFatoorah authentication failed. Please check API configuration.',
    );
  }
  checkPaymentStatus(ref: string) {
    // Both "success" and "completed" become success and "pending" stays; any other word, even an
    // unknown one, becomes failed.
    return conventionR.status(this.client, 'myfatoorah-status.php', 'payment_id', ref, (s) =>
      s === 'success' || s === 'completed' ? 'success' : s === 'pending' ? 'pending' : 'failed',
    );
  }
}
