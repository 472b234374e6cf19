import { PerfectMoneyPaymentProvider } from '../providers/PerfectMoneyPaymentProvider';
import {
  deviceOrderId,
  QUIET_UNPAID,
  returnParamsCheck,
  RouteHandler,
  type RouteGateway,
} from '../roads/routeRoad';
import { itemsDescription } from '../roads/steps';

export const perfectMoney: RouteGateway<PerfectMoneyPaymentProvider> = {
  holder: PerfectMoneyPaymentProvider,
  keyword: 'perfect_money',
  paymentMethod: 'perfect_money',
  returnUrlPattern: 'myapp://payment-success',
  prepare: deviceOrderId('PM-'),
  create: async (h, inputs, run) => {
    const ok = await h.initiatePayment(
      inputs.billingEmail,
      inputs.billingName,
      itemsDescription(inputs),
      run.ids.orderId ?? '',
      run.amount,
    );
    return { ok, error: h.error, page: ok && h.paymentUrl !== null ? { url: h.paymentUrl } : null };
  },
  check: returnParamsCheck('status', 'success', 'batch'),
  transactionId: (_h, run) => run.ids.orderId ?? '',
  initiationFailedText: 'Failed to create payment',
  noPageText: 'Invalid payment data received',
  ...QUIET_UNPAID,
};

export class PerfectMoneyHandler extends RouteHandler<PerfectMoneyPaymentProvider> {
  protected readonly gateway = perfectMoney;
}
