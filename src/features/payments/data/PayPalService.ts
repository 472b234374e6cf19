/*
 * Creates PayPal orders and reads their status by handing the PAYPAL table to the shared
 * answerFailures helper. The request is sent as its own toJson gives it, and failures come back
 * inside the answer.
 */
import { Urls } from '../../../core/Urls';
import type { ApiClient } from '../../../network/ApiClient';
import { answerFailures, referenceReply, type AnswerFailuresMember } from './conventions';
import type { PaymentRequest } from './models/PaymentModels';

/**
 * Status words match exactly, so "completed" in small letters falls to `otherwise` and is failed.
 * So does a reply without a status, which is read as "UNKNOWN".
 */
const PAYPAL: AnswerFailuresMember = {
  create: {
    script: Urls.scripts.paypalCreateOrder,
    created: [200],
    otherStatus: 'Failed to create PayPal order: ',
  },
  clientError: 'PayPal service error: ',
  read: referenceReply('order_id'),
  status: { script: Urls.scripts.paypalStatus, query: 'order_id', field: 'status', absent: 'UNKNOWN' },
  statuses: {
    COMPLETED: 'success',
    APPROVED: 'success',
    VOIDED: 'cancelled',
    PAYER_ACTION_REQUIRED: 'pending',
    CREATED: 'pending',
  },
  otherwise: 'failed',
  statusMessage: 'PayPal order status: ',
  verificationError: 'PayPal verification error: ',
};

export class PayPalService {
  constructor(private readonly api: ApiClient) {}
  createOrder = (request: PaymentRequest) => answerFailures.create(this.api, PAYPAL, request.toJson());
  checkOrderStatus = (orderId: string) => answerFailures.status(this.api, PAYPAL, orderId);
}
