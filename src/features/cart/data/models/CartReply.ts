/**
 * The priced cart of a confirmed cart reply: its lines (one per entry of "cart", unit price = the
 * line's price divided by its quantity) and the backend's totals. A reply whose cart holds an
 * entry of another shape is refused as a whole, so a broken reply never empties the cart.
 */
import {
  JsonReadError,
  isObject,
  toDouble,
  toInt,
  tryParseDouble,
  type JsonObject,
} from '../../../../core/json';
import { decimalAmount } from '../../../../core/money';
import { CartItem, looseVendorId } from './CartItem';

function bad(key: string, what: string): never {
  throw new JsonReadError(`Unexpected cart reply: "${key}" ${what}`);
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function keyId(key: string): number | null {
  if (!INTEGER_TEXT.test(key)) return null;
  const n = Number.parseInt(key, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/** An integer, also written as an integer text (backends often send numbers as texts). */
function quantityOf(v: unknown, key: string): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && INTEGER_TEXT.test(v.trim())) return Number.parseInt(v, 10);
  bad(key, 'is not an integer');
}

function priceOf(v: unknown, key: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const parsed = typeof v === 'string' ? tryParseDouble(v) : null;
  if (parsed === null) bad(key, 'is not a number');
  return parsed;
}

const textOr = (v: unknown): string | null => (typeof v === 'string' ? v : null);

function lineOf(key: string, value: unknown): CartItem {
  if (!isObject(value)) bad(`cart.${key}`, 'is not an object');
  const quantity = quantityOf(value.quantity, `cart.${key}.quantity`);
  const price = priceOf(value.price, `cart.${key}.price`);
  const title = value.title;
  if (typeof title !== 'string') bad(`cart.${key}.title`, 'is not a text');
  const image = textOr(value.image_url) ?? textOr(value.image) ?? '';
  return new CartItem(
    keyId(key),
    textOr(value.slug) ?? '',
    title,
    image,
    quantity > 0 ? decimalAmount(price / quantity) : price,
    null,
    '',
    textOr(value.type),
    looseVendorId(value.vendor_id),
    quantity,
  );
}

export class CartReply {
  constructor(
    readonly lines: CartItem[],
    /** "cartTotal", 0 when absent. */
    readonly cartTotal: number,
    /** "qtyTotal", 0 when absent. */
    readonly qtyTotal: number,
  ) {}

  /** Whether a reply confirms the request: only the boolean true counts. */
  static isSuccess(reply: JsonObject): boolean {
    return reply.success === true;
  }

  /** A cart that is absent, null or a list (PHP's empty array) has no lines. */
  static fromJson(reply: JsonObject): CartReply {
    const cart = reply.cart;
    const lines = isObject(cart) ? Object.entries(cart).map(([k, v]) => lineOf(k, v)) : [];
    return new CartReply(lines, toDouble(reply.cartTotal), toInt(reply.qtyTotal));
  }
}
