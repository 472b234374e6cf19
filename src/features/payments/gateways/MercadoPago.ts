import { errorText } from '../../../core/AppException';
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import { MercadoPagoPaymentProvider } from '../providers/MercadoPagoPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { shownText } from '../roads/steps';
import { commonCheck, createdOf } from './commonRequest';

export const mercadoPago: InPageGateway<MercadoPagoPaymentProvider> = {
  holder: MercadoPagoPaymentProvider,
  keyword: 'mercadopago',
  paymentMethod: 'MercadoPago',
  returnUrlPattern: 'mercadopago-return',
  currency: 'MXN',
  dialog: 'spinnerBackCloses',
  completion: 'shared',
  startOnlyWhileCardShown: true,
  stopWhenCardGoneAfterVerification: true,
  cancel: 'warning',
  create: async (h, { currency, amount, inputs }) =>
    createdOf(
      h,
      await h.initiatePayment(
        currency ?? 'MXN',
        `Order from ${inputs.billingName}`,
        inputs.billingEmail,
        inputs.billingName,
        amount,
      ),
    ),
  check: commonCheck,
  // A purchase call that failed under the page reads as its own check; one refused after the
  // completion went back to the first page shows the refusal itself.
  closeTopOnCompletionFailure: true,
  completionFailureText: (e, pageShown) =>
    pageShown ? `${PAYMENT_VERIFICATION_FAILED}: ${errorText(e)}` : shownText(e),
};

export class MercadoPagoHandler extends InPageHandler<MercadoPagoPaymentProvider> {
  protected readonly gateway = mercadoPago;
}
