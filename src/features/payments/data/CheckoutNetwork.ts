/**
 * The purchase call: records an order with the backend (cash on delivery, offline, or paid online).
 *
 * One call is one attempt to order, named by an `Idempotency-Key` made for it: the backend answers
 * a repeated key as it answered the first time and makes no second order. A reply lost on its way
 * (no connection, a time-out: the backend may have taken the order) is asked for again with the
 * same key, a few times after a short wait; only an answer decides. An attempt still without an
 * answer is remembered, so the customer's next press for the same order asks about that attempt
 * rather than making a new one.
 */
import { AppException } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { decimalAmount } from '../../../core/money';
import { Urls } from '../../../core/Urls';
import type { ApiClient } from '../../../network/ApiClient';
import { bearerOf } from '../../../network/bearer';
import { TransportError, type HttpClient } from '../../../network/HttpClient';
import { describeFailure } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';
import type { CartObject } from '../../cart/data/cartObject';

export interface PurchaseInputs {
  paymentMethod: string;
  paymentStatus: string;
  gatewayType: string;
  discount: number;
  billingName: string;
  billingEmail: string;
  billingPhone: string;
  billingCity: string;
  billingCountry: string;
  billingAddress: string;
  cart: CartObject;
  shippingMethod: string | null;
  token: string;
  /** The gateway's reference of a paid order, sent as "transaction_id" so the order can be matched to its payment. */
  transactionId?: string | null;
  /** Sent only when given; an empty text counts. */
  fcmToken?: string | null;
}

/** The waits before asking again for a lost reply; their count is how often it is asked again. */
export const LOST_REPLY_RETRY_DELAYS_MS: readonly number[] = [250, 750, 1500];

/** A random key no other attempt has: 128 bits as hex (the browser's generator, also off https). */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Attempts whose reply never came, by what they asked for: the next press asks about them. */
const unanswered = new Map<string, string>();

const isLost = (e: unknown) => e instanceof TransportError && (e.kind === 'network' || e.kind === 'timeout');

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export const PURCHASE_FAILED = 'Failed to complete purchase';

/** Longer reply texts are cut here, so a message bar never has to show a whole page. */
const MAX_CAUSE = 300;

/** What went wrong: the backend's own words for a refusal when it gave some, else the transport's. */
function causeOf(e: unknown): string {
  const text =
    e instanceof TransportError
      ? (describeFailure(e).message ?? e.message)
      : e instanceof Error
        ? e.message
        : String(e);
  return text.length > MAX_CAUSE ? `${text.slice(0, MAX_CAUSE)}…` : text;
}

export class CheckoutNetwork {
  constructor(private readonly api: ApiClient) {}

  async completePurchase(p: PurchaseInputs): Promise<JsonObject> {
    const body = this.bodyOf(p);
    const asked = JSON.stringify([p.token, body]);
    const key = unanswered.get(asked) ?? newIdempotencyKey();
    for (let retry = 0; ; retry++) {
      try {
        const reply = await this.send(p.token, body, key);
        unanswered.delete(asked);
        return reply;
      } catch (e) {
        if (isLost(e) && retry < LOST_REPLY_RETRY_DELAYS_MS.length) {
          await sleep(LOST_REPLY_RETRY_DELAYS_MS[retry]!);
          continue;
        }
        if (isLost(e)) unanswered.set(asked, key);
        else unanswered.delete(asked);
        throw new AppException(`${PURCHASE_FAILED}: ${causeOf(e)}`);
      }
    }
  }

  private bodyOf(p: PurchaseInputs): Record<string, unknown> {
    const body: Record<string, unknown> = {
      paymentMethod: p.paymentMethod,
      paymentStatus: p.paymentStatus,
      gatewayType: p.gatewayType,
      // The number as the checkout printed it, without the binary noise of its sums.
      discount: decimalAmount(p.discount),
      checkbox: 0,
      billing_name: p.billingName,
      billing_email: p.billingEmail,
      billing_phone: p.billingPhone,
      billing_city: p.billingCity,
      billing_country: p.billingCountry,
      billing_address: p.billingAddress,
      cart: p.cart,
      shipping_method: p.shippingMethod,
    };
    if (p.transactionId !== undefined && p.transactionId !== null) body.transaction_id = p.transactionId;
    if (p.fcmToken !== undefined && p.fcmToken !== null) body.fcm_token = p.fcmToken;
    return body;
  }

  private async send(token: string, body: Record<string, unknown>, key: string): Promise<JsonObject> {
    const http: HttpClient = this.api.httpClient;
    const res = await http.post(`${Urls.restBase}/products/checkout/purchase`, {
      headers: { Accept: 'application/json', ...bearerOf(token), 'Idempotency-Key': key },
      json: body,
    });
    const reply = jsonBody(res.data);
    if (!isObject(reply)) throw new AppException('The reply is not an object');
    return reply;
  }
}
