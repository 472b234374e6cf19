import { PayPalPaymentProvider } from '../providers/PayPalPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { createdOf, plainCheck } from './commonRequest';
import { toyyibpay } from './Toyyibpay';

/**
 * Toyyibpay's road and dialog, started only from a shown card and stopped when the card has gone
 * after the verification; a verified amount must be a number. The configuration's currency is
 * read but not sent: the order takes none.
 */
export const payPal: InPageGateway<PayPalPaymentProvider> = {
  ...toyyibpay,
  holder: PayPalPaymentProvider,
  keyword: 'paypal',
  paymentMethod: 'paypal',
  returnUrlPattern: 'paypal-return.php',
  amountRule: 'numberOnly',
  startOnlyWhileCardShown: true,
  stopWhenCardGoneAfterVerification: true,
  create: async (h, a) =>
    createdOf(h, await h.initiatePayment(a.inputs.billingEmail, a.inputs.billingName, a.amount), 'orderId'),
  check: plainCheck,
};

export class PayPalHandler extends InPageHandler<PayPalPaymentProvider> {
  protected readonly gateway = payPal;
}
