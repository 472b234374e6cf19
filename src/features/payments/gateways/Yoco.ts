import { exceptionText } from '../../../core/AppException';
import { YocoPaymentProvider } from '../providers/YocoPaymentProvider';
import { RouteHandler, type RouteGateway } from '../roads/routeRoad';

export const yoco: RouteGateway<YocoPaymentProvider> = {
  holder: YocoPaymentProvider,
  keyword: 'yoco',
  paymentMethod: 'yoco',
  returnUrlPattern: 'yoco-success',
  create: async (h, inputs, run) => {
    const ok = await h.createCheckout(run.amount, inputs.billingName, inputs.billingEmail);
    const url = h.checkout?.redirectUrl ?? '';
    const paymentId = h.checkout?.paymentId ?? '';
    if (ok) run.ids.paymentId = paymentId;
    // Without a payment id there is nothing to check, so there is no page to open either.
    return { ok, error: h.error, page: ok && url !== '' && paymentId !== '' ? { url } : null };
  },
  check: (h, _params, run) => h.checkPaymentStatus(run.ids.paymentId ?? ''),
  closeOnFailedCheck: true,
  completeWithLoading: true,
  transactionId: (h) => h.checkout?.orderId ?? `YOCO_${Date.now()}`,
  initiationFailedText: 'Payment initiation failed',
  noPageText: 'Payment URL not available',
  notPaid: { text: 'Payment cancelled', type: 'warning' },
  // The refusal carries the payment's reference, which the customer needs to have the order matched.
  completionFailedText: (e) => `Order completion failed: ${exceptionText(e)}`,
  otherFailureText: () => 'Payment error',
};

export class YocoHandler extends RouteHandler<YocoPaymentProvider> {
  protected readonly gateway = yoco;
}
