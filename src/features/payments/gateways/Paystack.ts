/*
 * Puts Paystack on the in-page road by copying Mollie's gateway and replacing what differs. The
 * spread comes first, so the entries after it win, and whatever is not named here changes along
 * with Mollie's.
 */
import { PaystackPaymentProvider } from '../providers/PaystackPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { answerCheck, answerCreate } from './answerRequest';
import { mollie } from './Mollie';

/** Mollie's road and dialog, with its own scripts and the "USD" default. */
export const paystack: InPageGateway<PaystackPaymentProvider> = {
  ...mollie,
  holder: PaystackPaymentProvider,
  keyword: 'paystack',
  paymentMethod: 'paystack',
  returnUrlPattern: 'paystack-return.php',
  currency: 'USD',
  create: answerCreate,
  check: answerCheck,
};

export class PaystackHandler extends InPageHandler<PaystackPaymentProvider> {
  protected readonly gateway = paystack;
}
