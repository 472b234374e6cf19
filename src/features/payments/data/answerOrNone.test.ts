// @vitest-environment node
import { HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { recordedRoute } from '../../../test/recordedGet';
import { MolliePaymentProvider } from '../providers/MolliePaymentProvider';
import { PaystackPaymentProvider } from '../providers/PaystackPaymentProvider';

/**
 * The path parameter matches any script name, so a call to the wrong script is still recorded and
 * shows up in the comparison of sent().
 */
const route = recordedRoute('post', `${Urls.pgwBase}:script`, () => HttpResponse.json({}));
/**
 * Bodies stay raw text and are not parsed, so the order of the keys and the written form of the
 * amount are compared as well.
 */
const sent = () =>
  Promise.all(
    route.requests.map(async (r) => ({
      script: new URL(r.url).pathname.split('/').pop(),
      body: await r.text(),
    })),
  );

/**
 * Gives a function that builds the reply, because a response body can be read only once and each
 * table row runs for both gateways.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });

/** Each gateway's scripts, the keys of its created payment, and the body it must send. */
const GATEWAYS = {
  Mollie: {
    // A new provider for each call: it keeps the error and the page of its last payment, which
    // must not leak into another test.
    holder: () => new MolliePaymentProvider(),
    create: 'mollie-create-payment.php',
    status: 'mollie-status.php',
    // Puts the same address and reference under this gateway's own key names, so the shared tests
    // need not know them.
    data: (url: unknown, ref: unknown) => ({ checkout_url: url, payment_id: ref }),
    body: '{"amount":0.8,"currency":"EUR","email":"a@b.c","name":"Ana","description":"Order payment"}',
    statusBody: '{"payment_id":"p1"}',
  },
  Paystack: {
    holder: () => new PaystackPaymentProvider(),
    create: 'paystack-create-payment.php',
    status: 'paystack-status.php',
    data: (url: unknown, ref: unknown) => ({ authorization_url: url, reference: ref }),
    body: '{"amount":0.8,"currency":"EUR","email":"a@b.c","name":"Ana"}',
    statusBody: '{"reference":"p1"}',
  },
};

// The whole block runs once per gateway, so each expectation must hold for both.
describe.each(Object.entries(GATEWAYS))('%s: answer or none', (_, g) => {
  // Returns the provider beside the result, since the error and the page are read from it
  // afterwards. The amount 0.7 + 0.1 is 0.7999999999999999 in floating point, and the expected
  // bodies hold 0.8.
  const initiate = () => {
    const h = g.holder();
    return h.initiatePayment('EUR', 'a@b.c', 'Ana', 0.7 + 0.1).then((ok) => ({ ok, h }));
  };

  it('sends its decimal amount without the noise of a sum, its fields in order, and keeps the created page', async () => {
    route.reply = json({ status: 'success', message: 'created', data: g.data('/pay/p1', 'p1') });
    const { ok, h } = await initiate();
    expect(await sent()).toEqual([{ script: g.create, body: g.body }]);
    // The error must be null and not an empty text after a success.
    expect([ok, h.error, h.page()]).toEqual([true, null, { url: '/pay/p1', ref: 'p1' }]);
  });

  // Two kinds of failure meet here. A refusal or an unusable reply gives the backend's message or
  // the fixed text, and a blank message counts as none. A success whose data has the wrong shape
  // gives the text of the type check instead. The patterns name the keys of both gateways because
  // the same row runs for each.
  it.each([
    [
      'a refusal with its message',
      json({ status: 'error', message: 'Currency not supported' }),
      'Currency not supported',
    ],
    ['a refusal without one', json({ status: false }), 'Failed to initiate payment'],
    ['a blank message', json({ status: 'error', message: '' }), 'Failed to initiate payment'],
    // Every reply but a 200 with an object is no answer at all: its message is not read.
    ['a 422', json({ status: 'success', message: 'Invalid amount' }, 422), 'Failed to initiate payment'],
    ['a 201', json({ status: 'success', data: g.data('/p', 'p') }, 201), 'Failed to initiate payment'],
    ['a list', json([{ status: 'success' }]), 'Failed to initiate payment'],
    ['an HTML page', () => new HttpResponse('<html></html>', { status: 200 }), 'Failed to initiate payment'],
    ['no connection', () => HttpResponse.error(), 'Failed to initiate payment'],
    [
      'a success without data',
      json({ status: 'success' }),
      'Exception: Unexpected reply: "data" is missing or not an object',
    ],
    [
      'a page address that is no text',
      json({ status: 'success', data: g.data(5, 'p1') }),
      /"(checkout|authorization)_url" is not a text/,
    ],
    [
      'a reference that is no text',
      json({ status: 'success', data: g.data('/p', 1) }),
      /"(payment_id|reference)" is not a text/,
    ],
  ])('%s: false with the text the customer reads', async (_, r, error) => {
    route.reply = r;
    const { ok, h } = await initiate();
    expect(ok).toBe(false);
    // A text must match whole; a pattern covers the rows whose key name depends on the gateway.
    if (typeof error === 'string') expect(h.error).toBe(error);
    else expect(h.error).toMatch(error);
  });

  // Missing keys and wrong types differ: an absent address or reference becomes an empty text and
  // the payment still counts as created, while a number in either place fails it.
  it('a created payment without a page address gives an empty one (the road then opens no page)', async () => {
    route.reply = json({ status: 'success', data: {} });
    const { ok, h } = await initiate();
    expect([ok, h.page()]).toEqual([true, { url: '', ref: '' }]);
  });

  // Null stands for no answer, which is not the same as an answer that says unpaid. A message that
  // is not a text makes the whole reply null even with status "success", while a missing message
  // is just an empty text.
  it.each([
    [
      json({ status: 'success', message: 'Payment completed' }),
      { success: true, message: 'Payment completed' },
    ],
    [json({ status: 'success' }), { success: true, message: '' }],
    // Exactly the text "success": another case or type is not paid.
    [json({ status: 'SUCCESS', message: 'ok' }), { success: false, message: 'ok' }],
    [json({ status: true }), { success: false, message: '' }],
    [
      json({ status: 'failed', message: 'Payment declined' }),
      { success: false, message: 'Payment declined' },
    ],
    [json({ status: 'success', message: 7 }), null],
    [json({ status: 'success' }, 404), null],
    [() => HttpResponse.error(), null],
  ])('status reply %# reads as %j', async (r, expected) => {
    route.reply = r;
    const h = g.holder();
    const v = await h.verifyPayment('p1');
    // Only these two fields are compared, so the result may carry others; null is kept apart from
    // an unpaid answer.
    expect(v === null ? null : { success: v.success, message: v.message }).toEqual(expected);
    expect(await sent()).toEqual([{ script: g.status, body: g.statusBody }]);
  });
});
