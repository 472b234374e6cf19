import { IyzicoPaymentProvider } from '../providers/IyzicoPaymentProvider';
import { CANCEL_WARNED, RouteHandler, type RouteGateway } from '../roads/routeRoad';

/** The trimmed name split at single spaces: the first piece, and the rest (or "Name"). */
export function buyerNames(name: string): [first: string, last: string] {
  const [first = '', ...rest] = name.trim().split(' ');
  return [first, rest.length > 0 ? rest.join(' ') : 'Name'];
}

// No status check: the page's own close with true after the return records.
export const iyzico: RouteGateway<IyzicoPaymentProvider> = {
  holder: IyzicoPaymentProvider,
  keyword: 'iyzico',
  paymentMethod: 'iyzico',
  returnUrlPattern: 'iyzico-callback',
  create: async (h, inputs, run) => {
    const [first, last] = buyerNames(inputs.billingName);
    const ok = await h.initiatePayment(inputs.billingEmail, first, inputs.billingPhone, last, run.amount);
    const html = h.paymentPageHtml;
    return { ok, error: h.error, page: ok && html !== null ? { htmlContent: html } : null };
  },
  check: null,
  onReturn: (h) => h.notifyListeners(),
  closeOnFailedCheck: false,
  transactionId: (h) => h.orderId ?? `IYZICO_${Date.now()}`,
  noPageText: 'Payment page not available',
  ...CANCEL_WARNED,
};

export class IyzicoHandler extends RouteHandler<IyzicoPaymentProvider> {
  protected readonly gateway = iyzico;
}
