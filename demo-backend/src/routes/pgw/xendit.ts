/*
 * Registers the simulated Xendit scripts: creation converts a whole-unit amount and stores the
 * payment, and the status script reports its state. The ref leaves the create script as tx_ref but
 * must come back as invoice_id.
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

// Xendit: whole units in "amount_minor".
export const xendit: PgwGateway = {
  keyword: 'xendit',
  name: 'Xendit',
  wholeUnits: true,
  paid: (p) => `/pgw/xendit-return.php?ref=${p.ref}`,
  returnPages: ['xendit-return.php'],
  register(app, state) {
    app.post('/pgw/xendit-create-payment.php', async (c) => {
      const body = await jsonBody(c);
      // Whole units despite the field's name, hence the wholeMinor conversion below.
      const amount = positiveInt(body.amount_minor);
      if (amount === null) return bad(c, 'Invalid amount');
      const currency = chargeCurrency(state, body.currency);
      if (currency === null) return bad(c, 'Invalid currency');
      const p = create(c, state, 'xendit', wholeMinor(amount, currency), currency);
      return c.json({ tx_ref: p.ref, redirect_url: payAddress(p) });
    });
    app.get('/pgw/xendit-status.php', (c) => {
      const s = stateOf(state, 'xendit', c.req.query('invoice_id'));
      if (s === null) return c.json({ error: 'Unknown invoice' }, 404);
      // "EXPIRED" stands for a failed payment; a cancelled one stays "PENDING".
      const status = s === 'paid' ? 'PAID' : s === 'failed' ? 'EXPIRED' : 'PENDING';
      return c.json({ status, transaction_id: c.req.query('invoice_id') });
    });
  },
};
