/*
 * Runs Paytm as a device order on the route road. The shared builder supplies the steps, and this
 * file gives it the order id prefix, the provider call, the page address and the outcome's names.
 */
import { PaytmPaymentProvider } from '../providers/PaytmPaymentProvider';
import { deviceOrderGateway, RouteHandler, type RouteGateway } from '../roads/routeRoad';

export const paytm: RouteGateway<PaytmPaymentProvider> = {
  holder: PaytmPaymentProvider,
  keyword: 'paytm',
  paymentMethod: 'paytm',
  returnUrlPattern: 'paytm-callback',
  ...deviceOrderGateway<PaytmPaymentProvider>({
    prefix: 'PAYTM-',
    // The phone goes before the name here, while Razorpay's openCheckout takes the name first, so
    // don't copy the argument order between gateways.
    initiate: (h, { billingEmail, billingPhone, billingName }, order, amount) =>
      h.initiatePayment(billingEmail, billingPhone, billingName, order.description, order.orderId, amount),
    // The page needs its transaction token as well as its address.
    pageUrl: (h) => (h.txnToken === null ? null : h.paytmUrl),
    outcome: ['STATUS', 'TXN_SUCCESS', 'TXNID'],
  }),
};

export class PaytmHandler extends RouteHandler<PaytmPaymentProvider> {
  protected readonly gateway = paytm;
}
