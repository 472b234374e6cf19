/*
 * Creates MyFatoorah payments and reads their status through the shared raiseWrapped helper,
 * adding an authentication message and the mapping of status words.
 */
import type { HttpClient } from '../../../network/HttpClient';
import { raiseWrapped } from './conventions';
import type { PaymentRequest } from './models/PaymentModels';

export class MyFatoorahService {
  constructor(private readonly client: HttpClient) {}
  createPayment(request: PaymentRequest) {
    return raiseWrapped.create(
      this.client,
      'myfatoorah-create-payment.php',
      request,
      'MyFatoorah authentication failed. Please check API configuration.',
    );
  }
  checkPaymentStatus(ref: string) {
    // A word outside "success", "completed" and "pending", an empty one included, counts as
    // failed.
    return raiseWrapped.status(this.client, 'myfatoorah-status.php', 'payment_id', ref, (s) =>
      s === 'success' || s === 'completed' ? 'success' : s === 'pending' ? 'pending' : 'failed',
    );
  }
}
