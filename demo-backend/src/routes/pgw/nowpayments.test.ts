// @vitest-environment node
import { backend } from './testing';

describe('NowPayments', () => {
  it.each([
    ['pay', /^\/pgw\/fake\/return\/myapp:\/\/nowpayments-finish\?ref=[0-9a-f]+$/, 'finished'],
    ['fail', /^\/pgw\/fake\/return\/myapp:\/\/nowpayments-finish\?ref=[0-9a-f]+&result=declined$/, 'failed'],
    ['cancel', /^\/pgw\/fake\/now_payments\/cancelled\?ref=/, 'failed'],
  ] as const)('%s leads to its return, and the invoice status tells it', async (action, address, status) => {
    const b = backend();
    const reply = await b.created('nowpayments-create-invoice.php', { amount_minor: 1999, currency: 'EUR' });
    const id = String(reply.invoice_id);
    expect(reply.redirect_url).toBe(`/pgw/fake/now_payments/pay?ref=${id}`);
    expect(
      (await (await b.req(`/pgw/nowpayments-invoice-status.php?invoice_id=${id}`)).json()) as object,
    ).toEqual({
      invoice_id: id,
      status: 'waiting',
    });
    const r = await b.press('now_payments', id, action);
    expect(r.location).toMatch(address);
    const s = await b.req(`/pgw/nowpayments-invoice-status.php?invoice_id=${id}`);
    expect(await s.json()).toMatchObject({ status });
    expect(b.state.payments.get(id)).toMatchObject({ amount: 19.99, currency: 'EUR' });
  });

  it('names an unknown invoice and a bad amount under "error"', async () => {
    const b = backend();
    const unknown = await b.req('/pgw/nowpayments-invoice-status.php?invoice_id=nosuch');
    expect(unknown.status).toBe(404);
    expect(await unknown.json()).toEqual({ error: 'Unknown invoice' });
    const bad = await b.post('/pgw/nowpayments-create-invoice.php', { amount_minor: 19.99, currency: 'EUR' });
    expect(await bad.json()).toEqual({ error: 'Invalid amount' });
    expect(b.state.payments.size).toBe(0);
  });
});
