import {
  bad,
  chargeCurrency,
  create,
  decimalMinor,
  jsonBody,
  page,
  payPageBody,
  type PgwGateway,
} from './kit';

// Iyzico: the decimal amount in "amount_try"; the hosted page comes back as an HTML document in
// "payment_page_url" (no script, the same three buttons). There is no status script: Fail leads
// to an address that says "failed", so the app never takes it for a return.
export const iyzico: PgwGateway = {
  keyword: 'iyzico',
  name: 'Iyzico',
  paid: (p) => `/pgw/iyzico-callback?ref=${p.ref}`,
  declined: () => '/pgw/iyzico-callback?result=failed',
  returnPages: ['iyzico-callback'],
  register(app, state) {
    app.post('/pgw/iyzico-create.php', async (c) => {
      const body = await jsonBody(c);
      const currency = chargeCurrency(state, undefined)!;
      const amount = decimalMinor(body.amount_try, currency);
      if (amount === null) return bad(c, 'Invalid amount');
      const p = create(c, state, 'iyzico', amount, currency);
      return c.json({
        success: true,
        payment_page_url: page('Iyzico payment', payPageBody('Iyzico', p)),
        token: p.ref,
        order_id: p.ref,
      });
    });
  },
};
