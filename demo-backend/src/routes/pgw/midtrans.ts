/*
 * Registers the simulated Midtrans scripts: creation stores a payment in minor units and replies
 * with a token, a page address and an order id, and the status script finds the payment again by
 * that order id. The token holds the same ref behind "snap-".
 */
import {
  bad,
  chargeCurrency,
  create,
  jsonBody,
  payAddress,
  positiveInt,
  stateOf,
  wholeMinor,
  type PgwGateway,
} from './kit';

// Midtrans Snap: whole units in "amount"; the token names the Snap session, the order id the payment.
export const midtrans: PgwGateway = {
  keyword: 'midtrans',
  name: 'Midtrans',
  wholeUnits: true,
  paid: (p) => `/pgw/fake/return/myapp://midtrans-finish?ref=${p.ref}`,
  register(app, state) {
    app.post('/pgw/midtrans-create-snap.php', async (c) => {
      const body = await jsonBody(c);
      const amount = positiveInt(body.amount);
      if (amount === null) return bad(c, 'Invalid amount');
      const currency = chargeCurrency(state, body.currency);
      if (currency === null) return bad(c, 'Invalid currency');
      // The amount arrives in whole units while payments are kept in minor ones, so it is
      // converted with the accepted currency first.
      const p = create(c, state, 'midtrans', wholeMinor(amount, currency), currency);
      return c.json({ token: `snap-${p.ref}`, redirect_url: payAddress(p), order_id: p.ref });
    });
    app.get('/pgw/midtrans-order-status.php', (c) => {
      const s = stateOf(state, 'midtrans', c.req.query('order_id'));
      if (s === null) return c.json({ error: 'Unknown order' }, 404);
      // Any state other than paid or failed, a cancelled payment included, stays "pending".
      const status = s === 'paid' ? 'settlement' : s === 'failed' ? 'deny' : 'pending';
      return c.json({ transaction_status: status, order_id: c.req.query('order_id') });
    });
  },
};
