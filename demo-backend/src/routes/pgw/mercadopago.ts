/*
 * Registers the simulated Mercado Pago scripts: a POST that records a payment once its amount and
 * currency pass, and a GET that tells the payment's state. The two are joined by the payment's
 * ref, which the create reply gives as external_reference and the status query must send back.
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

// MercadoPago: minor units in "amount_minor"; a preference whose external reference is the payment's.
export const mercadopago: PgwGateway = {
  keyword: 'mercadopago',
  name: 'Mercado Pago',
  paid: (p) => `/pgw/mercadopago-return?ref=${p.ref}`,
  returnPages: ['mercadopago-return'],
  register(app, state) {
    app.post('/pgw/mercadopago-create-preference.php', async (c) => {
      const body = await jsonBody(c);
      const minor = positiveInt(body.amount_minor);
      if (minor === null) return bad(c, 'Invalid amount');
      const currency = chargeCurrency(state, body.currency);
      if (currency === null) return bad(c, 'Invalid currency');
      const p = create(c, state, 'mercadopago', minor, currency);
      return c.json({
        preference_id: `pref-${p.ref}`,
        external_reference: p.ref,
        redirect_url: payAddress(p),
      });
    });
    app.get('/pgw/mercadopago-status.php', (c) => {
      const s = stateOf(state, 'mercadopago', c.req.query('external_reference'));
      if (s === null) return c.json({ error: 'Unknown preference' }, 404);
      // An unpaid payment is "pending" just while it is still "created"; any other state, a failed
      // or cancelled one included, reads as "rejected".
      return c.json({ status: s === 'paid' ? 'approved' : s === 'created' ? 'pending' : 'rejected' });
    });
  },
};
