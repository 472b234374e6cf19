import {
  AMOUNT_TEXT,
  chargeCurrency,
  create,
  decimalMinor,
  jsonBody,
  payAddress,
  stateOf,
  type PgwGateway,
} from './kit';

/** "amount" as a text of two decimals ("19.99"), positive and within the shop's limit, in minor units. */
function twoDecimalAmount(v: unknown, currency: string): number | null {
  if (typeof v !== 'string' || !AMOUNT_TEXT.test(v) || !/^\d+\.\d{2}$/.test(v)) return null;
  return decimalMinor(Number(v), currency);
}

// Authorize.Net: a hosted-page token for a two-decimal amount text; the outcome script is POSTed
// the token and answers {"status", "token", "message"}.
export const authorizenet: PgwGateway = {
  keyword: 'authorizenet',
  name: 'Authorize.Net',
  paid: (p) => `/pgw/fake/return/myapp://anet-finish?ref=${p.ref}`,
  register(app, state) {
    app.post('/pgw/anet-get-token.php', async (c) => {
      const currency = chargeCurrency(state, undefined)!;
      const amount = twoDecimalAmount((await jsonBody(c)).amount, currency);
      if (amount === null) return c.json({ error: 'Invalid amount' }, 422);
      const p = create(c, state, 'authorizenet', amount, currency);
      return c.json({ token: p.ref, checkout_url: payAddress(p) });
    });
    app.post('/pgw/anet-status.php', async (c) => {
      const token = (await jsonBody(c)).token;
      const s = stateOf(state, 'authorizenet', typeof token === 'string' ? token : undefined);
      if (s === null) return c.json({ status: 'error', token, message: 'Unknown token' }, 404);
      if (s === 'paid') return c.json({ status: 'success', token, message: 'Payment completed' });
      if (s === 'created') return c.json({ status: 'pending', token, message: 'Payment pending' });
      return c.json({ status: 'declined', token, message: 'Payment declined' });
    });
  },
};
