/*
 * Sets CommonPaymentProvider up for Xendit: amounts follow the 'wholeUnitsTruncated' rule, and the
 * withClearPayment option is switched on.
 */
import { ApiClient } from '../../../network/ApiClient';
import { XenditService } from '../data/XenditService';
import { CommonPaymentProvider } from './CommonPaymentProvider';

export class XenditPaymentProvider extends CommonPaymentProvider<XenditService> {
  constructor(service = new XenditService(ApiClient.instance.httpClient)) {
    super(service, { amount: 'wholeUnitsTruncated', withClearPayment: true });
  }
}
