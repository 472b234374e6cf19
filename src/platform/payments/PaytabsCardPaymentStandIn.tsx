/**
 * Stands in for PayTabs' card payment in the web build and the tests. Pay takes the payment with
 * the demo backend's PayTabs endpoint (profile, server key, amount and currency of the
 * configuration) and reports its references; Fail reports the decline, Cancel the customer's
 * cancel. The events are those of this payment only.
 */
import { Settings } from '../../core/settings';
import { isObject } from '../../core/json';
import { ApiClient } from '../../network/ApiClient';
import type { HttpClient } from '../../network/HttpClient';
import { jsonBody } from '../../network/replies';
import type { PaytabsConfiguration, PaytabsEvent } from './PaytabsCardPayment';
import { askStandIn, formatMajor } from './StandInPaymentDialog';

export const TRANSACTION_DECLINED = 'Transaction declined';
export const PAYMENT_CANCELLED = 'Payment cancelled';

export async function startStandInCardPayment(
  config: PaytabsConfiguration,
  onEvent: (event: PaytabsEvent) => void,
  client: HttpClient = ApiClient.plainClient(),
): Promise<void> {
  const choice = await askStandIn({
    title: config.screenTitle,
    amountText: formatMajor(config.amount, config.currencyCode),
    detail: `${config.merchantName} · ${config.cartDescription}`,
  });
  if (choice === 'fail') return onEvent({ status: 'error', message: TRANSACTION_DECLINED });
  onEvent({ status: 'event' });
  if (choice === 'cancel') return onEvent({ status: 'error', message: PAYMENT_CANCELLED });
  try {
    const res = await client.post(`${Settings.backendBaseUrl}/demo/paytabs/payments`, {
      headers: { Authorization: config.serverKey },
      json: {
        profile_id: config.profileId,
        cart_id: config.cartId,
        amount: config.amount,
        currency: config.currencyCode,
      },
    });
    const body = jsonBody(res.data);
    if (!isObject(body) || typeof body.tran_ref !== 'string') throw new Error('Invalid reply');
    onEvent({
      status: 'success',
      transactionReference: body.tran_ref,
      ...(typeof body.transaction_id === 'string' ? { transactionId: body.transaction_id } : {}),
    });
  } catch {
    onEvent({ status: 'error', message: 'Payment processing failed' });
  }
}
