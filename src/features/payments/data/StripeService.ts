/**
 * Stripe's payment-intent call, made from the device with the secret key of the payment
 * configuration to the Stripe address setting. The key goes in the Authorization header of this
 * one request and nowhere else: the client has no log, and a failure's text never contains it.
 * A real deployment creates the intent on its server and hands the app only the client secret.
 */
import { AppException } from '../../../core/AppException';
import type { JsonObject } from '../../../core/json';
import { Settings } from '../../../core/settings';
import type { HttpClient } from '../../../network/HttpClient';
import { everyStatus } from './conventions';
import { bearerOf } from '../../../network/bearer';

export class StripeService {
  constructor(
    private readonly client: HttpClient,
    private readonly apiUrl: () => string = () => Settings.stripeApiUrl,
  ) {}

  /** Creates a payment intent of `amount` in the currency's smallest unit; gives the intent as Stripe sent it. */
  async createPaymentIntent(amount: number, currency: string, secretKey: string): Promise<JsonObject> {
    // Whatever a server echoes, the key never reaches an error text.
    const hide = (text: string) => (secretKey === '' ? text : text.split(secretKey).join('[hidden]'));
    try {
      return await everyStatus(
        this.client,
        'POST',
        `${this.apiUrl()}/payment_intents`,
        {
          headers: bearerOf(secretKey),
          form: { amount, currency: currency.toLowerCase() },
        },
        { failed: 'Payment intent creation failed' },
      );
    } catch (e) {
      if (e instanceof AppException) throw new AppException(hide(e.message));
      throw e;
    }
  }
}
