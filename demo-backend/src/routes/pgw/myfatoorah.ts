/*
 * Registers the simulated MyFatoorah scripts: creation turns a whole-unit amount into a stored
 * payment, and the status script reports on it. One ref goes by several names: tx_ref and
 * invoice_id in the create reply, paymentId in the return address and payment_id in the status
 * query.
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

// MyFatoorah: whole units in "amount_minor"; the reply names the invoice besides the reference.
export const myfatoorah: PgwGateway = {
  keyword: 'myfatoorah',
  name: 'MyFatoorah',
  wholeUnits: true,
  paid: (p) => `/pgw/fake/return/myapp://myfatoorah-return?paymentId=${p.ref}`,
  register(app, state) {
    app.post('/pgw/myfatoorah-create-payment.php', async (c) => {
      const body = await jsonBody(c);
      // Despite the field's name the number counts whole units, so wholeMinor must convert it
      // before it is stored.
      const amount = positiveInt(body.amount_minor);
      if (amount === null) return bad(c, 'Invalid amount');
      const currency = chargeCurrency(state, body.currency);
      if (currency === null) return bad(c, 'Invalid currency');
      const p = create(c, state, 'myfatoorah', wholeMinor(amount, currency), currency);
      return c.json({ tx_ref: p.ref, invoice_id: p.ref, redirect_url: payAddress(p) });
    });
    app.get('/pgw/myfatoorah-status.php', (c) => {
      const s = stateOf(state, 'myfatoorah', c.req.query('payment_id'));
      if (s === null) return c.json({ error: 'Unknown payment' }, 404);
      // A cancelled payment reads as "FAILED", like a declined one.
      const status = s === 'paid' ? 'SUCCESS' : s === 'created' ? 'PENDING' : 'FAILED';
      return c.json({ status, message: s === 'paid' ? 'Payment captured' : 'Payment not captured' });
    });
  },
};
