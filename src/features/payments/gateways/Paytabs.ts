/**
 * PayTabs through its card payment: the currency and the credentials checked, the amount checked
 * with the backend, then the card payment started with the card's loading off. Its events come
 * later; a success is recorded once through the shared completion with the SDK's reference, even
 * when the card has gone meanwhile, with the loading on while it records.
 */
import { errorText } from '../../../core/AppException';
import { decimalAmount } from '../../../core/money';
import { Settings } from '../../../core/settings';
import { paytabsCardPayment, type PaytabsEvent } from '../../../platform/payments/PaytabsCardPayment';
import { SnackBarType } from '../../common/ui/widgets/CustomSnackBar';
import { PaymentCompletionHelper } from '../PaymentCompletionHelper';
import type { GatewayHandler, GatewayHandlerInputs } from '../roads/GatewayHandler';
import { bar, configOf, currencyOf, verifiedAmount } from '../roads/steps';

/**
 * Shown for a currency that is not three characters long, before the credentials are looked at.
 */
export const PAYTABS_INVALID_CURRENCY =
  'Invalid currency code. Please configure base currency in admin panel.';
export const PAYTABS_NOT_CONFIGURED = 'PayTabs credentials not configured. Please configure in admin panel.';

/** The merchant country PayTabs is opened with: "GLOBAL" means the UAE; none configured too. */
export function merchantCountryCode(country: string | null): string {
  if (country === null) return 'AE';
  const upper = country.toUpperCase();
  // The comparison comes after upper-casing, so "global" also gives 'AE', while "sa" becomes 'SA'.
  // An empty text is not null and stays empty.
  return upper === 'GLOBAL' ? 'AE' : upper;
}

/**
 * Turns an empty text into null, so that the ?? chain in onEvent moves on to the next candidate;
 * ?? alone would stop at an empty text.
 */
const given = (v: string | undefined): string | null => (v === undefined || v === '' ? null : v);

export class PaytabsHandler implements GatewayHandler {
  /**
   * Set by the first success and never reset, so one handler instance starts at most one
   * completion, even if that completion fails.
   */
  private recorded = false;

  constructor(private readonly inputs: GatewayHandlerInputs) {}

  async handle(): Promise<void> {
    const { inputs } = this;
    const card = inputs.context;
    if (!card.mounted) return;
    const config = configOf(card);
    const currency = currencyOf(config, '');
    // Just the length is tested: "usd" passes and is upper-cased for the SDK further down, while
    // "US" stops here before any request.
    if (currency.length !== 3) {
      bar(PAYTABS_INVALID_CURRENCY, SnackBarType.error);
      inputs.setLoading(false);
      return;
    }
    const info = config.paymentMethodsData?.paytabsInfo ?? null;
    // A missing credential and an empty one both become an empty text, so one test below covers
    // both.
    const profileId = info?.profileId ?? '';
    const serverKey = info?.serverKey ?? '';
    if (profileId === '' || serverKey === '') {
      bar(PAYTABS_NOT_CONFIGURED, SnackBarType.error);
      inputs.setLoading(false);
      return;
    }
    inputs.setLoading(true);
    try {
      // The card can go while the backend answers, hence the mounted test right after this wait.
      const amount = await verifiedAmount(inputs, 'paytabs', 'numberOrTextElseTotal');
      if (!card.mounted) return;
      // The cart id takes the clock's milliseconds, for example ORD-1700000000000, so it differs
      // between runs started at different moments. It is separate from the reference recorded
      // later.
      const paytabsConfig = {
        profileId,
        serverKey,
        clientKey: Settings.paytabsClientKey,
        amount: decimalAmount(amount),
        currencyCode: currency.toUpperCase(),
        merchantCountryCode: merchantCountryCode(info?.country ?? null),
        merchantName: 'Your Store',
        screenTitle: 'Pay with PayTabs',
        cartId: `ORD-${Date.now()}`,
        cartDescription: `Order Payment - ${inputs.cartItems.length} items`,
        showBillingInfo: true,
        showShippingInfo: false,
        billingDetails: {
          name: inputs.billingName,
          email: inputs.billingEmail,
          phone: inputs.billingPhone,
          addressLine: inputs.billingAddress,
          country: inputs.billingCountry,
          city: inputs.billingCity,
          state: inputs.billingCity,
          zipCode: '00000',
        },
      };
      // The loading goes off before the card payment starts, because handle() does not wait for
      // its outcome; completePayment turns it on again for the recording.
      inputs.setLoading(false);
      if (!card.mounted) return;
      // Nothing is awaited here: handle() resolves once the payment has been started, and the
      // outcome arrives through onEvent. The arrow function keeps `this` bound to the handler.
      paytabsCardPayment().startCardPayment(paytabsConfig, (event) => this.onEvent(event));
    } catch (e) {
      if (card.mounted) bar(`Payment error: ${errorText(e)}`, SnackBarType.error);
      inputs.setLoading(false);
    }
  }

  /**
   * Acts on 'success' and 'error'; an event with another status changes nothing and shows no
   * message.
   */
  private onEvent(event: PaytabsEvent): void {
    if (event.status === 'success') {
      // The first non-empty value wins: an empty transactionReference with transactionId "T9"
      // gives "T9". If both are missing, a text built from the clock stands in, so the reference
      // is never empty.
      const ref = given(event.transactionReference) ?? given(event.transactionId) ?? `TXN-${Date.now()}`;
      // Not awaited, since the event callback returns nothing; a refused completion is caught and
      // shown inside completePayment.
      void this.completePayment(ref);
    } else if (event.status === 'error') {
      if (this.inputs.context.mounted) bar(event.message ?? 'Payment failed', SnackBarType.error);
      this.inputs.setLoading(false);
    }
  }

  private async completePayment(reference: string): Promise<void> {
    // The test and the set have no await between them, so a second success event cannot slip in
    // and record the order twice.
    if (this.recorded) return;
    this.recorded = true;
    const card = this.inputs.context;
    // Read before the completion, which may take the card's route away; a failure is then still
    // shown if the card was there at the start.
    const shown = card.mounted;
    this.inputs.setLoading(true);
    try {
      await PaymentCompletionHelper.completePurchase({
        ...this.inputs,
        context: card,
        paymentMethod: 'paytabs',
        transactionId: reference,
      });
    } catch (e) {
      if (shown) bar(`Failed to complete order: ${errorText(e)}`, SnackBarType.error);
    } finally {
      this.inputs.setLoading(false);
    }
  }
}
