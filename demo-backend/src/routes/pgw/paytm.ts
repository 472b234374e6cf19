import {
  chargeCurrency,
  create,
  decimalMinor,
  jsonBody,
  knownPaymentId,
  payAddress,
  shopId,
  type PgwGateway,
} from './kit';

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
      const currency = chargeCurrency(state, undefined)!;
      const amount = decimalMinor(body.amount, currency);
      if (amount === null) return c.json({ success: false, error: 'Invalid amount' });
      const orderId = shopId(body.order_id);
      if (orderId === null) return c.json({ success: false, error: 'Invalid order id' });
      if (knownPaymentId(state, orderId)) return c.json({ success: false, error: 'Duplicate order id' });
      const p = create(c, state, 'paytm', amount, currency, orderId);
      return c.json({ success: true, order_id: orderId, txnToken: `TT${p.ref}`, paytm_url: payAddress(p) });
    });
  },
};
