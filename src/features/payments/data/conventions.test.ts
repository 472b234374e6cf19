// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { errorText } from '../../../core/AppException';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { plainHttpClient } from '../../../network/plainHttpClient';
import { InstamojoService } from './InstamojoService';
import { IyzicoService } from './IyzicoService';
import { NowPaymentsService } from './NowPaymentsService';
import { PaytmPaymentService } from './PaytmPaymentService';
import { PerfectMoneyService } from './PerfectMoneyService';
import { YocoService } from './YocoService';
import { testServer } from '../../../test/testServer';

/**
 * Runs six gateway services against a mock server and pins down both what they send and the exact
 * texts their failures carry. A test sets `reply`, calls a service, then compares the answer or
 * raised text with the expected one. The shared handler `record` first stores the request in
 * `seen` and then builds its answer from `reply`, so one call can be checked in both directions.
 * `seen` starts empty in each test, but `reply` keeps its last value, so a test that depends on it
 * must set it before calling. Paytm uses its own base address, and its tests add handlers for
 * that.
 */
let reply: () => Response = () => HttpResponse.json({});
let seen: { url: string; type: string | null; body: string }[] = [];
const record = async ({ request }: { request: Request }) => {
  // The body is kept as raw text so that the order of its keys can still be read later. A request
  // without a body gives "".
  seen.push({ url: request.url, type: request.headers.get('content-type'), body: await request.text() });
  // `reply` is looked up at each request, so a test can change it between two calls. It is a
  // function because a response body can be read only once, and two calls in one test need two
  // responses.
  return reply();
};
const server = testServer(
  http.post(`${Urls.pgwBase}:script`, record),
  http.get(`${Urls.pgwBase}:script`, record),
);
beforeEach(() => {
  // A new array is assigned instead of clearing the old one. `record` takes hold of the array
  // before it awaits the body, so a late request from an earlier test lands in that test's array.
  seen = [];
});

/**
 * Success also becomes a text, 'resolved', so one table can hold accepted and refused replies, and
 * an unexpected success shows up as a plain mismatch.
 */
const failureOf = (p: Promise<unknown>) => p.then(() => 'resolved', errorText);
/**
 * `toEqual` ignores the order of object keys, so order is checked through these lists.
 * `JSON.parse` keeps the order of the text for names like these.
 */
const keysSent = () => seen.map((s) => Object.keys(JSON.parse(s.body) as object));
const html = () => HttpResponse.html('<h1>Bad gateway</h1>');
/**
 * A network-level failure with no status and no body, which `pgwSend` therefore never turns into a
 * reply.
 */
const offline = () => HttpResponse.error();

describe('only-200-of-2xx', () => {
  // The arguments are e-mail, first name, phone, surname and amount, as the body checked below
  // shows. The body has them in another order and adds a `buyer_identity` that no argument
  // supplies.
  const iyzico = () =>
    new IyzicoService(plainHttpClient()).createCheckout('a@b.c', 'Maya', '1', 'Al Haddad', 19.99);

  it('sends Iyzico its buyer in order and gives a created checkout', async () => {
    reply = () => HttpResponse.json({ success: true, payment_page_url: '<form></form>', token: 't' });
    await expect(iyzico()).resolves.toMatchObject({ token: 't' });
    expect(JSON.parse(seen[0]!.body)).toEqual({
      amount_try: 19.99,
      buyer_name: 'Maya',
      buyer_surname: 'Al Haddad',
      buyer_email: 'a@b.c',
      buyer_phone: '1',
      buyer_identity: '11111111111',
    });
    expect(keysSent()[0]).toEqual([
      'amount_try',
      'buyer_name',
      'buyer_surname',
      'buyer_email',
      'buyer_phone',
      'buyer_identity',
    ]);
  });

  // The last two columns are the texts for Iyzico and Yoco. A 202 comes back as a reply but is not
  // 200, so its status and body are raised. A 400 with {"error":"Buyer refused"} is the client's
  // failure with a body: Iyzico shows only the "error" value, Yoco the whole body. Without a
  // connection there is no body, so the client's message follows "Network error: ". A 200 page
  // fails in JSON parsing, before any gateway name is added.
  it.each<[string, () => Response, string, string]>([
    [
      'another 2xx status',
      () => HttpResponse.json({ success: true }, { status: 202 }),
      'Exception: Transaction creation failed (202): {"success":true}',
      'Exception: Transaction creation failed (202): {"success":true}',
    ],
    [
      'a refusal with an "error"',
      () => HttpResponse.json({ error: 'Buyer refused' }, { status: 400 }),
      'Exception: Iyzico error: Buyer refused',
      'Exception: Yoco error: {"error":"Buyer refused"}',
    ],
    [
      'a refusal as a page',
      () => HttpResponse.html('<p>no</p>', { status: 502 }),
      'Exception: Iyzico error: <p>no</p>',
      'Exception: Yoco error: <p>no</p>',
    ],
    [
      'no connection',
      offline,
      'Exception: Network error: No connection to the server',
      'Exception: Network error: No connection to the server',
    ],
    ['a 200 page', html, 'Exception: The reply is not valid JSON', 'Exception: The reply is not valid JSON'],
  ])('%s fails Iyzico and Yoco each in its words', async (_, r, iyzicoText, yocoText) => {
    reply = r;
    await expect(failureOf(iyzico())).resolves.toBe(iyzicoText);
    const yoco = new YocoService(plainHttpClient());
    await expect(
      failureOf(yoco.createCheckout({ amount_cents: 1, name: 'a', email: 'b', description: 'c' })),
    ).resolves.toBe(yocoText);
  });

  // These bodies arrive with status 200, so the convention lets them through and the `success`
  // flag decides. The reply's own "error" is raised without the "Iyzico error: " prefix of a
  // refused status, and a null one gives way to the fixed text.
  it.each([
    [{ success: false, error: 'Card limit' }, 'Exception: Card limit'],
    [{ success: false, error: null }, 'Exception: Iyzico checkout creation failed'],
    // Only the flag true counts.
    [{ success: 'true', payment_page_url: '<form></form>' }, 'Exception: Iyzico checkout creation failed'],
  ])('Iyzico refuses %j', async (body, text) => {
    reply = () => HttpResponse.json(body);
    await expect(failureOf(iyzico())).resolves.toBe(text);
  });

  // A false flag fails even when both other values are there. A missing or null value has one text
  // and a value of the wrong type another: `payment_id` 12 is refused, not converted to "12".
  it.each([
    [{ success: false, redirect_url: '/pay', payment_id: 'p1' }, 'Exception: Yoco checkout creation failed'],
    [{ success: 'true', redirect_url: '/pay', payment_id: 'p1' }, 'Exception: Yoco checkout creation failed'],
    [
      { success: true, redirect_url: '/pay' },
      'Exception: Invalid payment response - missing checkout URL or payment ID',
    ],
    [
      { success: true, payment_id: 'p1', redirect_url: null },
      'Exception: Invalid payment response - missing checkout URL or payment ID',
    ],
    [
      { success: true, redirect_url: '/pay', payment_id: 12 },
      'Exception: Unexpected Yoco reply: "payment_id" is not a text',
    ],
    [
      { success: true, redirect_url: '/pay', payment_id: 'p1', order_id: ['o'] },
      'Exception: Unexpected Yoco reply: "order_id" is not a text',
    ],
    [{ success: true, redirect_url: '/pay', payment_id: 'p1', order_id: 'o1' }, 'resolved'],
  ])('Yoco takes a created checkout only as it should be: %j', async (body, text) => {
    reply = () => HttpResponse.json(body);
    const yoco = new YocoService(plainHttpClient());
    await expect(
      failureOf(yoco.createCheckout({ amount_cents: 1, name: 'a', email: 'b', description: 'c' })),
    ).resolves.toBe(text);
  });

  // A 204 has no body, so its text ends right after the colon and space. Unlike a creation, a
  // refused status check leaves out the reply's "error" and gives only the client's message.
  it.each<[string, () => Response, string]>([
    [
      'another 2xx status',
      () => HttpResponse.json({}, { status: 204 }),
      'Exception: Status check failed (204): ',
    ],
    [
      'a refusal',
      () => HttpResponse.json({ error: 'x' }, { status: 404 }),
      'Exception: Network error: Request failed with status 404',
    ],
  ])("Yoco's status check: %s", async (_, r, text) => {
    reply = r;
    await expect(failureOf(new YocoService(plainHttpClient()).checkPaymentStatus('p1'))).resolves.toBe(text);
  });
});

describe('answer-map', () => {
  const instamojo = () => new InstamojoService(ApiClient.instance.httpClient);

  it("copies Instamojo's named values and sends its request in order", async () => {
    // `other` must not reach the answer, while `success` is missing here and must be added by the
    // service. '/pay' stays relative because values are copied as they came.
    reply = () =>
      HttpResponse.json({ payment_request_id: 'r1', redirect_url: '/pay', status: 'Pending', other: 1 });
    await expect(
      instamojo().createPaymentRequest('Order Payment - 3 items', 'a@b.c', '1', 'Maya', 9999),
    ).resolves.toEqual({
      success: true,
      payment_request_id: 'r1',
      redirect_url: '/pay',
      status: 'Pending',
    });
    expect(keysSent()).toEqual([['amount_minor', 'description', 'name', 'email', 'mobile']]);
  });

  // The last column is the `error` of the answer. Texts raised while reading a reply start with
  // "Exception: ", while the client's own messages stand bare, with no "Network error: " before
  // them.
  it.each<[string, () => Response, string]>([
    ['an "error"', () => HttpResponse.json({ error: 'Amount too low' }), 'Exception: Amount too low'],
    [
      'an "error" that is not a text',
      () => HttpResponse.json({ error: { amount: ['low'] } }),
      'Exception: {"amount":["low"]}',
    ],
    ['a refusal', () => HttpResponse.json({}, { status: 400 }), 'Request failed with status 400'],
    ['a 200 list', () => HttpResponse.json([1]), 'Exception: Unexpected reply: "reply" is not an object'],
    ['no connection', offline, 'No connection to the server'],
  ])('Instamojo answers %s as a failure, never raising', async (_, r, error) => {
    reply = r;
    // `resolves` is the point here: a raise would fail the test. The same reply then goes to the
    // payment check, which must word the failure identically.
    await expect(instamojo().createPaymentRequest('p', 'e', '1', 'n', 1)).resolves.toEqual({
      success: false,
      error,
    });
    await expect(instamojo().verifyPayment('p1', 'r1')).resolves.toEqual({ success: false, error });
  });

  // Only the boolean true passes. The text 'true' or a missing flag fails even though the status
  // reads 'Credit'.
  it.each([
    [{ success: true, status: 'Credit', payment_id: 'p1' }, true],
    [{ success: 'true', status: 'Credit' }, false],
    [{ status: 'Credit' }, false],
  ])("Instamojo's check of %j passes: %s", async (body, success) => {
    reply = () => HttpResponse.json(body);
    await expect(instamojo().verifyPayment('p1', 'r1')).resolves.toMatchObject({ success });
    expect(JSON.parse(seen[0]!.body)).toEqual({ payment_id: 'p1', payment_request_id: 'r1' });
  });

  const paytm = () =>
    new PaytmPaymentService(plainHttpClient(), 'http://shop.test').createPayment(
      'a@b.c',
      '1',
      'Maya',
      'Order Payment - 1 items',
      'PAYTM-1',
      19.99,
    );

  it("posts Paytm's body in order to its own base address", async () => {
    // The added handler uses `record` only to store the request and drops the response it returns,
    // so the answer does not depend on `reply`.
    server.use(
      http.post('http://shop.test/pgw/paytm-create.php', async (info) => {
        await record(info);
        return HttpResponse.json({ success: true, txnToken: 't' });
      }),
    );
    await expect(paytm()).resolves.toEqual({ success: true, txnToken: 't' });
    expect(seen[0]?.type).toBe('application/json');
    expect(keysSent()).toEqual([
      ['amount', 'order_id', 'customer_id', 'name', 'email', 'mobile', 'description'],
    ]);
    // `customer_id` is not among the arguments, so only its form is checked: "CUST_" and then
    // digits.
    expect(JSON.parse(seen[0]!.body)).toMatchObject({
      amount: 19.99,
      customer_id: expect.stringMatching(/^CUST_\d+$/),
    });
  });

  // The line runs at 500: a 404 is read as a reply and worded "HTTP 404: Not Found", while a 500
  // is the client's failure. A 201 is refused as well, even with a true flag.
  it.each<[string, () => Response, string]>([
    ['a 404', () => HttpResponse.json({}, { status: 404, statusText: 'Not Found' }), 'HTTP 404: Not Found'],
    [
      'a 201',
      () => HttpResponse.json({ success: true }, { status: 201, statusText: 'Created' }),
      'HTTP 201: Created',
    ],
    ['a 500', () => HttpResponse.json({}, { status: 500 }), 'Network error: Request failed with status 500'],
    ['no connection', offline, 'Network error: No connection to the server'],
    ['a 200 page', html, 'Unexpected error: Exception: The reply is not valid JSON'],
  ])('Paytm answers %s as a failure', async (_, r, error) => {
    // The row's function serves directly as the handler, so these requests are not stored in
    // `seen`.
    server.use(http.post('http://shop.test/pgw/paytm-create.php', r));
    await expect(paytm()).resolves.toEqual({ success: false, error });
  });
});

describe('error-key', () => {
  const now = () => new NowPaymentsService(ApiClient.instance.httpClient);
  const pm = () =>
    new PerfectMoneyService(ApiClient.instance.httpClient).createPayment('a@b.c', 'Maya', 'd', 'PM-1', 19.99);

  it('takes the named values of a 200 reply and sends each body in order', async () => {
    // One reply serves both services, which shows that each takes only its own keys: the invoice
    // leaves out `order_id`, and `extra` appears in neither answer.
    reply = () =>
      HttpResponse.json({
        invoice_id: 'i1',
        redirect_url: '/pay',
        payment_url: '/pm',
        order_id: 'PM-1',
        extra: 1,
      });
    await expect(now().createInvoice('EUR', 1999)).resolves.toEqual({
      invoice_id: 'i1',
      redirect_url: '/pay',
    });
    await expect(pm()).resolves.toEqual({ order_id: 'PM-1', payment_url: '/pm' });
    expect(keysSent()).toEqual([
      ['amount_minor', 'currency'],
      ['amount', 'order_id', 'name', 'email', 'description'],
    ]);
  });

  // Failures found while reading a reply are wrapped: {"error":"Currency not supported"} with
  // status 200 raises that text, and the outer guard puts "Failed to create invoice: " before it,
  // hence "Exception: " twice. Client failures skip the prefix: a 422 gives its own "error", and a
  // 503 page, having none, gives the client's message.
  it.each<[string, () => Response, string, string]>([
    [
      'a 200 "error"',
      () => HttpResponse.json({ error: 'Currency not supported' }),
      'Exception: Failed to create invoice: Exception: Currency not supported',
      'Exception: Failed to create payment: Exception: Currency not supported',
    ],
    [
      'another 2xx status',
      () => HttpResponse.json({ invoice_id: 'i1' }, { status: 201 }),
      'Exception: Failed to create invoice: Exception: Failed to create NOWPayments invoice',
      'Exception: Failed to create payment: Exception: Failed to create Perfect Money payment',
    ],
    [
      'a 200 list',
      () => HttpResponse.json([1]),
      'Exception: Failed to create invoice: Exception: Unexpected reply: "reply" is not an object',
      'Exception: Failed to create payment: Exception: Unexpected reply: "reply" is not an object',
    ],
    [
      'a refusal\'s own "error", unwrapped',
      () => HttpResponse.json({ error: 'Invalid amount' }, { status: 422 }),
      'Exception: Invalid amount',
      'Exception: Invalid amount',
    ],
    [
      'a refusal as a page',
      () => HttpResponse.html('<p>down</p>', { status: 503 }),
      'Exception: Network error: Request failed with status 503',
      'Exception: Network error: Request failed with status 503',
    ],
  ])('%s fails the creation', async (_, r, nowText, pmText) => {
    reply = r;
    await expect(failureOf(now().createInvoice('EUR', 1))).resolves.toBe(nowText);
    await expect(failureOf(pm())).resolves.toBe(pmText);
  });

  it('checks an invoice by a query value, failing in its own words', async () => {
    reply = () => HttpResponse.json({ status: 'finished' });
    // Sent unescaped, the "&" would end the value at 'i 1' and start a second parameter. Reading
    // it back through `searchParams` proves that the whole value arrived.
    await expect(now().verifyInvoice('i 1&x')).resolves.toEqual({ status: 'finished' });
    expect(new URL(seen[0]!.url).searchParams.get('invoice_id')).toBe('i 1&x');
    reply = () => HttpResponse.json({ error: 'Unknown invoice' });
    await expect(failureOf(now().verifyInvoice('i1'))).resolves.toBe(
      'Exception: Failed to verify invoice: Exception: Unknown invoice',
    );
  });
});
