/*
 * Sets up MyFatoorah for the shared in-page road, in USD. It has no steps of its own: create and
 * check are both the common ones, and only the settings differ.
 */
import { MyFatoorahPaymentProvider } from '../providers/MyFatoorahPaymentProvider';
import { InPageHandler, type InPageGateway } from '../roads/inPageRoad';
import { commonCheck, commonCreate } from './commonRequest';

export const myFatoorah: InPageGateway<MyFatoorahPaymentProvider> = {
  holder: MyFatoorahPaymentProvider,
  keyword: 'myfatoorah',
  paymentMethod: 'MyFatoorah',
  returnUrlPattern: 'myapp://myfatoorah-return',
  currency: 'USD',
  dialog: 'spinner',
  completion: 'shared',
  create: commonCreate,
  check: commonCheck,
};

export class MyFatoorahHandler extends InPageHandler<MyFatoorahPaymentProvider> {
  protected readonly gateway = myFatoorah;
}
