/*
 * Takes the Flutterwave and Yoco handlers through whole payments against a mocked backend and a
 * web view that the tests steer. A create call hands out a redirect address, the test visits a
 * return address, and the status endpoint's answer settles whether a purchase is posted. The
 * module variables shape the status replies and collect the purchases, so a test sets them before
 * it visits the return. The table runs both gateways through the same outcomes, and the last block
 * holds Yoco's status check open while the checkout leaves the stack.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { setWebViewEngine } from '../../../platform/webview/webView';
import { startPaymentRun } from '../testing/paymentRun';
import { FlutterwaveHandler } from './Flutterwave';
import { YocoHandler } from './Yoco';
import { testServer } from '../../../test/testServer';

vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * Anything but `paid` makes Flutterwave's status endpoint answer 404 with a message and Yoco's
 * answer 200 with `failed`, so the two handlers meet a failure in different shapes.
 */
let state: 'paid' | 'failed' | 'pending' = 'paid';
/**
 * When set, it replaces both status replies whatever `state` says. It is a function because a
 * Response body can be read just once, so each request needs a new one.
 */
let statusReply: (() => Response) | null = null;
let purchases: Record<string, unknown>[] = [];
const server = testServer(
  http.post(`${Urls.restBase}/verfiy-payment`, ({ request }) =>
    HttpResponse.json({
      status: 'success',
      verified_amount: new URL(request.url).searchParams.get('amount'),
    }),
  ),
  http.post(Urls.pgw('flutterwave-create-payment.php'), () =>
    HttpResponse.json({ tx_ref: 'fw1', redirect_url: '/pgw/fake/flutterwave/pay?ref=fw1' }),
  ),
  http.get(Urls.pgw('flutterwave-status.php'), () =>
    statusReply
      ? statusReply()
      : HttpResponse.json(
          state === 'paid'
            ? { status: 'successful', message: 'Payment completed' }
            : { status: 'failed', message: 'Payment declined' },
          { status: state === 'paid' ? 200 : 404 },
        ),
  ),
  http.post(Urls.pgw('yoco-create.php'), () =>
    HttpResponse.json({ success: true, redirect_url: '/pgw/fake/yoco/pay?ref=yc1', payment_id: 'yc1' }),
  ),
  http.get(Urls.pgw('yoco-status.php'), () =>
    statusReply ? statusReply() : HttpResponse.json({ status: state === 'paid' ? 'succeeded' : 'failed' }),
  ),
  http.post(`${Urls.restBase}/products/checkout/purchase`, async ({ request }) => {
    // Each request that arrives is kept, so a payment submitted twice shows up as a second entry.
    purchases.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ success: true, order_number: 'ORD-1' });
  }),
);
beforeEach(() => {
  purchases = [];
  state = 'paid';
  statusReply = null;
});
afterEach(() => setWebViewEngine(null));

const ROWS = [
  {
    name: 'Flutterwave',
    Handler: FlutterwaveHandler,
    method: 'flutterwave',
    paid: '/pgw/flutterwave-return.php?status=successful&tx_ref=fw1&transaction_id=7',
    declined: '/pgw/flutterwave-return.php?status=declined&tx_ref=fw1&transaction_id=7',
    declinedShows: { text: 'Payment declined', kind: 'error' },
    backShows: [{ text: 'Payment cancelled', kind: 'error' }],
    checkRaises: { text: 'Payment verification failed', kind: 'error' },
  },
  {
    name: 'Yoco',
    Handler: YocoHandler,
    method: 'yoco',
    paid: '/pgw/yoco-success?ref=yc1',
    declined: '/pgw/yoco-success?ref=yc1&result=declined',
    declinedShows: { text: 'Payment cancelled', kind: 'warning' },
    backShows: [{ text: 'Payment cancelled', kind: 'warning' }],
    // The holder keeps the failure and counts the payment as not made.
    checkRaises: { text: 'Payment cancelled', kind: 'warning' },
  },
];

describe.each(ROWS)('$name', (row) => {
  async function open() {
    const r = await startPaymentRun(row.Handler);
    await r.pageOpen();
    return r;
  }
  // Waits for the handler's own promise before looking at anything, then checks what must hold
  // after every outcome. The cart starts with one line, so no purchase must leave 1 and one
  // purchase must leave 0.
  async function ended(r: Awaited<ReturnType<typeof open>>) {
    await r.run;
    r.restore();
    expect(purchases.length).toBeLessThanOrEqual(1);
    expect(r.loading.at(-1)).toBe(false);
    expect(r.cartLines()).toBe(purchases.length === 1 ? 0 : 1);
  }

  it('pays: one purchase, the success page, the cart emptied', async () => {
    const r = await open();
    // `act` applies the state changes the visit causes before `isMounted` is read below.
    act(() => r.engine.visit(row.paid));
    // The same return reported again, where the page is still there to report it.
    if (r.engine.isMounted) act(() => r.engine.visit(row.paid));
    await ended(r);
    expect(purchases).toHaveLength(1);
    expect(purchases[0]).toMatchObject({ paymentMethod: row.method, gatewayType: 'online' });
    expect(r.stack()).toEqual(['/checkout-success']);
  });

  it('a declined payment records nothing and says so', async () => {
    // The status endpoint and the return address both say no here, so this test does not show
    // which of the two a handler went by.
    state = 'failed';
    const r = await open();
    act(() => r.engine.visit(row.declined));
    await ended(r);
    expect(purchases).toEqual([]);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
    expect(r.messages).toEqual([row.declinedShows]);
  });

  it('the back button cancels', async () => {
    const r = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await ended(r);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
    expect(r.messages).toEqual(row.backShows);
  });

  it('a check that raises records nothing', async () => {
    // A network failure, not an error status: the request itself rejects. The address visited is
    // still the paid one, so the failed check alone must keep the purchase from being made.
    statusReply = () => HttpResponse.error();
    const r = await open();
    act(() => r.engine.visit(row.paid));
    await ended(r);
    expect(purchases).toEqual([]);
    await waitFor(() => expect(r.stack()).toEqual(['/bottom-nav', '/checkout']));
    expect(r.messages).toEqual([row.checkRaises]);
  });
});

describe('Yoco, the card gone while the check runs', () => {
  it('still records the confirmed payment once', async () => {
    // The promise runs its callback at once, so `release` is set before it is called; the `!`
    // tells TypeScript so.
    let release!: () => void;
    statusReply = null;
    const gate = new Promise<void>((done) => (release = done));
    // Handlers added with `use` are tried before the first ones, so `state` and `statusReply` play
    // no part in this test.
    server.use(
      http.get(Urls.pgw('yoco-status.php'), async () => {
        await gate;
        return HttpResponse.json({ status: 'succeeded' });
      }),
    );
    const r = await startPaymentRun(YocoHandler);
    await r.pageOpen();
    act(() => r.engine.visit('/pgw/yoco-success?ref=yc1'));
    // The checkout must leave the stack while the status request still waits at the gate. With
    // `release` called first, the check could finish with the card still there and the test would
    // prove nothing new.
    act(() => r.app.nav.popUntil((route) => route.settings.name === '/bottom-nav'));
    release();
    await r.run;
    r.restore();
    expect(purchases).toHaveLength(1);
    expect(r.cartLines()).toBe(0);
    // The payment counts, yet no success page is pushed over the page the user went back to.
    expect(r.stack()).toEqual(['/bottom-nav']);
  });
});
