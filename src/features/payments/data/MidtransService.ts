/*
 * Creates Midtrans Snap transactions and reads their status through the shared answerFailures
 * helper, which reports a failure inside the returned object instead of raising. The MIDTRANS
 * table holds what is particular to this gateway: scripts, accepted statuses, error wording and
 * the mapping of status words. The service builds the create body and passes the table along with
 * each call.
 */
import { Urls } from '../../../core/Urls';
import { optText, type JsonObject } from '../../../core/json';
import type { ApiClient } from '../../../network/ApiClient';
import { hasBody } from '../../../network/replies';
import { answerFailures, type AnswerFailuresMember } from './conventions';
import { PaymentResponse, type PaymentRequest } from './models/PaymentModels';

const MIDTRANS: AnswerFailuresMember = {
  create: {
    script: Urls.scripts.midtransCreateSnap,
    created: [200, 201],
    otherStatus: 'Failed to create Midtrans Snap: ',
  },
  // For a 500 the body is dropped in favour of a fixed hint. Otherwise a body is shown as it came,
  // or as JSON when it was parsed, and the error's own message serves only when there is no body.
  clientError: (e) =>
    e.status === 500
      ? 'Server error (500). Please check backend configuration and logs.'
      : hasBody(e.data)
        ? `Error: ${typeof e.data === 'string' ? e.data : JSON.stringify(e.data)}`
        : `Error: ${e.message || 'Midtrans service error'}`,
  // "token" is kept as `txRef`; the reference is the order id.
  read: (o) =>
    new PaymentResponse(optText(o, 'token'), optText(o, 'order_id'), optText(o, 'redirect_url') ?? '', null),
  status: {
    script: Urls.scripts.midtransOrderStatus,
    query: 'order_id',
    field: 'transaction_status',
    absent: 'pending',
  },
  statuses: { capture: 'success', settlement: 'success', deny: 'failed', cancel: 'failed', expire: 'failed' },
  otherwise: 'pending',
  statusMessage: 'Transaction status: ',
  verificationError: 'Midtrans verification error: ',
};

export class MidtransService {
  constructor(private readonly api: ApiClient) {}
  /** Snap takes whole units: the request's minor units with the remainder dropped. */
  createPayment(request: PaymentRequest) {
    const minor = request.amountMinor;
    // 1999 leaves a remainder of 99, so 1900 / 100 sends 19; an amount below 100 sends 0.
    const body: JsonObject = { amount: (minor - (minor % 100)) / 100 };
    if (request.currency !== null) body.currency = request.currency;
    body.name = request.name;
    body.email = request.email;
    if (request.phone !== null) body.phone = request.phone;
    return answerFailures.create(this.api, MIDTRANS, body);
  }
  checkPaymentStatus(orderId: string) {
    return answerFailures.status(this.api, MIDTRANS, orderId);
  }
}
