/*
 * Runs XenditHandler from start to end against mocked amount, create, status and purchase calls.
 * paidRun() opens the gateway page, a visit to RETURN stands for the buyer coming back, and
 * ended() checks what must hold after a run. The cases cover payment, late and failed checks, both
 * ways back, a card that has gone and a refused purchase. Replies and request logs are shared
 * variables, reset before each case.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { delay, http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { setWebViewEngine } from '../../../platform/webview/webView';
import { startPaymentRun } from '../testing/paymentRun';
import { XenditHandler } from './Xendit';
import { testServer } from '../../../test/testServer';

// The animation engine needs a canvas, which jsdom has not.
vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * May return a promise, so a case can delay the status answer or hold it until it chooses to let
 * it go.
 */
let status: () => Promise<Response> | Response = () => HttpResponse.json({ status: 'PAID' });
let purchase: () => Response = () =>
  HttpResponse.json({ success: true, order_number: 'ORD-9', message: 'ok' });
let created: () => Response = () =>
  HttpResponse.json({ tx_ref: 'ab12', redirect_url: '/pgw/fake/xendit/pay?ref=ab12' });
let purchases: Record<string, unknown>[] = [];
let created_bodies: unknown[] = [];
// The amount check answers with the amount it was asked about, so verification passes for any
// total. The query value is text, hence the Number().
testServer(
  http.post(`${Urls.restBase}/verfiy-payment`, ({ request }) =>
    HttpResponse.json({
      status: 'success',
      verified_amount: Number(new URL(request.url).searchParams.get('amount')),
    }),
  ),
  http.post(Urls.pgw('xendit-create-payment.php'), async ({ request }) => {
    created_bodies.push(await request.json());
    return created();
  }),
  http.get(Urls.pgw('xendit-status.php'), () => status()),
  http.post(`${Urls.restBase}/products/checkout/purchase`, async ({ request }) => {
    purchases.push((await request.json()) as Record<string, unknown>);
    return purchase();
  }),
);
// The defaults describe a run that succeeds, so a case replaces only the reply it is about.
beforeEach(() => {
  purchases = [];
  created_bodies = [];
  status = () => HttpResponse.json({ status: 'PAID' });
  purchase = () => HttpResponse.json({ success: true, order_number: 'ORD-9', message: 'ok' });
  created = () => HttpResponse.json({ tx_ref: 'ab12', redirect_url: '/pgw/fake/xendit/pay?ref=ab12' });
});
afterEach(() => setWebViewEngine(null));

const RETURN = '/pgw/xendit-return.php?ref=ab12';

/**
 * Nothing is paid yet when this returns: the page is open at the address from the create reply,
 * and the case decides what happens next.
 */
async function paidRun() {
  const r = await startPaymentRun(XenditHandler);
  await r.pageOpen();
  expect(r.engine.loaded).toEqual({ url: '/pgw/fake/xendit/pay?ref=ab12' });
  return r;
}

/** What must hold at the end of every run: at most one purchase, loading off, the cart kept unless recorded. */
async function ended(r: Awaited<ReturnType<typeof paidRun>>, accepted?: boolean) {
  await r.run;
  // By default one purchase sent means one accepted. A case whose purchase is sent but refused
  // passes false, because the cart must then keep its line.
  const recorded = accepted ?? purchases.length === 1;
  expect(purchases.length).toBeLessThanOrEqual(1);
  expect(r.loading.at(-1)).toBe(false);
  expect(r.cartLines()).toBe(recorded ? 0 : 1);
  r.restore();
}

describe('Xendit on the in-page road', () => {
  it('pays: one purchase with the reference, the success page alone, the cart emptied', async () => {
    const r = await paidRun();
    expect(created_bodies).toEqual([
      {
        amount_minor: 19,
        currency: 'USD',
        name: 'Maya Haddad',
        email: 'maya@example.com',
        description: 'Product Order',
        phone: '+15550100',
      },
    ]);
    act(() => r.engine.visit(RETURN));
    await waitFor(() => expect(r.stack()).toEqual(['/checkout-success']));
    await ended(r);
    // The transaction id is the tx_ref of the create reply.
    expect(purchases[0]).toMatchObject({
      paymentMethod: 'Xendit',
      paymentStatus: 'completed',
      gatewayType: 'online',
      transaction_id: 'ab12',
      shipping_method: '1',
    });
    // The order id comes from the purchase reply, and the total is the order's full 19.99.
    expect(r.app.nav.stack[0]?.settings.arguments).toEqual({ orderId: 'ORD-9', totalAmount: 19.99 });
    expect(r.messages).toContainEqual({ text: 'Payment successful!', kind: 'success' });
  });

  it("Buy Now's order, paid, leaves the cart as it was", async () => {
    const r = await startPaymentRun(XenditHandler, { fromCart: false });
    await r.pageOpen();
    act(() => r.engine.visit(RETURN));
    await waitFor(() => expect(r.stack()).toEqual(['/checkout-success']));
    // ended() is not used here: it expects an empty cart after one purchase, while a Buy Now order
    // leaves the cart's line alone.
    await r.run;
    r.restore();
    expect(purchases).toHaveLength(1);
    expect(r.cartLines()).toBe(1);
  });

  it('a status after the half-second close still completes from the page', async () => {
    // 800 ms puts the answer after the half-second close, so the completion cannot depend on the
    // check being quick.
    status = async () => {
      await delay(800);
      return HttpResponse.json({ status: 'PAID' });
    };
    const r = await paidRun();
    act(() => r.engine.visit(RETURN));
    // While the answer is still out, the payment page stays on the stack above the checkout.
    await waitFor(() => expect(r.stack()).toEqual(['/bottom-nav', '/checkout', '/payment-web-view']), {
      timeout: 700,
    });
    // The longer timeout leaves room for the delayed answer; the default of one second would be
    // tight.
    await waitFor(() => expect(r.stack()).toEqual(['/checkout-success']), { timeout: 3000 });
    await ended(r);
  });

  // An answer other than paid gives the plain text, while a failed call shows its own error, with
  // the "Exception:" prefix repeated by each wrapping.
  it.each([
    ['a status not paid', () => HttpResponse.json({ status: 'EXPIRED' }), 'Payment verification failed'],
    [
      'a status call that fails',
      () => HttpResponse.json({}, { status: 404 }),
      'Exception: Failed to verify payment: Exception: Failed to verify payment',
    ],
  ])('%s: back on checkout with the failure, nothing recorded', async (_, reply, text) => {
    status = reply;
    const r = await paidRun();
    act(() => r.engine.visit(RETURN));
    await ended(r);
    await waitFor(() => expect(r.stack()).toEqual(['/bottom-nav', '/checkout']));
    expect(purchases).toEqual([]);
    expect(r.messages).toContainEqual({ text, kind: 'error' });
  });

  it('the return address in a query value of the gateway page completes nothing', async () => {
    const r = await paidRun();
    // The return address stands here twice in the query, once encoded and once plain, so a match
    // on the whole address text would wrongly end the payment.
    act(() =>
      r.engine.visit(
        'https://pay.example/start?return_url=https%3A%2F%2Fshop%2Fpgw%2Fxendit-return.php&x=/pgw/xendit-return.php',
      ),
    );
    // Longer than the half-second close, so a mistaken completion would have shown by now.
    await new Promise((done) => setTimeout(done, 700));
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout', '/payment-web-view']);
    // The run must still be waiting; only the Back button below ends it, as a cancelled payment.
    expect(r.ended()).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await ended(r);
    expect(r.messages).toEqual([{ text: 'Payment cancelled', kind: 'error' }]);
  });

  it("the system back does what the page's back does: the payment cancelled", async () => {
    const r = await paidRun();
    await act(() => r.app.nav.systemBack());
    await ended(r);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
    expect(r.messages).toEqual([{ text: 'Payment cancelled', kind: 'error' }]);
  });

  it('the card gone before the check passed: recorded once anyway, the cart emptied', async () => {
    // Assigned inside the status reply, so it stays undefined until the status request has
    // arrived.
    let release!: () => void;
    status = async () => {
      await new Promise<void>((done) => (release = done));
      return HttpResponse.json({ status: 'PAID' });
    };
    const r = await paidRun();
    act(() => r.engine.visit(RETURN));
    // The same return a second time must not lead to a second purchase.
    act(() => r.engine.visit(RETURN));
    // Makes sure the check is under way before the routes are removed; otherwise the case could
    // test a card that went before the check began.
    await waitFor(() => expect(release).toBeDefined());
    // Takes away the payment page and the checkout together, leaving neither the page nor the card
    // when the answer comes.
    act(() => r.app.nav.popUntil((route) => route.settings.name === '/bottom-nav'));
    release();
    await ended(r);
    expect(purchases).toHaveLength(1);
    // The order is recorded, but no success page is put over the place the buyer has moved to.
    expect(r.stack()).toEqual(['/bottom-nav']);
  });

  it('a purchase refused after the payment names its reference', async () => {
    purchase = () => HttpResponse.json({ success: false, message: 'Out of stock' });
    const r = await paidRun();
    act(() => r.engine.visit(RETURN));
    // The purchase was sent, so the count is one; false says it was refused and the cart keeps its
    // line.
    await ended(r, false);
    // The reference is added to the refusal so that a buyer who has already paid can quote it.
    await waitFor(() =>
      expect(r.messages).toContainEqual({ text: 'Out of stock (ref: ab12)', kind: 'error' }),
    );
    expect(r.stack()).toEqual(['/bottom-nav']);
  });

  // A missing reference stops the run just as an empty address does, with the same text, even
  // though the second reply has an address.
  it.each([
    [
      'a create reply without an address',
      () => HttpResponse.json({ tx_ref: 'ab12', redirect_url: '' }),
      'No payment URL received',
    ],
    [
      'a create reply without a reference',
      () => HttpResponse.json({ redirect_url: '/pgw/x' }),
      'No payment URL received',
    ],
    [
      'a refused create call',
      () => HttpResponse.json({ error: 'Bad currency' }, { status: 422 }),
      'Exception: Failed to create payment: Exception: Bad currency',
    ],
  ])('%s opens no page', async (_, reply, text) => {
    created = reply;
    const r = await startPaymentRun(XenditHandler);
    await r.run;
    // Counts mounts instead of asking whether a page is open now, so a page that opened and closed
    // again would fail too.
    expect(r.engine.mounts).toBe(0);
    expect(r.messages).toEqual([{ text, kind: 'error' }]);
    expect(r.loading).toEqual([true, false]);
    r.restore();
  });
});
