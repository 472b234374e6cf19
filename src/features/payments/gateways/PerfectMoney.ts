/*
 * Runs Perfect Money as a device order on the route road, with the shared builder supplying the
 * steps around the values given here.
 */
import { PerfectMoneyPaymentProvider } from '../providers/PerfectMoneyPaymentProvider';
import { deviceOrderGateway, RouteHandler, type RouteGateway } from '../roads/routeRoad';

export const perfectMoney: RouteGateway<PerfectMoneyPaymentProvider> = {
  holder: PerfectMoneyPaymentProvider,
  keyword: 'perfect_money',
  paymentMethod: 'perfect_money',
  returnUrlPattern: 'myapp://payment-success',
  ...deviceOrderGateway<PerfectMoneyPaymentProvider>({
    prefix: 'PM-',
    // Unlike Paytm's call, this one sends no phone number; the order's description and id come
    // from the builder.
    initiate: (h, inputs, order, amount) =>
      h.initiatePayment(inputs.billingEmail, inputs.billingName, order.description, order.orderId, amount),
    // The address alone decides whether there is a page, with no second value required.
    pageUrl: (h) => h.paymentUrl,
    outcome: ['status', 'success', 'batch'],
  }),
};

export class PerfectMoneyHandler extends RouteHandler<PerfectMoneyPaymentProvider> {
  protected readonly gateway = perfectMoney;
}
