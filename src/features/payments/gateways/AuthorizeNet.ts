/*
 * Sets up Authorize.Net for the shared in-page road: one object holds the settings and the create
 * and check steps, and the handler class passes it to InPageHandler.
 */
import { AuthorizeNetPaymentProvider } from '../providers/AuthorizeNetPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { commonCheck, createdOf } from './commonRequest';

export const authorizeNet: InPageGateway<AuthorizeNetPaymentProvider> = {
  holder: AuthorizeNetPaymentProvider,
  keyword: 'authorizenet',
  paymentMethod: 'Authorize.Net',
  returnUrlPattern: 'myapp://anet-finish',
  currency: null,
  dialog: 'paymentAnimation',
  completion: 'shared',
  stopWhenCardGoneAfterVerification: true,
  // createdOf runs after the awaited call has ended, so it meets the holder as that call left it.
  create: async (h, a) => createdOf(h, await h.initiatePayment(a.amount)),
  check: commonCheck,
};

export class AuthorizeNetHandler extends InPageHandler<AuthorizeNetPaymentProvider> {
  protected readonly gateway = authorizeNet;
}
