/*
 * Sets CommonPaymentProvider up for MyFatoorah: amounts follow the 'wholeUnitsTruncated' rule, and
 * the withClearPayment option is switched on.
 */
import { ApiClient } from '../../../network/ApiClient';
import { MyFatoorahService } from '../data/MyFatoorahService';
import { CommonPaymentProvider } from './CommonPaymentProvider';

export class MyFatoorahPaymentProvider extends CommonPaymentProvider<MyFatoorahService> {
  constructor(service = new MyFatoorahService(ApiClient.instance.httpClient)) {
    super(service, { amount: 'wholeUnitsTruncated', withClearPayment: true });
  }
}
