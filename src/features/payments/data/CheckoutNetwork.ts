/** The purchase call: records an order with the backend (cash on delivery, offline, or paid online). */
import { AppException } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { decimalAmount } from '../../../core/money';
import { Urls } from '../../../core/Urls';
import type { ApiClient } from '../../../network/ApiClient';
import { bearerOf } from '../../../network/bearer';
import { TransportError } from '../../../network/HttpClient';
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
    try {
      return await this.send(p);
    } catch (e) {
      throw new AppException(`${PURCHASE_FAILED}: ${causeOf(e)}`);
    }
  }

  private async send(p: PurchaseInputs): Promise<JsonObject> {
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
    const res = await this.api.httpClient.post(`${Urls.restBase}/products/checkout/purchase`, {
      headers: { Accept: 'application/json', ...bearerOf(p.token) },
      json: body,
    });
    const reply = jsonBody(res.data);
    if (!isObject(reply)) throw new AppException('The reply is not an object');
    return reply;
  }
}
