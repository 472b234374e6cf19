// @vitest-environment node
import { HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { recordedRoute } from '../../../test/recordedGet';
import { MidtransService } from './MidtransService';
import { PaymentRequest, type PaymentResponse, type PaymentStatusResponse } from './models/PaymentModels';
import { PayPalService } from './PayPalService';
import { ToyyibpayService } from './ToyyibpayService';

/**
 * One route catches every script under the gateway base, whatever the method. It records the
 * requests, and each test sets `route.reply` before calling a service.
 */
const route = recordedRoute('all', `${Urls.pgwBase}:script`, () => HttpResponse.json({}));
/**
 * Parsed URLs let the tests compare script names and decoded query values instead of whole
 * addresses.
 */
const sent = () => route.requests.map((r) => ({ url: new URL(r.url), headers: r.headers }));

/**
 * The amount is deliberately no multiple of 100, so that the remainder Midtrans drops shows in its
 * body.
 */
const REQUEST = new PaymentRequest(1999, 'MYR', 'Maya', 'maya@example.com', 'Product Order', '+6012');

/**
 * Gives the three services one shape, since their methods have different names, so that the same
 * tests can run over all of them.
 */
interface Member {
  create(r: PaymentRequest): Promise<PaymentResponse>;
  status(ref: string): Promise<PaymentStatusResponse>;
  createScript: string;
  statusScript: string;
  query: string;
}

/**
 * The keys are the names used in the first column of the tables below. Services are built inside
 * the functions, so each call takes the ApiClient instance of that moment.
 */
const MEMBERS: Record<string, Member> = {
  Toyyibpay: {
    create: (r) => new ToyyibpayService(ApiClient.instance).createBill(r),
    status: (ref) => new ToyyibpayService(ApiClient.instance).checkBillStatus(ref),
    createScript: 'toyyibpay-create-bill.php',
    statusScript: 'toyyibpay-status.php',
    query: 'billCode',
  },
  PayPal: {
    create: (r) => new PayPalService(ApiClient.instance).createOrder(r),
    status: (ref) => new PayPalService(ApiClient.instance).checkOrderStatus(ref),
    createScript: 'paypal-create-order.php',
    statusScript: 'paypal-status.php',
    query: 'order_id',
  },
  Midtrans: {
    create: (r) => new MidtransService(ApiClient.instance).createPayment(r),
    status: (ref) => new MidtransService(ApiClient.instance).checkPaymentStatus(ref),
    createScript: 'midtrans-create-snap.php',
    statusScript: 'midtrans-order-status.php',
    query: 'order_id',
  },
};

/**
 * Returns a function and not a response, because a response body can be read only once and each
 * request needs a fresh one.
 */
const json =
  (body: unknown, status = 200) =>
  () =>
    HttpResponse.json(body as object, { status });
/**
 * Reduces the answer to plain fields that a table row can spell out; `redirectUrl` is shortened to
 * `url` here.
 */
const created = (r: PaymentResponse) => ({
  txRef: r.txRef,
  orderId: r.orderId,
  url: r.redirectUrl,
  error: r.error,
});
/**
 * What a failed creation looks like to the caller: no references, an empty address and the reason
 * in `error`.
 */
const failure = (error: string) => ({ txRef: null, orderId: null, url: '', error });

// The rows cover three kinds of failure. A 2xx status outside the member's `created` list gives
// its `otherStatus` text with the number, an error status gives its `clientError` text, and a
// reply that cannot be read gives "Unexpected error: ". Thus 201 fails for Toyyibpay but succeeds
// for Midtrans. Midtrans also accepts a reply without token or address, where the other two insist
// on their fields.
describe('answer-failures: the create call answers every failure, never raises', () => {
  it.each([
    // member, reply, what the service answers
    [
      'Toyyibpay',
      json({ billCode: 'b1', redirect_url: '/pay/b1' }),
      { txRef: 'b1', orderId: 'b1', url: '/pay/b1', error: null },
    ],
    [
      'Toyyibpay',
      json({ billCode: 'b1', redirect_url: '/pay' }, 201),
      failure('Failed to create Toyyibpay bill: 201'),
    ],
    [
      'Toyyibpay',
      json({ error: 'down' }, 500),
      failure('Toyyibpay service error: Request failed with status 500'),
    ],
    [
      'Toyyibpay',
      json({ redirect_url: '/pay' }),
      failure('Unexpected error: Exception: Unexpected reply: "billCode" is missing or not a text'),
    ],
    [
      'Toyyibpay',
      json({ billCode: 7, redirect_url: '/pay' }),
      failure('Unexpected error: Exception: Unexpected reply: "billCode" is missing or not a text'),
    ],
    [
      'Toyyibpay',
      () => new HttpResponse('<html>', { status: 200 }),
      failure('Unexpected error: Exception: The reply is not valid JSON'),
    ],
    [
      'PayPal',
      json({ order_id: 'o1', redirect_url: '/pay/o1' }),
      { txRef: 'o1', orderId: 'o1', url: '/pay/o1', error: null },
    ],
    ['PayPal', json({}, 204), failure('Failed to create PayPal order: 204')],
    [
      'PayPal',
      json({ order_id: 'o1' }, 404),
      failure('PayPal service error: Request failed with status 404'),
    ],
    [
      'PayPal',
      json({ order_id: 'o1' }),
      failure('Unexpected error: Exception: Unexpected reply: "redirect_url" is missing or not a text'),
    ],
    [
      'Midtrans',
      json({ token: 't', order_id: 'm1', redirect_url: '/pay/m1' }, 201),
      { txRef: 't', orderId: 'm1', url: '/pay/m1', error: null },
    ],
    ['Midtrans', json({ order_id: 'm1' }), { txRef: null, orderId: 'm1', url: '', error: null }],
    ['Midtrans', json({}, 202), failure('Failed to create Midtrans Snap: 202')],
    [
      'Midtrans',
      json({ error: 'x' }, 500),
      failure('Server error (500). Please check backend configuration and logs.'),
    ],
    ['Midtrans', json({ error: 'Bad key' }, 401), failure('Error: {"error":"Bad key"}')],
    ['Midtrans', () => new HttpResponse('Not here', { status: 404 }), failure('Error: Not here')],
    [
      'Midtrans',
      () => new HttpResponse(null, { status: 403 }),
      failure('Error: Request failed with status 403'),
    ],
    [
      'Midtrans',
      json({ order_id: 12, redirect_url: '/pay' }),
      failure('Unexpected error: Exception: Unexpected reply: "order_id" is not a text'),
    ],
  ] as const)('%s: %#', async (name, r, expected) => {
    // Must come before the call, as the route answers with whatever is set when the request
    // arrives.
    route.reply = r;
    expect(created(await MEMBERS[name]!.create(REQUEST))).toEqual(expected);
    // Comparing the whole list also proves that exactly one request was sent, with no retry and no
    // extra status call.
    expect(sent().map((s) => s.url.pathname.split('/').pop())).toEqual([MEMBERS[name]!.createScript]);
  });

  // The expected bodies are texts, so the order of the keys is part of what is tested. Midtrans
  // sends no description and names its amount differently.
  it.each([
    [
      'Toyyibpay',
      '{"amount_minor":1999,"currency":"MYR","name":"Maya","email":"maya@example.com","description":"Product Order","phone":"+6012"}',
    ],
    // Snap takes whole units: 1999 minor units are 19.
    ['Midtrans', '{"amount":19,"currency":"MYR","name":"Maya","email":"maya@example.com","phone":"+6012"}'],
  ])('%s sends its body in order, with no headers of its own', async (name, body) => {
    // One reply carries the fields of both members, so either service can read it without failing.
    route.reply = json({ billCode: 'b', order_id: 'o', redirect_url: '/p' });
    await MEMBERS[name]!.create(REQUEST);
    expect(await route.requests[0]!.text()).toBe(body);
    // A null here means that the service added no Accept header to the request.
    expect(sent()[0]!.headers.get('accept')).toBeNull();
  });

  // With no reply there is no status to report, so the member's prefix is followed by the
  // connection error's message. The pattern asks only that some text follows, leaving its wording
  // open.
  it('a failed connection is the client failure of the member', async () => {
    route.reply = () => HttpResponse.error();
    const answer = await MEMBERS.PayPal!.create(REQUEST);
    expect(answer.redirectUrl).toBe('');
    expect(answer.error).toMatch(/^PayPal service error: ./);
  });
});

// Here a failure is an answer with the status "failed" and the reason in `message`, so a caller
// cannot tell it from a refused payment by the status alone.
describe('answer-failures: the status call reads the member’s field by its own rule, never raises', () => {
  // The rows give the reply, the mapped status and the message. An absent field takes the member's
  // `absent` word first and is mapped afterwards: PayPal's "UNKNOWN" ends as failed, Midtrans's
  // "pending" as pending. A value of another type is not converted, so Toyyibpay's numeric 1 fails
  // where the text "1" succeeds. A 2xx other than 200 fails even with a good body.
  it.each([
    ['Toyyibpay', json({ status: '1' }), 'success', 'Bill status: 1'],
    ['Toyyibpay', json({ status: '3' }), 'failed', 'Bill status: 3'],
    ['Toyyibpay', json({}), 'pending', 'Bill status: 2'],
    ['Toyyibpay', json({ status: null }), 'pending', 'Bill status: 2'],
    [
      'Toyyibpay',
      json({ status: 1 }),
      'failed',
      'Unexpected error: Exception: Unexpected reply: "status" is not a text',
    ],
    ['Toyyibpay', json({ status: '1' }, 202), 'failed', 'Failed to check bill status: 202'],
    ['Toyyibpay', json({}, 500), 'failed', 'Toyyibpay verification error: Request failed with status 500'],
    ['PayPal', json({ status: 'COMPLETED' }), 'success', 'PayPal order status: COMPLETED'],
    ['PayPal', json({ status: 'APPROVED' }), 'success', 'PayPal order status: APPROVED'],
    ['PayPal', json({ status: 'completed' }), 'failed', 'PayPal order status: completed'],
    ['PayPal', json({ status: 'VOIDED' }), 'cancelled', 'PayPal order status: VOIDED'],
    [
      'PayPal',
      json({ status: 'PAYER_ACTION_REQUIRED' }),
      'pending',
      'PayPal order status: PAYER_ACTION_REQUIRED',
    ],
    ['PayPal', json({}), 'failed', 'PayPal order status: UNKNOWN'],
    ['PayPal', json({ status: 'CREATED' }, 201), 'failed', 'Failed to check order status: 201'],
    ['PayPal', json({}, 404), 'failed', 'PayPal verification error: Request failed with status 404'],
    [
      'PayPal',
      json(['COMPLETED']),
      'failed',
      'Unexpected error: Exception: Unexpected reply: "reply" is not an object',
    ],
    ['Midtrans', json({ transaction_status: 'settlement' }), 'success', 'Transaction status: settlement'],
    ['Midtrans', json({ transaction_status: 'capture' }), 'success', 'Transaction status: capture'],
    // Compared as sent: a capital letter is another status.
    ['Midtrans', json({ transaction_status: 'Capture' }), 'pending', 'Transaction status: Capture'],
    ['Midtrans', json({ transaction_status: 'expire' }), 'failed', 'Transaction status: expire'],
    ['Midtrans', json({}), 'pending', 'Transaction status: pending'],
    ['Midtrans', json({}, 500), 'failed', 'Midtrans verification error: Request failed with status 500'],
  ] as const)('%s: %#', async (name, r, status, message) => {
    route.reply = r;
    const m = MEMBERS[name]!;
    // The space and the "&" in the reference would cut the query short if it were pasted in
    // unencoded.
    expect(await m.status('ref 1&x')).toEqual({ status, message });
    expect(sent()[0]!.url.pathname.split('/').pop()).toBe(m.statusScript);
    // Reading the value back whole proves the encoding, and that the member's own query key was
    // used.
    expect(sent()[0]!.url.searchParams.get(m.query)).toBe('ref 1&x');
  });
});
