/**
 * Stripe through its payment sheet: the amount checked with the backend, the intent created, the
 * sheet presented, and a paid sheet recorded through the shared completion with the intent's id.
 * The card's loading stays on from the check to the end. Once the sheet says paid, the order is
 * recorded even when the card has gone meanwhile (the money has been taken).
 */
import { errorText } from '../../../core/AppException';
import { SnackBarType } from '../../common/ui/widgets/CustomSnackBar';
import { PaymentCompletionHelper } from '../PaymentCompletionHelper';
import { StripePaymentProvider } from '../providers/StripePaymentProvider';
import type { GatewayHandler, GatewayHandlerInputs } from '../roads/GatewayHandler';
import { bar, configOf, currencyOf, verifiedAmount } from '../roads/steps';
import { showWaitingDialog } from '../ui/widgets/WaitingDialogs';

export class StripeHandler implements GatewayHandler {
  private recorded = false;

  constructor(private readonly inputs: GatewayHandlerInputs) {}

  async handle(): Promise<void> {
    const { inputs } = this;
    const card = inputs.context;
    if (!card.mounted) return;
    try {
      const holder = card.holders.read(StripePaymentProvider);
      const config = configOf(card);
      const currency = currencyOf(config, 'USD');
      const publishableKey = config.paymentMethodsData?.stripePublicKey ?? '';
      const secretKey = config.paymentMethodsData?.stripeSecretKey ?? '';
      inputs.setLoading(true);
      let paid = false;
      try {
        const amount = await verifiedAmount(inputs, 'stripe', 'numberOrTextElseTotal');
        if (!card.mounted) return;
        if (!(await holder.initiatePayment(currency, publishableKey, secretKey, amount))) {
          if (card.mounted) bar(holder.errorMessage ?? 'Payment initiation failed', SnackBarType.error);
          return;
        }
        if (!card.mounted) return;
        paid = await holder.presentPaymentSheet();
        if (!paid) {
          if (card.mounted) bar(holder.errorMessage ?? 'Payment cancelled', SnackBarType.warning);
          return;
        }
      } catch (e) {
        if (card.mounted) bar(`Payment error: ${errorText(e)}`, SnackBarType.error);
        return;
      }
      await this.record(holder.paymentIntentId ?? '');
    } catch (e) {
      // handle() never rejects towards the card.
      console.error('A payment run failed', e);
    } finally {
      inputs.setLoading(false);
    }
  }

  private async record(intentId: string): Promise<void> {
    if (this.recorded) return;
    this.recorded = true;
    const card = this.inputs.context;
    // Read before the completion, which may take the card's route away on its way back.
    const shown = card.mounted;
    const dialog = shown ? showWaitingDialog(card, 'paymentAnimation') : null;
    try {
      await PaymentCompletionHelper.completePurchase({
        ...this.inputs,
        context: card,
        paymentMethod: 'Stripe',
        transactionId: intentId,
      });
    } catch (e) {
      if (!shown) return;
      // A refused completion has already gone back to the first page, the dialog with it.
      if (dialog !== null && card.navigator.stack.some((r) => r.key === dialog))
        card.navigator.remove(dialog);
      bar(`Payment verification failed: ${errorText(e)}`, SnackBarType.error);
    }
  }
}
