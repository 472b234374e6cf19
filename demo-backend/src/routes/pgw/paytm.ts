import { create, jsonBody, payAddress, positiveDecimal, shopId, type PgwGateway } from './kit';

// Paytm: the decimal "amount" for the shop's own order id; the reply is a map whose "success"
// says whether a transaction token was made. The return carries the outcome.
export const paytm: PgwGateway = {
  keyword: 'paytm',
  name: 'Paytm',
  paid: (p) => `/pgw/paytm-callback?STATUS=TXN_SUCCESS&TXNID=${p.transactionId}&ORDERID=${p.orderId}`,
  declined: (p) => `/pgw/paytm-callback?STATUS=TXN_FAILURE&ORDERID=${p.orderId}`,
  returnPages: ['paytm-callback'],
  register(app, state) {
    app.post('/pgw/paytm-create.php', async (c) => {
      const body = await jsonBody(c);
      const amount = positiveDecimal(body.amount);
      if (amount === null) return c.json({ success: false, error: 'Invalid amount' });
      const orderId = shopId(body.order_id);
      if (orderId === null) return c.json({ success: false, error: 'Invalid order id' });
      const p = create(state, 'paytm', amount, 'INR', orderId);
      return c.json({ success: true, order_id: orderId, txnToken: `TT${p.ref}`, paytm_url: payAddress(p) });
    });
  },
};
