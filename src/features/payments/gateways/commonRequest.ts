/**
 * The create and check steps of the in-page gateways whose holder is `CommonPaymentProvider`:
 * the same request from the billing form and the same reading of the holder afterwards.
 */
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import type { PaymentResponse } from '../data/models/PaymentModels';
import type { CommonPaymentProvider } from '../providers/CommonPaymentProvider';
import type { CreateArgs, Created } from '../roads/inPageRoad';

/** A holder that keeps its last create reply and its last failure's text. */
interface CreateHolder {
  error: string | null;
  paymentResponse: PaymentResponse | null;
}

/** A holder whose check answers true or false and keeps its last failure's text. */
interface CheckHolder {
  error: string | null;
  verifyPayment(ref: string): Promise<boolean>;
}

/** The create call with the billing form's e-mail, name and phone. */
export function commonInitiate<S extends object>(
  h: CommonPaymentProvider<S>,
  a: CreateArgs,
): Promise<boolean> {
  const { billingEmail, billingName, billingPhone } = a.inputs;
  return h.initiatePayment(a.currency, billingEmail, billingName, billingPhone, a.amount);
}

/** What the create call left in the holder; the reference is the reply's `txRef` unless said. */
export function createdOf(h: CreateHolder, ok: boolean, ref: 'txRef' | 'orderId' = 'txRef'): Created {
  return { ok, error: h.error, url: h.paymentResponse?.redirectUrl, ref: h.paymentResponse?.[ref] };
}

export async function commonCreate<S extends object>(
  h: CommonPaymentProvider<S>,
  a: CreateArgs,
): Promise<Created> {
  return createdOf(h, await commonInitiate(h, a));
}

export async function commonCheck(
  h: CheckHolder,
  ref: string,
): Promise<{ passed: boolean; failureText: string }> {
  return { passed: await h.verifyPayment(ref), failureText: h.error ?? PAYMENT_VERIFICATION_FAILED };
}

/** The check of a gateway whose refusal always reads "Payment verification failed". */
export async function plainCheck(
  h: CheckHolder,
  ref: string,
): Promise<{ passed: boolean; failureText: string }> {
  return { passed: await h.verifyPayment(ref), failureText: PAYMENT_VERIFICATION_FAILED };
}
