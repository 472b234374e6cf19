// @vitest-environment node
import { backend, press } from './testing';

const CREATE = {
  script: 'monnify-create.php',
  body: { amount_minor: 1999, name: 'A', email: 'a@b.c', phone: '1', description: 'Order Payment' },
  refKey: 'transactionReference',
  pageKey: 'redirect_url',
};
const status = (ref: string) => `/pgw/monnify-status.php?transactionReference=${encodeURIComponent(ref)}`;

describe('simulated Monnify', () => {
  it.each([
    ['pay', /^\/pgw\/monnify-return\?ref=[0-9a-f]+$/, 'PAID'],
    ['fail', /^\/pgw\/monnify-return\?ref=[0-9a-f]+&result=declined$/, 'FAILED'],
    ['cancel', /^\/pgw\/fake\/monnify\/cancelled\?ref=/, 'FAILED'],
  ] as const)('%s leads to its address and the status script tells it', async (action, address, expected) => {
    const r = await press('monnify', CREATE, action);
    expect(r.pageHtml).toContain('19.99 NGN');
    expect(r.location).toMatch(address);
    expect(r.returnPage?.status).toBe(200);
    expect(await r.json(r.req(status(r.ref)))).toEqual({ status: expected });
  });

  it('tells a transaction not yet paid as pending, an unknown one with 404, and refuses a bad amount', async () => {
    const b = backend();
    const { transactionReference } = await b.json(b.post('/pgw/monnify-create.php', CREATE.body));
    expect(await b.json(b.req(status(String(transactionReference))))).toEqual({ status: 'PENDING' });
    expect((await b.req(status('a b'))).status).toBe(404);
    for (const amount_minor of [0, -5, 1.5, null]) {
      expect((await b.post('/pgw/monnify-create.php', { ...CREATE.body, amount_minor })).status).toBe(422);
    }
    expect(b.state.payments.size).toBe(1);
  });
});
