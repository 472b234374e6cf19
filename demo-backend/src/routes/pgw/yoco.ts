/*
 * Registers the simulated Yoco scripts: creation stores an amount in cents and gives the payment's
 * ref as both payment_id and order_id, and the status script looks it up by payment_id.
 */
import { chargeCurrency, create, jsonBody, payAddress, positiveInt, stateOf, type PgwGateway } from './kit';

// Yoco: cents in "amount_cents", in the shop's currency.
export const yoco: PgwGateway = {
  keyword: 'yoco',
  name: 'Yoco',
  paid: (p) => `/pgw/yoco-success?ref=${p.ref}`,
  returnPages: ['yoco-success'],
  register(app, state) {
    app.post('/pgw/yoco-create.php', async (c) => {
      const body = await jsonBody(c);
      const cents = positiveInt(body.amount_cents);
      if (cents === null) return c.json({ error: 'Invalid amount' }, 422);
      // No currency is read from the body; the "!" relies on the shop's own being accepted.
      const p = create(c, state, 'yoco', cents, chargeCurrency(state, undefined)!);
      return c.json({ success: true, redirect_url: payAddress(p), payment_id: p.ref, order_id: p.ref });
    });
    app.get('/pgw/yoco-status.php', (c) => {
      const s = stateOf(state, 'yoco', c.req.query('payment_id'));
      if (s === null) return c.json({ error: 'Unknown payment' }, 404);
      // A cancelled payment still reads as "created".
      return c.json({ status: s === 'paid' ? 'succeeded' : s === 'failed' ? 'failed' : 'created' });
    });
  },
};
