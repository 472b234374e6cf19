/*
 * Drives the Iyzico, NowPayments, PerfectMoney and Paytm handlers from the create call to the
 * recorded purchase, with the backend mocked and the web view steered by the tests. `ROWS` holds
 * what sets the gateways apart, and the shared tests take their addresses and expectations from
 * it. `open` starts a run and waits for its page, the test visits an address or presses Back, and
 * `ended` lets the run settle and checks that purchases, loading and cart agree. Replies are
 * chosen through module variables, which a test must set before the request they answer. Later
 * blocks cover create replies without a usable page, the reading of outcomes, late checks and the
 * buyer's name.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { setWebViewEngine } from '../../../platform/webview/webView';
import type { GatewayHandlerClass } from '../roads/GatewayHandler';
import { echoVerification, recordedPurchase, startPaymentRun } from '../testing/paymentRun';
import { buyerNames, IyzicoHandler } from './Iyzico';
import { NowPaymentsHandler } from './NowPayments';
import { PaytmHandler } from './Paytm';
import { PerfectMoneyHandler } from './PerfectMoney';
import { testServer } from '../../../test/testServer';

vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * Iyzico's create reply carries the page as markup, not as an address, which is why its row
 * expects `html` to be loaded where the others expect `url`.
 */
const IYZICO_PAGE = '<form method="post" action="/pgw/fake/iyzico/pay?ref=iz1"><button>Pay</button></form>';
/**
 * Keyed by script name, the part of the address that the shared create route looks up. Each entry
 * is a function, so every request gets a Response whose body is still unread.
 */
const CREATED: Record<string, () => Response> = {
  'iyzico-create.php': () =>
    HttpResponse.json({ success: true, payment_page_url: IYZICO_PAGE, token: 'tok1', order_id: 'iz1' }),
  'nowpayments-create-invoice.php': () =>
    HttpResponse.json({ invoice_id: 'np1', redirect_url: '/pgw/fake/now_payments/pay?ref=np1' }),
  'perfectmoney-create.php': () =>
    HttpResponse.json({ order_id: 'x', amount: 19.99, payment_url: '/pgw/fake/perfect_money/pay?ref=pm1' }),
  'paytm-create.php': () =>
    HttpResponse.json({ success: true, txnToken: 'tt1', paytm_url: '/pgw/fake/paytm/pay?ref=pt1' }),
};

/**
 * Overrides the reply of whichever create script is called; null falls back to `CREATED`.
 */
let createReply: (() => Response) | null = null;
/**
 * Typed `unknown` so that a test can send a status that is not text, such as the number 1.
 */
let invoiceStatus: unknown = 'finished';
let created: Record<string, unknown>[] = [];
let purchases: Record<string, unknown>[] = [];
const server = testServer(
  echoVerification(),
  http.post(`${Urls.pgwBase}:script`, async ({ request, params }) => {
    // The body is stored before a reply is chosen, so a refused creation leaves its request here
    // too.
    created.push((await request.json()) as Record<string, unknown>);
    // `:script` stands for one path segment. Without an override, a script that has no entry
    // throws here, so a new gateway needs its own line in `CREATED`.
    return (createReply ?? CREATED[String(params.script)]!)();
  }),
  http.get(Urls.pgw('nowpayments-invoice-status.php'), () => HttpResponse.json({ status: invoiceStatus })),
  recordedPurchase((body) => purchases.push(body)),
);
beforeEach(() => {
  createReply = null;
  invoiceStatus = 'finished';
  created = [];
  purchases = [];
});
afterEach(() => {
  setWebViewEngine(null);
  // Drops the handlers a test added with `server.use`; otherwise a gated status check would go on
  // answering in later tests.
  server.resetHandlers();
});

interface Row {
  name: string;
  Handler: GatewayHandlerClass;
  method: string;
  /**
   * What the create script must receive. The order of the keys counts too, since a test compares
   * it.
   */
  body: Record<string, unknown>;
  loaded: object;
  paid: string;
  declined: string;
  /** The transaction id the purchase names, from what was created. */
  transactionId: (body: Record<string, unknown>) => string;
  /** Where Fail leads is no return: the page stays until back. */
  declineStays?: boolean;
  /**
   * Messages expected when Back is pressed before any return; an empty list means the page closes
   * without a word.
   */
  backShows: { text: string; kind: string }[];
}

const WARNED = [{ text: 'Payment cancelled', kind: 'warning' }];
const ROWS: Row[] = [
  {
    name: 'Iyzico',
    Handler: IyzicoHandler,
    method: 'iyzico',
    body: {
      amount_try: 19.99,
      buyer_name: 'Maya',
      buyer_surname: 'Haddad',
      buyer_email: 'maya@example.com',
      buyer_phone: '+15550100',
      buyer_identity: '11111111111',
    },
    loaded: { html: IYZICO_PAGE },
    paid: '/pgw/iyzico-callback?ref=iz1',
    declined: '/pgw/iyzico-callback?result=failed',
    // The value equals the `order_id` of the create reply, not its token `tok1`.
    transactionId: () => 'iz1',
    declineStays: true,
    backShows: WARNED,
  },
  {
    name: 'NowPayments',
    Handler: NowPaymentsHandler,
    method: 'now_payments',
    body: { amount_minor: 1999, currency: 'USD' },
    loaded: { url: '/pgw/fake/now_payments/pay?ref=np1' },
    paid: '/pgw/fake/return/myapp://nowpayments-finish?ref=np1',
    declined: '/pgw/fake/return/myapp://nowpayments-finish?ref=np1&result=declined',
    // The `invoice_id` of the create reply.
    transactionId: () => 'np1',
    backShows: [],
  },
  {
    name: 'PerfectMoney',
    Handler: PerfectMoneyHandler,
    method: 'perfect_money',
    body: {
      amount: 19.99,
      order_id: expect.stringMatching(/^PM-\d+$/),
      name: 'Maya Haddad',
      email: 'maya@example.com',
      description: 'Order Payment - 1 items',
    },
    loaded: { url: '/pgw/fake/perfect_money/pay?ref=pm1' },
    paid: '/pgw/fake/return/myapp://payment-success?status=success&batch=100001',
    declined: '/pgw/fake/return/myapp://payment-success?status=declined',
    // The handler makes up this id itself, so it is read from the request that was sent. Neither
    // the reply's `order_id` of `x` nor the batch number in the return address is recorded.
    transactionId: (b) => String(b.order_id),
    backShows: [],
  },
  {
    name: 'Paytm',
    Handler: PaytmHandler,
    method: 'paytm',
    body: {
      amount: 19.99,
      order_id: expect.stringMatching(/^PAYTM-\d+$/),
      customer_id: expect.stringMatching(/^CUST_\d+$/),
      name: 'Maya Haddad',
      email: 'maya@example.com',
      mobile: '+15550100',
      description: 'Order Payment - 1 items',
    },
    loaded: { url: '/pgw/fake/paytm/pay?ref=pt1' },
    paid: '/pgw/paytm-callback?STATUS=TXN_SUCCESS&TXNID=100001&ORDERID=PAYTM-1',
    declined: '/pgw/paytm-callback?STATUS=TXN_FAILURE&ORDERID=PAYTM-1',
    // Again the id that was sent, not the TXNID 100001 that the paid return carries.
    transactionId: (b) => String(b.order_id),
    backShows: [],
  },
];
const byName = (name: string) => ROWS.find((r) => r.name === name)!;

/**
 * Fits only runs that reach a page, because it waits for one to open.
 */
async function open(row: Row) {
  const r = await startPaymentRun(row.Handler);
  await r.pageOpen();
  return r;
}
/**
 * Holds for every outcome: at most one purchase, loading off at the end, and the single cart line
 * gone exactly when a purchase was sent.
 */
async function ended(r: Awaited<ReturnType<typeof open>>) {
  await r.settled();
  expect(purchases.length).toBeLessThanOrEqual(1);
  expect(r.loading.at(-1)).toBe(false);
  expect(r.cartLines()).toBe(purchases.length === 1 ? 0 : 1);
}
const click = (name: string) => userEvent.click(screen.getByRole('button', { name }));

describe.each(ROWS)('$name on the route road', (row) => {
  it('sends its body in order, opens its page and records the paid return once', async () => {
    const r = await open(row);
    expect(created).toEqual([row.body]);
    // `toEqual` ignores the order of keys, so the order is compared separately as two lists.
    expect(Object.keys(created[0]!)).toEqual(Object.keys(row.body));
    expect(r.engine.loaded).toEqual(row.loaded);
    act(() => r.engine.visit(row.paid));
    // Reports the same return twice where the first visit has not already closed the page. The
    // list compared below has one entry, so a second purchase would fail the test.
    if (r.engine.isMounted) act(() => r.engine.visit(row.paid));
    await waitFor(() => expect(r.stack()).toEqual(['/checkout-success']));
    await ended(r);
    expect(purchases).toEqual([
      expect.objectContaining({
        paymentMethod: row.method,
        gatewayType: 'online',
        paymentStatus: 'completed',
        transaction_id: row.transactionId(created[0]!),
      }),
    ]);
  });

  it('Fail records nothing', async () => {
    // Set for every row, but read only by the NowPayments status endpoint; the other gateways have
    // just the declined address to go by.
    invoiceStatus = 'failed';
    const r = await open(row);
    act(() => r.engine.visit(row.declined));
    if (row.declineStays) {
      // Longer than the half second after which a recognised return closes Iyzico's page. A page
      // still mounted after 700 ms shows that this address was not taken for a return.
      await new Promise((done) => setTimeout(done, 700));
      expect(r.engine.isMounted).toBe(true);
      await click('Back');
    }
    await ended(r);
    expect(purchases).toEqual([]);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
    expect(r.messages).toEqual(row.declineStays ? WARNED : []);
  });

  it('back before the return closes the page only', async () => {
    const r = await open(row);
    // No return address has been visited, so there is no outcome to read and the checkout must be
    // on top again.
    await click('Back');
    await ended(r);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
    expect(r.messages).toEqual(row.backShows);
  });
});

describe('a create call that gives no page', () => {
  // Each row is a gateway, its create reply and the exact text shown, so a change in how errors
  // are wrapped breaks a row. NowPayments' `Below minimum`, for one, appears with `Exception: `
  // twice, once for the refusal and once for the message around it. `%#` puts the row's index in
  // the title because gateways repeat.
  it.each<[string, () => Response, string]>([
    [
      'Iyzico',
      () => HttpResponse.json({ success: true, token: 't', payment_page_url: '' }),
      'Payment page not available',
    ],
    [
      'Iyzico',
      () => HttpResponse.json({ success: true, payment_page_url: '<p></p>' }),
      'Exception: Invalid payment response - missing payment page or token',
    ],
    [
      'Iyzico',
      () => HttpResponse.json({ error: 'Buyer refused' }, { status: 400 }),
      'Exception: Iyzico error: Buyer refused',
    ],
    ['NowPayments', () => HttpResponse.json({ invoice_id: 'np1' }), 'Invalid invoice data received'],
    [
      'NowPayments',
      () => HttpResponse.json({ invoice_id: 7, redirect_url: '/p' }),
      'Exception: Unexpected reply: "invoice_id" is not a text',
    ],
    [
      'NowPayments',
      () => HttpResponse.json({ error: 'Below minimum' }),
      'Exception: Failed to create invoice: Exception: Below minimum',
    ],
    ['PerfectMoney', () => HttpResponse.json({ payment_url: '' }), 'Invalid payment data received'],
    [
      'PerfectMoney',
      () => HttpResponse.json({}, { status: 201 }),
      'Exception: Failed to create payment: Exception: Failed to create Perfect Money payment',
    ],
    ['Paytm', () => HttpResponse.json({ success: true, paytm_url: '/p' }), 'Invalid payment data received'],
    ['Paytm', () => HttpResponse.json({ success: false }), 'Failed to create payment'],
    ['Paytm', () => HttpResponse.json({}, { status: 404, statusText: 'Not Found' }), 'HTTP 404: Not Found'],
    [
      'Paytm',
      () => HttpResponse.json({ success: true, paytm_url: '/p', txnToken: 5 }),
      'Error: Exception: Unexpected reply: "txnToken" is not a text',
    ],
  ])('%s: %#', async (name, reply, text) => {
    createReply = reply;
    // Started without `open`, which would wait for a page that never comes.
    const r = await startPaymentRun(byName(name).Handler);
    await ended(r);
    expect(r.messages).toEqual([{ text, kind: 'error' }]);
    expect(r.engine.isMounted).toBe(false);
  });
});

describe('the outcome each gateway reads', () => {
  // The columns are gateway, return address, invoice status and whether a purchase follows.
  // NowPayments goes by the status it fetches, where upper-case PARTIALLY_PAID counts as paid.
  // PerfectMoney needs a batch and a status of exactly `success`, so `Success` fails, while
  // `batch=1#status=success` passes with one value from the query and one from the fragment. Paytm
  // needs both TXN_SUCCESS and a TXNID.
  it.each<[string, string, unknown, boolean]>([
    ['NowPayments', 'myapp://nowpayments-finish?ref=np1', 'PARTIALLY_PAID', true],
    ['NowPayments', 'myapp://nowpayments-finish?ref=np1', 'waiting', false],
    // A status of the wrong type is no payment.
    ['NowPayments', 'myapp://nowpayments-finish?ref=np1', 1, false],
    ['PerfectMoney', 'myapp://payment-success?status=success', null, false],
    ['PerfectMoney', 'myapp://payment-success?status=Success&batch=1', null, false],
    ['PerfectMoney', 'myapp://payment-success?batch=1#status=success', null, true],
    ['Paytm', 'paytm-callback?STATUS=TXN_SUCCESS', null, false],
    ['Paytm', 'paytm-callback?STATUS=TXN_FAILURE&TXNID=1', null, false],
    // The parameters decide, never a piece of the address's text.
    ['Paytm', 'paytm-callback?STATUS=TXN_FAILURE&note=STATUS=TXN_SUCCESS&TXNID=1', null, false],
  ])('%s: %s (status %j) records: %s', async (name, address, status, paid) => {
    invoiceStatus = status;
    const r = await open(byName(name));
    // Addresses with the app's own scheme are reached through the fake return path; the rest are
    // scripts directly under `/pgw/`.
    const path = address.startsWith('myapp://') ? `/pgw/fake/return/${address}` : `/pgw/${address}`;
    act(() => r.engine.visit(path));
    await ended(r);
    expect(purchases).toHaveLength(paid ? 1 : 0);
    // Success messages are left out so that paid and unpaid rows share one check: neither may show
    // a warning or an error.
    expect(r.messages.filter((m) => m.kind !== 'success')).toEqual([]);
  });

  it.each([
    ['finished', 1],
    ['failed', 0],
  ])('NowPayments: a check still running when the page closed itself, %s, records %i', async (status, n) => {
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    // Takes the place of the usual status reply, so `invoiceStatus` has no effect in this test.
    server.use(
      http.get(Urls.pgw('nowpayments-invoice-status.php'), async () => {
        await gate;
        return HttpResponse.json({ status });
      }),
    );
    const r = await open(byName('NowPayments'));
    act(() => r.engine.visit('/pgw/fake/return/myapp://nowpayments-finish?ref=np1'));
    // The page must be gone before the gate opens. Released earlier, the check could finish while
    // the page still stood, which the ordinary paid test already covers.
    await waitFor(() => expect(r.engine.isMounted).toBe(false));
    release();
    await ended(r);
    expect(purchases).toHaveLength(n);
    expect(r.stack()).toEqual(n === 1 ? ['/checkout-success'] : ['/bottom-nav', '/checkout']);
  });

  it("Iyzico records on the page's close with true only", async () => {
    const r = await open(byName('Iyzico'));
    act(() => r.engine.visit('/pgw/iyzico-callback?ref=iz1'));
    // The page's own close comes half a second after the return; nothing is recorded before.
    expect(purchases).toEqual([]);
    // `waitFor` keeps trying for a second by default, enough for the half-second close.
    await waitFor(() => expect(purchases).toHaveLength(1));
    await ended(r);
  });
});

// The name is trimmed at both ends and cut at the first space; whatever follows is the surname, or
// `Name` if nothing does. Two spaces in the middle therefore leave one at the front of ` Haddad`,
// and an empty name gives an empty first name.
it.each([
  ['Maya Al Haddad', ['Maya', 'Al Haddad']],
  ['  Maya  ', ['Maya', 'Name']],
  ['Maya  Haddad', ['Maya', ' Haddad']],
  ['', ['', 'Name']],
])('Iyzico names the buyer %j as %j', (name, names) => {
  expect(buyerNames(name)).toEqual(names);
});
