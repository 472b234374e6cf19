/**
 * The reply shape Mollie's and Paystack's scripts share: {"status", "message", "data"} from the
 * create script, {"status", "message"} from the status script, both posted JSON.
 */
import { chargeCurrency, create, decimalMinor, jsonBody, payAddress, stateOf, type PgwGateway } from './kit';

export interface AnswerGatewayScripts {
  keyword: string;
  name: string;
  create: string;
  status: string;
  /** The keys of the page address and the reference, in "data" and in the status body. */
  urlKey: string;
  refKey: string;
}

const STATUS = {
  paid: { status: 'success', message: 'Payment completed' },
  failed: { status: 'failed', message: 'Payment declined' },
  cancelled: { status: 'failed', message: 'Payment cancelled' },
  created: { status: 'open', message: 'Payment not completed yet' },
} as const;

export function answerGateway(g: AnswerGatewayScripts): PgwGateway {
  const returnPage = `${g.keyword}-return.php`;
  return {
    keyword: g.keyword,
    name: g.name,
    paid: (p) => `/pgw/${returnPage}?ref=${p.ref}`,
    returnPages: [returnPage],
    register(app, state) {
      app.post(`/pgw/${g.create}`, async (c) => {
        const body = await jsonBody(c);
        const currency = chargeCurrency(state, body.currency);
        if (currency === null) return c.json({ status: 'error', message: 'Invalid currency' }, 422);
        const amount = decimalMinor(body.amount, currency);
        if (amount === null) return c.json({ status: 'error', message: 'Invalid amount' }, 422);
        const p = create(c, state, g.keyword, amount, currency);
        return c.json({
          status: 'success',
          message: 'Payment created',
          data: { [g.urlKey]: payAddress(p), [g.refKey]: p.ref },
        });
      });
      app.post(`/pgw/${g.status}`, async (c) => {
        const ref = (await jsonBody(c))[g.refKey];
        const s = stateOf(state, g.keyword, typeof ref === 'string' ? ref : undefined);
        if (s === null) return c.json({ status: 'error', message: 'Unknown payment' }, 404);
        return c.json(STATUS[s]);
      });
    },
  };
}
