/**
 * The purchase: "/products/checkout/purchase" records the signed-in customer's order in the order
 * store, where the customer area lists it. What the order costs is this backend's own business:
 * the lines are priced from the catalogue, the discount from the coupon the customer had accepted
 * (the amount the app sends only says whether a coupon is used), the shipping charge from the
 * configured method and the tax from the configuration. Only the product ids and quantities of the
 * sent cart are read.
 *
 * Cash on delivery and the offline gateways are recorded as pending payments. An online order is
 * recorded as paid only when its "transaction_id" names a payment that can pay for it
 * (./paidOrders: its gateway, its customer, paid, unspent, its currency and exactly its grand
 * total); a payment that cannot is refused with the reason ("success" false and the "message"),
 * and no order is made. A reference of a hosted page that nobody issued is recorded as a pending
 * order whatever "paymentStatus" the app sent; an SDK gateway's (Stripe, Razorpay, PayTabs) is
 * refused.
 *
 * A purchase sent with an "Idempotency-Key" (one per Place Order attempt, the same on its
 * retries) is answered once: a repeat of the customer's key within a day gets the first answer
 * again, with "Idempotent-Replayed: true", and places nothing; a repeat that arrives while the
 * first is still being answered waits for it. The key names one purchase: the same key with
 * another body is refused.
 */
import { createHash } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { EMAIL, bearerUser, fail, unauthenticated } from '../http';
import { isBodyTooLarge } from '../bodyLimit';
import { couponByCode, couponDiscountCents, isExpired } from '../data/coupons';
import {
  MAX_LINE_QUANTITY,
  TOO_MANY,
  quoteOrder,
  recordOrder,
  shopPricing,
  type NewOrder,
  type OrderAddress,
} from '../data/orders';
import { centsOf } from '../money';
import { productById } from '../data/products';
import type { DemoState, DemoUser, KeptPurchase } from '../state';
import { REFUSED, SDK_GATEWAYS, findPayment, refusal, spend, type FoundPayment } from './paidOrders';

export const ORDER_PLACED = 'Order placed successfully';
/** How long the answer to a purchase is kept for a repeat of its "Idempotency-Key". */
export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
/** What a key may be: visible ASCII, as the header's value, and not too long to keep. */
const KEY_TEXT = /^[\x21-\x7e]{1,255}$/;
export const KEY_REUSED = 'This Idempotency-Key was already used for another purchase.';
export const KEY_INVALID = 'The Idempotency-Key header is invalid.';
/** How long a billing field may be. */
const MAX_FIELD = 255;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^\s*\d{1,15}\s*$/.test(v)) return Number.parseInt(v, 10);
  return null;
}

async function jsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return isObject(body) ? body : null;
  } catch (e) {
    if (isBodyTooLarge(e)) throw e;
    return null;
  }
}

const BILLING = [
  ['billing_name', 'billing name'],
  ['billing_email', 'billing email'],
  ['billing_phone', 'billing phone'],
  ['billing_city', 'billing city'],
  ['billing_country', 'billing country'],
  ['billing_address', 'billing address'],
] as const;

type BillingKey = (typeof BILLING)[number][0];

/** The six billing fields, each required (blanks are no answer), or the refusal's errors. */
function billingOf(
  body: Record<string, unknown>,
): { fields: Record<BillingKey, string> } | { errors: Record<string, string[]> } {
  const errors: Record<string, string[]> = {};
  const out = {} as Record<BillingKey, string>;
  for (const [key, label] of BILLING) {
    const v = body[key];
    const text = typeof v === 'string' ? v.trim() : '';
    if (text === '') errors[key] = [`The ${label} field is required.`];
    else if (text.length > MAX_FIELD)
      errors[key] = [`The ${label} may not be greater than ${MAX_FIELD} characters.`];
    else out[key] = text;
  }
  if (!errors.billing_email && !EMAIL.test(out.billing_email)) {
    errors.billing_email = ['The billing email must be a valid email address.'];
  }
  return Object.keys(errors).length > 0 ? { errors } : { fields: out };
}

interface Method {
  /** As the order list shows it. */
  name: string;
  gatewayType: 'online' | 'offline';
  /** An online gateway's keyword: the payments it takes carry it. */
  keyword: string | null;
}

/** The configured way to pay the app named, or null when the shop has no such method. */
function methodOf(state: DemoState, sent: string, gatewayType: unknown): Method | null {
  const lower = sent.trim().toLowerCase();
  const config = state.paymentConfig;
  if (gatewayType === 'cod') {
    return lower === 'cash on delivery'
      ? { name: 'Cash On Delivery', gatewayType: 'offline', keyword: null }
      : null;
  }
  if (gatewayType === 'offline') {
    // The app sends the name in the language it showed.
    const g = config.offline_gateways.find((o) =>
      [o.name.en, o.name.ar, o.name.fr].some((n) => n.toLowerCase() === lower),
    );
    return g ? { name: g.name.en, gatewayType: 'offline', keyword: null } : null;
  }
  if (gatewayType === 'online') {
    const g = config.online_gateways.find((o) => o.name.toLowerCase() === lower || o.keyword === lower);
    return g && g.keyword !== '' ? { name: g.name, gatewayType: 'online', keyword: g.keyword } : null;
  }
  return null;
}

type Lines = { productId: number; quantity: number }[];

/** The sent cart's products and quantities, or the reason it cannot be ordered. */
function linesOf(state: DemoState, cart: unknown): Lines | string {
  if (!isObject(cart)) return 'Cart is empty';
  const quantities = new Map<number, number>();
  for (const [key, line] of Object.entries(cart)) {
    const id = wholeNumber(key);
    const quantity = isObject(line) ? wholeNumber(line.quantity) : null;
    if (id === null || quantity === null || quantity < 1) return 'The given data was invalid.';
    const product = productById(state.products, id);
    if (!product) return 'Product not found';
    const total = (quantities.get(id) ?? 0) + quantity;
    if (total > MAX_LINE_QUANTITY) return TOO_MANY;
    if (product.stock !== null && product.stock < total) return 'This product is out of stock';
    quantities.set(id, total);
  }
  if (quantities.size === 0) return 'Cart is empty';
  return [...quantities].map(([productId, quantity]) => ({ productId, quantity }));
}

/** The accepted coupon's discount on these lines in cents, when the app says a coupon is used. */
function discountCentsOf(state: DemoState, user: DemoUser, lines: Lines, sent: unknown): number {
  const claimed = typeof sent === 'number' ? sent : Number(sent);
  if (!Number.isFinite(claimed) || claimed <= 0) return 0;
  const code = state.appliedCoupons.get(user.id);
  const coupon = code === undefined ? undefined : couponByCode(state.coupons, code);
  if (!coupon || isExpired(coupon)) return 0;
  const totalCents = lines.reduce(
    (sum, l) => sum + centsOf(productById(state.products, l.productId)!.currentPrice) * l.quantity,
    0,
  );
  return Math.min(totalCents, couponDiscountCents(coupon, totalCents));
}

/** A purchase's answer: kept as data, so a repeat of its key gets it again. */
interface Answer {
  status: 200 | 422;
  body: Record<string, unknown>;
}

const refused = (message: string): Answer => ({ status: 200, body: { success: false, message } });

/** A refusal of status 422 with every field's errors and the first of them as its message. */
function invalidAnswer(errors: Record<string, string[]>): Answer {
  const message = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
  return { status: 422, body: { success: false, message, errors } };
}

/** Places the order the body describes, or says why not; nothing in here waits. */
function placeOrder(state: DemoState, user: DemoUser, body: Record<string, unknown> | null): Answer {
  if (!body) return { status: 422, body: { success: false, message: 'The given data was invalid.' } };

  const billing = billingOf(body);
  if ('errors' in billing) return invalidAnswer(billing.errors);
  const b = billing.fields;
  const sentMethod = typeof body.paymentMethod === 'string' ? body.paymentMethod : '';
  const method = methodOf(state, sentMethod, body.gatewayType);
  if (!method) return invalidAnswer({ paymentMethod: ['The selected payment method is invalid.'] });

  const lines = linesOf(state, body.cart);
  if (typeof lines === 'string') return refused(lines);

  // Checkout charges the chosen method for every order, so every order names one.
  const shippingChargeId = wholeNumber(body.shipping_method);
  if (shippingChargeId === null) {
    return invalidAnswer({ shipping_method: ['Please select a shipping method before checkout.'] });
  }
  if (!state.paymentConfig.shipping_methods.some((m) => m.id === shippingChargeId)) {
    return invalidAnswer({ shipping_method: ['The selected shipping method is invalid.'] });
  }

  const address: OrderAddress = {
    name: b.billing_name,
    email: b.billing_email,
    phone: b.billing_phone,
    address: b.billing_address,
    city: b.billing_city,
    state: null,
    country: b.billing_country,
  };
  const draft: Omit<NewOrder, 'taxPercent' | 'currency'> = {
    userId: user.id,
    billing: address,
    shipping: address,
    lines,
    discountCents: discountCentsOf(state, user, lines, body.discount),
    shippingChargeId,
    paymentMethod: method.name,
    gatewayType: method.gatewayType,
    paymentStatus: 'pending',
    orderStatus: 'pending',
  };
  // An online order's payment must be able to pay for exactly this order, or there is no order.
  const ref = typeof body.transaction_id === 'string' ? body.transaction_id.trim() : '';
  let payment: FoundPayment | null = null;
  if (method.keyword !== null) {
    payment = ref === '' ? null : findPayment(state, ref);
    if (payment === null && SDK_GATEWAYS.has(method.keyword)) return refused(REFUSED.unknown);
    if (payment !== null) {
      const pricing = shopPricing(state.basicConfig.basic_data);
      const why = refusal(payment, {
        gateway: method.keyword,
        customerId: user.id,
        currency: pricing.currency.text,
        grandTotalCents: quoteOrder(state, { ...draft, ...pricing }).grandTotalCents,
      });
      if (why !== null) return refused(why);
    }
  }
  const order = recordOrder(state, {
    ...draft,
    paymentStatus: payment ? 'completed' : 'pending',
    paymentReference: payment ? ref : null,
  });
  if (payment) spend(payment, order.orderNumber);
  // The order is placed: the coupon is used up and the kept cart is done with.
  state.appliedCoupons.delete(user.id);
  state.carts.delete(user.id);
  return { status: 200, body: { success: true, order_number: order.orderNumber, message: ORDER_PLACED } };
}

/** The same value with every object's keys in order, so equal bodies write the same text. */
function canonical(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(canonical);
  if (!isObject(v)) return v;
  return Object.fromEntries(
    Object.keys(v)
      .sort()
      .map((k) => [k, canonical(v[k])]),
  );
}

/**
 * What makes two attempts the same purchase. The push token is left out: it may be renewed
 * between a first attempt and its retry without changing what is bought.
 */
function fingerprint(body: Record<string, unknown> | null): string {
  const rest = body === null ? null : { ...body, fcm_token: undefined };
  return createHash('sha256')
    .update(JSON.stringify(canonical(rest)) ?? '')
    .digest('hex');
}

/** Drops the answers older than a day; they were kept in the order they were given. */
function forgetOldAnswers(kept: Map<string, KeptPurchase>, now: number) {
  for (const [slot, k] of kept) {
    if (now - k.at < IDEMPOTENCY_TTL_MS) break;
    kept.delete(slot);
  }
}

export const registerPurchaseRoutes: RouteModule = (app, { state }) => {
  // Attempts still being answered, by customer and key: a repeat meanwhile waits for the first
  // and then gets its answer. Promises cannot be kept as data, and none outlives its request.
  const running = new Map<string, Promise<void>>();

  app.post('/api/products/checkout/purchase', async (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const key = c.req.header('idempotency-key');
    if (key !== undefined && !KEY_TEXT.test(key)) return fail(c, 400, KEY_INVALID);
    const body = await jsonBody(c);
    if (key === undefined) return reply(c, placeOrder(state, user, body));

    // The key is the customer's own: another customer's same key is another purchase.
    const slot = `${user.id}:${key}`;
    const print = fingerprint(body);
    for (let first = running.get(slot); first; first = running.get(slot)) await first;
    forgetOldAnswers(state.purchaseKeys, Date.now());
    const kept = state.purchaseKeys.get(slot);
    if (kept) {
      if (kept.fingerprint !== print) return fail(c, 422, KEY_REUSED);
      c.header('Idempotent-Replayed', 'true');
      return reply(c, { status: kept.status, body: kept.body });
    }
    let done!: () => void;
    running.set(
      slot,
      new Promise<void>((resolve) => {
        done = resolve;
      }),
    );
    try {
      const answer = placeOrder(state, user, body);
      state.purchaseKeys.set(slot, {
        userId: user.id,
        fingerprint: print,
        at: Date.now(),
        status: answer.status,
        body: answer.body,
      });
      return reply(c, answer);
    } finally {
      running.delete(slot);
      done();
    }
  });
};

function reply(c: Context, answer: Answer) {
  return c.json(answer.body, answer.status);
}
