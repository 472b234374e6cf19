/*
 * Sends a payment's creation and its later check by reference through answerOrNone, which takes
 * only a 200 reply with an object as an answer.
 */
import { Urls } from '../../../core/Urls';
import type { HttpClient } from '../../../network/HttpClient';
import { answerOrNone } from './conventions';

export class PaystackService {
  constructor(private readonly client: HttpClient) {}
  initiatePayment(currency: string | null, email: string, name: string, amount: number) {
    return answerOrNone(this.client, Urls.scripts.paystackCreate, { amount, currency, email, name });
  }
  verifyPayment(reference: string) {
    return answerOrNone(this.client, Urls.scripts.paystackStatus, { reference });
  }
}
