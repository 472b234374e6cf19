/**
 * Stands in for Stripe's payment sheet in the web build and the tests. It reads the intent it was
 * initialised with from the Stripe address setting's API to show its amount, and Pay confirms the
 * intent there with the publishable key and the client secret, as the sheet does. Fail gives the
 * card decline and Cancel the customer's cancel.
 */
import { Settings } from '../../core/settings';
import { ApiClient } from '../../network/ApiClient';
import { TransportError, type HttpClient } from '../../network/HttpClient';
import { jsonBody } from '../../network/replies';
import { askStandIn, currencyExponent, formatMajor } from './StandInPaymentDialog';
import { StripeSheetError, type InitPaymentSheetParams, type StripePaymentSheet } from './stripeSheetTypes';
import { bearerOf } from '../../network/bearer';

export const CARD_DECLINED = 'Your card was declined.';

/** The intent id inside a client secret ("pi_123_secret_abc" → "pi_123"). */
export function intentIdOf(clientSecret: string): string | null {
  return /^(pi_[A-Za-z0-9]+)_secret_[A-Za-z0-9]+$/.exec(clientSecret)?.[1] ?? null;
}

function stripeMessage(e: unknown): string {
  if (e instanceof TransportError) {
    try {
      const body = jsonBody(e.data) as { error?: { message?: unknown } } | null;
      const message = body?.error?.message;
      if (typeof message === 'string' && message !== '') return message;
    } catch {
      // Not Stripe's error body: the transport's own words below.
    }
  }
  return e instanceof Error ? e.message : 'Payment failed';
}

export class StripePaymentSheetStandIn implements StripePaymentSheet {
  private publishableKey = '';
  private sheet: { clientSecret: string; intentId: string; merchant: string } | null = null;

  constructor(
    private readonly client: HttpClient = ApiClient.plainClient(),
    private readonly apiUrl: () => string = () => Settings.stripeApiUrl,
  ) {}

  async setPublishableKey(key: string): Promise<void> {
    this.publishableKey = key;
  }

  async initPaymentSheet(params: InitPaymentSheetParams): Promise<void> {
    this.sheet = null;
    const intentId = intentIdOf(params.paymentIntentClientSecret);
    if (intentId === null) throw new StripeSheetError('Failed', 'Invalid payment intent client secret');
    this.sheet = {
      clientSecret: params.paymentIntentClientSecret,
      intentId,
      merchant: params.merchantDisplayName,
    };
  }

  async presentPaymentSheet(): Promise<void> {
    const sheet = this.sheet;
    if (sheet === null) throw new StripeSheetError('Failed', 'The payment sheet is not initialised');
    const auth = bearerOf(this.publishableKey);
    const base = `${this.apiUrl()}/payment_intents/${encodeURIComponent(sheet.intentId)}`;
    let amountText: string;
    try {
      const res = await this.client.get(base, {
        headers: auth,
        query: { client_secret: sheet.clientSecret },
      });
      const intent = jsonBody(res.data) as { amount?: unknown; currency?: unknown };
      const currency = typeof intent.currency === 'string' ? intent.currency.toUpperCase() : 'USD';
      const amount = typeof intent.amount === 'number' ? intent.amount : 0;
      amountText = formatMajor(amount / 10 ** currencyExponent(currency), currency);
    } catch (e) {
      throw new StripeSheetError('Failed', stripeMessage(e));
    }
    const choice = await askStandIn({ title: 'Stripe', amountText, detail: sheet.merchant });
    if (choice === 'cancel') throw new StripeSheetError('Canceled', 'The payment flow has been canceled');
    if (choice === 'fail') throw new StripeSheetError('Failed', CARD_DECLINED);
    try {
      await this.client.post(`${base}/confirm`, {
        headers: auth,
        form: { client_secret: sheet.clientSecret },
      });
    } catch (e) {
      throw new StripeSheetError('Failed', stripeMessage(e));
    }
    // A confirmed intent is spent: presenting again needs a new one.
    this.sheet = null;
  }
}
