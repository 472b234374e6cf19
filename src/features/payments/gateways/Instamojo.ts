import { errorText } from '../../../core/AppException';
import { ApiClient } from '../../../network/ApiClient';
import { InstamojoService } from '../data/InstamojoService';
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import { InstamojoPaymentProvider } from '../providers/InstamojoPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { itemsDescription } from '../roads/steps';

/**
 * The page closes itself shortly after the return, usually before the check has ended, so there
 * is no dialog: the card's loading covers the check, the card records, and a failed check shows
 * on the card once the page has gone.
 */
export const instamojo: InPageGateway<InstamojoPaymentProvider> = {
  holder: InstamojoPaymentProvider,
  keyword: 'instamojo',
  paymentMethod: 'instamojo',
  returnUrlPattern: 'instamojo-return.php',
  currency: null,
  dialog: null,
  completion: 'shared',
  completionFrom: 'card',
  startOnlyWhileCardShown: true,
  stopWhenCardGoneAfterVerification: true,
  cancel: 'none',
  closeTopOnFailure: false,
  needsRef: false,
  noUrlText: 'Payment URL not available',
  loadingOffBeforePage: true,
  warnWhenClosedWithoutResult: true,
  failureOnCardWhenPageGone: true,
  acceptReturn: (params) => params.payment_id !== undefined && params.payment_request_id !== undefined,
  create: async (h, a) => {
    const { billingEmail, billingName, billingPhone } = a.inputs;
    const purpose = itemsDescription(a.inputs);
    const ok = await h.initiatePayment(billingEmail, billingName, billingPhone, purpose, a.amount);
    return { ok, error: h.error, url: h.redirectUrl };
  },
  // The return names the payment: a service of its own checks it.
  check: async (_h, _ref, params) => {
    const service = new InstamojoService(ApiClient.instance.httpClient);
    const answer = await service.verifyPayment(params.payment_id ?? '', params.payment_request_id ?? '');
    return { passed: answer.success === true, failureText: PAYMENT_VERIFICATION_FAILED };
  },
  transactionId: (_ref, params) => params.payment_id ?? '',
  completionFailureText: (e) => `Failed to complete order: ${errorText(e)}`,
};

export class InstamojoHandler extends InPageHandler<InstamojoPaymentProvider> {
  protected readonly gateway = instamojo;
}
