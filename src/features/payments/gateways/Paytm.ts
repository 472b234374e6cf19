import { PaytmPaymentProvider } from '../providers/PaytmPaymentProvider';
import {
  deviceOrderId,
  QUIET_UNPAID,
  returnParamsCheck,
  RouteHandler,
  type RouteGateway,
} from '../roads/routeRoad';
import { itemsDescription } from '../roads/steps';

export const paytm: RouteGateway<PaytmPaymentProvider> = {
  holder: PaytmPaymentProvider,
  keyword: 'paytm',
  paymentMethod: 'paytm',
  returnUrlPattern: 'paytm-callback',
  prepare: deviceOrderId('PAYTM-'),
  create: async (h, inputs, run) => {
    const ok = await h.initiatePayment(
      inputs.billingEmail,
      inputs.billingPhone,
      inputs.billingName,
      itemsDescription(inputs),
      run.ids.orderId ?? '',
      run.amount,
    );
    // The page needs its transaction token as well as its address.
    const page = ok && h.paytmUrl !== null && h.txnToken !== null ? { url: h.paytmUrl } : null;
    return { ok, error: h.error, page };
  },
  check: returnParamsCheck('STATUS', 'TXN_SUCCESS', 'TXNID'),
  transactionId: (_h, run) => run.ids.orderId ?? '',
  initiationFailedText: 'Failed to create payment',
  noPageText: 'Invalid payment data received',
  ...QUIET_UNPAID,
};

export class PaytmHandler extends RouteHandler<PaytmPaymentProvider> {
  protected readonly gateway = paytm;
}
