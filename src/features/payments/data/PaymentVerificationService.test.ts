// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { PaymentVerificationService } from './PaymentVerificationService';

let reply: () => Response;
const seen: { query: string; body: string; auth: string | null }[] = [];
const server = setupServer(
  http.post(Urls.verifyPayment, async ({ request }) => {
    seen.push({
      query: [...new URL(request.url).searchParams].map(([k, v]) => `${k}=${v}`).join('&'),
      body: await request.text(),
      auth: request.headers.get('authorization'),
    });
    return reply();
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
beforeEach(() => {
  ApiClient.resetForTests();
  seen.length = 0;
});

const verify = (amount = 150) => new PaymentVerificationService().verifyPayment('mercado pago', amount);
const text = (body: string, status = 200) =>
  new HttpResponse(body, { status, headers: { 'content-type': 'text/plain' } });

describe('PaymentVerificationService.verifyPayment', () => {
  it('asks with the amount and keyword in the query, no body and no session, and gives the reply', async () => {
    reply = () => HttpResponse.json({ status: 'success', verified_amount: 150 });
    await expect(verify(0.7 + 0.1)).resolves.toEqual({ status: 'success', verified_amount: 150 });
    await verify(150);
    expect(seen.map((s) => s.query)).toEqual([
      'amount=0.8&gateway=mercado pago',
      'amount=150.0&gateway=mercado pago',
    ]);
    expect(seen[0]).toMatchObject({ body: '', auth: null });
  });

  it.each([
    [
      'an error status in a 200',
      () => HttpResponse.json({ status: 'error', message: 'Too much' }),
      'Payment verification failed: Too much',
    ],
    [
      'an error status without a message',
      () => HttpResponse.json({ status: 'error' }),
      'Payment verification failed: Payment verification failed',
    ],
    [
      'a 200 that is no object',
      () => HttpResponse.json([1]),
      'Payment verification failed: The reply is not a JSON object',
    ],
    ['a 200 without a body', () => text(''), 'Payment verification failed: Failed to verify payment'],
    [
      'a 201',
      () => HttpResponse.json({ status: 'success' }, { status: 201 }),
      'Payment verification failed: Failed to verify payment',
    ],
    [
      'a 422 with a message',
      () => HttpResponse.json({ message: 'Amount mismatch' }, { status: 422 }),
      'Amount mismatch',
    ],
    ['a 500 object without one', () => HttpResponse.json({}, { status: 500 }), 'Payment verification failed'],
    ['a 500 that is text', () => text('oops', 500), 'The reply is not valid JSON'],
    ['a 500 without a body', () => text('', 500), 'Network error: Request failed with status 500'],
    ['no connection', () => HttpResponse.error(), 'Network error: No connection to the server'],
  ])('%s fails with its text', async (_, r, message) => {
    reply = r;
    await expect(verify()).rejects.toThrow(new RegExp(`^${message.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`));
  });
});
