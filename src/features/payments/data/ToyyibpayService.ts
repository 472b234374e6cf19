/*
 * Creates Toyyibpay bills and reads their status by handing the TOYYIBPAY table to the shared
 * answerFailures helper. The bill code returned by creation is the reference that the status call
 * takes.
 */
import { Urls } from '../../../core/Urls';
import type { ApiClient } from '../../../network/ApiClient';
import { answerFailures, referenceReply, type AnswerFailuresMember } from './conventions';
import type { PaymentRequest } from './models/PaymentModels';

/**
 * The status keys are texts, and a numeric 1 in the reply is an error rather than a success. A
 * missing status is read as "2", which has no entry and so ends as pending.
 */
const TOYYIBPAY: AnswerFailuresMember = {
  create: {
    script: Urls.scripts.toyyibpayCreateBill,
    created: [200],
    otherStatus: 'Failed to create Toyyibpay bill: ',
  },
  clientError: 'Toyyibpay service error: ',
  read: referenceReply('billCode'),
  status: { script: Urls.scripts.toyyibpayStatus, query: 'billCode', field: 'status', absent: '2' },
  statuses: { '1': 'success', '3': 'failed' },
  otherwise: 'pending',
  statusMessage: 'Bill status: ',
  statusFailed: 'Failed to check bill status: ',
  verificationError: 'Toyyibpay verification error: ',
};

export class ToyyibpayService {
  constructor(private readonly api: ApiClient) {}
  createBill = (request: PaymentRequest) => answerFailures.create(this.api, TOYYIBPAY, request.toJson());
  checkBillStatus = (billCode: string) => answerFailures.status(this.api, TOYYIBPAY, billCode);
}
