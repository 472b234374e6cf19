import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../../../core/Urls';
import { setWebViewEngine } from '../../../platform/webview/webView';
import type { GatewayHandlerClass } from '../roads/GatewayHandler';
import { startPaymentRun } from '../testing/paymentRun';
import { myFatoorah, MyFatoorahHandler } from './MyFatoorah';
import { phonePe, PhonePeHandler } from './PhonePe';

// The animation engine needs a canvas, which jsdom has not.
vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * One row per in-page gateway: its scripts, the replies the demo backend's scripts give (create,
 * a paid status, a refused status), and what the app must send, open, watch and record.
 */
interface Row {
  Handler: GatewayHandlerClass;
  keyword: string;
  createScript: string;
  statusScript: string;
  statusField: string;
  created: JsonBodyType;
  paid: JsonBodyType;
  refused: JsonBodyType;
  refusedText: string;
  body: Record<string, unknown>;
  page: string;
  returnAddress: string;
  recordedAs: string;
}

const ROWS: Record<string, Row> = {
  MyFatoorah: {
    Handler: MyFatoorahHandler,
    keyword: myFatoorah.keyword,
    createScript: 'myfatoorah-create-payment.php',
    statusScript: 'myfatoorah-status.php',
    statusField: 'payment_id',
    created: { tx_ref: 'ab12', invoice_id: 'ab12', redirect_url: '/pgw/fake/myfatoorah/pay?ref=ab12' },
    paid: { status: 'SUCCESS', message: 'Payment captured' },
    refused: { status: 'FAILED', message: 'Payment not captured' },
    refusedText: 'Payment verification failed',
    body: {
      amount_minor: 19,
      currency: 'USD',
      name: 'Maya Haddad',
      email: 'maya@example.com',
      description: 'Product Order',
      phone: '+15550100',
    },
    page: '/pgw/fake/myfatoorah/pay?ref=ab12',
    returnAddress: '/pgw/fake/return/myapp://myfatoorah-return?paymentId=ab12',
    recordedAs: 'MyFatoorah',
  },
  PhonePe: {
    Handler: PhonePeHandler,
    keyword: phonePe.keyword,
    createScript: 'phonepe-create-payment.php',
    statusScript: 'phonepe-status.php',
    statusField: 'merchant_txn_id',
    // The reference comes back under "merchant_txn_id" only.
    created: { merchant_txn_id: 'ab12', redirect_url: '/pgw/fake/phonepe/pay?ref=ab12' },
    paid: { status: 'PAYMENT_SUCCESS', message: 'Payment successful' },
    refused: { status: 'PAYMENT_ERROR', message: 'Payment failed' },
    refusedText: 'Payment failed',
    body: {
      amount_minor: 19,
      currency: 'USD',
      name: 'Maya Haddad',
      email: 'maya@example.com',
      description: 'Product Order',
      phone: '+15550100',
    },
    page: '/pgw/fake/phonepe/pay?ref=ab12',
    returnAddress: '/pgw/fake/return/myapp://phonepe-return?merchantTransactionId=ab12',
    recordedAs: 'PhonePe',
  },
};

let row: Row = ROWS.MyFatoorah!;
let statusReply: () => Response = () => HttpResponse.json(row.paid);
let createReply: () => Response = () => HttpResponse.json(row.created);
let createBodies: string[] = [];
let statusQueries: URLSearchParams[] = [];
let purchases: Record<string, unknown>[] = [];

const server = setupServer(
  http.post(`${Urls.restBase}/verfiy-payment`, ({ request }) =>
    HttpResponse.json({
      status: 'success',
      verified_amount: Number(new URL(request.url).searchParams.get('amount')),
    }),
  ),
  http.post(`${Urls.pgwBase}:script`, async ({ request, params }) => {
    if (params.script !== row.createScript)
      return HttpResponse.json({ error: 'wrong script' }, { status: 404 });
    createBodies.push(await request.text());
    return createReply();
  }),
  http.get(`${Urls.pgwBase}:script`, ({ request, params }) => {
    if (params.script !== row.statusScript)
      return HttpResponse.json({ error: 'wrong script' }, { status: 404 });
    statusQueries.push(new URL(request.url).searchParams);
    return statusReply();
  }),
  http.post(`${Urls.restBase}/products/checkout/purchase`, async ({ request }) => {
    purchases.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ success: true, order_number: 'ORD-9', message: 'ok' });
  }),
);
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => setWebViewEngine(null));

function use(name: string) {
  row = ROWS[name]!;
  statusReply = () => HttpResponse.json(row.paid);
  createReply = () => HttpResponse.json(row.created);
  createBodies = [];
  statusQueries = [];
  purchases = [];
}

const NAMES = Object.keys(ROWS);

describe.each(NAMES)('%s on the in-page road', (name) => {
  beforeEach(() => use(name));

  it('sends its body in order, opens its page, watches its return and records a paid check', async () => {
    const r = await startPaymentRun(row.Handler);
    await r.pageOpen();
    expect(createBodies.map((b) => Object.keys(JSON.parse(b) as object))).toEqual([Object.keys(row.body)]);
    expect(createBodies.map((b) => JSON.parse(b) as unknown)).toEqual([row.body]);
    expect(r.engine.loaded).toEqual({ url: row.page });
    act(() => r.engine.visit(row.returnAddress));
    await waitFor(() => expect(r.stack()).toEqual(['/checkout-success']));
    await r.run;
    expect(statusQueries.map((q) => q.get(row.statusField))).toEqual(['ab12']);
    expect(purchases).toEqual([
      expect.objectContaining({
        paymentMethod: row.recordedAs,
        paymentStatus: 'completed',
        gatewayType: 'online',
        transaction_id: 'ab12',
      }),
    ]);
    expect(r.cartLines()).toBe(0);
    r.restore();
  });

  it.each([
    ['a refused status', () => HttpResponse.json(ROWS[name]!.refused), () => row.refusedText],
    [
      'a status that is not a text',
      () => HttpResponse.json({ status: 1 }),
      () => 'Exception: Failed to verify payment: Exception: "status" is not a text',
    ],
  ])('%s records nothing and keeps the cart', async (_, reply, text) => {
    statusReply = reply;
    const r = await startPaymentRun(row.Handler);
    await r.pageOpen();
    act(() => r.engine.visit(row.returnAddress));
    await r.run;
    await waitFor(() => expect(r.stack()).toEqual(['/bottom-nav', '/checkout']));
    expect(r.messages).toContainEqual({ text: text(), kind: 'error' });
    expect(purchases).toEqual([]);
    expect(r.cartLines()).toBe(1);
    expect(r.loading.at(-1)).toBe(false);
    r.restore();
  });

  it('a return elsewhere is not watched: the page stays and nothing is checked', async () => {
    const r = await startPaymentRun(row.Handler);
    await r.pageOpen();
    act(() => r.engine.visit('/pgw/fake/return/myapp://other-return?ref=ab12'));
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout', '/payment-web-view']);
    expect(statusQueries).toEqual([]);
    r.restore();
  });
});

it('MyFatoorah names a refused sign-in to its scripts on the card, and opens no page', async () => {
  use('MyFatoorah');
  createReply = () => HttpResponse.json({ message: 'Unauthorized' }, { status: 401 });
  const r = await startPaymentRun(MyFatoorahHandler);
  await r.run;
  expect(r.messages).toEqual([
    {
      text: 'Exception: Failed to create payment: Exception: MyFatoorah authentication failed. Please check API configuration.',
      kind: 'error',
    },
  ]);
  expect(r.engine.isMounted).toBe(false);
  expect(r.cartLines()).toBe(1);
  r.restore();
});
