/**
 * The purchase call: records an order with the backend. Cash on delivery and the offline gateways
 * call it from the payment card; a paid online payment calls it from its completion. The reply
 * must be a JSON object and comes back unchanged (callers judge its "success" themselves); every
 * other outcome fails with "Failed to complete purchase: " and what went wrong.
 */
import { AppException } from '../../../core/AppException';
import { isObject, type JsonObject } from '../../../core/json';
import { decimalAmount } from '../../../core/money';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { RequestFailure, readably, type Failure } from '../../../network/failures';
import { jsonBody } from '../../../network/replies';
import type { CartObject } from '../../cart/data/cartObject';

export const PURCHASE_FAILED = 'Failed to complete purchase: ';

/** Longer reply texts are cut here, so a message bar never has to show a whole page. */
const MAX_DETAIL = 300;

export interface PurchaseRequest {
  paymentMethod: string;
  paymentStatus: string;
  gatewayType: string;
  discount: number;
  billingName: string;
  billingEmail: string;
  billingPhone: string;
  /** The form's State field. */
  billingCity: string;
  billingCountry: string;
  billingAddress: string;
  cart: CartObject;
  shippingMethod: string | null;
  /** Sent as it is: "" gives "Bearer " alone. */
  token: string;
  /** Sent only when given ("" counts as given). */
  fcmToken?: string | null;
}

/** The backend's own words for a refusal, else the transport's. */
function cause(f: Failure): string {
  const text = f.message ?? f.reason;
  return text.length > MAX_DETAIL ? `${text.slice(0, MAX_DETAIL)}…` : text;
}

export class CheckoutNetwork {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async completePurchase(r: PurchaseRequest): Promise<JsonObject> {
    try {
      // The keys in the backend's order.
      const body: JsonObject = {
        paymentMethod: r.paymentMethod,
        paymentStatus: r.paymentStatus,
        gatewayType: r.gatewayType,
        discount: decimalAmount(r.discount),
        checkbox: 0,
        billing_name: r.billingName,
        billing_email: r.billingEmail,
        billing_phone: r.billingPhone,
        billing_city: r.billingCity,
        billing_country: r.billingCountry,
        billing_address: r.billingAddress,
        cart: { ...r.cart },
        shipping_method: r.shippingMethod,
      };
      if (r.fcmToken !== undefined && r.fcmToken !== null) body.fcm_token = r.fcmToken;
      const { data } = await readably(
        this.api.httpClient.post(Urls.purchase, {
          headers: { Accept: 'application/json', Authorization: `Bearer ${r.token}` },
          json: body,
        }),
        (f) => PURCHASE_FAILED + cause(f),
      );
      const reply = jsonBody(data);
      if (!isObject(reply)) throw new AppException('The reply is not a JSON object');
      return reply;
    } catch (e) {
      if (e instanceof RequestFailure) throw e;
      throw new AppException(PURCHASE_FAILED + (e instanceof Error ? e.message : String(e)));
    }
  }
}
