import { ApiClient } from '../../../network/ApiClient';
import { MidtransService } from '../data/MidtransService';
import { CommonPaymentProvider } from './CommonPaymentProvider';

/** Minor units, truncated; the service sends them to Snap as whole units. */
export class MidtransPaymentProvider extends CommonPaymentProvider<MidtransService> {
  constructor(service = new MidtransService(ApiClient.instance)) {
    super(service, { amount: 'minorUnitsTruncated', keepStatusMessageAsError: true });
  }
}
