/**
 * The purchase: "/products/checkout/purchase" records the signed-in customer's order in the order
 * store, where the customer area lists it. What the order costs is this backend's own business:
 * the lines are priced from the catalogue, the discount from the coupon the customer had accepted
 * (the amount the app sends only says whether a coupon is used), the shipping charge from the
 * configured method and the tax from the configuration. Only the product ids and quantities of the
 * sent cart are read.
 *
 * Cash on delivery and the offline gateways are recorded as pending payments. An online order is
 * recorded as paid only when its "transaction_id" names a payment the simulated gateways saw paid
 * and no other order used; otherwise it is recorded as pending, whatever "paymentStatus" the app
 * sent. An SDK gateway's purchase (Stripe, Razorpay, PayTabs) whose payment cannot be verified
 * that way is refused with the reason.
 */
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { EMAIL, bearerUser, fail, invalid, unauthenticated } from '../http';
import { isBodyTooLarge } from '../bodyLimit';
import { couponByCode, couponDiscountCents, isExpired } from '../data/coupons';
import { recordOrder, type OrderAddress } from '../data/orders';
import { productById } from '../data/products';
import type { DemoPayment, DemoState, DemoUser, SdkPayment } from '../state';
import { sdkPaymentFor, verifySdkPayment } from './sdkPayments';

export const ORDER_PLACED = 'Order placed successfully';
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
}

/** The configured way to pay the app named, or null when the shop has no such method. */
function methodOf(state: DemoState, sent: string, gatewayType: unknown): Method | null {
  const lower = sent.trim().toLowerCase();
  const config = state.paymentConfig;
  if (gatewayType === 'cod') {
    return lower === 'cash on delivery' ? { name: 'Cash On Delivery', gatewayType: 'offline' } : null;
  }
  if (gatewayType === 'offline') {
    // The app sends the name in the language it showed.
    const g = config.offline_gateways.find((o) =>
      [o.name.en, o.name.ar, o.name.fr].some((n) => n.toLowerCase() === lower),
    );
    return g ? { name: g.name.en, gatewayType: 'offline' } : null;
  }
  if (gatewayType === 'online') {
    const g = config.online_gateways.find((o) => o.name.toLowerCase() === lower || o.keyword === lower);
    return g && g.keyword !== '' ? { name: g.name, gatewayType: 'online' } : null;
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
    if (product.stock !== null && product.stock < total) return 'This product is out of stock';
    quantities.set(id, total);
  }
  if (quantities.size === 0) return 'Cart is empty';
  return [...quantities].map(([productId, quantity]) => ({ productId, quantity }));
}

/** The accepted coupon's discount on these lines, when the app says a coupon is used. */
function discountOf(state: DemoState, user: DemoUser, lines: Lines, sent: unknown): number {
  const claimed = typeof sent === 'number' ? sent : Number(sent);
  if (!Number.isFinite(claimed) || claimed <= 0) return 0;
  const code = state.appliedCoupons.get(user.id);
  const coupon = code === undefined ? undefined : couponByCode(state.coupons, code);
  if (!coupon || isExpired(coupon)) return 0;
  const totalCents = lines.reduce(
    (sum, l) =>
      sum + Math.round(Number(productById(state.products, l.productId)!.currentPrice) * 100) * l.quantity,
    0,
  );
  return Math.min(totalCents, couponDiscountCents(coupon, totalCents)) / 100;
}

/**
 * The hosted-page payment the reference names, when this backend's gateways saw it paid and no
 * order has used it yet: the app's word is not enough.
 */
function unspentHostedPayment(state: DemoState, reference: unknown): DemoPayment | null {
  if (typeof reference !== 'string' || reference === '') return null;
  for (const p of state.payments.values()) {
    if (
      p.state === 'paid' &&
      p.recordedBy === undefined &&
      (p.ref === reference || p.transactionId === reference || p.orderId === reference)
    )
      return p;
  }
  return null;
}

export const registerPurchaseRoutes: RouteModule = (app, { state }) => {
  app.post('/api/products/checkout/purchase', async (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const body = await jsonBody(c);
    if (!body) return fail(c, 422, 'The given data was invalid.');

    const billing = billingOf(body);
    if ('errors' in billing) return invalid(c, billing.errors);
    const b = billing.fields;
    const sentMethod = typeof body.paymentMethod === 'string' ? body.paymentMethod : '';
    const method = methodOf(state, sentMethod, body.gatewayType);
    if (!method) return invalid(c, { paymentMethod: ['The selected payment method is invalid.'] });

    const lines = linesOf(state, body.cart);
    if (typeof lines === 'string') return c.json({ success: false, message: lines });

    // Checkout charges the chosen method for every order, so every order names one.
    const shippingChargeId = wholeNumber(body.shipping_method);
    if (shippingChargeId === null) {
      return invalid(c, { shipping_method: ['Please select a shipping method before checkout.'] });
    }
    if (!state.paymentConfig.shipping_methods.some((m) => m.id === shippingChargeId)) {
      return invalid(c, { shipping_method: ['The selected shipping method is invalid.'] });
    }

    const address: OrderAddress = {
      name: b.billing_name,
      email: b.billing_email,
      phone: b.billing_phone,
      address: b.billing_address,
      // The checkout's address form has no city: what comes as "billing_city" is its State field.
      city: '',
      state: b.billing_city,
      country: b.billing_country,
    };
    // An SDK payment must be one taken here and not yet used, or there is no order. A hosted
    // page's payment is checked the same way, but an order it cannot pay for is still taken, as
    // a pending one (the gateways without scripts here).
    let sdk: SdkPayment | null = null;
    let hosted: DemoPayment | null = null;
    if (method.gatewayType === 'online') {
      const found = sdkPaymentFor(state, sentMethod, body.transaction_id);
      if (found !== null && 'message' in found) return c.json({ success: false, message: found.message });
      sdk = found;
      hosted = sdk === null ? unspentHostedPayment(state, body.transaction_id) : null;
    }
    const paid = sdk !== null || hosted !== null;
    const order = recordOrder(state, {
      userId: user.id,
      billing: address,
      shipping: address,
      lines,
      discount: discountOf(state, user, lines, body.discount),
      shippingChargeId,
      paymentMethod: method.name,
      gatewayType: method.gatewayType,
      paymentStatus: paid ? 'completed' : 'pending',
      paymentReference: paid ? String(body.transaction_id).trim() : null,
      orderStatus: 'pending',
    });
    if (sdk) verifySdkPayment(state, sentMethod, body.transaction_id, order.orderNumber);
    if (hosted) hosted.recordedBy = order.orderNumber;
    // The order is placed: the coupon is used up and the kept cart is done with.
    state.appliedCoupons.delete(user.id);
    state.carts.delete(user.id);
    return c.json({ success: true, order_number: order.orderNumber, message: ORDER_PLACED });
  });
};
