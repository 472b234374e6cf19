// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { PaymentVerificationService } from './PaymentVerificationService';
import { testServer } from '../../../test/testServer';

/**
 * The route calls whatever function stands here when a request arrives, so a test sets it before
 * verifying.
 */
let reply: () => Response = () => HttpResponse.json({});
/**
 * Holds the latest request only and is not cleared between tests, so it is meaningful just after a
 * call.
 */
let seen: URL | null = null;
let seenAuth: string | null = null;
testServer(
  http.post(`${Urls.restBase}/verfiy-payment`, ({ request }) => {
    seen = new URL(request.url);
    seenAuth = request.headers.get('authorization');
    return reply();
  }),
);
// The client is a shared instance; resetting it keeps one test's state out of the next.
beforeEach(() => ApiClient.resetForTests());

/**
 * The instance is looked up at each call, and so after the reset above.
 */
const verify = (amount = 150) =>
  new PaymentVerificationService(ApiClient.instance.httpClient).verifyPayment('xendit', amount);

describe('PaymentVerificationService', () => {
  it('sends the amount with a point and the keyword as query values, no body and no bearer', async () => {
    reply = () => HttpResponse.json({ status: 'success', verified_amount: 150 });
    await expect(verify(150)).resolves.toEqual({ status: 'success', verified_amount: 150 });
    // A whole amount must still carry its decimal part: 150 travels as "150.0". The null at the
    // end shows that no authorization header was sent.
    expect([seen?.searchParams.get('amount'), seen?.searchParams.get('gateway'), seenAuth]).toEqual([
      '150.0',
      'xendit',
      null,
    ]);
    // In floating point this sum is 0.7999999999999999, so the test proves that the amount is
    // rounded before it is written into the query.
    await verify(0.7 + 0.1);
    expect(seen?.searchParams.get('amount')).toBe('0.8');
  });

  // Each row gives a title, a reply and the expected message. An expected text ending in ": " is
  // only the start of the message, because the detail after it comes from lower layers.
  it.each([
    [
      '200 status error, no message',
      () => HttpResponse.json({ status: 'error' }),
      'Payment verification failed: Payment verification failed',
    ],
    [
      '200 status error',
      () => HttpResponse.json({ status: 'error', message: 'Amount mismatch' }),
      'Payment verification failed: Amount mismatch',
    ],
    [
      '201',
      () => HttpResponse.json({ status: 'success' }, { status: 201 }),
      'Payment verification failed: Failed to verify payment',
    ],
    [
      '200 without a body',
      () => new HttpResponse(null, { status: 200 }),
      'Payment verification failed: Failed to verify payment',
    ],
    ['200 with a list', () => HttpResponse.json([1]), 'Payment verification failed: '],
    ['422 with a message', () => HttpResponse.json({ message: 'Too much' }, { status: 422 }), 'Too much'],
    [
      '422 without a message',
      () => HttpResponse.json({ x: 1 }, { status: 422 }),
      'Payment verification failed',
    ],
    ['500 without a body', () => new HttpResponse(null, { status: 500 }), 'Network error: '],
    ['no connection', () => HttpResponse.error(), 'Network error: '],
  ])('%s', async (_, r, text) => {
    reply = r;
    // The rejection is turned into a value. Had the call resolved, the reply object would land
    // here and fail the Error check below.
    const e = await verify().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    const message = (e as Error).message;
    if (text.endsWith(': ')) expect(message.startsWith(text)).toBe(true);
    else expect(message).toBe(text);
  });
});
