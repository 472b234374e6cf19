/*
 * Simulates Monnify's create and status scripts: creating stores a naira payment and answers with
 * its hosted page and reference, by which the status script later reads the state back.
 */
import { bad, create, jsonBody, payAddress, positiveInt, stateOf, type PgwGateway } from './kit';

// Monnify: kobo in "amount_minor", no currency sent (the merchant's is naira).
export const monnify: PgwGateway = {
  keyword: 'monnify',
  name: 'Monnify',
  paid: (p) => `/pgw/monnify-return?ref=${p.ref}`,
  returnPages: ['monnify-return'],
  register(app, state) {
    app.post('/pgw/monnify-create.php', async (c) => {
      const minor = positiveInt((await jsonBody(c)).amount_minor);
      if (minor === null) return bad(c, 'Invalid amount');
      // 150050 kobo are stored as 1500.5, which the hosted page shows as 1500.50.
      const p = create(state, 'monnify', minor / 100, 'NGN');
      return c.json({ redirect_url: payAddress(p), transactionReference: p.ref });
    });
    app.get('/pgw/monnify-status.php', (c) => {
      const s = stateOf(state, 'monnify', c.req.query('transactionReference'));
      if (s === null) return c.json({ error: 'Unknown transaction' }, 404);
      // A cancelled payment reads as FAILED too.
      return c.json({ status: s === 'paid' ? 'PAID' : s === 'created' ? 'PENDING' : 'FAILED' });
    });
  },
};
