/** The records the hosted-page gateway services share: create request, create reply, status reply. */
import { optNumber, optText, requireObject, type JsonObject } from '../../../../core/json';

export class PaymentRequest {
  constructor(
    readonly amountMinor: number,
    readonly currency: string | null,
    readonly name: string,
    readonly email: string,
    readonly description: string,
    readonly phone: string | null,
  ) {}

  /**
   * A null currency or phone is left out of the body entirely, not sent as null. The other four
   * fields go out in any case, even as empty texts.
   */
  toJson(): JsonObject {
    const out: JsonObject = { amount_minor: this.amountMinor };
    if (this.currency !== null) out.currency = this.currency;
    out.name = this.name;
    out.email = this.email;
    out.description = this.description;
    if (this.phone !== null) out.phone = this.phone;
    return out;
  }
}

export class PaymentResponse {
  constructor(
    readonly txRef: string | null,
    readonly orderId: string | null,
    readonly redirectUrl: string,
    readonly error: string | null,
  ) {}

  static fromJson(json: unknown): PaymentResponse {
    const o = requireObject(json);
    // merchant_txn_id is read only when tx_ref gives null, so a reply with both keeps tx_ref.
    const txRef = optText(o, 'tx_ref') ?? optText(o, 'merchant_txn_id');
    // The value is dropped; the read matters for its type check, since a value of another type
    // fails the whole reply. The same holds for "reference" below.
    optText(o, 'invoice_id');
    const orderId = optText(o, 'order_id');
    optText(o, 'reference');
    // A missing address becomes '', so callers test for the empty text, as FlutterwaveHandler
    // does, and not for null.
    const redirectUrl = optText(o, 'redirect_url') ?? '';
    const error = optText(o, 'error');
    return new PaymentResponse(txRef, orderId, redirectUrl, error);
  }
}

export const PaymentStatus = {
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
  processing: 'processing',
  pending: 'pending',
  fromString(text: string): PaymentStatusValue {
    // Case is ignored but spaces are not trimmed: "PAID" gives success, while " paid" falls to the
    // default. The text "pending" gives processing; the value pending comes out only for words not
    // listed here.
    switch (text.toLowerCase()) {
      case 'success':
      case 'successful':
      case 'completed':
      case 'paid':
        return 'success';
      case 'failed':
      case 'error':
        return 'failed';
      case 'cancelled':
      case 'canceled':
        return 'cancelled';
      case 'processing':
      case 'pending':
        return 'processing';
      default:
        return 'pending';
    }
  },
  /** "PaymentStatus." + the value's name. */
  textOf(value: PaymentStatusValue): string {
    return `PaymentStatus.${value}`;
  },
} as const;
export type PaymentStatusValue = 'success' | 'failed' | 'cancelled' | 'processing' | 'pending';

export class PaymentStatusResponse {
  constructor(
    readonly status: PaymentStatusValue,
    readonly message: string | null,
  ) {}

  static fromJson(json: unknown): PaymentStatusResponse {
    const o = requireObject(json);
    // A reply without a status goes through as "pending" and therefore ends as processing.
    const status = PaymentStatus.fromString(optText(o, 'status') ?? 'pending');
    const message = optText(o, 'message');
    // Reads for the type check only, stopping at the first key that holds a text: with a
    // transaction_id present, neither tx_ref nor reference is looked at.
    if (optText(o, 'transaction_id') === null && optText(o, 'tx_ref') === null) optText(o, 'reference');
    optNumber(o, 'amount');
    optText(o, 'currency');
    return new PaymentStatusResponse(status, message);
  }
}
