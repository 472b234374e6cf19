/*
 * Runs PayPal orders through the shared CommonPaymentHolder, with createOrder and checkOrderStatus
 * passed in as its create and status calls; initiatePayment narrows the holder's arguments to
 * email, name and amount.
 */
import { ApiClient } from '../../../network/ApiClient';
import { PayPalService } from '../data/PayPalService';
import { CommonPaymentHolder } from './CommonPaymentProvider';

export class PayPalPaymentProvider extends CommonPaymentHolder<PayPalService> {
  constructor(service = new PayPalService(ApiClient.instance)) {
    super(service, {
      amount: 'minorUnitsTruncated',
      keepStatusMessageAsError: true,
      calls: { create: (s, request) => s.createOrder(request), status: (s, ref) => s.checkOrderStatus(ref) },
    });
  }

  /** PayPal's order takes neither a currency nor a phone. */
  initiatePayment(email: string, name: string, amount: number): Promise<boolean> {
    return this.initiate(null, email, name, null, amount);
  }
}
