/**
 * Road B: the page closes with a result map, then the card checks the payment and records it with
 * its own completion (back to the first route even when the card is gone).
 */
import { AppException, exceptionText } from '../../../core/AppException';
import { isObject } from '../../../core/json';
import { SnackBarType } from '../../common/ui/widgets/CustomSnackBar';
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import { ownCompletion } from '../ownCompletion';
import { FlutterwavePaymentProvider } from '../providers/FlutterwavePaymentProvider';
import type { GatewayHandler, GatewayHandlerInputs } from '../roads/GatewayHandler';
import { bar, configOf, currencyOf, openPaymentPage, verifiedAmount } from '../roads/steps';

export const FLUTTERWAVE_RETURN = 'flutterwave-return.php';

/**
 * One run goes through the amount check, the create call, the page, the status check and the
 * completion in that order. A step that fails throws to the single catch, so nothing is recorded
 * unless verifyPayment answered "success".
 */
export class FlutterwaveHandler implements GatewayHandler {
  private recorded = false;

  constructor(private readonly inputs: GatewayHandlerInputs) {}

  async handle(): Promise<void> {
    const inputs = this.inputs;
    const card = inputs.context;
    // Stays null until the completion starts; until then the catch asks the card itself whether it
    // is still shown.
    let shownBeforeCompletion: boolean | null = null;
    try {
      const holder = card.holders.read(FlutterwavePaymentProvider);
      const currency = currencyOf(configOf(card), 'USD');
      inputs.setLoading(true);
      const amount = await verifiedAmount(inputs, 'flutterwave', 'numberOrText');
      const created = await holder.initiatePayment(
        currency,
        inputs.billingEmail,
        inputs.billingName,
        inputs.billingPhone,
        amount,
        `Order Payment - ${inputs.cartItems.length} items`,
      );
      if (created === null) throw new AppException(holder.error ?? 'Failed to initiate payment');
      if (created.redirectUrl === '') throw new AppException('No payment URL received');
      if (!card.mounted) return;
      const txRef = created.txRef;
      const result = await openPaymentPage(card, {
        url: created.redirectUrl,
        returnUrlPattern: FLUTTERWAVE_RETURN,
        // The reference in the return address wins over the one from the create reply, which fills
        // in only when the parameter is absent.
        onComplete: (params, page) => {
          if (!page.mounted) return;
          page.navigator.remove(page.routeKey, {
            status: 'success',
            tx_ref: params.tx_ref ?? txRef,
            transaction_id: params.transaction_id,
          });
        },
        onCancel: (page) => {
          if (page.mounted) page.navigator.remove(page.routeKey, { status: 'cancelled' });
        },
      });
      // A page closed without a result map counts as cancelled too.
      if (!isObject(result) || result.status === 'cancelled') throw new AppException('Payment cancelled');
      // With "tx1" from the create reply and no tx_ref in the return, ref is "tx1". An empty
      // tx_ref is still a text, so it is kept and stops the run on the next line.
      const ref = typeof result.tx_ref === 'string' ? result.tx_ref : (txRef ?? '');
      if (ref === '') throw new AppException('Transaction reference not found');
      const status = await holder.verifyPayment(ref);
      // A status call that failed says only that the payment could not be verified.
      if (status === null || status.status !== 'success') {
        throw new AppException(status?.message ?? PAYMENT_VERIFICATION_FAILED);
      }
      // Set before the await, so a second pass through this handler cannot record the payment
      // again, even while the first completion is still running.
      if (this.recorded) return;
      this.recorded = true;
      // Read now because the completion may remove the card's route; asked afterwards, the card
      // would be gone and a refused completion would show no message.
      shownBeforeCompletion = card.mounted;
      await ownCompletion(inputs, 'flutterwave', ref, true);
    } catch (e) {
      const shown = shownBeforeCompletion ?? card.mounted;
      if (shown) bar(exceptionText(e), SnackBarType.error);
    } finally {
      // Runs on the early returns as well, so the card never keeps its loading on.
      inputs.setLoading(false);
    }
  }
}
