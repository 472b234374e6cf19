/**
 * The simulated gateways: the amount check ("/api/verfiy-payment"), each gateway's create and
 * status scripts under "/pgw/", and one hosted page per gateway whose Pay, Fail and Cancel lead
 * to that gateway's return address. The page runs no script. Every address handed out is
 * relative, so the app's frame can read it behind the dev and preview proxies too.
 */
import type { RouteModule } from './index';
import { PGW_GATEWAYS } from './pgw/gateways';
import { AMOUNT_TEXT, MAX_AMOUNT, newRef, page, payPageBody, type PgwGateway } from './pgw/kit';

const GATEWAYS = new Map<string, PgwGateway>(PGW_GATEWAYS.map((g) => [g.keyword, g]));
export const WHOLE_UNITS_ONLY = 'This payment method takes whole amounts only';

export const registerPgwRoutes: RouteModule = (app, { state }) => {
  // The amount check before any charge: a positive amount for a gateway this shop offers. The
  // checkout's total carries its tax unrounded (32.61395); what may be charged is that total in
  // whole cents, rounded as the order's total is (a half cent up), so the charge is the total the
  // customer was shown and the order records. The answer is the backend's own reading of it,
  // never the client's text.
  app.post('/api/verfiy-payment', (c) => {
    const gateway = c.req.query('gateway') ?? '';
    const text = (c.req.query('amount') ?? '').trim();
    const known = state.paymentConfig.online_gateways.some((g) => g.keyword === gateway && gateway !== '');
    if (!known) return c.json({ status: 'error', message: 'Unknown payment gateway' });
    const amount = AMOUNT_TEXT.test(text) ? Number(text) : NaN;
    const cents = Number.isFinite(amount) ? Math.round(Number((amount * 100).toPrecision(15))) : NaN;
    if (!Number.isFinite(cents) || cents <= 0 || amount > MAX_AMOUNT) {
      return c.json({ status: 'error', message: 'Invalid amount' });
    }
    // Charged in whole units, a total with cents would be charged less (or more) than the order
    // it pays for, and the order refused after the money was taken.
    if (GATEWAYS.get(gateway)?.wholeUnits && cents % 100 !== 0) {
      return c.json({ status: 'error', message: WHOLE_UNITS_ONLY });
    }
    return c.json({ status: 'success', verified_amount: cents / 100 });
  });

  for (const g of PGW_GATEWAYS) g.register(app, state);

  // The hosted page: no script, three buttons.
  app.get('/pgw/fake/:gateway/pay', (c) => {
    const sim = GATEWAYS.get(c.req.param('gateway'));
    const ref = c.req.query('ref') ?? '';
    const p = state.payments.get(ref);
    if (!sim || !p || p.gateway !== c.req.param('gateway'))
      return c.html(page('Payment', '<h1>Unknown payment</h1>'), 404);
    return c.html(page(`${sim.name} payment`, payPageBody(sim.name, p)));
  });

  app.post('/pgw/fake/:gateway/:action', (c) => {
    const gateway = c.req.param('gateway');
    const sim = GATEWAYS.get(gateway);
    const p = state.payments.get(c.req.query('ref') ?? '');
    if (!sim || !p || p.gateway !== gateway) return c.html(page('Payment', '<h1>Unknown payment</h1>'), 404);
    const action = c.req.param('action');
    // A payment is decided once: a second press (another tab, a replayed form) changes nothing.
    if (p.state === 'created') {
      if (action === 'pay') {
        p.state = 'paid';
        // The gateway's own id of the payment, which the app may record it by: as unguessable as
        // the reference, never a count of the payments taken.
        p.transactionId = newRef();
        state.paymentAliases.set(p.transactionId, p.ref);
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

  for (const path of PGW_GATEWAYS.flatMap((g) => g.returnPages ?? [])) {
    app.get(`/pgw/${path}`, (c) => c.html(page('Returning to the shop', '<h1>Returning to the shop…</h1>')));
  }
  // Custom-scheme returns ("myapp://…") keep the pattern in the path, where the frame can read it.
  app.get('/pgw/fake/return/*', (c) =>
    c.html(page('Returning to the shop', '<h1>Returning to the shop…</h1>')),
  );
};
