/**
 * The create and check steps of the in-page gateways whose holder is `CommonPaymentProvider`:
 * the same request from the billing form and the same reading of the holder afterwards.
 */
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import type { CommonPaymentProvider, CommonPaymentService } from '../providers/CommonPaymentProvider';
import type { CreateArgs, Created } from '../roads/inPageRoad';

export async function commonCreate<S extends CommonPaymentService>(
  h: CommonPaymentProvider<S>,
  a: CreateArgs,
): Promise<Created> {
  const { billingEmail, billingName, billingPhone } = a.inputs;
  return createdFrom(
    h,
    await h.initiatePayment(a.currency, billingEmail, billingName, billingPhone, a.amount),
  );
}

/** What a holder keeping its create reply as a `PaymentResponse` hands the road: its address and reference. */
export function createdFrom(
  h: { error: string | null; paymentResponse: { redirectUrl: string; txRef: string | null } | null },
  ok: boolean,
): Created {
  return { ok, error: h.error, url: h.paymentResponse?.redirectUrl, ref: h.paymentResponse?.txRef };
}

/** Any holder whose check answers true or false and keeps the failure's text. */
export async function commonCheck(
  h: { verifyPayment(ref: string): Promise<boolean>; error: string | null },
  ref: string,
): Promise<{ passed: boolean; failureText: string }> {
  return { passed: await h.verifyPayment(ref), failureText: h.error ?? PAYMENT_VERIFICATION_FAILED };
}
