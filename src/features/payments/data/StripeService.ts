/**
 * Stripe's payment-intent call, made from the device with the secret key of the payment
 * configuration to the Stripe address setting. The key goes in the Authorization header of this
 * one request and nowhere else: the client has no log, and a failure's text never contains it.
 * A real deployment creates the intent on its server and hands the app only the client secret.
 */
import { AppException } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { Settings } from '../../../core/settings';
import type { HttpClient } from '../../../network/HttpClient';
import { TransportError } from '../../../network/HttpClient';
import { jsonBody } from '../../../network/replies';

function bodyText(body: unknown): string {
  if (typeof body === 'string') return body;
  if (body === null || body === undefined) return '';
  try {
    return JSON.stringify(body) ?? '';
  } catch {
    return '';
  }
}

function objectOrNull(body: unknown): JsonObject | null {
  try {
    const v = jsonBody(body);
    return isObject(v) ? v : null;
  } catch {
    return null;
  }
}

export class StripeService {
  constructor(
    private readonly client: HttpClient,
    private readonly apiUrl: () => string = () => Settings.stripeApiUrl,
  ) {}

  /** Creates a payment intent of `amount` in the currency's smallest unit; gives the intent as Stripe sent it. */
  async createPaymentIntent(amount: number, currency: string, secretKey: string): Promise<JsonObject> {
    // Whatever a server echoes, the key never reaches an error text.
    const hide = (text: string) => (secretKey === '' ? text : text.split(secretKey).join('[hidden]'));
    let status: number;
    let body: unknown;
    try {
      const res = await this.client.post(`${this.apiUrl()}/payment_intents`, {
        headers: { Authorization: `Bearer ${secretKey}` },
        form: { amount, currency: currency.toLowerCase() },
      });
      status = res.status;
      body = res.data;
    } catch (e) {
      if (!(e instanceof TransportError) || e.kind !== 'status' || e.status === null) throw e;
      status = e.status;
      body = e.data;
    }
    if (status === 200 || status === 201) {
      const intent = objectOrNull(body);
      if (intent === null) throw new AppException(hide(`Invalid response: ${bodyText(body)}`));
      return intent;
    }
    throw new AppException(hide(`Payment intent creation failed (${status}): ${bodyText(body)}`));
  }
}
