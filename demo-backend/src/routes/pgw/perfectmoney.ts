/*
 * Registers the single create script of the simulated Perfect Money: it checks the amount, then
 * the order id, then that the id is unused, and stores the payment under the shop's order id. The
 * result reaches the app through the return addresses built by "paid" and "declined".
 */
import {
  bad,
  chargeCurrency,
  create,
  decimalMinor,
  jsonBody,
  knownPaymentId,
  payAddress,
  shopId,
  type PgwGateway,
} from './kit';
import { majorOfMinor } from '../../money';

// PerfectMoney: the decimal "amount" for the shop's own order id. No status script: the return
// carries the outcome and, once paid, the batch number.
export const perfectmoney: PgwGateway = {
  keyword: 'perfect_money',
  name: 'Perfect Money',
  paid: (p) => `/pgw/fake/return/myapp://payment-success?status=success&batch=${p.transactionId}`,
  declined: () => '/pgw/fake/return/myapp://payment-success?status=declined',
  register(app, state) {
    app.post('/pgw/perfectmoney-create.php', async (c) => {
      const body = await jsonBody(c);
      const currency = chargeCurrency(state, undefined)!;
      const amount = decimalMinor(body.amount, currency);
      if (amount === null) return bad(c, 'Invalid amount');
      const orderId = shopId(body.order_id);
      if (orderId === null) return bad(c, 'Invalid order id');
      // Must come before create, so that a repeated order id leaves no second payment behind.
      if (knownPaymentId(state, orderId)) return bad(c, 'Duplicate order id');
      const p = create(c, state, 'perfect_money', amount, currency, orderId);
      // The amount is read back from the stored minor units: 19.99 is kept as 1999 and answered as
      // 19.99.
      return c.json({
        order_id: orderId,
        amount: majorOfMinor(p.amountMinor, currency),
        payment_url: payAddress(p),
      });
    });
  },
};
