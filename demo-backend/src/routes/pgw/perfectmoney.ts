import { bad, create, jsonBody, payAddress, positiveDecimal, shopId, type PgwGateway } from './kit';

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
      const amount = positiveDecimal(body.amount);
      if (amount === null) return bad(c, 'Invalid amount');
      const orderId = shopId(body.order_id);
      if (orderId === null) return bad(c, 'Invalid order id');
      const p = create(state, 'perfect_money', amount, 'USD', orderId);
      return c.json({ order_id: orderId, amount: p.amount, payment_url: payAddress(p) });
    });
  },
};
