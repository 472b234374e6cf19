/*
 * Registers a create script and a status script for one gateway, tied together by the payment's
 * reference, which travels as "tx_ref". Create checks the amount and currency, stores a payment
 * and answers with its hosted page's address. The buttons there change the stored state, which the
 * status script then reads by the same reference.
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

// Flutterwave: minor units in "amount_minor".
export const flutterwave: PgwGateway = {
  keyword: 'flutterwave',
  name: 'Flutterwave',
  paid: (p) =>
    `/pgw/flutterwave-return.php?status=successful&tx_ref=${p.ref}&transaction_id=${p.transactionId ?? ''}`,
  // Only Pay sets a transaction id, so after Fail "transaction_id" is present but empty.
  declined: (p) =>
    `/pgw/flutterwave-return.php?status=declined&tx_ref=${p.ref}&transaction_id=${p.transactionId ?? ''}`,
  returnPages: ['flutterwave-return.php'],
  register(app, state) {
    app.post('/pgw/flutterwave-create-payment.php', async (c) => {
      const body = await jsonBody(c);
      const minor = positiveInt(body.amount_minor);
      if (minor === null) return bad(c, 'Invalid amount');
      const currency = chargeCurrency(state, body.currency);
      if (currency === null) return bad(c, 'Invalid currency');
      const p = create(c, state, 'flutterwave', minor, currency);
      return c.json({ tx_ref: p.ref, redirect_url: payAddress(p) });
    });
    app.get('/pgw/flutterwave-status.php', (c) => {
      const s = stateOf(state, 'flutterwave', c.req.query('tx_ref'));
      if (s === null) return c.json({ status: 'failed', message: 'Unknown transaction' }, 404);
      if (s === 'paid') return c.json({ status: 'successful', message: 'Payment completed' });
      if (s === 'failed') return c.json({ status: 'failed', message: 'Payment declined' });
      // Reached by a created payment and by a cancelled one.
      return c.json({ status: 'pending', message: 'Payment pending' });
    });
  },
};
