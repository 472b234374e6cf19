/**
 * The simulated gateways: the amount check ("/api/verfiy-payment"), each gateway's create and
 * status scripts under "/pgw/", and one hosted page per gateway whose Pay, Fail and Cancel lead
 * to that gateway's return address. The page runs no script. Every address handed out is
 * relative, so the app's frame can read it behind the dev and preview proxies too.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import type { DemoPayment, DemoState } from '../state';

type PayState = DemoPayment['state'];

interface GatewaySim {
  name: string;
  /** The return address of Pay, from the payment. */
  paid(p: DemoPayment): string;
  /** Fail: Pay's address with "result=declined", unless the gateway says otherwise. */
  declined?(p: DemoPayment): string;
}

const GATEWAYS: Record<string, GatewaySim> = {
  xendit: { name: 'Xendit', paid: (p) => `/pgw/xendit-return.php?ref=${p.ref}` },
  flutterwave: {
    name: 'Flutterwave',
    paid: (p) =>
      `/pgw/flutterwave-return.php?status=successful&tx_ref=${p.ref}&transaction_id=${p.transactionId ?? ''}`,
    declined: (p) =>
      `/pgw/flutterwave-return.php?status=declined&tx_ref=${p.ref}&transaction_id=${p.transactionId ?? ''}`,
  },
  yoco: { name: 'Yoco', paid: (p) => `/pgw/yoco-success?ref=${p.ref}` },
  myfatoorah: {
    name: 'MyFatoorah',
    paid: (p) => `/pgw/fake/return/myapp://myfatoorah-return?paymentId=${p.ref}`,
  },
  phonepe: {
    name: 'PhonePe',
    paid: (p) => `/pgw/fake/return/myapp://phonepe-return?merchantTransactionId=${p.ref}`,
  },
};

/** The return pages the app watches for: a plain page, so a frame that reaches one shows something. */
const RETURN_PAGES = ['xendit-return.php', 'flutterwave-return.php', 'yoco-success'];

const AMOUNT_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** No online payment of the demo shop is this large; a bigger amount is a client's mistake. */
const MAX_AMOUNT = 1_000_000;

function newRef(): string {
  return randomBytes(12).toString('hex');
}

function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:24px;color:#212121}h1{font-size:20px}
.amount{font-size:28px;font-weight:700;margin:16px 0}form{margin:12px 0}button{inline-size:100%;min-block-size:48px;font-size:16px;border-radius:8px;border:1px solid #9e9e9e;background:#fff;color:#212121}
button.pay{background:#1b5e20;border-color:#1b5e20;color:#fff}</style></head><body>${body}</body></html>`;
}

async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  try {
    const v: unknown = await c.req.json();
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function positiveInt(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v > 0 && v <= MAX_AMOUNT * 100 ? v : null;
}

function create(state: DemoState, gateway: string, amount: number, currency: string | null): DemoPayment {
  const p: DemoPayment = { gateway, ref: newRef(), amount, currency, state: 'created', transactionId: null };
  state.payments.set(p.ref, p);
  return p;
}

function payAddress(p: DemoPayment): string {
  return `/pgw/fake/${p.gateway}/pay?ref=${p.ref}`;
}

function stateOf(state: DemoState, gateway: string, ref: string | undefined): PayState | null {
  const p = ref ? state.payments.get(ref) : undefined;
  return p && p.gateway === gateway ? p.state : null;
}

function bad(c: Context, message: string) {
  return c.json({ error: message }, 422);
}

export const registerPgwRoutes: RouteModule = (app, { state }) => {
  // The amount check before any charge: a positive amount of at most two decimals, for a gateway
  // this shop offers. The answer is the backend's own reading of it, never the client's text.
  app.post('/api/verfiy-payment', (c) => {
    const gateway = c.req.query('gateway') ?? '';
    const text = (c.req.query('amount') ?? '').trim();
    const known = state.paymentConfig.online_gateways.some((g) => g.keyword === gateway && gateway !== '');
    if (!known) return c.json({ status: 'error', message: 'Unknown payment gateway' });
    const amount = AMOUNT_TEXT.test(text) ? Number(text) : NaN;
    const cents = Math.round(amount * 100);
    if (
      !Number.isFinite(amount) ||
      amount <= 0 ||
      amount > MAX_AMOUNT ||
      Math.abs(amount * 100 - cents) > 1e-6
    ) {
      return c.json({ status: 'error', message: 'Invalid amount' });
    }
    return c.json({ status: 'success', verified_amount: cents / 100 });
  });

  // Xendit: whole units in "amount_minor".
  app.post('/pgw/xendit-create-payment.php', async (c) => {
    const body = await jsonBody(c);
    const amount = positiveInt(body.amount_minor);
    if (amount === null) return bad(c, 'Invalid amount');
    const p = create(state, 'xendit', amount, typeof body.currency === 'string' ? body.currency : null);
    return c.json({ tx_ref: p.ref, redirect_url: payAddress(p) });
  });
  app.get('/pgw/xendit-status.php', (c) => {
    const s = stateOf(state, 'xendit', c.req.query('invoice_id'));
    if (s === null) return c.json({ error: 'Unknown invoice' }, 404);
    const status = s === 'paid' ? 'PAID' : s === 'failed' ? 'EXPIRED' : 'PENDING';
    return c.json({ status, transaction_id: c.req.query('invoice_id') });
  });

  // Flutterwave: minor units in "amount_minor".
  app.post('/pgw/flutterwave-create-payment.php', async (c) => {
    const body = await jsonBody(c);
    const minor = positiveInt(body.amount_minor);
    if (minor === null) return bad(c, 'Invalid amount');
    const p = create(
      state,
      'flutterwave',
      minor / 100,
      typeof body.currency === 'string' ? body.currency : null,
    );
    return c.json({ tx_ref: p.ref, redirect_url: payAddress(p) });
  });
  app.get('/pgw/flutterwave-status.php', (c) => {
    const s = stateOf(state, 'flutterwave', c.req.query('tx_ref'));
    if (s === null) return c.json({ status: 'failed', message: 'Unknown transaction' }, 404);
    if (s === 'paid') return c.json({ status: 'successful', message: 'Payment completed' });
    if (s === 'failed') return c.json({ status: 'failed', message: 'Payment declined' });
    return c.json({ status: 'pending', message: 'Payment pending' });
  });

  // Yoco: cents in "amount_cents".
  app.post('/pgw/yoco-create.php', async (c) => {
    const body = await jsonBody(c);
    const cents = positiveInt(body.amount_cents);
    if (cents === null) return c.json({ error: 'Invalid amount' }, 422);
    const p = create(state, 'yoco', cents / 100, 'ZAR');
    return c.json({ redirect_url: payAddress(p), payment_id: p.ref, order_id: p.ref });
  });
  app.get('/pgw/yoco-status.php', (c) => {
    const s = stateOf(state, 'yoco', c.req.query('payment_id'));
    if (s === null) return c.json({ error: 'Unknown payment' }, 404);
    return c.json({ status: s === 'paid' ? 'succeeded' : s === 'failed' ? 'failed' : 'created' });
  });

  // MyFatoorah: whole units in "amount_minor"; the reply names the invoice besides the reference.
  app.post('/pgw/myfatoorah-create-payment.php', async (c) => {
    const body = await jsonBody(c);
    const amount = positiveInt(body.amount_minor);
    if (amount === null) return bad(c, 'Invalid amount');
    const p = create(state, 'myfatoorah', amount, typeof body.currency === 'string' ? body.currency : null);
    return c.json({ tx_ref: p.ref, invoice_id: p.ref, redirect_url: payAddress(p) });
  });
  app.get('/pgw/myfatoorah-status.php', (c) => {
    const s = stateOf(state, 'myfatoorah', c.req.query('payment_id'));
    if (s === null) return c.json({ error: 'Unknown payment' }, 404);
    const status = s === 'paid' ? 'SUCCESS' : s === 'created' ? 'PENDING' : 'FAILED';
    return c.json({ status, message: s === 'paid' ? 'Payment captured' : 'Payment not captured' });
  });

  // PhonePe: whole units in "amount_minor"; the reference comes back as "merchant_txn_id" only.
  app.post('/pgw/phonepe-create-payment.php', async (c) => {
    const body = await jsonBody(c);
    const amount = positiveInt(body.amount_minor);
    if (amount === null) return bad(c, 'Invalid amount');
    const p = create(state, 'phonepe', amount, typeof body.currency === 'string' ? body.currency : null);
    return c.json({ merchant_txn_id: p.ref, redirect_url: payAddress(p) });
  });
  app.get('/pgw/phonepe-status.php', (c) => {
    const s = stateOf(state, 'phonepe', c.req.query('merchant_txn_id'));
    if (s === null) return c.json({ status: 'PAYMENT_ERROR', message: 'Unknown transaction' }, 404);
    if (s === 'paid') return c.json({ status: 'PAYMENT_SUCCESS', message: 'Payment successful' });
    if (s === 'created') return c.json({ status: 'PAYMENT_PENDING', message: 'Payment is pending' });
    return c.json({ status: 'PAYMENT_ERROR', message: 'Payment failed' });
  });

  // The hosted page: no script, three buttons.
  app.get('/pgw/fake/:gateway/pay', (c) => {
    const sim = GATEWAYS[c.req.param('gateway')];
    const ref = c.req.query('ref') ?? '';
    const p = state.payments.get(ref);
    if (!sim || !p || p.gateway !== c.req.param('gateway'))
      return c.html(page('Payment', '<h1>Unknown payment</h1>'), 404);
    const amount = p.amount.toFixed(2);
    const action = (a: string) => `/pgw/fake/${p.gateway}/${a}?ref=${p.ref}`;
    const done = p.state !== 'created';
    return c.html(
      page(
        `${sim.name} payment`,
        `<h1>${escapeHtml(sim.name)}</h1><p>Demo payment page</p><p class="amount">${escapeHtml(amount)} ${escapeHtml(p.currency ?? '')}</p>` +
          (done
            ? `<p>This payment is ${escapeHtml(p.state)}.</p>`
            : `<form method="post" action="${action('pay')}"><button class="pay" type="submit">Pay</button></form>` +
              `<form method="post" action="${action('fail')}"><button type="submit">Fail</button></form>` +
              `<form method="post" action="${action('cancel')}"><button type="submit">Cancel</button></form>`),
      ),
    );
  });

  app.post('/pgw/fake/:gateway/:action', (c) => {
    const gateway = c.req.param('gateway');
    const sim = GATEWAYS[gateway];
    const p = state.payments.get(c.req.query('ref') ?? '');
    if (!sim || !p || p.gateway !== gateway) return c.html(page('Payment', '<h1>Unknown payment</h1>'), 404);
    const action = c.req.param('action');
    // A payment is decided once: a second press (another tab, a replayed form) changes nothing.
    if (p.state === 'created') {
      if (action === 'pay') {
        p.state = 'paid';
        p.transactionId = String(100000 + state.payments.size);
      } else if (action === 'fail') p.state = 'failed';
      else if (action === 'cancel') p.state = 'cancelled';
      else return c.html(page('Payment', '<h1>Unknown action</h1>'), 404);
    }
    if (p.state === 'paid') return c.redirect(sim.paid(p), 303);
    if (p.state === 'failed') return c.redirect(sim.declined?.(p) ?? `${sim.paid(p)}&result=declined`, 303);
    return c.redirect(`/pgw/fake/${gateway}/cancelled?ref=${p.ref}`, 303);
  });

  app.get('/pgw/fake/:gateway/cancelled', (c) =>
    c.html(page('Payment cancelled', '<h1>Payment cancelled. Use back to return to the shop.</h1>')),
  );

  for (const path of RETURN_PAGES) {
    app.get(`/pgw/${path}`, (c) => c.html(page('Returning to the shop', '<h1>Returning to the shop…</h1>')));
  }
  // Custom-scheme returns ("myapp://…") keep the pattern in the path, where the frame can read it.
  app.get('/pgw/fake/return/*', (c) =>
    c.html(page('Returning to the shop', '<h1>Returning to the shop…</h1>')),
  );
};
