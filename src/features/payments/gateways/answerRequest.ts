/**
 * The create and check steps of the in-page gateways whose holder is `AnswerPaymentProvider`
 * (Mollie, Paystack): page and reference from the created payment's data, both required, and a
 * refused check in the status answer's own words.
 */
import { PAYMENT_VERIFICATION_FAILED } from '../data/PaymentVerificationService';
import type { AnswerPaymentProvider, AnswerPaymentService } from '../providers/AnswerPaymentProvider';
import type { CreateArgs, Created } from '../roads/inPageRoad';

type Holder<S extends AnswerPaymentService, P, V> = AnswerPaymentProvider<S, P, V>;
type Verification = { success: boolean; message: string };

export async function answerCreate<S extends AnswerPaymentService, P, V>(
  h: Holder<S, P, V>,
  a: CreateArgs,
): Promise<Created> {
  const ok = await h.initiatePayment(a.currency, a.inputs.billingEmail, a.inputs.billingName, a.amount);
  const page = ok ? h.page() : null;
  return { ok, error: h.error, url: page?.url, ref: page?.ref === '' ? null : page?.ref };
}

export async function answerCheck<S extends AnswerPaymentService, P, V extends Verification>(
  h: Holder<S, P, V>,
  ref: string,
): Promise<{ passed: boolean; failureText: string }> {
  const reply = await h.verifyPayment(ref);
  return {
    passed: reply?.success === true,
    failureText: reply && reply.message !== '' ? reply.message : PAYMENT_VERIFICATION_FAILED,
  };
}
