/**
 * What PayPal, Toyyibpay, Midtrans, Paystack and Mollie each set apart on the in-page road: the
 * amount form at the boundary, when the run starts and stops, the waiting dialog, the failure
 * texts of their create calls, and the own completion's purchase.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Urls } from '../../../core/Urls';
import { preferences } from '../../../platform/preferences';
import { setWebViewEngine } from '../../../platform/webview/webView';
import { FCM_TOKEN_KEY } from '../../../services/FirebaseMessagingService';
import type { GatewayHandlerClass } from '../roads/GatewayHandler';
import { startPaymentRun } from '../testing/paymentRun';
import { MidtransHandler } from './Midtrans';
import { MollieHandler } from './Mollie';
import { PayPalHandler } from './PayPal';
import { PaystackHandler } from './Paystack';
import { ToyyibpayHandler } from './Toyyibpay';
import { testServer } from '../../../test/testServer';

// The animation engine needs a canvas, which jsdom has not.
vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/** Each gateway's create reply for the reference "r1", its paid status reply, and its return. */
const MEMBERS = {
  PayPal: {
    Handler: PayPalHandler,
    create: Urls.scripts.paypalCreateOrder,
    created: { order_id: 'r1', redirect_url: '/pgw/fake/paypal/pay?ref=r1' },
    status: Urls.scripts.paypalStatus,
    paid: { status: 'COMPLETED' },
    back: '/pgw/paypal-return.php?ref=r1',
    dialog: 'Processing payment...',
  },
  Toyyibpay: {
    Handler: ToyyibpayHandler,
    create: Urls.scripts.toyyibpayCreateBill,
    created: { billCode: 'r1', redirect_url: '/pgw/fake/toyyibpay/pay?ref=r1' },
    status: Urls.scripts.toyyibpayStatus,
    paid: { status: '1' },
    back: '/pgw/toyyibpay-return.php?ref=r1',
    dialog: 'Processing payment...',
  },
  Midtrans: {
    Handler: MidtransHandler,
    create: Urls.scripts.midtransCreateSnap,
    created: { token: 'snap', order_id: 'r1', redirect_url: '/pgw/fake/midtrans/pay?ref=r1' },
    status: Urls.scripts.midtransOrderStatus,
    paid: { transaction_status: 'settlement' },
    back: '/pgw/fake/return/myapp://midtrans-finish?ref=r1',
    dialog: 'Processing payment',
  },
  Paystack: {
    Handler: PaystackHandler,
    create: Urls.scripts.paystackCreate,
    created: {
      status: 'success',
      data: { authorization_url: '/pgw/fake/paystack/pay?ref=r1', reference: 'r1' },
    },
    status: Urls.scripts.paystackStatus,
    paid: { status: 'success' },
    back: '/pgw/paystack-return.php?ref=r1',
    dialog: 'Verifying payment...',
  },
  Mollie: {
    Handler: MollieHandler,
    create: Urls.scripts.mollieCreate,
    created: { status: 'success', data: { checkout_url: '/pgw/fake/mollie/pay?ref=r1', payment_id: 'r1' } },
    status: Urls.scripts.mollieStatus,
    paid: { status: 'success' },
    back: '/pgw/mollie-return.php?ref=r1',
    dialog: 'Verifying payment...',
  },
} satisfies Record<string, { Handler: GatewayHandlerClass; [k: string]: unknown }>;
/**
 * The names are the keys of MEMBERS, so a table row below that names a gateway without an entry
 * there fails to compile.
 */
type Name = keyof typeof MEMBERS;

/**
 * The handlers below read these three functions anew at each request, so a test changes a reply by
 * assigning one of them, even while a run is under way. `verified` and `statusReply` may return a
 * promise, which lets a test hold the reply back.
 */
let verified: () => Promise<JsonBodyType> | JsonBodyType = () => ({ status: 'success' });
let createReply: () => Response = () => HttpResponse.json({});
let statusReply: () => Promise<Response> | Response = () => HttpResponse.json({});
/**
 * Bodies in the order they arrived. `use` puts fresh arrays here, so these lists hold only what
 * was sent since the last `use`.
 */
let creates: Record<string, unknown>[] = [];
let purchases: Record<string, unknown>[] = [];

/**
 * Three routes serve all five gateways: the amount check, every gateway script, and the purchase.
 * The purchase route always succeeds, so an empty `purchases` means that no purchase was sent, not
 * that one was refused.
 */
const server = testServer(
  http.post(`${Urls.restBase}/verfiy-payment`, async () => HttpResponse.json(await verified())),
  http.all(`${Urls.pgwBase}:script`, async ({ request, params }) => {
    // The script's name tells the calls apart: a name that is some member's `create` is a create
    // call, and any other script gets the status reply without being recorded.
    const m = Object.values(MEMBERS).find((g) => g.create === params.script);
    if (m === undefined) return statusReply();
    // Recorded before the reply is made, so a create call that is answered with an error still
    // counts.
    creates.push((await request.json()) as Record<string, unknown>);
    return createReply();
  }),
  http.post(`${Urls.restBase}/products/checkout/purchase`, async ({ request }) => {
    purchases.push((await request.json()) as Record<string, unknown>);
    return HttpResponse.json({ success: true, order_number: 'ORD-9', message: 'ok' });
  }),
);
afterAll(() => server.close());
afterEach(() => setWebViewEngine(null));

/**
 * Sets up a run of the named gateway that would be paid, and empties the records. It must come
 * before startPaymentRun and before a test's own replies, since it overwrites all three reply
 * functions. Its verification names no amount, so the run then charges the checkout total.
 */
function use(name: Name) {
  const m = MEMBERS[name];
  verified = () => ({ status: 'success' });
  createReply = () => HttpResponse.json(m.created);
  statusReply = () => HttpResponse.json(m.paid);
  creates = [];
  purchases = [];
  return m;
}

/** A gate the test opens: the reply waits until `open()`. */
function gate() {
  // The promise's executor runs at once, so `open` is assigned before the function returns; the
  // `!` tells the compiler so.
  let open!: () => void;
  const opened = new Promise<void>((done) => (open = done));
  return { open, opened };
}

/**
 * Takes the checkout, and the payment card with it, off the stack. `act` lets React finish the
 * unmount before the test goes on.
 */
const toBottomNav = (r: Awaited<ReturnType<typeof startPaymentRun>>) =>
  act(() => r.app.nav.popUntil((route) => route.settings.name === '/bottom-nav'));

describe('the amount each sends for the verified amount', () => {
  // The values are picked where the ways of converting differ. 10.999 must give 1099, where
  // rounding would give 1100. 0.01 + 0.06 is 0.06999999999999999 in floating point, so cutting it
  // off at the cent would give 6, yet 7 must be sent. 0.7 + 0.1 is likewise just under 0.8.
  it.each([
    // Truncated past the cent, exact to it.
    ['PayPal', 10.999, { amount_minor: 1099 }],
    ['Toyyibpay', 0.01 + 0.06, { amount_minor: 7 }],
    // Snap takes whole units.
    ['Midtrans', 99.99, { amount: 99 }],
    // The decimal form: a sum's noise dropped; a text amount parsed.
    ['Paystack', 0.7 + 0.1, { amount: 0.8 }],
    ['Mollie', '12.5', { amount: 12.5 }],
    // Absent: the checkout total.
    ['Toyyibpay', undefined, { amount_minor: 1999 }],
  ] as const)('%s, verified %j, sends %j', async (name, amount, sent) => {
    use(name);
    // JSON leaves out a key whose value is undefined, so the row without an amount sends a reply
    // that lacks `verified_amount` altogether.
    verified = () => ({ status: 'success', verified_amount: amount });
    const r = await startPaymentRun(MEMBERS[name].Handler);
    await r.pageOpen();
    // The array must match in length, so this also proves a single create call; of its body only
    // the amount is compared.
    expect(creates).toEqual([expect.objectContaining(sent)]);
    r.restore();
  });

  it('PayPal takes no text for an amount: the run ends before its create call', async () => {
    use('PayPal');
    verified = () => ({ status: 'success', verified_amount: '19.99' });
    const r = await startPaymentRun(PayPalHandler);
    // No page opens here, so the run ends by itself and can be awaited directly.
    await r.run;
    expect(creates).toEqual([]);
    expect(r.messages).toEqual([
      { text: 'Payment error: Exception: Invalid verified amount', kind: 'error' },
    ]);
    // The whole list is compared: loading goes on once and off once, although the run stops early.
    expect(r.loading).toEqual([true, false]);
    r.restore();
  });
});

describe('the card gone while the amount is verified', () => {
  it.each([
    ['PayPal', 0],
    ['Paystack', 0],
    ['Mollie', 0],
    // These two go on to their create call, and open no page for a card that is gone.
    ['Toyyibpay', 1],
    ['Midtrans', 1],
  ] as const)('%s makes %i create calls, shows nothing and ends its loading', async (name, calls) => {
    use(name);
    // Holds the verification reply, so that the card is surely gone by the time the amount
    // arrives.
    const g = gate();
    verified = async () => {
      await g.opened;
      return { status: 'success' };
    };
    const r = await startPaymentRun(MEMBERS[name].Handler);
    // The order matters: with the gate opened first, the reply could reach the handler while its
    // card is still shown.
    toBottomNav(r);
    g.open();
    await r.run;
    expect(creates).toHaveLength(calls);
    expect(r.messages).toEqual([]);
    // A count of mounts, so a page that opened and closed again would show up too.
    expect(r.engine.mounts).toBe(0);
    expect(r.loading.at(-1)).toBe(false);
    r.restore();
  });

  it('PayPal does not start at all for a card that is no longer shown', async () => {
    use('PayPal');
    // A handler that does nothing: the harness run serves only to build real inputs. The PayPal
    // handler is made from them further down, once the card has left the stack.
    const idle = await startPaymentRun(
      class {
        handle = () => Promise.resolve();
      },
    );
    toBottomNav(idle);
    let verifications = 0;
    verified = () => {
      verifications += 1;
      return { status: 'success' };
    };
    await new PayPalHandler(idle.inputs).handle();
    // Nothing was asked of the backend, and loading was never even switched on, unlike a run whose
    // card goes away midway.
    expect([verifications, idle.loading]).toEqual([0, []]);
    idle.restore();
  });
});

describe('after the return', () => {
  it.each(Object.keys(MEMBERS) as Name[])('%s waits for its check under its own dialog', async (name) => {
    const m = use(name);
    const g = gate();
    // With the status reply held, the dialog stays up long enough to be found; an immediate reply
    // could close it before the query looks.
    statusReply = async () => {
      await g.opened;
      return HttpResponse.json(m.paid);
    };
    const r = await startPaymentRun(m.Handler);
    await r.pageOpen();
    act(() => r.engine.visit(m.back));
    expect(await screen.findByRole('dialog', { name: m.dialog })).toBeInTheDocument();
    g.open();
    await waitFor(() => expect(r.stack()).toEqual(['/checkout-success']));
    await r.run;
    // "r1" is the reference from the create reply, which the purchase must carry as its
    // transaction id.
    expect(purchases).toEqual([expect.objectContaining({ transaction_id: 'r1' })]);
    r.restore();
  });

  // The last Mollie row shows that the status is compared with its case: "success" is paid,
  // "SUCCESS" is refused, and the message that came with it is shown. The Mollie row without a
  // message gets the general text.
  it.each([
    // Their refusals read the same whatever the status script said.
    ['PayPal', { status: 'VOIDED' }, 'Payment verification failed'],
    ['Toyyibpay', { status: '3' }, 'Payment verification failed'],
    [
      'Midtrans',
      { transaction_status: 'deny', status_message: 'Denied by bank' },
      'Payment verification failed',
    ],
    // Theirs carry the status script's message, when it has one.
    ['Paystack', { status: 'failed', message: 'Insufficient funds' }, 'Insufficient funds'],
    ['Mollie', { status: 'failed' }, 'Payment verification failed'],
    ['Mollie', { status: 'SUCCESS', message: 'Not paid' }, 'Not paid'],
  ] as const)('%s refused by %j shows %j and records nothing', async (name, reply, text) => {
    const m = use(name);
    // These replies come with HTTP status 200, so the refusal rests on the body alone.
    statusReply = () => HttpResponse.json(reply);
    const r = await startPaymentRun(m.Handler);
    await r.pageOpen();
    act(() => r.engine.visit(m.back));
    await r.run;
    // The page may leave the stack a moment after the run has settled, hence the wait.
    await waitFor(() => expect(r.stack()).toEqual(['/bottom-nav', '/checkout']));
    expect(r.messages).toEqual([{ text, kind: 'error' }]);
    expect([purchases, r.cartLines()]).toEqual([[], 1]);
    r.restore();
  });

  it.each([
    ['PayPal', false],
    ['Toyyibpay', false],
    ['Midtrans', true],
  ] as const)('%s records with the push token: %s', async (name, withPushToken) => {
    const m = use(name);
    // The token is stored for all three gateways, so its absence from a purchase is the gateway's
    // own doing and not a missing token. `void` drops the result of `set`, as the callback is to
    // return nothing.
    const r = await startPaymentRun(m.Handler, {}, () => void preferences().set(FCM_TOKEN_KEY, 'push-1'));
    await r.pageOpen();
    act(() => r.engine.visit(m.back));
    await r.run;
    expect(purchases).toHaveLength(1);
    // Tests for the key itself, so a purchase that carried an empty token would still count as
    // having one.
    expect('fcm_token' in purchases[0]!).toBe(withPushToken);
    r.restore();
  });
});

describe('create calls that open no page', () => {
  // Toyyibpay's row has a complete body and fails for its 201 alone. The two Midtrans replies lack
  // the address and the order id in turn, and both read as a missing URL. For Mollie an empty text
  // counts as absent, in either field.
  it.each([
    [
      'Toyyibpay',
      'Failed to create Toyyibpay bill: 201',
      () => HttpResponse.json(MEMBERS.Toyyibpay.created, { status: 201 }),
    ],
    [
      'PayPal',
      'PayPal service error: Request failed with status 500',
      () => HttpResponse.json({}, { status: 500 }),
    ],
    ['Midtrans', 'No payment URL received', () => HttpResponse.json({ token: 't', order_id: 'r1' })],
    ['Midtrans', 'No payment URL received', () => HttpResponse.json({ token: 't', redirect_url: '/pgw/x' })],
    ['Paystack', 'Failed to initiate payment', () => HttpResponse.json({ status: 'error' })],
    ['Paystack', 'Invalid key', () => HttpResponse.json({ status: 'error', message: 'Invalid key' })],
    [
      'Mollie',
      'No payment URL received',
      () => HttpResponse.json({ status: 'success', data: { checkout_url: '', payment_id: 'r1' } }),
    ],
    [
      'Mollie',
      'No payment URL received',
      () => HttpResponse.json({ status: 'success', data: { checkout_url: '/pgw/x', payment_id: '' } }),
    ],
  ] as const)('%s: %s', async (name, text, reply) => {
    use(name);
    // Assigned after `use`, which would otherwise put the good create reply back.
    createReply = reply;
    const r = await startPaymentRun(MEMBERS[name].Handler);
    await r.run;
    // The failure must be found before the web view is mounted, and the card then shows one
    // message and stops loading.
    expect(r.engine.mounts).toBe(0);
    expect(r.messages).toEqual([{ text, kind: 'error' }]);
    expect(r.loading).toEqual([true, false]);
    r.restore();
  });
});
