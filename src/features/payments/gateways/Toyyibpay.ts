/*
 * Puts toyyibPay on the in-page road with the common create request and the fixed failure text.
 * PayPal's gateway spreads this one, so a change to the dialog, currency or completion here
 * reaches PayPal too.
 */
import { ToyyibpayPaymentProvider } from '../providers/ToyyibpayPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { commonInitiate, createdOf, plainCheck } from './commonRequest';

export const toyyibpay: InPageGateway<ToyyibpayPaymentProvider> = {
  holder: ToyyibpayPaymentProvider,
  keyword: 'toyyibpay',
  paymentMethod: 'toyyibpay',
  returnUrlPattern: 'toyyibpay-return.php',
  currency: 'USD',
  dialog: { box: 'Processing payment...', translate: false },
  completion: 'own',
  // The reference passed to the check is the reply's `orderId`, not the `txRef` that createdOf
  // takes by default.
  create: async (h, a) => createdOf(h, await commonInitiate(h, a), 'orderId'),
  check: plainCheck,
};

export class ToyyibpayHandler extends InPageHandler<ToyyibpayPaymentProvider> {
  protected readonly gateway = toyyibpay;
}
