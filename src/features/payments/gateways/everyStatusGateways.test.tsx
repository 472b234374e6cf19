/*
 * Runs the AuthorizeNet, MercadoPago and Monnify handlers through whole payment runs against a
 * mocked network and checks what each one charges, records, shows and leaves on the navigation
 * stack. A test picks its gateway with `use`, may then replace one of the reply functions, and
 * starts a run. The request handlers look up the current row and reply functions only when a
 * request arrives, so a replacement must be made before the call it is meant to answer. The
 * recorded bodies and counters are shared by the whole module, and `use` is what clears them
 * between tests.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { createDemoBackend } from '../../../../demo-backend/src/server';
import type { HolderTree } from '../../../core/HolderTree';
import { Urls } from '../../../core/Urls';
import { setWebViewEngine } from '../../../platform/webview/webView';
import { PaymentMethodsData } from '../../shop_config/data/models/PaymentMethodsData';
import { CheckoutDataProvider } from '../../shop_config/providers/CheckoutDataProvider';
import type { GatewayHandlerClass } from '../roads/GatewayHandler';
import { expectRunEnded, startPaymentRun, type PaymentRun } from '../testing/paymentRun';
import { AuthorizeNetHandler } from './AuthorizeNet';
import { MercadoPagoHandler } from './MercadoPago';
import { MonnifyHandler } from './Monnify';
import { testServer } from '../../../test/testServer';

// The animation engine needs a canvas, which jsdom has not.
vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * What differs between the gateways, so that the shared tests can run unchanged on each. The
 * script names are compared with the last part of the requested path, and the replies are sent as
 * they stand here.
 */
interface Row {
  Handler: GatewayHandlerClass;
  createScript: string;
  statusScript: string;
  created: JsonBodyType;
  paid: JsonBodyType;
  returnAddress: string;
  /** What a status of the wrong type shows. */
  wrongTypeShows: { text: string; kind: string };
  /** A create reply without the reference, and what it shows. */
  noReference: [JsonBodyType, string];
  /**
   * The error shown when the create reply carries its reference but an empty page address.
   */
  noPageText: string;
}

/**
 * The keys are both the names in the test titles and the argument of `use`.
 */
const ROWS: Record<string, Row> = {
  AuthorizeNet: {
    Handler: AuthorizeNetHandler,
    createScript: Urls.scripts.anetGetToken,
    statusScript: Urls.scripts.anetStatus,
    created: { token: 'tk1', checkout_url: '/pgw/fake/authorizenet/pay?ref=tk1' },
    paid: { status: 'success', token: 'tk1', message: 'Payment completed' },
    returnAddress: '/pgw/fake/return/myapp://anet-finish?ref=tk1',
    wrongTypeShows: { text: 'Exception: Unexpected reply: "status" is not a text', kind: 'error' },
    noReference: [{ checkout_url: '/pgw/x' }, 'Exception: Invalid response: {"checkout_url":"/pgw/x"}'],
    noPageText: 'No payment URL received',
  },
  MercadoPago: {
    Handler: MercadoPagoHandler,
    createScript: Urls.scripts.mercadopagoCreatePreference,
    statusScript: Urls.scripts.mercadopagoStatus,
    created: {
      preference_id: 'pr1',
      external_reference: 'mp1',
      redirect_url: '/pgw/fake/mercadopago/pay?ref=mp1',
    },
    paid: { status: 'approved' },
    returnAddress: '/pgw/mercadopago-return?ref=mp1',
    wrongTypeShows: { text: 'Exception: Unexpected reply: "status" is not a text', kind: 'error' },
    noReference: [
      { preference_id: 'pr1', redirect_url: '/pgw/x' },
      'Exception: Invalid response from MercadoPago',
    ],
    noPageText: 'No payment URL received',
  },
  Monnify: {
    Handler: MonnifyHandler,
    createScript: Urls.scripts.monnifyCreate,
    statusScript: Urls.scripts.monnifyStatus,
    created: { redirect_url: '/pgw/fake/monnify/pay?ref=mn1', transactionReference: 'mn1' },
    paid: { status: 'PAID' },
    returnAddress: '/pgw/monnify-return?ref=mn1',
    // The holder keeps the type fault and counts the payment as not made.
    wrongTypeShows: { text: 'Payment cancelled', kind: 'warning' },
    noReference: [
      { redirect_url: '/pgw/x' },
      'Exception: Invalid payment response - missing checkout URL or reference',
    ],
    noPageText: 'Payment URL not available',
  },
};

let row: Row = ROWS.AuthorizeNet!;
let createReply: () => Response;
let statusReply: () => Response | Promise<Response>;
let purchaseReply: () => Response;
/**
 * While undefined, the verification echoes the amount it was asked about; any other value is sent
 * back as it is, which lets a test choose the amount to be charged.
 */
let verified: unknown;
let verifications = 0;
let createBodies: Record<string, unknown>[] = [];
let statusCalls = 0;
let purchases: Record<string, unknown>[] = [];
/**
 * Whether the last purchase reply was a successful HTTP answer that also said `success: true`;
 * `ended` hands it on as `orderTaken`.
 */
let accepted = false;

/**
 * Serves both the POST and the GET route, so a row need not say which method its gateway uses. The
 * call is counted before the reply is made, so a reply still held back already counts.
 */
const status = () => {
  statusCalls++;
  return statusReply();
};
testServer(
  http.post(`${Urls.restBase}/verfiy-payment`, ({ request }) => {
    verifications++;
    // The amount is read from the query string, although the request is a POST.
    const amount = new URL(request.url).searchParams.get('amount');
    return HttpResponse.json({ status: 'success', verified_amount: verified ?? Number(amount) });
  }),
  http.post(`${Urls.pgwBase}:script`, async ({ request, params }) => {
    if (params.script === row.statusScript) return status();
    // A script of another gateway gets a 404, so a handler that calls the wrong one cannot pass by
    // accident.
    if (params.script !== row.createScript) return HttpResponse.json({}, { status: 404 });
    // Read only after the script is known to be the create one, so a status call's body is never
    // parsed.
    createBodies.push((await request.json()) as Record<string, unknown>);
    return createReply();
  }),
  http.get(`${Urls.pgwBase}:script`, ({ params }) =>
    params.script === row.statusScript ? status() : HttpResponse.json({}, { status: 404 }),
  ),
  http.post(`${Urls.restBase}/products/checkout/purchase`, async ({ request }) => {
    purchases.push((await request.json()) as Record<string, unknown>);
    const reply = purchaseReply();
    // A response body can be read only once, so a clone is parsed and the untouched reply goes to
    // the app. A failed status ends the test at `reply.ok`, without parsing.
    accepted = reply.ok && ((await reply.clone().json()) as { success?: unknown }).success === true;
    return reply;
  }),
);
afterEach(() => setWebViewEngine(null));

/**
 * Must come before a test sets its own reply or `verified`, since it overwrites them all with the
 * paid, accepted course.
 */
function use(name: string) {
  row = ROWS[name]!;
  createReply = () => HttpResponse.json(row.created);
  statusReply = () => HttpResponse.json(row.paid);
  purchaseReply = () => HttpResponse.json({ success: true, order_number: 'ORD-9', message: 'ok' });
  verified = undefined;
  verifications = 0;
  createBodies = [];
  statusCalls = 0;
  purchases = [];
  accepted = false;
}

/**
 * Waits until the payment page is open, so it suits only runs that get that far; tests where no
 * page opens call `startPaymentRun` themselves. `prepare` is given the holder tree to change.
 */
async function open(Handler = row.Handler, prepare?: (tree: HolderTree) => void) {
  const r = await startPaymentRun(Handler, {}, prepare);
  await r.pageOpen();
  return r;
}

/**
 * The counts are passed as a function, so they are read when the helper asks for them and not when
 * the wait begins.
 */
const ended = (r: PaymentRun) =>
  expectRunEnded(r, () => ({ purchases: purchases.length, orderTaken: accepted }));

describe.each(Object.keys(ROWS))('%s', (name) => {
  beforeEach(() => use(name));

  // A number stands where the text should be. The run must end back at the checkout after a single
  // status call, with no purchase sent.
  it('a status of the wrong type records nothing and says so', async () => {
    statusReply = () => HttpResponse.json({ status: 1 });
    const r = await open();
    act(() => r.engine.visit(row.returnAddress));
    await ended(r);
    await waitFor(() => expect(r.stack()).toEqual(['/bottom-nav', '/checkout']));
    expect(statusCalls).toBe(1);
    expect(purchases).toEqual([]);
    expect(r.messages).toEqual([row.wrongTypeShows]);
  });

  // The table is built while the tests are being collected, before `beforeEach` has chosen a
  // gateway. Hence the functions: a plain `row.noReference` here would be AuthorizeNet's for all
  // three.
  it.each([
    ['without its reference', () => row.noReference[0], () => row.noReference[1]],
    [
      'with an empty page address',
      () => ({ ...(row.created as object), redirect_url: '', checkout_url: '' }),
      () => row.noPageText,
    ],
  ])('a create reply %s opens no page', async (_, body, text) => {
    createReply = () => HttpResponse.json(body());
    const r = await startPaymentRun(row.Handler);
    await r.run;
    r.restore();
    expect(r.engine.mounts).toBe(0);
    expect(r.messages).toEqual([{ text: text(), kind: 'error' }]);
    expect(r.loading.at(-1)).toBe(false);
  });
});

// Worked through: 12.5 becomes the text "12.50" for AuthorizeNet. MercadoPago rounds the minor
// units, so 99.999 gives 9999.9 and then 10000, and 0.125 gives 12.5 and then 13. Monnify cuts
// 9999.9 down to 9999.
describe('amount forms', () => {
  // The verified amount comes back as a text; each gateway keeps its own rounding or truncation.
  it.each([
    ['AuthorizeNet', 12.5, { amount: '12.50' }],
    ['MercadoPago', 99.999, { amount_minor: 10000 }],
    ['MercadoPago', 0.125, { amount_minor: 13 }],
    ['Monnify', 99.999, { amount_minor: 9999 }],
  ])('%s charges %s as %o', async (name, amount, sent) => {
    use(name);
    // Set after `use`, which would otherwise put it back to undefined.
    verified = String(amount);
    const r = await open();
    r.restore();
    expect(createBodies).toEqual([expect.objectContaining(sent)]);
  });
});

describe('AuthorizeNet', () => {
  beforeEach(() => use('AuthorizeNet'));

  // The checkout is popped while the run is under way: the verification is still made, but no
  // create call may follow it.
  it('stops quietly when the card is gone after the verification', async () => {
    const r = await startPaymentRun(row.Handler);
    act(() => r.app.nav.popUntil((route) => route.settings.name === '/bottom-nav'));
    await r.run;
    r.restore();
    expect(verifications).toBe(1);
    expect(createBodies).toEqual([]);
    expect(r.messages).toEqual([]);
  });

  it('a refused create call shows its status and body', async () => {
    createReply = () => HttpResponse.text('Bad merchant', { status: 400 });
    const r = await startPaymentRun(row.Handler);
    await r.run;
    r.restore();
    expect(r.messages).toEqual([
      { text: 'Exception: Payment creation failed (400): Bad merchant', kind: 'error' },
    ]);
  });
});

describe('MercadoPago', () => {
  beforeEach(() => use('MercadoPago'));

  // The payment settings come from the demo backend, called in process, and are put in the holder
  // before the run begins.
  it('sends the configured currency and the order description', async () => {
    const backend = createDemoBackend({ quiet: true });
    const data = PaymentMethodsData.fromJson(
      await (await backend.app.request('http://demo.test/api/get-payment')).json(),
    );
    const r = await open(row.Handler, (tree) => {
      tree.read(CheckoutDataProvider).paymentMethodsData = data;
    });
    r.restore();
    expect(createBodies).toEqual([
      expect.objectContaining({ currency: 'USD', description: 'Order from Maya Haddad' }),
    ]);
  });

  // Unlike a card that goes away later, this one stops the run before the verification, and the
  // loading state is never touched.
  it('does nothing at all when the card is gone as it starts', async () => {
    const r = await startPaymentRun(row.Handler, {
      context: { mounted: false } as never,
    });
    await r.run;
    r.restore();
    expect(verifications).toBe(0);
    expect(r.loading).toEqual([]);
  });

  // The HTTP 500 surfaces as a failure of the check, and the run ends with the checkout still on
  // the stack.
  it('a purchase call that fails under the page reads as its check, the page left open', async () => {
    purchaseReply = () => HttpResponse.json({}, { status: 500 });
    const r = await open();
    act(() => r.engine.visit(row.returnAddress));
    await waitFor(() => expect(r.messages).toHaveLength(1));
    expect(r.messages[0]?.text).toMatch(
      /^Payment verification failed: Exception: Failed to complete purchase: /,
    );
    await ended(r);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
  });

  // Here the call itself succeeds and the body refuses. By then the checkout has left the stack,
  // so only the bottom navigation remains, and the message carries the reference from
  // `external_reference`.
  it('a refused purchase after the completion went back shows the refusal', async () => {
    purchaseReply = () => HttpResponse.json({ success: false, message: 'Out of stock' });
    const r = await open();
    act(() => r.engine.visit(row.returnAddress));
    await waitFor(() => expect(r.messages).toEqual([{ text: 'Out of stock (ref: mp1)', kind: 'error' }]));
    await ended(r);
    expect(r.stack()).toEqual(['/bottom-nav']);
  });
});

describe('Monnify', () => {
  beforeEach(() => use('Monnify'));

  // The animation is a route of its own between the checkout and the page, so going back has to
  // remove two entries.
  it('keeps its payment animation over the checkout while the page is open, and closes it after', async () => {
    const r = await open();
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout', 'payment-waiting', '/payment-web-view']);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await ended(r);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
  });

  // The same refusal as in the MercadoPago test, but Monnify puts its verification prefix in front
  // of it.
  it('a purchase refused after the payment says so with the refusal and the reference', async () => {
    purchaseReply = () => HttpResponse.json({ success: false, message: 'Out of stock' });
    const r = await open();
    act(() => r.engine.visit(row.returnAddress));
    await ended(r);
    expect(r.messages).toEqual([
      { text: 'Payment verification failed: Out of stock (ref: mn1)', kind: 'error' },
    ]);
    expect(r.stack()).toEqual(['/bottom-nav']);
  });

  it('a paid check that ends after the page closed itself still records once', async () => {
    // The promise runs its callback at once, so `release` is set before anyone uses it; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((done) => (release = done));
    statusReply = async () => {
      await gate;
      return HttpResponse.json({ status: 'PAID' });
    };
    const r = await open();
    act(() => r.engine.visit(row.returnAddress));
    // The status reply is let go only once the page has left the stack, which fixes the order
    // under test. The limit is raised above the library's default of one second.
    await waitFor(() => expect(r.stack()).not.toContain('/payment-web-view'), { timeout: 2000 });
    release();
    await ended(r);
    expect(purchases).toHaveLength(1);
    expect(r.stack()).toEqual(['/checkout-success']);
  });
});
