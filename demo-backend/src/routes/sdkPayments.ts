/**
 * What the payment SDKs talk to, for the app's stand-ins: a Stripe-compatible payment-intent
 * interface under "/demo/stripe/v1" (the default of the app's Stripe address setting), and the
 * demo's Razorpay and PayTabs payment endpoints that their stand-ins' Pay buttons call. Every
 * payment taken here is kept, by its first reference, so the purchase of a paid order can be
 * checked against it (./paidOrders). Every id handed out carries 96 random bits or more. No reply
 * ever echoes a key.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { bearerToken, bodyFields } from '../http';
import type { DemoState, SdkGateway, SdkPayment } from '../state';
import { chargeCurrency } from './pgw/kit';
import { minorOfMajor } from '../money';

const hex = (bytes: number) => randomBytes(bytes).toString('hex');
/** An id nobody can guess: 96 random bits. */
const randomId = () => hex(12);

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
  const p = state.sdkPayments.get(ref) ?? state.sdkPayments.get(state.sdkPaymentAliases.get(ref) ?? '');
  return p && p.gateway === gateway ? p : null;
}

/** Keeps the payment once, under its first reference; its other references lead there. */
function keep(state: DemoState, p: SdkPayment) {
  const [first, ...others] = p.refs;
  state.sdkPayments.set(first!, p);
  for (const ref of others) state.sdkPaymentAliases.set(ref, first!);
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
    const id = `pi_${randomId()}`;
    const p: SdkPayment = {
      gateway: 'stripe',
      refs: [id],
      amount,
      amountMinor: amount,
      currency,
      state: 'created',
      clientSecret: `${id}_secret_${randomId()}`,
      customerId: null,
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
    const paymentId = `pay_${randomId()}`;
    const orderId = `order_${randomId()}`;
    // The checkout opens in the shop's currency: the app names none.
    keep(state, {
      gateway: 'razorpay',
      refs: [paymentId],
      amount,
      amountMinor: amount,
      currency: chargeCurrency(state, undefined)!,
      state: 'paid',
      clientSecret: null,
      customerId: null,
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
    const currency = text(fields.currency) ?? '';
    // The amount in major units, as the card payment is configured.
    const amount = Number(text(fields.amount));
    const minor = /^[A-Z]{3}$/.test(currency) ? minorOfMajor(amount, currency) : null;
    if (minor === null || minor > MAX_AMOUNT) {
      return c.json({ code: 2, message: 'Invalid amount or currency' }, 400);
    }
    const tranRef = `TST${randomId().toUpperCase()}`;
    const transactionId = randomId();
    keep(state, {
      gateway: 'paytabs',
      refs: [tranRef, transactionId],
      amount,
      amountMinor: minor,
      currency,
      state: 'paid',
      clientSecret: null,
      customerId: null,
      recordedBy: null,
    });
    return c.json({ tran_ref: tranRef, transaction_id: transactionId, cart_id: text(fields.cart_id) ?? '' });
  });
};
