/*
 * Creates payment requests in cents and answers for their outcome. The create script stores a
 * payment under its reference, and the hosted page's buttons later settle it. The return address
 * then carries two ids, and the status script reports success only when the payment is paid and
 * both ids match the stored one.
 */
import { bad, chargeCurrency, create, jsonBody, payAddress, positiveInt, type PgwGateway } from './kit';
import { majorOfMinor } from '../../money';

// Instamojo: cents in "amount_minor"; the return names the payment request and, once paid, the
// payment, and the status script checks the two belong together.
export const instamojo: PgwGateway = {
  keyword: 'instamojo',
  name: 'Instamojo',
  // The Pay route sets the transaction id before it asks for this address, so the id is filled in
  // here.
  paid: (p) =>
    `/pgw/instamojo-return.php?payment_id=${p.transactionId}&payment_request_id=${p.ref}&payment_status=Credit`,
  declined: (p) =>
    `/pgw/instamojo-return.php?payment_id=MOJO${p.ref}&payment_request_id=${p.ref}&payment_status=Credit&result=declined`,
  returnPages: ['instamojo-return.php'],
  register(app, state) {
    app.post('/pgw/instamojo-create.php', async (c) => {
      const body = await jsonBody(c);
      const cents = positiveInt(body.amount_minor);
      if (cents === null) return bad(c, 'Invalid amount');
      // With no currency sent, the shop's own or USD is used and never null, which is what the "!"
      // relies on.
      const p = create(c, state, 'instamojo', cents, chargeCurrency(state, undefined)!);
      return c.json({
        payment_request_id: p.ref,
        redirect_url: payAddress(p),
        status: 'Pending',
        error: null,
      });
    });
    app.post('/pgw/instamojo-status.php', async (c) => {
      const body = await jsonBody(c);
      const ref = typeof body.payment_request_id === 'string' ? body.payment_request_id : '';
      const p = state.payments.get(ref);
      if (!p || p.gateway !== 'instamojo') return c.json({ error: 'Unknown payment request' }, 404);
      // Both conditions matter: an unpaid payment has a null transaction id, which a body with a
      // null payment_id would match.
      const paid = p.state === 'paid' && body.payment_id === p.transactionId;
      return c.json({
        success: paid,
        status: paid ? 'Credit' : p.state === 'created' ? 'Pending' : 'Failed',
        amount: majorOfMinor(p.amountMinor, p.currency),
        payment_id: body.payment_id ?? null,
        payment_request_id: p.ref,
        message: paid ? 'Payment completed' : 'Payment declined',
      });
    });
  },
};
