/**
 * What the payment SDKs talk to, for the app's stand-ins: a Stripe-compatible payment-intent
 * interface under "/demo/stripe/v1" (the default of the app's Stripe address setting), and the
 * demo's Razorpay and PayTabs payment endpoints that their stand-ins' Pay buttons call. Every
 * payment taken here is kept, so the purchase of a paid order can be checked against it
 * (`verifySdkPayment`). No reply ever echoes a key.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { bearerToken, bodyFields } from '../http';
import type { DemoState, SdkGateway, SdkPayment } from '../state';

const hex = (bytes: number) => randomBytes(bytes).toString('hex');

/** Compares a presented key with the configured one without leaking where they differ. */
export function sameKey(presented: string | null | undefined, configured: string): boolean {
  if (!presented || configured === '') return false;
  const a = Buffer.from(presented);
  const b = Buffer.from(configured);
  return a.length === b.length && timingSafeEqual(a, b);
}

/** The largest amount a payment may have here: well inside the safe integers in every unit. */
const MAX_AMOUNT = 99_999_999_99;

function stripeError(c: Context, status: 400 | 401 | 404, type: string, message: string) {
  return c.json({ error: { type, message } }, status);
}

function intentJson(p: SdkPayment) {
  return {
    id: p.refs[0],
    object: 'payment_intent',
    client_secret: p.clientSecret,
    amount: p.amount,
    currency: p.currency,
    status: p.state === 'paid' ? 'succeeded' : 'requires_payment_method',
  };
}

function text(v: string | File | undefined): string | null {
  return typeof v === 'string' ? v : null;
}

function findPayment(state: DemoState, gateway: SdkGateway, ref: string): SdkPayment | null {
  const p = state.sdkPayments.get(ref);
  return p && p.gateway === gateway ? p : null;
}

function keep(state: DemoState, p: SdkPayment) {
  for (const ref of p.refs) state.sdkPayments.set(ref, p);
}

const GATEWAY_OF_METHOD: Record<string, SdkGateway> = {
  Stripe: 'stripe',
  razorpay: 'razorpay',
  paytabs: 'paytabs',
};

export type SdkVerification = { verified: true } | { verified: false; message: string };

/**
 * The SDK payment a paid order names, not yet spent; or why it cannot pay for the order (never
 * issued, not paid, or already used); null when the payment method is not an SDK gateway's.
 */
export function sdkPaymentFor(
  state: DemoState,
  paymentMethod: string,
  transactionId: unknown,
): SdkPayment | { message: string } | null {
  const gateway = GATEWAY_OF_METHOD[paymentMethod];
  if (!gateway) return null;
  const ref = typeof transactionId === 'string' ? transactionId.trim() : '';
  const p = ref === '' ? null : findPayment(state, gateway, ref);
  if (!p || p.state !== 'paid') return { message: 'Payment could not be verified' };
  if (p.recordedBy !== null) return { message: 'Payment already used for another order' };
  return p;
}

/**
 * Checks a paid order's payment reference against the SDK payments taken here. Orders of other
 * payment methods are not this check's business. A reference that was never issued, was not paid
 * or already paid for another order is refused; a good one is spent on `orderNumber`.
 */
export function verifySdkPayment(
  state: DemoState,
  paymentMethod: string,
  transactionId: unknown,
  orderNumber: string,
): SdkVerification | null {
  const found = sdkPaymentFor(state, paymentMethod, transactionId);
  if (found === null) return null;
  if ('message' in found) return { verified: false, message: found.message };
  found.recordedBy = orderNumber;
  return { verified: true };
}

export const registerSdkPaymentRoutes: RouteModule = (app, { state }) => {
  const config = () => state.paymentConfig;

  // Stripe: create with the secret key, as the app's StripeService does.
  app.post('/demo/stripe/v1/payment_intents', async (c) => {
    if (!sameKey(bearerToken(c), config().stripe_secret_key)) {
      return stripeError(c, 401, 'invalid_request_error', 'Invalid API Key provided');
    }
    const fields = await bodyFields(c);
    const amountText = text(fields.amount) ?? '';
    const currency = text(fields.currency) ?? '';
    const amount = /^\d{1,12}$/.test(amountText) ? Number(amountText) : NaN;
    if (!Number.isSafeInteger(amount) || amount < 1 || amount > MAX_AMOUNT) {
      return stripeError(c, 400, 'invalid_request_error', 'Invalid integer: amount');
    }
    if (!/^[a-z]{3}$/.test(currency)) {
      return stripeError(c, 400, 'invalid_request_error', 'Invalid currency');
    }
    const id = `pi_${hex(12)}`;
    const p: SdkPayment = {
      gateway: 'stripe',
      refs: [id],
      amount,
      currency,
      state: 'created',
      clientSecret: `${id}_secret_${hex(12)}`,
      recordedBy: null,
    };
    keep(state, p);
    return c.json(intentJson(p));
  });

  /** The intent named in the path, for a request that holds its client secret (publishable key) or the secret key. */
  function intentFor(c: Context, id: string, clientSecret: string | null): SdkPayment | Response {
    const key = bearerToken(c);
    const bySecretKey = sameKey(key, config().stripe_secret_key);
    if (!bySecretKey && !sameKey(key, config().stripe_public_key)) {
      return stripeError(c, 401, 'invalid_request_error', 'Invalid API Key provided');
    }
    const p = findPayment(state, 'stripe', id);
    if (!p || (!bySecretKey && !sameKey(clientSecret, p.clientSecret ?? ''))) {
      return stripeError(c, 404, 'invalid_request_error', 'No such payment_intent');
    }
    return p;
  }

  app.get('/demo/stripe/v1/payment_intents/:id', (c) => {
    const p = intentFor(c, c.req.param('id'), c.req.query('client_secret') ?? null);
    return p instanceof Response ? p : c.json(intentJson(p));
  });

  // What the payment sheet does once the customer pays.
  app.post('/demo/stripe/v1/payment_intents/:id/confirm', async (c) => {
    const fields = await bodyFields(c);
    const p = intentFor(c, c.req.param('id'), text(fields.client_secret));
    if (p instanceof Response) return p;
    p.state = 'paid';
    return c.json(intentJson(p));
  });

  // Razorpay's checkout, when the customer pays: the key id the app opened it with and the amount in paise.
  app.post('/demo/razorpay/payments', async (c) => {
    const fields = await bodyFields(c);
    if (!sameKey(text(fields.key), config().razorpayInfo.key)) {
      return c.json({ error: { code: 'BAD_REQUEST_ERROR', description: 'Authentication failed' } }, 401);
    }
    const amount = Number(text(fields.amount));
    if (!Number.isSafeInteger(amount) || amount < 100 || amount > MAX_AMOUNT) {
      return c.json({ error: { code: 'BAD_REQUEST_ERROR', description: 'Invalid amount' } }, 400);
    }
    const paymentId = `pay_${hex(7)}`;
    const orderId = `order_${hex(7)}`;
    keep(state, {
      gateway: 'razorpay',
      refs: [paymentId],
      amount,
      currency: 'INR',
      state: 'paid',
      clientSecret: null,
      recordedBy: null,
    });
    return c.json({
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderId,
      razorpay_signature: hex(32),
    });
  });

  // PayTabs' card payment, when the customer pays: the profile and server key of the configuration.
  app.post('/demo/paytabs/payments', async (c) => {
    const fields = await bodyFields(c);
    const paytabs = config().paytabsInfo;
    if (
      !sameKey(c.req.header('authorization'), paytabs.server_key) ||
      !sameKey(text(fields.profile_id), paytabs.profile_id)
    ) {
      return c.json({ code: 1, message: 'Authentication failed' }, 401);
    }
    const amount = Number(text(fields.amount));
    const currency = text(fields.currency) ?? '';
    if (
      !Number.isFinite(amount) ||
      amount <= 0 ||
      amount > MAX_AMOUNT / 100 ||
      !/^[A-Z]{3}$/.test(currency)
    ) {
      return c.json({ code: 2, message: 'Invalid amount or currency' }, 400);
    }
    const tranRef = `TST${hex(6).toUpperCase()}`;
    const transactionId = hex(8);
    keep(state, {
      gateway: 'paytabs',
      refs: [tranRef, transactionId],
      amount,
      currency,
      state: 'paid',
      clientSecret: null,
      recordedBy: null,
    });
    return c.json({ tran_ref: tranRef, transaction_id: transactionId, cart_id: text(fields.cart_id) ?? '' });
  });
};
