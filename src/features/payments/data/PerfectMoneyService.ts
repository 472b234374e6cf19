/*
 * Creates a payment by posting JSON to one script through errorKeySend, which raises when the
 * reply has an "error" or a status other than 200. Of a good reply only three named values go back
 * to the caller.
 */
import type { JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { errorKeySend, pick } from './conventions';

export class PerfectMoneyService {
  constructor(private readonly client: HttpClient) {}

  /** {"order_id", "amount", "payment_url"} as the script gave them. */
  async createPayment(
    email: string,
    name: string,
    description: string,
    orderId: string,
    amount: number,
  ): Promise<JsonObject> {
    const body = await errorKeySend(
      this.client,
      'POST',
      Urls.scripts.perfectmoneyCreate,
      { json: { amount, order_id: orderId, name, email, description } },
      { otherReply: 'Failed to create Perfect Money payment', prefix: 'Failed to create payment: ' },
    );
    // Other keys of the reply are dropped, and a reply without an amount is still accepted.
    return pick(body, ['order_id', 'amount', 'payment_url']);
  }
}
