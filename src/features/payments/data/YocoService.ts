/** Yoco's scripts, on a client of default settings: the checkout's creation and its status. */
import { isObject, type JsonObject } from '../../../core/json';
import type { HttpClient } from '../../../network/HttpClient';
import { ownTwoXx } from './conventions';

export interface YocoCheckout {
  redirectUrl: string | null;
  paymentId: string | null;
  orderId: string | null;
}

const textOrNull = (o: JsonObject, k: string): string | null => (typeof o[k] === 'string' ? o[k] : null);

export class YocoService {
  constructor(private readonly client: HttpClient) {}

  async createCheckout(body: {
    amount_cents: number;
    name: string;
    email: string;
    description: string;
  }): Promise<YocoCheckout> {
    const o = await ownTwoXx.create(this.client, 'yoco-create.php', body, { name: 'Yoco' });
    return {
      redirectUrl: textOrNull(o, 'redirect_url'),
      paymentId: textOrNull(o, 'payment_id'),
      orderId: textOrNull(o, 'order_id'),
    };
  }

  /** The lower-cased status text of a checkout ("" when the reply has none). */
  async checkPaymentStatus(paymentId: string): Promise<string> {
    const o = await ownTwoXx.status(this.client, 'yoco-status.php', { payment_id: paymentId });
    return isObject(o) && typeof o.status === 'string' ? o.status.toLowerCase() : '';
  }
}
