/**
 * The order list's reply: the envelope, its paginator and one order of 41 keys. Read strictly:
 * a required key that is missing, none or of another kind fails the whole page. Amounts and
 * other loosely typed keys are kept as their text form, "null" when the backend sends none.
 */
import {
  optText,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqText,
  requireObject,
  textForm,
  type JsonObject,
} from '../../../../core/json';

/** A loosely typed value as text: texts unchanged, numbers in digits, "null" for none. */
export function anyText(o: JsonObject, key: string): string {
  // ?? replaces only null and undefined, so an empty text stays "". The word "null" is truthy, so
  // a caller has to compare with it to notice a missing value.
  return textForm(o[key]) ?? 'null';
}

/** A loosely typed value as text, or none when the backend sends none. */
export function anyTextOrNull(o: JsonObject, key: string): string | null {
  // Without the fallback word, none stays distinct from a backend that really sends the text
  // "null".
  return textForm(o[key]);
}

/** The keys the order list and the order details share, under the list's rules. */
export interface OrderFields {
  /**
   * The amounts are strings, so adding two of them joins the texts: "10" + "5" gives "105".
   * Convert them before calculating, and expect "null" among them.
   */
  id: number;
  userId: string;
  orderNumber: string;
  billingName: string;
  billingEmail: string;
  billingPhone: string;
  billingAddress: string;
  billingCity: string;
  billingState: string | null;
  billingCountry: string;
  shippingName: string;
  shippingEmail: string;
  shippingPhone: string;
  shippingAddress: string;
  shippingCity: string;
  shippingState: string | null;
  shippingCountry: string;
  total: string;
  discount: string;
  productShippingChargeId: string;
  shippingCost: string;
  tax: string;
  grandTotal: string;
  currencyText: string;
  currencyTextPosition: string;
  currencySymbol: string;
  currencySymbolPosition: string;
  paymentMethod: string;
  gatewayType: string;
  paymentStatus: string;
  orderStatus: string;
  attachment: string | null;
  createdAt: string;
  updatedAt: string;
}

/** Reads the shared keys; the keys whose rules differ between list and details are read by each. */
export function readOrderFields(o: JsonObject): OrderFields {
  // The literal is evaluated from top to bottom, so the first key that fails decides the error,
  // and the keys below it are not looked at. With user_id 12, no total and no billing_state, the
  // result holds userId "12", total "null" and billingState null. A new shared key needs a line
  // here, in OrderFields, in OrderRecord and in headJson.
  return {
    id: reqInt(o, 'id'),
    userId: anyText(o, 'user_id'),
    orderNumber: reqText(o, 'order_number'),
    billingName: reqText(o, 'billing_name'),
    billingEmail: reqText(o, 'billing_email'),
    billingPhone: reqText(o, 'billing_phone'),
    billingAddress: reqText(o, 'billing_address'),
    billingCity: reqText(o, 'billing_city'),
    billingState: optText(o, 'billing_state'),
    billingCountry: reqText(o, 'billing_country'),
    shippingName: reqText(o, 'shipping_name'),
    shippingEmail: reqText(o, 'shipping_email'),
    shippingPhone: reqText(o, 'shipping_phone'),
    shippingAddress: reqText(o, 'shipping_address'),
    shippingCity: reqText(o, 'shipping_city'),
    shippingState: optText(o, 'shipping_state'),
    shippingCountry: reqText(o, 'shipping_country'),
    total: anyText(o, 'total'),
    discount: anyText(o, 'discount'),
    productShippingChargeId: anyText(o, 'product_shipping_charge_id'),
    shippingCost: anyText(o, 'shipping_cost'),
    tax: anyText(o, 'tax'),
    grandTotal: anyText(o, 'grand_total'),
    currencyText: reqText(o, 'currency_text'),
    currencyTextPosition: reqText(o, 'currency_text_position'),
    currencySymbol: reqText(o, 'currency_symbol'),
    currencySymbolPosition: reqText(o, 'currency_symbol_position'),
    paymentMethod: reqText(o, 'payment_method'),
    gatewayType: reqText(o, 'gateway_type'),
    paymentStatus: reqText(o, 'payment_status'),
    orderStatus: reqText(o, 'order_status'),
    attachment: optText(o, 'attachment'),
    createdAt: reqText(o, 'created_at'),
    updatedAt: reqText(o, 'updated_at'),
  };
}

/** The shared keys from "id" to "attachment", in their written order. */
function headJson(f: OrderFields): JsonObject {
  // Stops at "attachment", leaving out created_at and updated_at, because the invoice is written
  // between them. orderJson adds those two, so 32 of the 34 shared keys come from here.
  return {
    id: f.id,
    user_id: f.userId,
    order_number: f.orderNumber,
    billing_name: f.billingName,
    billing_email: f.billingEmail,
    billing_phone: f.billingPhone,
    billing_address: f.billingAddress,
    billing_city: f.billingCity,
    billing_state: f.billingState,
    billing_country: f.billingCountry,
    shipping_name: f.shippingName,
    shipping_email: f.shippingEmail,
    shipping_phone: f.shippingPhone,
    shipping_address: f.shippingAddress,
    shipping_city: f.shippingCity,
    shipping_state: f.shippingState,
    shipping_country: f.shippingCountry,
    total: f.total,
    discount: f.discount,
    product_shipping_charge_id: f.productShippingChargeId,
    shipping_cost: f.shippingCost,
    tax: f.tax,
    grand_total: f.grandTotal,
    currency_text: f.currencyText,
    currency_text_position: f.currencyTextPosition,
    currency_symbol: f.currencySymbol,
    currency_symbol_position: f.currencySymbolPosition,
    payment_method: f.paymentMethod,
    gateway_type: f.gatewayType,
    payment_status: f.paymentStatus,
    order_status: f.orderStatus,
    attachment: f.attachment,
  };
}

/**
 * The shared keys in their written order, with the keys between "attachment" and the dates
 * (the invoice) and after them given by the caller.
 */
export function orderJson(f: OrderFields, invoice: string | null, tail: JsonObject): JsonObject {
  // The spread order sets the key order: id to attachment, invoice, created_at, updated_at, then
  // the tail. The tail comes last, so a key in it that repeats a shared name would replace the
  // shared value while keeping the earlier position.
  return { ...headJson(f), invoice, created_at: f.createdAt, updated_at: f.updatedAt, ...tail };
}

/** The shared keys as fields; the list's and the details' records add their own. */
export abstract class OrderRecord implements Readonly<OrderFields> {
  /**
   * `declare` keeps these as types only. Nothing checks that each one is really filled; that rests
   * on the fields object handed to the constructor.
   */
  declare readonly id: number;
  declare readonly userId: string;
  declare readonly orderNumber: string;
  declare readonly billingName: string;
  declare readonly billingEmail: string;
  declare readonly billingPhone: string;
  declare readonly billingAddress: string;
  declare readonly billingCity: string;
  declare readonly billingState: string | null;
  declare readonly billingCountry: string;
  declare readonly shippingName: string;
  declare readonly shippingEmail: string;
  declare readonly shippingPhone: string;
  declare readonly shippingAddress: string;
  declare readonly shippingCity: string;
  declare readonly shippingState: string | null;
  declare readonly shippingCountry: string;
  declare readonly total: string;
  declare readonly discount: string;
  declare readonly productShippingChargeId: string;
  declare readonly shippingCost: string;
  declare readonly tax: string;
  declare readonly grandTotal: string;
  declare readonly currencyText: string;
  declare readonly currencyTextPosition: string;
  declare readonly currencySymbol: string;
  declare readonly currencySymbolPosition: string;
  declare readonly paymentMethod: string;
  declare readonly gatewayType: string;
  declare readonly paymentStatus: string;
  declare readonly orderStatus: string;
  declare readonly attachment: string | null;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;

  /**
   * The parameter type names only the shared keys, yet Object.assign copies every own enumerable
   * key the object has at run time. That is how a subclass gets its extra fields, such as the
   * invoice, by passing its whole object to super. The copy is shallow, so a list inside is shared
   * with the object passed in.
   */
  protected constructor(fields: OrderFields) {
    Object.assign(this, fields);
  }
}

/**
 * The invoice and the four amounts cannot be null here, unlike in OrderDetailsFields; a missing
 * amount is the word "null", and only the two ids use a real null.
 */
export interface OrderModelFields extends OrderFields {
  invoice: string;
  conversationId: string | null;
  vendorId: string | null;
  totalCommission: string;
  adminAmountWithCommission: string;
  vendorNetAmount: string;
  perVendorDiscountAndCommission: string;
}

export class OrderModel extends OrderRecord implements Readonly<OrderModelFields> {
  /**
   * Filled by OrderRecord's constructor through super(). Without `declare`, a compiler setting
   * that defines class fields would reset them to undefined once super() returns.
   */
  declare readonly invoice: string;
  declare readonly conversationId: string | null;
  declare readonly vendorId: string | null;
  declare readonly totalCommission: string;
  declare readonly adminAmountWithCommission: string;
  declare readonly vendorNetAmount: string;
  declare readonly perVendorDiscountAndCommission: string;

  constructor(fields: OrderModelFields) {
    super(fields);
  }

  /**
   * Seven keys join the 34 shared ones. conversation_id and vendor_id go through optText, the
   * stricter reader than the anyTextOrNull used for the details, so the two fromJson methods are
   * not interchangeable.
   */
  static fromJson(json: unknown): OrderModel {
    const o = requireObject(json, 'order');
    return new OrderModel({
      ...readOrderFields(o),
      invoice: reqText(o, 'invoice'),
      conversationId: optText(o, 'conversation_id'),
      vendorId: optText(o, 'vendor_id'),
      totalCommission: anyText(o, 'total_commission'),
      adminAmountWithCommission: anyText(o, 'admin_amount_with_commission'),
      vendorNetAmount: anyText(o, 'vendor_net_amount'),
      perVendorDiscountAndCommission: anyText(o, 'per_vendor_discount_and_commission'),
    });
  }

  /**
   * Writes the text forms, not the received kinds: a total_commission that came as 5 goes out as
   * "5", and one that was missing goes out as the word "null".
   */
  toJson(): JsonObject {
    return orderJson(this, this.invoice, {
      conversation_id: this.conversationId,
      vendor_id: this.vendorId,
      total_commission: this.totalCommission,
      admin_amount_with_commission: this.adminAmountWithCommission,
      vendor_net_amount: this.vendorNetAmount,
      per_vendor_discount_and_commission: this.perVendorDiscountAndCommission,
    });
  }
}

/** The backend's paginator over the customer's orders. */
export class OrdersPagination {
  /**
   * The arguments are positional and several share a type: currentPage, lastPage, perPage and
   * total are numbers, and the two page addresses are both nullable strings. Swapping two of the
   * same type still compiles, so fromJson has to keep this exact order.
   */
  constructor(
    readonly currentPage: number,
    readonly data: readonly OrderModel[],
    readonly lastPage: number,
    /** None on the last page. */
    readonly nextPageUrl: string | null,
    readonly prevPageUrl: string | null,
    readonly perPage: number,
    readonly total: number,
  ) {}

  /**
   * An empty "data" list gives a paginator without orders, which is a valid result. The page
   * numbers are taken as sent and not compared with each other or with the length of the list.
   */
  static fromJson(json: unknown): OrdersPagination {
    const o = requireObject(json, 'orders');
    return new OrdersPagination(
      reqInt(o, 'current_page'),
      reqList(o, 'data').map((e) => OrderModel.fromJson(e)),
      reqInt(o, 'last_page'),
      optText(o, 'next_page_url'),
      optText(o, 'prev_page_url'),
      reqInt(o, 'per_page'),
      reqInt(o, 'total'),
    );
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((d) => d.toJson()),
      last_page: this.lastPage,
      next_page_url: this.nextPageUrl,
      prev_page_url: this.prevPageUrl,
      per_page: this.perPage,
      total: this.total,
    };
  }
}

/**
 * Pairs the page title with the paginator; the title is required text, so a reply without it fails
 * even if its orders are fine.
 */
export class OrderData {
  constructor(
    readonly pageTitle: string,
    readonly orders: OrdersPagination,
  ) {}

  /**
   * The title is read before the orders, so when both are bad the error is about the title.
   */
  static fromJson(json: unknown): OrderData {
    const o = requireObject(json, 'data');
    return new OrderData(reqText(o, 'page_title'), OrdersPagination.fromJson(reqObject(o, 'orders')));
  }

  toJson(): JsonObject {
    return { page_title: this.pageTitle, orders: this.orders.toJson() };
  }
}

export class OrderResponse {
  constructor(
    readonly success: boolean,
    readonly data: OrderData,
  ) {}

  /**
   * A false "success" does not throw; it reaches the caller in the returned object. "data" must
   * still be complete in that case, since it is read before the constructor runs.
   */
  static fromJson(json: unknown): OrderResponse {
    const o = requireObject(json);
    return new OrderResponse(reqBool(o, 'success'), OrderData.fromJson(reqObject(o, 'data')));
  }

  /**
   * Each level writes only its own keys and calls toJson one level down, so a change to an order's
   * keys stays within OrderModel.
   */
  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
