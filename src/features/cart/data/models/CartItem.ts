/**
 * One line of the cart, its stored form (one JSON object per line under "cart_items") and the
 * reading rules of that form: lenient where older stored carts used other key names, strict where
 * a value of the wrong kind means the stored cart cannot be trusted as a whole.
 */
import { JsonReadError, isObject, parseJson, requireObject, type JsonObject } from '../../../../core/json';

export const CART_ITEMS_KEY = 'cart_items';

function bad(key: string, what: string): never {
  throw new JsonReadError(`Unreadable cart line: "${key}" ${what}`);
}

const absent = (v: unknown) => v === undefined || v === null;

function readImage(o: JsonObject): string {
  const image = o.image;
  let result = '';
  if (typeof image === 'string') result = image;
  else if (isObject(image)) {
    const url = image.image_url;
    if (!absent(url) && typeof url !== 'string') bad('image.image_url', 'is not a text');
    result = typeof url === 'string' ? url : '';
  }
  if (result === '' && !absent(o.image_url)) {
    if (typeof o.image_url !== 'string') bad('image_url', 'is not a text');
    result = o.image_url;
  }
  return result;
}

function readProductId(o: JsonObject): number | null {
  const v = o.productId;
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad('productId', 'is not an integer');
  return v;
}

/** A text, or none for anything else (these keys are read leniently). */
function optionalText(o: JsonObject, key: string): string | null {
  const v = o[key];
  return typeof v === 'string' ? v : null;
}

function readCurrentPrice(o: JsonObject): number {
  for (const key of ['currentPrice', 'price']) {
    const v = o[key];
    if (absent(v)) continue;
    if (typeof v !== 'number' || !Number.isFinite(v)) bad(key, 'is not a number');
    return v;
  }
  return 0;
}

function readPreviousPrice(o: JsonObject): number | null {
  const v = o.previousPrice;
  if (absent(v)) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) bad('previousPrice', 'is not a number');
  return v;
}

/** An integer, or a text holding a decimal integer; anything else is none. Never fails. */
export function looseVendorId(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : null;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) {
    const n = Number.parseInt(v, 10);
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

function readQuantity(o: JsonObject): number {
  const v = o.quantity;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) bad('quantity', 'is missing or not an integer');
  return v;
}

export class CartItem {
  constructor(
    readonly productId: number | null,
    readonly slug: string,
    readonly title: string,
    readonly image: string,
    readonly currentPrice: number,
    readonly previousPrice: number | null,
    readonly categoryName: string,
    readonly type: string | null,
    readonly vendorId: number | null = null,
    /** The only field that changes after creation: the cart sets it in place. */
    public quantity: number = 1,
  ) {}

  get totalPrice(): number {
    return this.currentPrice * this.quantity;
  }

  /** The stored form: exactly these ten keys, in this order; none is written as null. */
  toJson(): JsonObject {
    return {
      productId: this.productId,
      slug: this.slug,
      title: this.title,
      image: this.image,
      currentPrice: this.currentPrice,
      previousPrice: this.previousPrice,
      categoryName: this.categoryName,
      type: this.type,
      vendorId: this.vendorId,
      quantity: this.quantity,
    };
  }

  static fromJson(json: unknown): CartItem {
    const o = requireObject(json, 'cart line');
    const title = o.title;
    if (typeof title !== 'string') bad('title', 'is missing or not a text');
    const vendor = absent(o.vendorId) ? o.vendor_id : o.vendorId;
    return new CartItem(
      readProductId(o),
      optionalText(o, 'slug') ?? '',
      title,
      readImage(o),
      readCurrentPrice(o),
      readPreviousPrice(o),
      optionalText(o, 'categoryName') ?? '',
      optionalText(o, 'type'),
      looseVendorId(vendor),
      readQuantity(o),
    );
  }

  static encodeCartItems(items: readonly CartItem[]): string {
    return JSON.stringify(items.map((i) => i.toJson()));
  }

  /** The whole stored list, or a failure: no partial list is ever returned. */
  static decodeCartItems(text: string): CartItem[] {
    const parsed = parseJson(text);
    if (!Array.isArray(parsed)) throw new JsonReadError('Unreadable cart: not a list');
    return parsed.map((element) => {
      if (!isObject(element)) throw new JsonReadError('Unreadable cart: a line is not an object');
      return CartItem.fromJson(element);
    });
  }
}
