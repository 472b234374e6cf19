import { exceptionText } from '../../../core/AppException';
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import { MonnifyPaymentProvider } from '../providers/MonnifyPaymentProvider';
import { RouteHandler, type RouteGateway } from '../roads/routeRoad';

export const monnify: RouteGateway<MonnifyPaymentProvider> = {
  holder: MonnifyPaymentProvider,
  keyword: 'monnify',
  paymentMethod: 'monnify',
  returnUrlPattern: 'monnify-return',
  create: async (h, inputs, run) => {
    const ok = await h.initiatePayment(
      inputs.billingEmail,
      inputs.billingName,
      inputs.billingPhone,
      run.amount,
    );
    const url = h.redirectUrl ?? '';
    return { ok, error: h.error, page: ok ? { url } : null };
  },
  check: (h) => h.verifyPayment(),
  closeOnFailedCheck: true,
  completeWithLoading: true,
  waitingDialogOverCard: true,
  // The purchase names the gateway's reference, so the order can be matched to its payment.
  transactionId: (h) => h.transactionReference ?? `MNFY_${Date.now()}`,
  initiationFailedText: 'Payment initiation failed',
  noPageText: 'Payment URL not available',
  notPaid: { text: 'Payment cancelled', type: 'warning' },
  // The payment was taken: the refusal's own words (with the reference) say what to quote.
  completionFailedText: (e) => `${PAYMENT_VERIFICATION_FAILED}: ${exceptionText(e)}`,
  otherFailureText: () => 'Payment error',
};

export class MonnifyHandler extends RouteHandler<MonnifyPaymentProvider> {
  protected readonly gateway = monnify;
}
