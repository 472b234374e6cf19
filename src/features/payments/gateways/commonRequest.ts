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
  const ok = await h.initiatePayment(a.currency, billingEmail, billingName, billingPhone, a.amount);
  return { ok, error: h.error, url: h.paymentResponse?.redirectUrl, ref: h.paymentResponse?.txRef };
}

export async function commonCheck<S extends CommonPaymentService>(
  h: CommonPaymentProvider<S>,
  ref: string,
): Promise<{ passed: boolean; failureText: string }> {
  return { passed: await h.verifyPayment(ref), failureText: h.error ?? PAYMENT_VERIFICATION_FAILED };
}
