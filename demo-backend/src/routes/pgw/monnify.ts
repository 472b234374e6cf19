/*
 * Registers the simulated Monnify scripts: creation takes just an amount and replies with the page
 * address and the payment's ref as transactionReference, which the status script then expects
 * under the same name.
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

// Monnify: minor units in "amount_minor", no currency sent (the shop's own).
export const monnify: PgwGateway = {
  keyword: 'monnify',
  name: 'Monnify',
  paid: (p) => `/pgw/monnify-return?ref=${p.ref}`,
  returnPages: ['monnify-return'],
  register(app, state) {
    app.post('/pgw/monnify-create.php', async (c) => {
      const minor = positiveInt((await jsonBody(c)).amount_minor);
      if (minor === null) return bad(c, 'Invalid amount');
      // No currency is asked for, so the shop's own is used; the "!" relies on that one being
      // accepted.
      const p = create(c, state, 'monnify', minor, chargeCurrency(state, undefined)!);
      return c.json({ redirect_url: payAddress(p), transactionReference: p.ref });
    });
    app.get('/pgw/monnify-status.php', (c) => {
      const s = stateOf(state, 'monnify', c.req.query('transactionReference'));
      if (s === null) return c.json({ error: 'Unknown transaction' }, 404);
      return c.json({ status: s === 'paid' ? 'PAID' : s === 'created' ? 'PENDING' : 'FAILED' });
    });
  },
};
