// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { errorText } from '../../../core/AppException';
import { ApiClient } from '../../../network/ApiClient';
import { StripeService } from './StripeService';
import { testServer } from '../../../test/testServer';

/**
 * Given to the service in place of the address setting, so its requests end at the route below.
 */
const API = 'http://stripe.test/v1';
const SECRET = 'sk_test_secret_123';
let reply: () => Response = () => HttpResponse.json({});
/**
 * A list rather than the last request, so that an unexpected second call would show up in the
 * comparison.
 */
let seen: { auth: string | null; type: string | null; body: string }[] = [];
testServer(
  http.post(`${API}/payment_intents`, async ({ request }) => {
    // The body is read as raw text, which lets the test check the form encoding itself and not
    // just the values.
    seen.push({
      auth: request.headers.get('authorization'),
      type: request.headers.get('content-type'),
      body: await request.text(),
    });
    return reply();
  }),
);
// Without this, requests of earlier tests would stay in the list and break the comparison with
// exactly one entry.
afterEach(() => {
  seen = [];
});

/**
 * The second argument is a function, since the service asks for the address at each call.
 */
const service = () => new StripeService(ApiClient.plainClient(), () => API);
/**
 * Gives "resolved" or the error's text, so that one table can hold successes and failures alike. A
 * row expecting a failure fails plainly if the call succeeds.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'resolved', errorText);

describe('StripeService.createPaymentIntent', () => {
  it('posts the amount and the lower-cased currency as a form, with the secret key as bearer', async () => {
    const intent = { id: 'pi_1', client_secret: 'pi_1_secret_2', amount: 1999 };
    reply = () => HttpResponse.json(intent);
    await expect(service().createPaymentIntent(1999, 'JPY', SECRET)).resolves.toEqual(intent);
    // The amount goes out untouched, 1999 as "1999", while "JPY" becomes "jpy".
    expect(seen).toEqual([
      {
        auth: `Bearer ${SECRET}`,
        type: 'application/x-www-form-urlencoded;charset=UTF-8',
        body: 'amount=1999&currency=jpy',
      },
    ]);
  });

  // A 201 with an object is accepted, yet a 200 whose body is a list or a page is not: the shape
  // of the reply counts as well as its status.
  it.each<[string, () => Response, string]>([
    ['201 with an object', () => HttpResponse.json({ id: 'pi_2' }, { status: 201 }), 'resolved'],
    ['200 with a list', () => HttpResponse.json([1]), 'Exception: Invalid response: [1]'],
    ['200 with an HTML page', () => HttpResponse.html('<p>hi</p>'), 'Exception: Invalid response: <p>hi</p>'],
    [
      'a refused key',
      () => HttpResponse.json({ error: { message: 'Invalid API Key provided' } }, { status: 401 }),
      'Exception: Payment intent creation failed (401): {"error":{"message":"Invalid API Key provided"}}',
    ],
    [
      'a refusal that echoes the key',
      () => HttpResponse.json({ error: { message: `Invalid API Key provided: ${SECRET}` } }, { status: 401 }),
      'Exception: Payment intent creation failed (401): {"error":{"message":"Invalid API Key provided: [hidden]"}}',
    ],
    [
      'a server error without a body',
      () => new HttpResponse(null, { status: 500 }),
      'Exception: Payment intent creation failed (500): ',
    ],
    ['no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('%s', async (_, r, text) => {
    reply = r;
    const result = await failureOf(service().createPaymentIntent(100, 'usd', SECRET));
    expect(result).toBe(text);
    // Checked for every row, though the one that echoes the key is where it matters: there the key
    // must have been replaced by "[hidden]".
    expect(result).not.toContain(SECRET);
  });
});
