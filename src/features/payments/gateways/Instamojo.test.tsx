/*
 * Runs InstamojoHandler against mocked create, status and purchase calls and checks what was sent,
 * what the card showed and where the navigator ended. Each case swaps one of the reply functions,
 * starts a run, and either moves the fake web view to the return address or goes back. The request
 * logs and reply functions are shared by the cases and reset before each one. Cases that open the
 * page finish through ended(), which checks loading and the cart.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { setWebViewEngine } from '../../../platform/webview/webView';
import { echoVerification, recordedPurchase, startPaymentRun } from '../testing/paymentRun';
import { InstamojoHandler } from './Instamojo';
import { testServer } from '../../../test/testServer';

vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

const PAGE = '/pgw/fake/instamojo/pay?ref=r1';
/**
 * Carries both ids that the gateway's acceptReturn asks for; with either one missing, the return
 * is not accepted and no check is made.
 */
const RETURN = '/pgw/instamojo-return.php?payment_id=MOJO1&payment_request_id=r1&payment_status=Credit';

/**
 * The replies are functions because a Response body can be read only once, so each request needs a
 * fresh one.
 */
const CREATED = () =>
  HttpResponse.json({ payment_request_id: 'r1', redirect_url: PAGE, status: 'Pending', error: null });
const PAID = () => HttpResponse.json({ success: true, status: 'Credit' });
const ORDERED = () => HttpResponse.json({ success: true, order_number: 'ORD-1' });
/**
 * The server calls whatever function these variables hold when a request arrives, so a case can
 * change a reply without registering handlers again.
 */
let createReply: () => Response = CREATED;
let statusReply: () => Response = PAID;
let purchaseReply: () => Response = ORDERED;
let created: Record<string, unknown>[] = [];
let checked: unknown[] = [];
let purchases: Record<string, unknown>[] = [];
testServer(
  echoVerification(),
  http.post(Urls.pgw('instamojo-create.php'), async ({ request }) => {
    // Logged before the reply is chosen, so a refused request is counted as well.
    created.push((await request.json()) as Record<string, unknown>);
    return createReply();
  }),
  http.post(Urls.pgw('instamojo-status.php'), async ({ request }) => {
    checked.push(await request.json());
    return statusReply();
  }),
  recordedPurchase(
    (body) => purchases.push(body),
    () => purchaseReply(),
  ),
);
beforeEach(() => {
  createReply = CREATED;
  statusReply = PAID;
  purchaseReply = ORDERED;
  created = [];
  checked = [];
  purchases = [];
});
afterEach(() => setWebViewEngine(null));

/**
 * Returns with the gateway page open and the run still waiting for it, so a case that expects no
 * page has to call startPaymentRun itself.
 */
async function open(totalAmount = 19.99) {
  const r = await startPaymentRun(InstamojoHandler, { totalAmount });
  await r.pageOpen();
  return r;
}
async function ended(r: Awaited<ReturnType<typeof open>>) {
  await r.settled();
  expect(r.loading.at(-1)).toBe(false);
  // The cart empties only for one purchase that got the ORDERED reply. The comparison is by
  // identity: a case that puts any other function in purchaseReply is expected to keep its one
  // cart line, even though its purchase was sent.
  expect(r.cartLines()).toBe(purchases.length === 1 && purchaseReply === ORDERED ? 0 : 1);
}

describe('Instamojo', () => {
  it('pays: the card records with the payment id the return names, its loading on meanwhile', async () => {
    const r = await open(99.999);
    // 99.999 is 9999.9 in hundredths and goes out as 9999: the fraction is cut off, where rounding
    // would give 10000.
    expect(created).toEqual([
      {
        amount_minor: 9999,
        description: 'Order Payment - 1 items',
        name: 'Maya Haddad',
        email: 'maya@example.com',
        mobile: '+15550100',
      },
    ]);
    // toEqual ignores the order of keys, so the order in the body is checked separately.
    expect(Object.keys(created[0]!)).toEqual(['amount_minor', 'description', 'name', 'email', 'mobile']);
    // Loading went off before the page opened: the page covers the card.
    expect(r.loading).toEqual([true, false]);
    act(() => r.engine.visit(RETURN));
    await waitFor(() => expect(r.stack()).toEqual(['/checkout-success']));
    await ended(r);
    expect(checked).toEqual([{ payment_id: 'MOJO1', payment_request_id: 'r1' }]);
    // The purchase names MOJO1, the payment id from the return, not the request id r1 from the
    // create reply.
    expect(purchases).toEqual([
      expect.objectContaining({ paymentMethod: 'instamojo', transaction_id: 'MOJO1', gatewayType: 'online' }),
    ]);
    // The third entry is loading coming on again for the check and the purchase, after the on and
    // off around opening the page.
    expect(r.loading.slice(2, 3)).toEqual([true]);
  });

  // The text "true" must fail like a refusal, since the gateway passes a check only on the boolean
  // true.
  it.each<[string, () => Response]>([
    ['a refused check', () => HttpResponse.json({ success: false, status: 'Failed' })],
    ['a check whose flag is not the boolean', () => HttpResponse.json({ success: 'true' })],
    ['a check that fails', () => HttpResponse.error()],
  ])('%s shows PVF on the card once the page has gone, recording nothing', async (_, reply) => {
    statusReply = reply;
    const r = await open();
    act(() => r.engine.visit(RETURN));
    await ended(r);
    // Waited for because the message is held back until the page has gone, which may be later than
    // the end of the run.
    await waitFor(() => expect(r.messages).toEqual([{ text: 'Payment verification failed', kind: 'error' }]));
    expect(purchases).toEqual([]);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
  });

  it('a return without the payment request id checks nothing; the page still closes', async () => {
    const r = await open();
    act(() => r.engine.visit('/pgw/instamojo-return.php?payment_id=MOJO1'));
    await ended(r);
    expect(checked).toEqual([]);
    // The unaccepted return closes the page without a cancel warning.
    expect(r.messages).toEqual([]);
  });

  // The two ways back differ only in the message: the app bar's button is silent, while the system
  // back shows a warning. Both leave the checkout page in place.
  it.each([
    ["the app bar's back", [] as object[]],
    ['the system back', [{ text: 'Payment cancelled', kind: 'warning' }]],
  ])('%s before the return', async (how, messages) => {
    const r = await open();
    if (how === 'the system back') await act(() => r.app.nav.maybePop());
    else await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await ended(r);
    expect(r.messages).toEqual(messages);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
  });

  it.each<[string, () => Response, string]>([
    ['an "error"', () => HttpResponse.json({ error: 'Amount too low' }), 'Exception: Amount too low'],
    ['a refusal', () => HttpResponse.json({}, { status: 400 }), 'Request failed with status 400'],
    ['an empty page address', () => HttpResponse.json({ redirect_url: '' }), 'Payment URL not available'],
    ['no page address', () => HttpResponse.json({ payment_request_id: 'r1' }), 'Payment URL not available'],
  ])('%s opens no page', async (_, reply, text) => {
    createReply = reply;
    const r = await startPaymentRun(InstamojoHandler);
    // No page opens here, so the run ends by itself and is awaited directly.
    await r.run;
    r.restore();
    expect(r.messages).toEqual([{ text, kind: 'error' }]);
    expect(r.engine.isMounted).toBe(false);
  });

  it('a refused purchase after a passed check says so on the card', async () => {
    purchaseReply = () => HttpResponse.json({ message: 'Server error' }, { status: 500 });
    const r = await open();
    act(() => r.engine.visit(RETURN));
    await ended(r);
    expect(r.messages).toHaveLength(1);
    // Only the start of the text is fixed; the rest is the error's own wording.
    expect(r.messages[0]).toMatchObject({
      kind: 'error',
      text: expect.stringMatching(/^Failed to complete order: /),
    });
  });
});
