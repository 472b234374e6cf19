/*
 * Puts Xendit on the in-page road. The create step sends the billing contact and amount and hands
 * back the page address and reference; the check sends that reference to the provider.
 */
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import { XenditPaymentProvider } from '../providers/XenditPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';

export const xendit: InPageGateway<XenditPaymentProvider> = {
  holder: XenditPaymentProvider,
  keyword: 'xendit',
  paymentMethod: 'Xendit',
  returnUrlPattern: 'xendit-return.php',
  currency: 'USD',
  dialog: 'paymentAnimation',
  completion: 'shared',
  // The properties are evaluated in order, so the awaited call finishes before `error` and
  // `paymentResponse` are read. Moving `ok` below them would read the holder's state from before
  // the call.
  create: async (h, a) => ({
    ok: await h.initiatePayment(
      a.currency,
      a.inputs.billingEmail,
      a.inputs.billingName,
      a.inputs.billingPhone,
      a.amount,
    ),
    error: h.error,
    url: h.paymentResponse?.redirectUrl,
    ref: h.paymentResponse?.txRef,
  }),
  // The same order matters here: `h.error` is read after the check has finished.
  check: async (h, ref) => ({
    passed: await h.verifyPayment(ref),
    failureText: h.error ?? PAYMENT_VERIFICATION_FAILED,
  }),
};

export class XenditHandler extends InPageHandler<XenditPaymentProvider> {
  protected readonly gateway = xendit;
}
