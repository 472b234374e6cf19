/*
 * Sets CommonPaymentProvider up for PhonePe: amounts follow the 'wholeUnitsTruncated' rule, and
 * the keepStatusMessageAsError option is switched on.
 */
import { ApiClient } from '../../../network/ApiClient';
import { PhonePeService } from '../data/PhonePeService';
import { CommonPaymentProvider } from './CommonPaymentProvider';

export class PhonePePaymentProvider extends CommonPaymentProvider<PhonePeService> {
  constructor(service = new PhonePeService(ApiClient.instance.httpClient)) {
    super(service, { amount: 'wholeUnitsTruncated', keepStatusMessageAsError: true });
  }
}
