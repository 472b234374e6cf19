/**
 * The cart routes. Every request carries the whole cart (product id → line); the backend applies
 * the request's change and answers with the cart priced from its own catalogue, in the request's
 * language. Prices, totals and coupon amounts never come from what the client sends: only the
 * product ids and quantities of its cart are read. A signed-in customer's last priced cart is
 * kept; a request without a token is a guest's.
 */
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { bearerUser, fail, unauthenticated } from '../http';
import { absoluteUrl } from '../customers';
import { productById, productLanguage, type DemoProduct, type ProductLanguage } from '../data/products';
import { couponByCode, couponDiscountCents, isExpired } from '../data/coupons';
import { MAX_LINE_QUANTITY, TOO_MANY } from '../data/orders';
import { centsNumber as money, centsOf } from '../money';
import type { DemoState, DemoUser, PricedCartLine } from '../state';

type Quantities = Map<number, number>;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

const cents = (p: DemoProduct) => centsOf(p.currentPrice);

/** Whether a line of the cart holds more than the shop sells to one customer at once. */
const overLimit = (q: Quantities) => [...q.values()].some((n) => n > MAX_LINE_QUANTITY);
const tooMany = (c: Context) => c.json({ success: false, message: TOO_MANY });

/** The product ids and quantities of the sent cart, known products only, in the order sent. */
function sentQuantities(state: DemoState, cart: unknown): Quantities {
  const out: Quantities = new Map();
  if (!isObject(cart)) return out;
  for (const [key, line] of Object.entries(cart)) {
    const id = wholeNumber(key);
    const quantity = isObject(line) ? wholeNumber(line.quantity) : null;
    if (id === null || quantity === null || quantity < 1 || !productById(state.products, id)) continue;
    out.set(id, (out.get(id) ?? 0) + quantity);
  }
  return out;
}

/** Quantities held to what is in stock (digital products have no limit). */
function inStock(state: DemoState, q: Quantities): Quantities {
  for (const [id, quantity] of q) {
    const stock = productById(state.products, id)?.stock;
    if (stock === null || stock === undefined) continue;
    if (stock <= 0) q.delete(id);
    else q.set(id, Math.min(quantity, stock));
  }
  return q;
}

function priced(state: DemoState, q: Quantities): PricedCartLine[] {
  const lines: PricedCartLine[] = [];
  for (const [productId, quantity] of q) {
    const p = productById(state.products, productId);
    if (p) lines.push({ productId, quantity, priceCents: cents(p) * quantity });
  }
  return lines;
}

interface Caller {
  user: DemoUser | null;
}

/** The customer behind the token; a request without one is a guest's, a wrong token is refused. */
function caller(c: Context, state: DemoState): Caller | null {
  if (!c.req.header('authorization')) return { user: null };
  const user = bearerUser(c, state);
  return user ? { user } : null;
}

async function jsonFields(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return isObject(body) ? body : null;
  } catch {
    return null;
  }
}

function cartReply(
  c: Context,
  state: DemoState,
  who: Caller,
  q: Quantities,
  lang: ProductLanguage,
  message: string,
) {
  const origin = new URL(c.req.url).origin;
  const lines = priced(state, q);
  const cart: Record<string, unknown> = {};
  for (const line of lines) {
    const p = productById(state.products, line.productId)!;
    cart[String(p.id)] = {
      quantity: line.quantity,
      price: money(line.priceCents),
      vendor_id: p.vendorId,
      slug: p.slug,
      title: p.title[lang],
      image_url: absoluteUrl(origin, p.featuredImage),
      type: p.type,
    };
  }
  const totalCents = lines.reduce((s, l) => s + l.priceCents, 0);
  const quantity = lines.reduce((s, l) => s + l.quantity, 0);
  if (who.user) {
    state.carts.set(who.user.id, { lines, totalCents, quantity, updatedAt: new Date().toISOString() });
  }
  return c.json({ success: true, message, cart, cartTotal: money(totalCents), qtyTotal: quantity });
}

export const registerCartRoutes: RouteModule = (app, { state }) => {
  const prepare = async (c: Context) => {
    const who = caller(c, state);
    const body = await jsonFields(c);
    const lang = productLanguage(c.req.header('accept-language'));
    return { who, body, lang };
  };

  app.post('/api/products/add-to-cart', async (c) => {
    const { who, body, lang } = await prepare(c);
    if (!who) return unauthenticated(c);
    if (!body) return fail(c, 422, 'The given data was invalid.');
    const id = wholeNumber(body.product_id);
    const quantity = wholeNumber(body.quantity);
    if (id === null || quantity === null) return fail(c, 422, 'The given data was invalid.');
    const product = productById(state.products, id);
    if (!product) return c.json({ success: false, message: 'Product not found' });
    const q = sentQuantities(state, body.cart);
    // Quantity 0 adds nothing: the cart comes back priced and named in the request's language.
    if (quantity > 0) {
      if (product.stock !== null && product.stock <= 0) {
        return c.json({ success: false, message: 'This product is out of stock' });
      }
      q.set(id, (q.get(id) ?? 0) + quantity);
    }
    if (overLimit(q)) return tooMany(c);
    return cartReply(c, state, who, inStock(state, q), lang, 'Product added to cart');
  });

  app.post('/api/products/update-cart', async (c) => {
    const { who, body, lang } = await prepare(c);
    if (!who) return unauthenticated(c);
    const data = body && isObject(body.data) ? body.data : null;
    const ids = data && Array.isArray(data.id) ? data.id.map(wholeNumber) : null;
    const quantities = data && Array.isArray(data.quantity) ? data.quantity.map(wholeNumber) : null;
    if (
      !body ||
      !ids ||
      !quantities ||
      ids.length !== quantities.length ||
      [...ids, ...quantities].includes(null)
    ) {
      return fail(c, 422, 'The given data was invalid.');
    }
    // "unitPrice" is the client's word and is not read.
    const q = sentQuantities(state, body.cart);
    ids.forEach((id, i) => {
      if (id === null || !q.has(id)) return;
      const quantity = quantities[i]!;
      if (quantity < 1) q.delete(id);
      else q.set(id, quantity);
    });
    if (overLimit(q)) return tooMany(c);
    return cartReply(c, state, who, inStock(state, q), lang, 'Cart updated');
  });

  app.post('/api/products/remove-product', async (c) => {
    const { who, body, lang } = await prepare(c);
    if (!who) return unauthenticated(c);
    const id = body ? wholeNumber(body.product_id) : null;
    if (!body || id === null) return fail(c, 422, 'The given data was invalid.');
    const q = sentQuantities(state, body.cart);
    q.delete(id);
    if (overLimit(q)) return tooMany(c);
    return cartReply(c, state, who, inStock(state, q), lang, 'Product removed from cart');
  });

  app.post('/api/products/checkout/apply-coupon', async (c) => {
    const { who, body } = await prepare(c);
    if (!who) return unauthenticated(c);
    const code = (c.req.query('code') ?? (typeof body?.code === 'string' ? body.code : '')).trim();
    if (code === '') return c.json({ success: false, message: 'Coupon code is required' });
    const coupon = couponByCode(state.coupons, code);
    if (!coupon) return c.json({ success: false, message: 'Invalid coupon code' });
    if (isExpired(coupon)) return c.json({ success: false, message: 'This coupon has expired' });
    const sent = sentQuantities(state, body?.cart);
    if (overLimit(sent)) return tooMany(c);
    const lines = priced(state, inStock(state, sent));
    const totalCents = lines.reduce((s, l) => s + l.priceCents, 0);
    if (totalCents <= 0) return c.json({ success: false, message: 'Cart is empty' });
    // The purchase prices its discount from this coupon, never from the amount the app sends.
    if (who.user) state.appliedCoupons.set(who.user.id, coupon.code);
    return c.json({
      success: true,
      message: 'Coupon applied successfully',
      code: coupon.code,
      amount: money(couponDiscountCents(coupon, totalCents)),
    });
  });
};
