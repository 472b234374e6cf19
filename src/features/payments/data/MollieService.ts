/*
 * Starts a Mollie payment and looks one up by its id, both through one shared helper.
 */
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { answerOrNone } from './conventions';

export class MollieService {
  constructor(private readonly client: HttpClient) {}
  /**
   * A null currency is passed on under its key, and the amount goes as given, without conversion.
   */
  initiatePayment(currency: string | null, email: string, name: string, amount: number) {
    return answerOrNone(this.client, Urls.scripts.mollieCreate, {
      amount,
      currency,
      email,
      name,
      description: 'Order payment',
    });
  }
  verifyPayment(paymentId: string) {
    return answerOrNone(this.client, Urls.scripts.mollieStatus, { payment_id: paymentId });
  }
}
