/**
 * The rule for a paid order: an online order is recorded paid only with a payment this backend
 * took (on a hosted page or through an SDK stand-in), made on the gateway the order names, for
 * the customer placing it (when the payment says whom it was for), paid, not spent on another
 * order, in the order's currency and for exactly its grand total in cents. Payments are found by
 * key, never by looking through them.
 */
import { minorEqualsCents } from '../money';
import type { DemoPayment, DemoState, SdkPayment } from '../state';

export const SDK_GATEWAYS: ReadonlySet<string> = new Set(['stripe', 'razorpay', 'paytabs']);

/** Why a payment cannot pay for an order: the purchase answers with the text. */
export const REFUSED = {
  unknown: 'Payment could not be verified',
  otherGateway: 'Payment was made with another payment method',
  otherCustomer: 'Payment was made by another customer',
  notPaid: 'Payment has not been completed',
  spent: 'Payment already used for another order',
  otherCurrency: 'Payment currency does not match the order',
  otherAmount: 'Payment amount does not match the order total',
} as const;

export type FoundPayment = { kind: 'hosted'; payment: DemoPayment } | { kind: 'sdk'; payment: SdkPayment };

/** The payment a reference names, by any of its ids, or null when none was ever issued. */
export function findPayment(state: DemoState, ref: string): FoundPayment | null {
  const hosted = state.payments.get(ref) ?? state.payments.get(state.paymentAliases.get(ref) ?? '');
  if (hosted) return { kind: 'hosted', payment: hosted };
  const sdk = state.sdkPayments.get(ref) ?? state.sdkPayments.get(state.sdkPaymentAliases.get(ref) ?? '');
  return sdk ? { kind: 'sdk', payment: sdk } : null;
}

export interface OrderToPay {
  /** The keyword of the gateway the order names. */
  gateway: string;
  customerId: number;
  currency: string;
  grandTotalCents: number;
}

/** Why the payment cannot pay for the order, or null when it can. */
export function refusal(found: FoundPayment, order: OrderToPay): string | null {
  const p = found.payment;
  if (p.gateway !== order.gateway) return REFUSED.otherGateway;
  if (p.customerId != null && p.customerId !== order.customerId) return REFUSED.otherCustomer;
  if (p.state !== 'paid') return REFUSED.notPaid;
  if (p.recordedBy != null) return REFUSED.spent;
  if (p.currency.toUpperCase() !== order.currency.toUpperCase()) return REFUSED.otherCurrency;
  if (!minorEqualsCents(p.amountMinor, p.currency.toUpperCase(), order.grandTotalCents))
    return REFUSED.otherAmount;
  return null;
}

/** Marks the payment as the one that paid for the order, so it pays for no other. */
export function spend(found: FoundPayment, orderNumber: string) {
  found.payment.recordedBy = orderNumber;
}
