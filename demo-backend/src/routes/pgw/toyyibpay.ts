/*
 * Registers the simulated Toyyibpay scripts: creation checks amount and currency, stores the
 * payment and gives its ref as billCode, which the status script takes to report on the bill.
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

// Toyyibpay: minor units in "amount_minor"; the bill's status is a digit as text.
export const toyyibpay: PgwGateway = {
  keyword: 'toyyibpay',
  name: 'Toyyibpay',
  paid: (p) => `/pgw/toyyibpay-return.php?ref=${p.ref}`,
  returnPages: ['toyyibpay-return.php'],
  register(app, state) {
    app.post('/pgw/toyyibpay-create-bill.php', async (c) => {
      const body = await jsonBody(c);
      const minor = positiveInt(body.amount_minor);
      if (minor === null) return bad(c, 'Invalid amount');
      const currency = chargeCurrency(state, body.currency);
      if (currency === null) return bad(c, 'Invalid currency');
      const p = create(c, state, 'toyyibpay', minor, currency);
      return c.json({ billCode: p.ref, redirect_url: payAddress(p) });
    });
    app.get('/pgw/toyyibpay-status.php', (c) => {
      const s = stateOf(state, 'toyyibpay', c.req.query('billCode'));
      if (s === null) return c.json({ error: 'Unknown bill' }, 404);
      // Paid gives '1', failed '3', and any other state '2', so a cancelled bill reads the same as
      // one not yet paid. The digits are sent as strings, not numbers.
      return c.json({ status: s === 'paid' ? '1' : s === 'failed' ? '3' : '2' });
    });
  },
};
