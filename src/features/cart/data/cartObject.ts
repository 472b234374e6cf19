/**
 * The cart as the backend receives it under "cart": one entry per product, keyed by the product id
 * as text. Every cart request, the purchase call and the gateways that send the cart build it
 * here, so they all send the same map for the same lines. Lines without a product id stay on the
 * device only.
 *
 * Integer-like keys are enumerated in ascending order by every JavaScript object, so the map
 * cannot carry the lines' order; the cart keeps its own display order when a reply comes back.
 */
import { decimalAmount, wholeUnitsTruncated } from '../../../core/money';
import type { CartItem } from './models/CartItem';

export interface CartObjectEntry {
  type: string;
  image: string;
  title: string;
  slug: string;
  quantity: number;
  price: number;
  vendor_id: number | null;
}

export type CartObject = Record<string, CartObjectEntry>;

interface Variant {
  defaultType: string;
  image: (address: string) => string;
  price: (linePrice: number) => number;
}

/** The file name of an image address: what follows its last "/", the whole text without one. */
export function imageFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

const CART: Variant = { defaultType: 'physical', image: imageFileName, price: wholeUnitsTruncated };
const COUPON: Variant = { defaultType: 'digital', image: (a) => a, price: decimalAmount };

function build(lines: readonly CartItem[], v: Variant): CartObject {
  const out: CartObject = {};
  const linePrices = new Map<string, number>();
  for (const line of lines) {
    if (line.productId === null) continue;
    const key = String(line.productId);
    const before = out[key];
    // Two lines of one product are one entry with both quantities, not the last line alone.
    const linePrice = (linePrices.get(key) ?? 0) + line.currentPrice * line.quantity;
    linePrices.set(key, linePrice);
    out[key] = {
      type: line.type ?? v.defaultType,
      image: v.image(line.image),
      title: line.title,
      slug: line.slug,
      quantity: (before?.quantity ?? 0) + line.quantity,
      price: v.price(linePrice),
      vendor_id: line.vendorId,
    };
  }
  return out;
}

/** The map every cart request and the purchase send: file names, whole-unit line prices. */
export function buildCartObject(lines: readonly CartItem[]): CartObject {
  return build(lines, CART);
}

/** The coupon request's variant: whole image addresses and exact decimal line prices. */
export function buildCouponCartObject(lines: readonly CartItem[]): CartObject {
  return build(lines, COUPON);
}
