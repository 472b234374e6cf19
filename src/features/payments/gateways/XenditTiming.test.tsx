import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { setWebViewEngine } from '../../../platform/webview/webView';
import { startPaymentRun } from '../testing/paymentRun';
import { XenditHandler } from './Xendit';
import { testServer } from '../../../test/testServer';

// Renders nothing in place of the animation, whose engine needs a canvas that jsdom lacks.
vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

let statusAfterMs = 0;
let paid = true;
let purchases = 0;
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
testServer(
  http.post(`${Urls.restBase}/verfiy-payment`, () =>
    HttpResponse.json({ status: 'success', verified_amount: 19.99 }),
  ),
  http.post(Urls.pgw('xendit-create-payment.php'), () =>
    HttpResponse.json({ tx_ref: 'ab12', redirect_url: '/pgw/fake/xendit/pay?ref=ab12' }),
  ),
  http.get(Urls.pgw('xendit-status.php'), async () => {
    await sleep(statusAfterMs);
    return HttpResponse.json({ status: paid ? 'PAID' : 'EXPIRED' });
  }),
  http.post(`${Urls.restBase}/products/checkout/purchase`, () => {
    purchases++;
    return HttpResponse.json({ success: true, order_number: 'ORD-9' });
  }),
);
afterEach(() => {
  vi.useRealTimers();
  setWebViewEngine(null);
});

const STEP_MS = 10;
/**
 * Moves the faked clock on in small steps; between them the real event loop runs, so the mocked
 * network answers at about the moment it would in real time.
 */
async function elapse(ms: number) {
  for (let t = 0; t < ms; t += STEP_MS) {
    await act(() => vi.advanceTimersByTimeAsync(STEP_MS));
    await new Promise((done) => setImmediate(done));
  }
}

// The status reply before, around and well after the page's own close at 500 ms, crossed with
// the back button pressed never or before that close.
const CELLS = [true, false].flatMap((p) =>
  [0, 300, 800].flatMap((status) => [null, 200].map((back) => ({ paid: p, status, back }))),
);

describe('Xendit: the status reply against the page’s half-second close', () => {
  it.each(CELLS)('paid $paid, status after $status ms, back at $back ms', async (cell) => {
    paid = cell.paid;
    statusAfterMs = cell.status;
    purchases = 0;
    const r = await startPaymentRun(XenditHandler);
    await r.pageOpen();
    // From the return on, the page's close, the status reply's delay and the back press run on
    // one faked clock: the order of the three is what each case is about.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const pageKey = r.app.nav.stack.find((e) => e.settings.name === '/payment-web-view')!.key;
    let pageCloses = 0;
    r.app.nav.addListener(() => {
      if (!r.app.nav.stack.some((e) => e.key === pageKey)) pageCloses = 1;
    });
    act(() => r.engine.visit('/pgw/xendit-return.php?ref=ab12'));
    if (cell.back !== null) {
      await elapse(cell.back);
      const back = screen.queryAllByRole('button', { name: 'Back' }).at(-1);
      if (back) fireEvent.click(back);
    }
    for (let waited = 0; !r.ended() && waited < 5000; waited += STEP_MS) await elapse(STEP_MS);
    await elapse(600);
    await r.run;
    r.restore();
    // Recorded exactly when the gateway confirmed the payment, and never twice.
    expect(purchases).toBe(cell.paid ? 1 : 0);
    expect(pageCloses).toBe(1);
    expect(r.stack()).toEqual(cell.paid ? ['/checkout-success'] : ['/bottom-nav', '/checkout']);
    expect(r.cartLines()).toBe(cell.paid ? 0 : 1);
    expect(r.loading.at(-1)).toBe(false);
  });
});
