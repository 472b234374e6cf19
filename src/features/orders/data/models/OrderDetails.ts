/**
 * The order details reply: the envelope, the order with its invoice address and its ordered
 * products. The order follows the list's rules except where the details are looser (the invoice
 * file may be none; the vendor and commission keys accept numbers).
 */
import {
  optText,
  reqBool,
  reqInt,
  reqList,
  reqObject,
  reqText,
  requireObject,
  type JsonObject,
} from '../../../../core/json';
import {
  anyText,
  anyTextOrNull,
  orderJson,
  OrderRecord,
  readOrderFields,
  type OrderFields,
} from './OrderModel';

/**
 * Turns the untyped reply for one order into nested read-only records and writes them back as
 * JSON. Reading starts at OrderDetailsResponse.fromJson, which unwraps "data" and then "order";
 * the order reads its own keys and hands each product to OrderItem, and toJson walks the same
 * nesting. The mapping is all or nothing, since an exception in a nested read leaves the caller
 * without a record. Loosely typed values stay in their text form, so the written JSON can differ
 * in kind from what was received.
 */
export interface OrderItemFields {
  id: number;
  productOrderId: string;
  /** The product's slug in the shop. */
  slug: string;
  productId: string;
  title: string;
  quantity: string;
  createdAt: string;
  updatedAt: string;
  vendorId: string | null;
  vendorNetAmount: string | null;
}

/** One ordered product. */
export class OrderItem implements Readonly<OrderItemFields> {
  /**
   * `declare` states the type and emits no field; the values arrive through the Object.assign in
   * the constructor.
   */
  declare readonly id: number;
  declare readonly productOrderId: string;
  declare readonly slug: string;
  declare readonly productId: string;
  declare readonly title: string;
  declare readonly quantity: string;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly vendorId: string | null;
  declare readonly vendorNetAmount: string | null;

  constructor(fields: OrderItemFields) {
    Object.assign(this, fields);
  }

  /**
   * The two loose readers differ on none: a missing quantity becomes the word "null", a missing
   * vendor_id stays a real null. A product_id of 15 becomes "15".
   */
  static fromJson(json: unknown): OrderItem {
    const o = requireObject(json, 'item');
    return new OrderItem({
      id: reqInt(o, 'id'),
      productOrderId: anyText(o, 'product_order_id'),
      slug: reqText(o, 'slug'),
      productId: anyText(o, 'product_id'),
      title: reqText(o, 'title'),
      quantity: anyText(o, 'quantity'),
      createdAt: reqText(o, 'created_at'),
      updatedAt: reqText(o, 'updated_at'),
      vendorId: anyTextOrNull(o, 'vendor_id'),
      vendorNetAmount: anyTextOrNull(o, 'vendor_net_amount'),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      product_order_id: this.productOrderId,
      slug: this.slug,
      product_id: this.productId,
      title: this.title,
      quantity: this.quantity,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      vendor_id: this.vendorId,
      vendor_net_amount: this.vendorNetAmount,
    };
  }
}

/**
 * A missing amount is null here, while the list's OrderModelFields holds the word "null" for it,
 * so code serving both has to test for both forms.
 */
export interface OrderDetailsFields extends OrderFields {
  invoice: string | null;
  conversationId: string | null;
  vendorId: string | null;
  totalCommission: string | null;
  adminAmountWithCommission: string | null;
  vendorNetAmount: string | null;
  perVendorDiscountAndCommission: string | null;
  /** The invoice's address; "" when the order has none. */
  invoiceNumber: string;
  item: readonly OrderItem[];
}

export class OrderDetails extends OrderRecord implements Readonly<OrderDetailsFields> {
  /**
   * These must stay `declare`: super() has already assigned them, and a real field declaration
   * could reset them to undefined afterwards.
   */
  declare readonly invoice: string | null;
  declare readonly conversationId: string | null;
  declare readonly vendorId: string | null;
  declare readonly totalCommission: string | null;
  declare readonly adminAmountWithCommission: string | null;
  declare readonly vendorNetAmount: string | null;
  declare readonly perVendorDiscountAndCommission: string | null;
  declare readonly invoiceNumber: string;
  declare readonly item: readonly OrderItem[];

  constructor(fields: OrderDetailsFields) {
    super(fields);
  }

  /**
   * invoice_number goes through anyTextOrNull so that ?? can turn none into "". With anyText the
   * fallback would not apply, because the word "null" is not null.
   */
  static fromJson(json: unknown): OrderDetails {
    const o = requireObject(json, 'order');
    return new OrderDetails({
      ...readOrderFields(o),
      invoice: optText(o, 'invoice'),
      conversationId: anyTextOrNull(o, 'conversation_id'),
      vendorId: anyTextOrNull(o, 'vendor_id'),
      totalCommission: anyTextOrNull(o, 'total_commission'),
      adminAmountWithCommission: anyTextOrNull(o, 'admin_amount_with_commission'),
      vendorNetAmount: anyTextOrNull(o, 'vendor_net_amount'),
      perVendorDiscountAndCommission: anyTextOrNull(o, 'per_vendor_discount_and_commission'),
      invoiceNumber: anyTextOrNull(o, 'invoice_number') ?? '',
      item: reqList(o, 'item').map((e) => OrderItem.fromJson(e)),
    });
  }

  /**
   * The nine keys beyond the shared ones are split: the invoice goes in as its own argument
   * because it stands before the dates, the other eight follow as the tail.
   */
  toJson(): JsonObject {
    return orderJson(this, this.invoice, {
      conversation_id: this.conversationId,
      vendor_id: this.vendorId,
      total_commission: this.totalCommission,
      admin_amount_with_commission: this.adminAmountWithCommission,
      vendor_net_amount: this.vendorNetAmount,
      per_vendor_discount_and_commission: this.perVendorDiscountAndCommission,
      invoice_number: this.invoiceNumber,
      item: this.item.map((i) => i.toJson()),
    });
  }
}

export class OrderDetailsData {
  constructor(readonly order: OrderDetails) {}

  static fromJson(json: unknown): OrderDetailsData {
    const o = requireObject(json, 'data');
    return new OrderDetailsData(OrderDetails.fromJson(reqObject(o, 'order')));
  }

  toJson(): JsonObject {
    return { order: this.order.toJson() };
  }
}

export class OrderDetailsResponse {
  constructor(
    /** False makes the load fail. */
    readonly success: boolean,
    readonly data: OrderDetailsData,
  ) {}

  static fromJson(json: unknown): OrderDetailsResponse {
    const o = requireObject(json);
    // The flag is only carried along, not acted on. The order is read in full even when it is
    // false, so a refusal without "data" throws instead of returning a response with success
    // false.
    return new OrderDetailsResponse(reqBool(o, 'success'), OrderDetailsData.fromJson(reqObject(o, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
