/*
 * Sets up Mollie for the shared in-page road, in EUR. Both the create and the check step come from
 * answerRequest, so a change there reaches this gateway without an edit here.
 */
import { MolliePaymentProvider } from '../providers/MolliePaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { answerCheck, answerCreate } from './answerRequest';

export const mollie: InPageGateway<MolliePaymentProvider> = {
  holder: MolliePaymentProvider,
  keyword: 'mollie',
  paymentMethod: 'mollie',
  returnUrlPattern: 'mollie-return.php',
  currency: 'EUR',
  dialog: { box: 'Verifying payment...', translate: true },
  completion: 'shared',
  stopWhenCardGoneAfterVerification: true,
  create: answerCreate,
  check: answerCheck,
};

export class MollieHandler extends InPageHandler<MolliePaymentProvider> {
  protected readonly gateway = mollie;
}
