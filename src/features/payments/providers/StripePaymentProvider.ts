/**
 * Stripe's state for the last payment attempt: its intent and its failure text. No screen listens
 * to it. The keys it is given are used for this attempt only and never kept.
 */
import { AppException, errorText } from '../../../core/AppException';
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { stripeAmount } from '../../../core/money';
import { ApiClient } from '../../../network/ApiClient';
import {
  StripeSheetError,
  stripePaymentSheet,
  type StripePaymentSheet,
} from '../../../platform/payments/StripePaymentSheet';
import { StripeService } from '../data/StripeService';

export const MERCHANT_DISPLAY_NAME = 'Your Store Name';

/**
 * Reads an optional text field: absent or null gives null, while any other type raises, so an id
 * of 7 is refused and not turned into "7".
 */
function optionalText(intent: Record<string, unknown>, key: string): string | null {
  const v = intent[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AppException('Invalid payment intent response');
  return v;
}

export class StripePaymentProvider extends ChangeNotifier {
  errorMessage: string | null = null;
  paymentIntentId: string | null = null;

  constructor(
    readonly service = new StripeService(ApiClient.plainClient()),
    private readonly sheet: () => StripePaymentSheet = stripePaymentSheet,
  ) {
    super();
  }

  /** Creates the intent and prepares the sheet; true when the sheet is ready. */
  async initiatePayment(
    currency: string,
    publishableKey: string,
    secretKey: string,
    amount: number,
  ): Promise<boolean> {
    // Cleared and announced before the key checks, so even an empty key leaves no earlier intent
    // behind. A run notifies twice: here and at its outcome.
    this.errorMessage = null;
    this.paymentIntentId = null;
    this.notifyListeners();
    try {
      // Both keys are checked before the sheet or the service is touched.
      if (publishableKey === '') throw new AppException('Stripe publishable key is empty');
      if (secretKey === '') throw new AppException('Stripe secret key is empty');
      // The SDK needs the publishable key before initPaymentSheet runs.
      await this.sheet().setPublishableKey(publishableKey);
      // The amount depends on the currency: 19.99 USD goes out as 1999, and 1999 JPY also goes out
      // as 1999.
      const intent = await this.service.createPaymentIntent(
        stripeAmount(amount, currency),
        currency,
        secretKey,
      );
      const clientSecret = optionalText(intent, 'client_secret');
      const id = optionalText(intent, 'id');
      if (clientSecret === null || id === null) throw new AppException('Invalid payment intent response');
      // Kept only once both texts are there, so a malformed reply leaves paymentIntentId null.
      this.paymentIntentId = id;
      await this.sheet().initPaymentSheet({
        paymentIntentClientSecret: clientSecret,
        merchantDisplayName: MERCHANT_DISPLAY_NAME,
        customFlow: false,
        allowsDelayedPaymentMethods: false,
      });
      this.notifyListeners();
      return true;
    } catch (e) {
      this.errorMessage = errorText(e);
      this.notifyListeners();
      return false;
    }
  }

  /** Shows the sheet; true once the customer has paid. */
  async presentPaymentSheet(): Promise<boolean> {
    // Needs an initiatePayment that gave true. errorMessage is not cleared here, and only a
    // failure notifies.
    try {
      await this.sheet().presentPaymentSheet();
      return true;
    } catch (e) {
      if (e instanceof StripeSheetError) {
        // Closing the sheet gets a fixed text whatever the SDK's message says; other codes show
        // that message, or 'Payment failed' when there is none.
        this.errorMessage = e.code === 'Canceled' ? 'Payment cancelled' : (e.sdkMessage ?? 'Payment failed');
      } else {
        this.errorMessage = errorText(e);
      }
      this.notifyListeners();
      return false;
    }
  }
}
