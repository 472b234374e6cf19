/*
 * Registers the simulated PayPal scripts: creation records an amount in the shop's currency and
 * gives the payment's ref as order_id, which the status script takes to find it.
 */
import {
  bad,
  chargeCurrency,
  create,
  jsonBody,
  payAddress,
  positiveInt,
  stateOf,
  type PgwGateway,
} from './kit';

// PayPal: minor units in "amount_minor", no currency (the shop's own).
export const paypal: PgwGateway = {
  keyword: 'paypal',
  name: 'PayPal',
  paid: (p) => `/pgw/paypal-return.php?ref=${p.ref}`,
  returnPages: ['paypal-return.php'],
  register(app, state) {
    app.post('/pgw/paypal-create-order.php', async (c) => {
      const minor = positiveInt((await jsonBody(c)).amount_minor);
      if (minor === null) return bad(c, 'Invalid amount');
      // The "!" relies on the shop's own currency being accepted when none is asked for.
      const p = create(c, state, 'paypal', minor, chargeCurrency(state, undefined)!);
      return c.json({ order_id: p.ref, redirect_url: payAddress(p) });
    });
    app.get('/pgw/paypal-status.php', (c) => {
      const s = stateOf(state, 'paypal', c.req.query('order_id'));
      if (s === null) return c.json({ error: 'Unknown order' }, 404);
      // A cancelled payment still reads as "CREATED"; "VOIDED" is for failed ones.
      return c.json({ status: s === 'paid' ? 'COMPLETED' : s === 'failed' ? 'VOIDED' : 'CREATED' });
    });
  },
};
