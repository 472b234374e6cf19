/*
 * Creates a NOWPayments invoice and reads its state through one shared sender, each call with its
 * own failure texts. The invoice_id from creation is what the later check asks with.
 */
import type { JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { errorKeySend, pick } from './conventions';

export class NowPaymentsService {
  constructor(private readonly client: HttpClient) {}

  /** {"invoice_id", "redirect_url"} as the script gave them. */
  async createInvoice(currency: string, amountMinor: number): Promise<JsonObject> {
    const body = await errorKeySend(
      this.client,
      'POST',
      Urls.scripts.nowpaymentsCreateInvoice,
      { json: { amount_minor: amountMinor, currency } },
      { otherReply: 'Failed to create NOWPayments invoice', prefix: 'Failed to create invoice: ' },
    );
    // Narrows the reply to the two fields, so whatever else the script sends does not reach the
    // caller.
    return pick(body, ['invoice_id', 'redirect_url']);
  }

  /**
   * Unlike creation, this returns the whole reply, and judging the payment's state is left to the
   * caller.
   */
  verifyInvoice(invoiceId: string): Promise<JsonObject> {
    return errorKeySend(
      this.client,
      'GET',
      Urls.scripts.nowpaymentsInvoiceStatus,
      { query: { invoice_id: invoiceId } },
      { otherReply: 'Failed to verify invoice', prefix: 'Failed to verify invoice: ' },
    );
  }
}
