/*
 * Registers the simulated NOWPayments scripts: creation stores a payment and gives its ref as
 * invoice_id, and the status script looks it up by that id.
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

// NowPayments: cents in "amount_minor" with the shop's currency; an invoice per payment.
export const nowpayments: PgwGateway = {
  keyword: 'now_payments',
  name: 'NOWPayments',
  paid: (p) => `/pgw/fake/return/myapp://nowpayments-finish?ref=${p.ref}`,
  register(app, state) {
    app.post('/pgw/nowpayments-create-invoice.php', async (c) => {
      const body = await jsonBody(c);
      const cents = positiveInt(body.amount_minor);
      if (cents === null) return bad(c, 'Invalid amount');
      const currency = chargeCurrency(state, body.currency);
      if (currency === null) return bad(c, 'Invalid currency');
      // The gateway is stored as "now_payments", with an underscore that the script paths lack.
      // The status lookup must use the same spelling, or it finds no payment.
      const p = create(c, state, 'now_payments', cents, currency);
      return c.json({ invoice_id: p.ref, redirect_url: payAddress(p) });
    });
    app.get('/pgw/nowpayments-invoice-status.php', (c) => {
      const s = stateOf(state, 'now_payments', c.req.query('invoice_id'));
      if (s === null) return c.json({ error: 'Unknown invoice' }, 404);
      // A payment neither paid nor still "created" reads as "failed", cancelled ones included.
      const status = s === 'paid' ? 'finished' : s === 'created' ? 'waiting' : 'failed';
      return c.json({ status });
    });
  },
};
