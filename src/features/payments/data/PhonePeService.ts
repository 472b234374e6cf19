/*
 * Creates PhonePe payments and reads their status through the shared raiseWrapped helper,
 * supplying the script names, the query key and the mapping of status words.
 */
import type { HttpClient } from '../../../network/HttpClient';
import { raiseWrapped } from './conventions';
import type { PaymentRequest } from './models/PaymentModels';

export class PhonePeService {
  constructor(private readonly client: HttpClient) {}
  createPayment(request: PaymentRequest) {
    return raiseWrapped.create(this.client, 'phonepe-create-payment.php', request);
  }
  checkPaymentStatus(ref: string) {
    // "success" and "pending" may be part of a longer word, so "payment_pending" is pending, while
    // "completed" must match whole.
    return raiseWrapped.status(this.client, 'phonepe-status.php', 'merchant_txn_id', ref, (s) =>
      s.includes('success') || s === 'completed' ? 'success' : s.includes('pending') ? 'pending' : 'failed',
    );
  }
}
