/*
 * Creates a payment and checks it by reference through conventionR, supplying the script names,
 * the query key and the rule for the status text.
 */
import type { HttpClient } from '../../../network/HttpClient';
import { conventionR } from './conventions';
import type { PaymentRequest } from './models/PaymentModels';

export class XenditService {
  constructor(private readonly client: HttpClient) {}
  createPayment(request: PaymentRequest) {
    return conventionR.create(this.client, 'xendit-create-payment.php', request);
  }
  checkPaymentStatus(ref: string) {
    // An invoice still pending is reported as processing, and a text the rule does not list ends
    // as failed.
    return conventionR.status(this.client, 'xendit-status.php', 'invoice_id', ref, (s) =>
      s === 'paid' || s === 'settled' ? 'success' : s === 'pending' ? 'processing' : 'failed',
    );
  }
}
