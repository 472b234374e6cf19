/*
 * Puts PhonePe on the in-page road with the common create and check steps. The reference is the
 * create reply's `txRef`, and a failed check shows the holder's error, or the standard text when
 * there is none.
 */
import { PhonePePaymentProvider } from '../providers/PhonePePaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { commonCheck, commonCreate } from './commonRequest';

export const phonePe: InPageGateway<PhonePePaymentProvider> = {
  holder: PhonePePaymentProvider,
  keyword: 'phonepe',
  paymentMethod: 'PhonePe',
  returnUrlPattern: 'myapp://phonepe-return',
  currency: 'USD',
  dialog: 'paymentAnimation',
  completion: 'shared',
  create: commonCreate,
  check: commonCheck,
};

export class PhonePeHandler extends InPageHandler<PhonePePaymentProvider> {
  protected readonly gateway = phonePe;
}
