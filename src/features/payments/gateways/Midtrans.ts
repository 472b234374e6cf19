/*
 * Sets up Midtrans for the shared in-page road. The settings object joins the provider to the
 * common create step and the plain check, and the handler class only hands it to InPageHandler.
 */
import { MidtransPaymentProvider } from '../providers/MidtransPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { commonInitiate, createdOf, plainCheck } from './commonRequest';

export const midtrans: InPageGateway<MidtransPaymentProvider> = {
  holder: MidtransPaymentProvider,
  keyword: 'midtrans',
  paymentMethod: 'midtrans',
  returnUrlPattern: 'myapp://midtrans-finish',
  currency: 'USD',
  dialog: 'paymentAnimation',
  completion: 'shared',
  // Unlike Authorize.Net, this passes 'orderId' to createdOf as well.
  create: async (h, a) => createdOf(h, await commonInitiate(h, a), 'orderId'),
  check: plainCheck,
};

export class MidtransHandler extends InPageHandler<MidtransPaymentProvider> {
  protected readonly gateway = midtrans;
}
