// @vitest-environment node
import { backend, press } from './testing';

const CREATE = {
  script: 'mercadopago-create-preference.php',
  body: { amount_minor: 1999, currency: 'MXN', name: 'A', email: 'a@b.c', description: 'Order from A' },
  refKey: 'external_reference',
  pageKey: 'redirect_url',
};

describe('simulated Mercado Pago', () => {
  it('creates a preference in minor units with the reference and page the app needs', async () => {
    const r = await press('mercadopago', CREATE, 'pay');
    expect(r.created).toEqual({
      preference_id: `pref-${r.ref}`,
      external_reference: r.ref,
      redirect_url: `/pgw/fake/mercadopago/pay?ref=${r.ref}`,
    });
    expect(r.pageHtml).toContain('19.99 MXN');
  });

  it.each([
    ['pay', /^\/pgw\/mercadopago-return\?ref=[0-9a-f]+$/, 'approved'],
    ['fail', /^\/pgw\/mercadopago-return\?ref=[0-9a-f]+&result=declined$/, 'rejected'],
    ['cancel', /^\/pgw\/fake\/mercadopago\/cancelled\?ref=/, 'rejected'],
  ] as const)('%s leads to its address and the status script tells it', async (action, address, status) => {
    const r = await press('mercadopago', CREATE, action);
    expect(r.location).toMatch(address);
    expect(r.returnPage?.status).toBe(200);
    expect(await r.json(r.req(`/pgw/mercadopago-status.php?external_reference=${r.ref}`))).toEqual({
      status,
    });
  });

  it('tells a preference not yet paid as pending, an unknown one with 404, and refuses a bad amount', async () => {
    const b = backend();
    const { external_reference } = await b.json(
      b.post('/pgw/mercadopago-create-preference.php', CREATE.body),
    );
    expect(
      await b.json(b.req(`/pgw/mercadopago-status.php?external_reference=${String(external_reference)}`)),
    ).toEqual({ status: 'pending' });
    expect((await b.req('/pgw/mercadopago-status.php?external_reference=nope')).status).toBe(404);
    for (const amount_minor of [0, 19.99, '1999']) {
      expect(
        (await b.post('/pgw/mercadopago-create-preference.php', { ...CREATE.body, amount_minor })).status,
      ).toBe(422);
    }
    expect(b.state.payments.size).toBe(1);
  });
});
