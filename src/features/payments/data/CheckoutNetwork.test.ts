// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { CheckoutNetwork, type PurchaseInputs } from './CheckoutNetwork';
import { testServer } from '../../../test/testServer';

/**
 * Exercises the purchase call against a mocked endpoint, checking the request body, the error
 * texts and how keys are reused after lost replies. The handler records every request in a shared
 * list and then answers with whatever the current test assigned, so each test sets its reply
 * before calling. The list is emptied before each test, but the reply is not reset. The retry
 * waits run in real time, so a call that is never answered takes about 2.5 seconds.
 */
let reply: () => Response = () => HttpResponse.json({ success: true, order_number: 'ORD-1' });
const sent: { body: string; auth: string | null; key: string | null }[] = [];
testServer(
  http.post(Urls.purchase, async ({ request }) => {
    // Recorded before the reply is made, so attempts whose reply gets lost are counted too.
    sent.push({
      body: await request.text(),
      auth: request.headers.get('authorization'),
      key: request.headers.get('idempotency-key'),
    });
    return reply();
  }),
);
// Emptied in place because the handler holds this same array. The module's map of unanswered
// attempts can't be reached from here and lasts from test to test.
beforeEach(() => {
  ApiClient.resetForTests();
  sent.length = 0;
});

/**
 * The discount is deliberately a noisy sum, 0.30000000000000004, which the body must carry as 0.3.
 */
const request = (over: Partial<PurchaseInputs> = {}): PurchaseInputs => ({
  paymentMethod: 'cash on delivery',
  paymentStatus: 'pending',
  gatewayType: 'cod',
  discount: 0.1 + 0.2,
  billingName: 'Ada',
  billingEmail: 'ada@example.travel',
  billingPhone: '555',
  billingCity: 'Gwynedd',
  billingCountry: 'Wales',
  billingAddress: '1 Quay',
  cart: {
    7: {
      type: 'physical',
      image: 'mug.png',
      title: 'Mug',
      slug: 'mug',
      quantity: 2,
      price: 20,
      vendor_id: 3,
    },
  },
  shippingMethod: '2',
  token: 'tok',
  ...over,
});

describe('CheckoutNetwork.completePurchase', () => {
  it('sends the order in the backend key order with the bearer token, and returns the reply unchanged', async () => {
    // A "success" that is not a boolean shows that the reply is passed on without being
    // interpreted.
    reply = () => HttpResponse.json({ success: 'yes', order_number: 42 });
    await expect(
      new CheckoutNetwork(ApiClient.instance).completePurchase(request({ fcmToken: 'push-1' })),
    ).resolves.toEqual({
      success: 'yes',
      order_number: 42,
    });
    expect(sent[0]!.auth).toBe('Bearer tok');
    const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
    // Comparing arrays makes the order count as well as the names; "transaction_id" is absent
    // because the request gives none.
    expect(Object.keys(body)).toEqual([
      'paymentMethod',
      'paymentStatus',
      'gatewayType',
      'discount',
      'checkbox',
      'billing_name',
      'billing_email',
      'billing_phone',
      'billing_city',
      'billing_country',
      'billing_address',
      'cart',
      'shipping_method',
      'fcm_token',
    ]);
    expect(body).toMatchObject({ discount: 0.3, checkbox: 0, shipping_method: '2', fcm_token: 'push-1' });
    expect(body.cart).toEqual({ 7: expect.objectContaining({ quantity: 2, price: 20 }) });
  });

  it.each([
    [undefined, false],
    [null, false],
    ['', true],
  ])('with the push token %j the key is there: %s', async (fcmToken, present) => {
    reply = () => HttpResponse.json({ success: true });
    await new CheckoutNetwork(ApiClient.instance).completePurchase(
      request({ fcmToken, shippingMethod: null, token: '' }),
    );
    const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
    // Undefined and null leave the key out, whereas an empty text is sent.
    expect('fcm_token' in body).toBe(present);
    // Unlike the push token, a null shipping method stays in the body as null.
    expect(body.shipping_method).toBeNull();
    expect(sent[0]!.auth).toBe('Bearer');
  });

  it.each([
    [
      'a refusal with a message',
      () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      'Unauthenticated.',
    ],
    [
      'an HTML error page',
      () => new HttpResponse('<html>boom</html>', { status: 502 }),
      'Request failed with status 502',
    ],
    ['a list', () => HttpResponse.json([1]), 'The reply is not an object'],
    [
      'a page of 200',
      () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
      'The reply is not valid JSON',
    ],
    ['no connection', () => HttpResponse.error(), 'No connection to the server'],
  ])('fails on %s with "Failed to complete purchase: " and the cause', async (_, r, cause) => {
    reply = r;
    await expect(new CheckoutNetwork(ApiClient.instance).completePurchase(request())).rejects.toThrow(
      `Failed to complete purchase: ${cause}`,
    );
  });

  it('asks again for a lost reply with the same key, and only an answer decides', async () => {
    // Requests one and two see 2 and 1 and fail; the third sees 0 and is answered.
    let lost = 2;
    reply = () =>
      lost-- > 0 ? HttpResponse.error() : HttpResponse.json({ success: true, order_number: 'O' });
    const network = new CheckoutNetwork(ApiClient.instance);
    await expect(network.completePurchase(request())).resolves.toEqual({ success: true, order_number: 'O' });
    expect(sent).toHaveLength(3);
    expect(sent[0]!.key).toMatch(/^[0-9a-f]{32}$/);
    // One distinct key over three requests: the retries belong to a single attempt.
    expect(new Set(sent.map((s) => s.key)).size).toBe(1);
    // A new attempt is a new key; a refusal is an answer, asked once.
    reply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    await expect(network.completePurchase(request())).rejects.toThrow('Unauthenticated.');
    // Only one request was added, since a 401 is an answer and is not retried.
    expect(sent).toHaveLength(4);
    expect(sent[3]!.key).not.toBe(sent[0]!.key);
  });

  it('an attempt never answered is asked about again by the next press of the same order', async () => {
    reply = () => HttpResponse.error();
    // A billing name no other test uses gives this order its own entry among the unanswered
    // attempts.
    const order = request({ billingName: 'Grace' });
    await expect(new CheckoutNetwork(ApiClient.instance).completePurchase(order)).rejects.toThrow(
      'Failed to complete purchase: No connection to the server',
    );
    // The first request plus one for each of the three waits.
    expect(sent).toHaveLength(4);
    const key = sent[0]!.key;
    reply = () => HttpResponse.json({ success: true });
    await new CheckoutNetwork(ApiClient.instance).completePurchase(order);
    // A new CheckoutNetwork still finds the key, because unanswered attempts are kept by the
    // module, under the token and body, and not by the instance.
    expect(sent[4]!.key).toBe(key);
    // Answered now: the next order of the same content is an attempt of its own.
    await new CheckoutNetwork(ApiClient.instance).completePurchase(order);
    expect(sent[5]!.key).not.toBe(key);
  });
});
