/**
 * The payment configuration request. No token and no parameters; the shared client adds the
 * language. Only a reply of status 200 carries a configuration.
 */
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { jsonBody } from '../../../network/replies';
import { PaymentMethodsData } from './models/PaymentMethodsData';

export class CheckoutDataNetwork {
  constructor(private readonly http: HttpClient) {}

  /** The configuration, or null for a success status other than 200; any failure throws. */
  async fetchPaymentMethods(): Promise<PaymentMethodsData | null> {
    const { status, data } = await this.http.get(Urls.getPayment, {
      headers: { Accept: 'application/json' },
    });
    return status === 200 ? PaymentMethodsData.fromJson(jsonBody(data)) : null;
  }
}
