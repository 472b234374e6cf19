/**
 * What every simulated gateway shares: the payments it creates, its hosted page's address, the
 * readers of a script's body, and the description that puts a gateway's scripts on the app.
 */
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { DemoPayment, DemoState } from '../../state';
import { bearerUser } from '../../http';
import { currencyExponent, majorOfMinor, minorOfMajor, minorText } from '../../money';

export type PayState = DemoPayment['state'];

/** One simulated gateway: its page's look, where Pay and Fail lead, and its own scripts. */
export interface PgwGateway {
  /** The payment's `gateway` value and the hosted page's path segment. */
  keyword: string;
  /** The name the hosted page shows as its heading. */
  name: string;
  /** The return address of Pay, from the payment. */
  paid(p: DemoPayment): string;
  /** Fail: Pay's address with "result=declined", unless the gateway says otherwise. */
  declined?(p: DemoPayment): string;
  /**
   * The create script takes whole units of the currency (the gateway's contract), so a total with
   * cents cannot be charged exactly and is refused before any charge.
   */
  wholeUnits?: boolean;
  /** Return pages under "/pgw/" that are plain pages, so a frame that reaches one shows something. */
  returnPages?: readonly string[];
  /** Puts the gateway's create and status scripts on the app. */
  register(app: Hono, state: DemoState): void;
}

export const AMOUNT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** No online payment of the demo shop is this large; a bigger amount is a client's mistake. */
export const MAX_AMOUNT = 1_000_000;

/** A reference nobody can guess: 96 random bits, in hex (so never "failed" or "cancelled"). */
export function newRef(): string {
  return randomBytes(12).toString('hex');
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#212121}h1{font-size:20px}
.amount{font-size:28px;font-weight:700;margin:16px 0}form{margin:12px 0}button{inline-size:100%;min-block-size:48px;font-size:16px;border-radius:8px;border:1px solid #9e9e9e;background:#fff;color:#212121}
button.pay{background:#1b5e20;border-color:#1b5e20;color:#fff}</style></head><body>${body}</body></html>`;
}

export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A positive whole amount (of minor or of major units, as the script takes it), or null. */
export function positiveInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 && v <= MAX_AMOUNT * 100 ? v : null;
}

/**
 * The currency a script charges: the one the request names (a three-letter code), else (none, or
 * a blank) the shop's own, as the shop's backend asks its gateway for its own currency; null for
 * a name that is not a currency code.
 */
export function chargeCurrency(state: DemoState, sent: unknown): string | null {
  if (typeof sent !== 'string' || sent.trim() === '') {
    const shop = state.basicConfig.basic_data.base_currency_text;
    return typeof shop === 'string' && /^[A-Za-z]{3}$/.test(shop) ? shop.toUpperCase() : 'USD';
  }
  return /^\s*[A-Za-z]{3}\s*$/.test(sent) ? sent.trim().toUpperCase() : null;
}

/** A decimal amount in major units, in the currency's smallest unit; null when it is none. */
export function decimalMinor(v: unknown, currency: string): number | null {
  if (typeof v !== 'number' || v > MAX_AMOUNT) return null;
  return minorOfMajor(v, currency);
}

/** A whole number of major units in the currency's smallest unit. */
export function wholeMinor(whole: number, currency: string): number {
  return whole * 10 ** currencyExponent(currency);
}

/** A short id the shop chose (an order id), or null. */
export function shopId(v: unknown): string | null {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(v) ? v : null;
}

/** Whether a payment is already known by this id (its reference, its gateway's id or the shop's). */
export function knownPaymentId(state: DemoState, id: string): boolean {
  return state.payments.has(id) || state.paymentAliases.has(id);
}

/**
 * Takes a payment to be paid on the hosted page, for the customer whose session asked for it when
 * the request carries one. `orderId` is the shop's own id of it, which must not be in use.
 */
export function create(
  c: Context,
  state: DemoState,
  gateway: string,
  amountMinor: number,
  currency: string,
  orderId: string | null = null,
): DemoPayment {
  const p: DemoPayment = {
    gateway,
    ref: newRef(),
    amountMinor,
    amount: majorOfMinor(amountMinor, currency),
    currency,
    state: 'created',
    transactionId: null,
    orderId,
    customerId: c.req.header('authorization') ? (bearerUser(c, state)?.id ?? null) : null,
  };
  state.payments.set(p.ref, p);
  if (orderId !== null) state.paymentAliases.set(orderId, p.ref);
  return p;
}

/** The payment a reference names: by its own reference, its gateway's id or the shop's order id. */
export function paymentByAnyId(state: DemoState, id: string): DemoPayment | null {
  return state.payments.get(id) ?? state.payments.get(state.paymentAliases.get(id) ?? '') ?? null;
}

/** The hosted page's body: the gateway, the amount, and Pay, Fail and Cancel (or how it ended). */
export function payPageBody(name: string, p: DemoPayment): string {
  const amount = minorText(p.amountMinor, p.currency);
  const action = (a: string) => `/pgw/fake/${p.gateway}/${a}?ref=${p.ref}`;
  const done = p.state !== 'created';
  return (
    `<h1>${escapeHtml(name)}</h1><p>Demo payment page</p><p class="amount">${escapeHtml(amount)} ${escapeHtml(p.currency)}</p>` +
    (done
      ? `<p>This payment is ${escapeHtml(p.state)}.</p>`
      : `<form method="post" action="${action('pay')}"><button class="pay" type="submit">Pay</button></form>` +
        `<form method="post" action="${action('fail')}"><button type="submit">Fail</button></form>` +
        `<form method="post" action="${action('cancel')}"><button type="submit">Cancel</button></form>`)
  );
}

export function payAddress(p: DemoPayment): string {
  return `/pgw/fake/${p.gateway}/pay?ref=${p.ref}`;
}

export function stateOf(state: DemoState, gateway: string, ref: string | undefined): PayState | null {
  const p = ref ? state.payments.get(ref) : undefined;
  return p && p.gateway === gateway ? p.state : null;
}

export function bad(c: Context, message: string) {
  return c.json({ error: message }, 422);
}
