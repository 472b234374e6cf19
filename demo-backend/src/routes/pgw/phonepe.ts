/*
 * Registers the simulated PhonePe scripts: creation stores a whole-unit amount as a payment, and
 * the status script answers with a status word and a message. The ref is merchant_txn_id in both
 * scripts, but merchantTransactionId in the return address.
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

// PhonePe: whole units in "amount_minor"; the reference comes back as "merchant_txn_id" only.
export const phonepe: PgwGateway = {
  keyword: 'phonepe',
  name: 'PhonePe',
  wholeUnits: true,
  paid: (p) => `/pgw/fake/return/myapp://phonepe-return?merchantTransactionId=${p.ref}`,
  register(app, state) {
    app.post('/pgw/phonepe-create-payment.php', async (c) => {
      const body = await jsonBody(c);
      // The field holds whole units whatever its name says; wholeMinor converts them before
      // storing.
      const amount = positiveInt(body.amount_minor);
      if (amount === null) return bad(c, 'Invalid amount');
      const currency = chargeCurrency(state, body.currency);
      if (currency === null) return bad(c, 'Invalid currency');
      const p = create(c, state, 'phonepe', wholeMinor(amount, currency), currency);
      return c.json({ merchant_txn_id: p.ref, redirect_url: payAddress(p) });
    });
    app.get('/pgw/phonepe-status.php', (c) => {
      const s = stateOf(state, 'phonepe', c.req.query('merchant_txn_id'));
      // The status word is the same as for a failed payment; the 404 and the message tell an
      // unknown reference apart.
      if (s === null) return c.json({ status: 'PAYMENT_ERROR', message: 'Unknown transaction' }, 404);
      if (s === 'paid') return c.json({ status: 'PAYMENT_SUCCESS', message: 'Payment successful' });
      if (s === 'created') return c.json({ status: 'PAYMENT_PENDING', message: 'Payment is pending' });
      // Reached by failed and cancelled payments alike.
      return c.json({ status: 'PAYMENT_ERROR', message: 'Payment failed' });
    });
  },
};
