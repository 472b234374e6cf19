/**
 * Razorpay through its checkout: the amount checked with the backend, then the checkout opened
 * with the card's loading off. Its result comes later through the instance's callbacks; a success
 * is recorded once through the shared completion with the SDK's payment id, even when the card
 * has gone meanwhile, with the loading on while it records.
 */
import { errorText } from '../../../core/AppException';
import type { RazorpayFailure, RazorpaySuccess } from '../../../platform/payments/RazorpayCheckout';
import { SnackBarType } from '../../common/ui/widgets/CustomSnackBar';
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import { PaymentCompletionHelper } from '../PaymentCompletionHelper';
import { RazorpayPaymentProvider } from '../providers/RazorpayPaymentProvider';
import type { GatewayHandler, GatewayHandlerInputs } from '../roads/GatewayHandler';
import { bar, configOf, verifiedAmount } from '../roads/steps';

/**
 * Shown when the configured key is missing or empty, before the amount is checked.
 */
export const RAZORPAY_CONFIGURATION_MISSING = 'Razorpay configuration is missing';

export class RazorpayHandler implements GatewayHandler {
  /**
   * Set by the first success and never reset, so a later success on the same instance is ignored,
   * even after a failed completion.
   */
  private recorded = false;

  constructor(private readonly inputs: GatewayHandlerInputs) {}

  async handle(): Promise<void> {
    const { inputs } = this;
    const card = inputs.context;
    if (!card.mounted) return;
    const holder = card.holders.read(RazorpayPaymentProvider);
    const key = configOf(card).paymentMethodsData?.razorpayInfo?.key ?? '';
    // This return comes before the loading is turned on, so there is nothing to turn off.
    if (key === '') {
      bar(RAZORPAY_CONFIGURATION_MISSING, SnackBarType.error);
      return;
    }
    inputs.setLoading(true);
    try {
      // The card can go during this wait; the test below then keeps the checkout from opening.
      const amount = await verifiedAmount(inputs, 'razorpay', 'numberOrTextElseTotal');
      if (!card.mounted) return;
      // Off before the checkout opens, because handle() ends without waiting for the result;
      // completePayment turns it on again.
      inputs.setLoading(false);
      // The callbacks are handed over before openCheckout, so they are in place when a result
      // comes. The arrow functions keep `this` bound to the handler.
      holder.initializeRazorpay(
        (r) => this.onError(r),
        (r) => void this.onSuccess(r),
        () => {
          if (card.mounted) bar('External wallet payment initiated', SnackBarType.info);
        },
      );
      if (!card.mounted) return;
      holder.openCheckout(inputs.billingEmail, inputs.billingName, inputs.billingPhone, key, amount);
    } catch (e) {
      inputs.setLoading(false);
      if (card.mounted) bar(`Payment error: ${errorText(e)}`, SnackBarType.error);
    }
  }

  /**
   * Just shows the message; the loading is already off by the time the checkout is open.
   */
  private onError(r: RazorpayFailure): void {
    if (this.inputs.context.mounted) bar(r.message ?? 'Payment failed', SnackBarType.error);
  }

  private async onSuccess(r: RazorpaySuccess): Promise<void> {
    await this.completePayment(r.paymentId ?? '');
  }

  private async completePayment(paymentId: string): Promise<void> {
    // With no await between this test and the set, two success callbacks cannot both get through.
    if (this.recorded) return;
    this.recorded = true;
    const card = this.inputs.context;
    // Read before the completion, which may take the card's route away, so that a failure can
    // still be shown afterwards.
    const shown = card.mounted;
    this.inputs.setLoading(true);
    try {
      await PaymentCompletionHelper.completePurchase({
        ...this.inputs,
        context: card,
        paymentMethod: 'razorpay',
        transactionId: paymentId,
      });
    } catch {
      // The thrown error's own text is dropped in favour of the fixed one, unlike in the PayTabs
      // handler, which appends it.
      if (shown) bar(PAYMENT_VERIFICATION_FAILED, SnackBarType.error);
    } finally {
      this.inputs.setLoading(false);
    }
  }
}
