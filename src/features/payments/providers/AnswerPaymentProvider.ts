/**
 * The state holder of the gateways whose services answer or say nothing (Mollie, Paystack): the
 * last created payment's data, and the last failure's text. Read without listening.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { optText, reqObject, type JsonObject } from '../../../core/json';
import { decimalAmount } from '../../../core/money';
import { holderOp } from './holderOp';

export interface AnswerPaymentService {
  initiatePayment(
    currency: string | null,
    email: string,
    name: string,
    amount: number,
  ): Promise<JsonObject | null>;
  verifyPayment(ref: string): Promise<JsonObject | null>;
}

/** How a gateway reads its answers: the payment's data and its page, and a status answer. */
export interface AnswerReaders<P, V> {
  payment(data: unknown): P;
  page(payment: P): { url: string; ref: string };
  verification(answer: JsonObject): V;
}

export const FAILED_TO_INITIATE = 'Failed to initiate payment';

export class AnswerPaymentProvider<S extends AnswerPaymentService, P, V> extends ChangeNotifier {
  error: string | null = null;
  /** Replaced by each payment created; a failure leaves the last one. */
  paymentData: P | null = null;

  constructor(
    readonly service: S,
    private readonly readers: AnswerReaders<P, V>,
  ) {
    super();
  }

  initiatePayment(currency: string | null, email: string, name: string, amount: number): Promise<boolean> {
    return holderOp(
      this,
      () => undefined,
      async () => {
        const answer = await this.service.initiatePayment(currency, email, name, decimalAmount(amount));
        if (answer !== null && answer.status === 'success') {
          this.paymentData = this.readers.payment(reqObject(answer, 'data'));
          return true;
        }
        // A blank message says nothing: the customer reads the general text instead.
        this.error = (answer === null ? null : optText(answer, 'message')) || FAILED_TO_INITIATE;
        return false;
      },
    );
  }

  /** The page address and reference of the last created payment. */
  page(): { url: string; ref: string } | null {
    return this.paymentData === null ? null : this.readers.page(this.paymentData);
  }

  /** The status answer read, or null when there was none or it could not be read. */
  async verifyPayment(ref: string): Promise<V | null> {
    let result: V | null = null;
    await holderOp(
      this,
      () => undefined,
      async () => {
        const answer = await this.service.verifyPayment(ref);
        result = answer === null ? null : this.readers.verification(answer);
        return true;
      },
    );
    return result;
  }
}
