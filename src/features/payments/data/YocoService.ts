/**
 * Yoco's scripts, on a client of default settings: the checkout's creation and its status. A
 * created checkout is one whose reply says "success" true and names its page and its payment.
 */
import { AppException } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import type { HttpClient } from '../../../network/HttpClient';
import { only200Of2xx } from './conventions';

export interface YocoCheckout {
  redirectUrl: string | null;
  paymentId: string | null;
  orderId: string | null;
}

export const YOCO_CREATION_FAILED = 'Yoco checkout creation failed';
export const YOCO_INCOMPLETE = 'Invalid payment response - missing checkout URL or payment ID';

/** A text value of the reply, or null when it is absent; any other kind fails the reply. */
function textOrNull(o: JsonObject, k: string): string | null {
  const v = o[k];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AppException(`Unexpected Yoco reply: "${k}" is not a text`);
  return v;
}

export class YocoService {
  constructor(private readonly client: HttpClient) {}

  async createCheckout(body: {
    amount_cents: number;
    name: string;
    email: string;
    description: string;
  }): Promise<YocoCheckout> {
    const o = await only200Of2xx.create(this.client, 'yoco-create.php', body, { name: 'Yoco' });
    if (o.success !== true) throw new AppException(YOCO_CREATION_FAILED);
    const checkout = {
      redirectUrl: textOrNull(o, 'redirect_url'),
      paymentId: textOrNull(o, 'payment_id'),
      orderId: textOrNull(o, 'order_id'),
    };
    if (checkout.redirectUrl === null || checkout.paymentId === null) throw new AppException(YOCO_INCOMPLETE);
    return checkout;
  }

  /** The lower-cased status text of a checkout ("" when the reply has none). */
  async checkPaymentStatus(paymentId: string): Promise<string> {
    const o = await only200Of2xx.status(this.client, 'yoco-status.php', { payment_id: paymentId });
    return isObject(o) && typeof o.status === 'string' ? o.status.toLowerCase() : '';
  }
}
