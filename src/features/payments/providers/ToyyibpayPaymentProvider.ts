/*
 * Sets CommonPaymentProvider up for toyyibPay, with createBill and checkBillStatus passed in as
 * its create and status calls and amounts under the 'minorUnitsTruncated' rule.
 */
import { ApiClient } from '../../../network/ApiClient';
import { ToyyibpayService } from '../data/ToyyibpayService';
import { CommonPaymentProvider } from './CommonPaymentProvider';

export class ToyyibpayPaymentProvider extends CommonPaymentProvider<ToyyibpayService> {
  constructor(service = new ToyyibpayService(ApiClient.instance)) {
    super(service, {
      amount: 'minorUnitsTruncated',
      keepStatusMessageAsError: true,
      calls: { create: (s, request) => s.createBill(request), status: (s, ref) => s.checkBillStatus(ref) },
    });
  }
}
