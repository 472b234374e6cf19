/**
 * The purchase completion of the gateways that record from the card (Toyyibpay, PayPal,
 * Flutterwave): no push token and no bottom-bar change; Flutterwave goes back to the first route
 * even when the card is gone.
 */
import { recordPaidOrder } from './PaymentCompletionHelper';
import type { GatewayHandlerInputs } from './roads/GatewayHandler';

export function ownCompletion(
  inputs: GatewayHandlerInputs,
  method: string,
  ref: string,
  popWhenCardGone: boolean,
): Promise<void> {
  return recordPaidOrder(
    { ...inputs, context: inputs.context, paymentMethod: method, transactionId: ref },
    { sendPushToken: false, hideBottomBar: false, popWhenGone: popWhenCardGone },
  );
}
