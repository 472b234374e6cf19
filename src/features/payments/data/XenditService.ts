/*
 * Creates Xendit payments and reads their status through the shared raiseWrapped helper, with its
 * own script names, query key and status mapping.
 */
import type { HttpClient } from '../../../network/HttpClient';
import { raiseWrapped } from './conventions';
import type { PaymentRequest } from './models/PaymentModels';

export class XenditService {
  constructor(private readonly client: HttpClient) {}
  createPayment(request: PaymentRequest) {
    return raiseWrapped.create(this.client, 'xendit-create-payment.php', request);
  }
  checkPaymentStatus(ref: string) {
    // A pending invoice is reported as "processing", not "pending"; an unlisted word is failed.
    return raiseWrapped.status(this.client, 'xendit-status.php', 'invoice_id', ref, (s) =>
      s === 'paid' || s === 'settled' ? 'success' : s === 'pending' ? 'processing' : 'failed',
    );
  }
}
