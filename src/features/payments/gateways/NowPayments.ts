/*
 * Pays through an invoice on the route road. The create step starts the invoice, and the provider
 * keeps its id, which the check sends back to ask for the status and which then serves as the
 * transaction id. Creation therefore has to come before the other two steps.
 */
import { NowPaymentsPaymentProvider } from '../providers/NowPaymentsPaymentProvider';
import { QUIET_UNPAID, RouteHandler, type RouteGateway } from '../roads/routeRoad';
import { configOf, currencyOf } from '../roads/steps';

/**
 * Entries must be lower case, because the check lower-cases the reply before looking it up:
 * "FINISHED" is found as 'finished', while "waiting" is not found.
 */
const PAID = new Set(['finished', 'partially_paid']);

export const nowPayments: RouteGateway<NowPaymentsPaymentProvider> = {
  holder: NowPaymentsPaymentProvider,
  keyword: 'now_payments',
  paymentMethod: 'now_payments',
  returnUrlPattern: 'myapp://nowpayments-finish',
  create: async (h, inputs, run) => {
    const ok = await h.initiatePayment(currencyOf(configOf(inputs.context), 'USD'), run.amount);
    const { invoiceId, redirectUrl } = h;
    return {
      ok,
      error: h.error,
      page: ok && invoiceId !== null && redirectUrl !== null ? { url: redirectUrl } : null,
    };
  },
  check: async (h) => {
    // Without an invoice id no request is made, and the null reply makes the check answer false.
    const reply = h.invoiceId === null ? null : await h.verifyPayment(h.invoiceId);
    // A status that is not a text is no payment.
    return typeof reply?.status === 'string' && PAID.has(reply.status.toLowerCase());
  },
  transactionId: (h) => h.invoiceId ?? '',
  initiationFailedText: 'Failed to create invoice',
  noPageText: 'Invalid invoice data received',
  ...QUIET_UNPAID,
};

export class NowPaymentsHandler extends RouteHandler<NowPaymentsPaymentProvider> {
  protected readonly gateway = nowPayments;
}
