// @vitest-environment node
import { backend, press } from './testing';

const CREATE = {
  script: 'anet-get-token.php',
  body: { amount: '19.99' },
  refKey: 'token',
  pageKey: 'checkout_url',
};

describe('simulated Authorize.Net', () => {
  it('hands out a token and its page for a two-decimal amount', async () => {
    const r = await press('authorizenet', CREATE, 'pay');
    expect(r.created).toEqual({ token: r.ref, checkout_url: `/pgw/fake/authorizenet/pay?ref=${r.ref}` });
    expect(r.pageHtml).toContain('19.99 USD');
    expect(r.state.payments.get(r.ref)).toMatchObject({ amount: 19.99, state: 'paid' });
  });

  it.each([
    [
      'pay',
      /^\/pgw\/fake\/return\/myapp:\/\/anet-finish\?ref=[0-9a-f]+$/,
      { status: 'success', message: 'Payment completed' },
    ],
    [
      'fail',
      /^\/pgw\/fake\/return\/myapp:\/\/anet-finish\?ref=[0-9a-f]+&result=declined$/,
      { status: 'declined', message: 'Payment declined' },
    ],
    ['cancel', /^\/pgw\/fake\/authorizenet\/cancelled\?ref=/, { status: 'declined' }],
  ] as const)(
    '%s leads to its address, and the outcome script tells it for the token',
    async (action, address, reply) => {
      const r = await press('authorizenet', CREATE, action);
      expect(r.status).toBe(303);
      expect(r.location).toMatch(address);
      expect(r.returnPage?.status).toBe(200);
      expect(await r.json(r.post('/pgw/anet-status.php', { token: r.ref }))).toEqual({
        ...reply,
        token: r.ref,
        message: expect.any(String),
      });
    },
  );

  it('answers a token not yet paid as pending, and an unknown one with 404', async () => {
    const b = backend();
    const { token } = await b.json(b.post('/pgw/anet-get-token.php', { amount: '5.00' }));
    expect(await b.json(b.post('/pgw/anet-status.php', { token }))).toMatchObject({ status: 'pending' });
    expect((await b.post('/pgw/anet-status.php', { token: 'nope' })).status).toBe(404);
  });

  it('refuses an amount that is not a positive two-decimal text', async () => {
    const b = backend();
    for (const amount of [19.99, '19.9', '19.999', '0.00', '-1.00', '0x10', ' 1.00', null]) {
      expect((await b.post('/pgw/anet-get-token.php', { amount })).status).toBe(422);
    }
    expect(b.state.payments.size).toBe(0);
  });
});
