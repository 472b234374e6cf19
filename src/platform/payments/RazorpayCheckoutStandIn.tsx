/**
 * Stands in for Razorpay's checkout in the web build and the tests. Pay takes the payment with the
 * demo backend's Razorpay endpoint (the key id and the amount in paise) and reports its ids; Fail
 * and Cancel report the bank's refusal and the customer's cancel. Exactly one event per open.
 */
import { Settings } from '../../core/settings';
import { ApiClient } from '../../network/ApiClient';
import { isObject } from '../../core/json';
import { jsonBody } from '../../network/replies';
import type { HttpClient } from '../../network/HttpClient';
import type { RazorpayCallbacks, RazorpayOptions } from './RazorpayCheckout';
import { askStandIn, formatMajor } from './StandInPaymentDialog';

export const BANK_FAILURE = 'Payment failed at the bank';
export const CANCELLED_BY_USER = 'Payment cancelled by user';

const textOrNull = (o: Record<string, unknown>, k: string) => (typeof o[k] === 'string' ? o[k] : null);

export async function openStandInCheckout(
  options: RazorpayOptions,
  callbacks: RazorpayCallbacks,
  client: HttpClient = ApiClient.plainClient(),
): Promise<void> {
  const choice = await askStandIn({
    title: options.name,
    amountText: formatMajor(options.amount / 100, 'INR'),
    detail: options.description,
  });
  if (choice === 'cancel') return callbacks.emit('error', { code: 0, message: CANCELLED_BY_USER });
  if (choice === 'fail') return callbacks.emit('error', { code: 1, message: BANK_FAILURE });
  try {
    const res = await client.post(`${Settings.backendBaseUrl}/demo/razorpay/payments`, {
      json: { key: options.key, amount: options.amount },
    });
    const body = jsonBody(res.data);
    if (!isObject(body)) throw new Error('Invalid reply');
    callbacks.emit('success', {
      paymentId: textOrNull(body, 'razorpay_payment_id'),
      orderId: textOrNull(body, 'razorpay_order_id'),
      signature: textOrNull(body, 'razorpay_signature'),
    });
  } catch {
    callbacks.emit('error', { code: 2, message: 'Payment processing failed' });
  }
}
