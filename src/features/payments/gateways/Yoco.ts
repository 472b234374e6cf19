/*
 * Runs Yoco's hosted checkout on the route road. The create step keeps the payment id in the run,
 * and the check later reads it from there to ask for the status; the recorded transaction id
 * prefers the checkout's order id.
 */
import { YocoPaymentProvider } from '../providers/YocoPaymentProvider';
import { CANCEL_WARNED, RouteHandler, type RouteGateway } from '../roads/routeRoad';

export const yoco: RouteGateway<YocoPaymentProvider> = {
  holder: YocoPaymentProvider,
  keyword: 'yoco',
  paymentMethod: 'yoco',
  returnUrlPattern: 'yoco-success',
  create: async (h, inputs, run) => {
    const ok = await h.createCheckout(run.amount, inputs.billingName, inputs.billingEmail);
    const url = h.checkout?.redirectUrl ?? '';
    const paymentId = h.checkout?.paymentId ?? '';
    // Stored just for a successful checkout; the check falls back to an empty text when no id was
    // kept.
    if (ok) run.ids.paymentId = paymentId;
    // Without a payment id there is nothing to check, so there is no page to open either.
    return { ok, error: h.error, page: ok && url !== '' && paymentId !== '' ? { url } : null };
  },
  check: (h, _params, run) => h.checkPaymentStatus(run.ids.paymentId ?? ''),
  closeOnFailedCheck: true,
  // The fallback applies when the order id is null or undefined, and gives a text built from the
  // clock's milliseconds.
  transactionId: (h) => h.checkout?.orderId ?? `YOCO_${Date.now()}`,
  noPageText: 'Payment URL not available',
  ...CANCEL_WARNED,
};

export class YocoHandler extends RouteHandler<YocoPaymentProvider> {
  protected readonly gateway = yoco;
}
