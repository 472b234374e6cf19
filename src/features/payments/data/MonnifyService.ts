/** Monnify's scripts: a transaction with its checkout address, and the transaction's status. */
import type { JsonObject } from '../../../core/json';
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { ACCEPT_JSON, everyStatus, only200OfEveryStatus, JSON_HEADERS } from './conventions';

export class MonnifyService {
  constructor(private readonly client: HttpClient) {}

  createTransaction(amountMinor: number, email: string, name: string, phone: string): Promise<JsonObject> {
    return everyStatus(
      this.client,
      'POST',
      Urls.pgw(Urls.scripts.monnifyCreate),
      {
        headers: JSON_HEADERS,
        json: { amount_minor: amountMinor, name, email, phone, description: 'Order Payment' },
      },
      { failed: 'Transaction creation failed' },
    );
  }

  /** The reference goes as an encoded query value, so a space or "&" in it cannot change the query. */
  checkTransactionStatus(transactionReference: string): Promise<JsonObject> {
    return only200OfEveryStatus(
      this.client,
      'GET',
      Urls.pgw(Urls.scripts.monnifyStatus),
      { headers: ACCEPT_JSON, query: { transactionReference } },
      () => 'Failed to check transaction status',
    );
  }
}
