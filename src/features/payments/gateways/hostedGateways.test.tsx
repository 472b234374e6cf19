/**
 * The hosted-page gateways against the demo backend's own scripts: every request the app sends to
 * the backend goes to an in-process demo backend, the test presses the simulated page's Pay, Fail
 * or Cancel as a customer would, and the address the press leads to goes to the web view.
 * Nothing here answers for the backend, except where a row's bad reply is the point.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { setupServer } from 'msw/node';
import { createDemoBackend } from '../../../../demo-backend/src/server';
import type { DemoPayment } from '../../../../demo-backend/src/state';
import type { HolderTree } from '../../../core/HolderTree';
import { Settings } from '../../../core/settings';
import { Urls } from '../../../core/Urls';
import { setWebViewEngine } from '../../../platform/webview/webView';
import { PaymentMethodsData } from '../../shop_config/data/models/PaymentMethodsData';
import { CheckoutDataProvider } from '../../shop_config/providers/CheckoutDataProvider';
import type { GatewayHandlerClass } from '../roads/GatewayHandler';
import { CartItem } from '../../cart/data/models/CartItem';
import { CART_LINE, startPaymentRun, type Message } from '../testing/paymentRun';
import { AuthorizeNetHandler } from './AuthorizeNet';
import { FlutterwaveHandler } from './Flutterwave';
import { InstamojoHandler } from './Instamojo';
import { IyzicoHandler } from './Iyzico';
import { MidtransHandler } from './Midtrans';
import { MollieHandler } from './Mollie';
import { MercadoPagoHandler } from './MercadoPago';
import { MonnifyHandler } from './Monnify';
import { MyFatoorahHandler } from './MyFatoorah';
import { NowPaymentsHandler } from './NowPayments';
import { PayPalHandler } from './PayPal';
import { PaystackHandler } from './Paystack';
import { PaytmHandler } from './Paytm';
import { PerfectMoneyHandler } from './PerfectMoney';
import { PhonePeHandler } from './PhonePe';
import { ToyyibpayHandler } from './Toyyibpay';
import { XenditHandler } from './Xendit';
import { YocoHandler } from './Yoco';

// The animation engine needs a canvas, which jsdom has not.
vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * One row per hosted-page gateway, whatever its road (in-page, own completion, route). A new
 * gateway's row needs: its handler; the demo's name of it in the page address
 * ("/pgw/fake/<gateway>/pay"); its create script and the body the app must send for the run's
 * total of 19.99 without a payment configuration, keys in the order sent (a "currency" key there
 * is the default, which the configured currency replaces); what the demo's page then charges in
 * major units (the two sides agree on the amount form); the return pattern Pay's address must
 * carry; the purchase's "paymentMethod"; and what Fail and Cancel (its page's Cancel, then the
 * app bar's back) show. The purchase's "transaction_id" is the demo payment's reference unless
 * `transactionId` says otherwise. `statusScript` (optional) runs the status reply's type check:
 * its reply (`{"status": 1}` unless said) by its method (GET unless said) and what the card shows
 * (null: nothing). `pageStack` where the road keeps a route beneath the page. A gateway whose
 * page is handed over as HTML says `pageIsHtml`; one whose Fail leads to no return (the page
 * stays until back) says `failStays`; a null message is a run that shows nothing.
 */
interface Row {
  Handler: GatewayHandlerClass;
  gateway: string;
  createScript: string;
  body: Record<string, unknown>;
  charged: number;
  /** The run's total, when not the harness's 19.99: whole units for the gateways charged in them. */
  total?: number;
  returnPattern: string;
  recordedAs: string;
  failShows: Message | null;
  cancelShows: Message | null;
  transactionId?: (payment: DemoPayment) => unknown;
  statusScript?: { script: string; shows: string | null; method?: 'post'; reply?: JsonBodyType };
  /** The stack while its page is open, when the road keeps more than the page above checkout. */
  pageStack?: string[];
  pageIsHtml?: true;
  failStays?: true;
}

const BILLED = { name: 'Maya Haddad', email: 'maya@example.com' };
const PAGE_STACK = ['/bottom-nav', '/checkout', '/payment-web-view'];
const CANCELLED = { text: 'Payment cancelled', kind: 'error' };
const CANCELLED_WARNING = { text: 'Payment cancelled', kind: 'warning' };
const PR = (amount: number) => ({
  amount_minor: amount,
  currency: 'USD',
  ...BILLED,
  description: 'Product Order',
  phone: '+15550100',
});
const ORDER = (prefix: string) => ({ order_id: expect.stringMatching(new RegExp(`^${prefix}\\d+$`)) });
const TYPE_FAILURE = 'Exception: Failed to verify payment: Exception: "status" is not a text';
/** The holders that read a status themselves keep the type fault as it is. */
const OWN_TYPE_FAILURE = 'Exception: Unexpected reply: "status" is not a text';
const VERIFICATION_FAILED = { text: 'Payment verification failed', kind: 'error' };
const DECLINED = { text: 'Payment declined', kind: 'error' };

const ROWS: Record<string, Row> = {
  Xendit: {
    Handler: XenditHandler,
    gateway: 'xendit',
    createScript: Urls.scripts.xenditCreate,
    // Whole units, truncated.
    body: PR(19),
    charged: 19,
    total: 19,
    returnPattern: 'xendit-return.php',
    recordedAs: 'Xendit',
    failShows: { text: 'Payment verification failed', kind: 'error' },
    cancelShows: CANCELLED,
    statusScript: { script: Urls.scripts.xenditStatus, shows: TYPE_FAILURE },
  },
  MyFatoorah: {
    Handler: MyFatoorahHandler,
    gateway: 'myfatoorah',
    createScript: Urls.scripts.myfatoorahCreate,
    body: PR(19),
    charged: 19,
    total: 19,
    returnPattern: 'myapp://myfatoorah-return',
    recordedAs: 'MyFatoorah',
    failShows: { text: 'Payment verification failed', kind: 'error' },
    cancelShows: CANCELLED,
    statusScript: { script: Urls.scripts.myfatoorahStatus, shows: TYPE_FAILURE },
  },
  PhonePe: {
    Handler: PhonePeHandler,
    gateway: 'phonepe',
    createScript: Urls.scripts.phonepeCreate,
    body: PR(19),
    charged: 19,
    total: 19,
    returnPattern: 'myapp://phonepe-return',
    recordedAs: 'PhonePe',
    // The status script's own message.
    failShows: { text: 'Payment failed', kind: 'error' },
    cancelShows: CANCELLED,
    statusScript: { script: Urls.scripts.phonepeStatus, shows: TYPE_FAILURE },
  },
  PayPal: {
    Handler: PayPalHandler,
    gateway: 'paypal',
    createScript: Urls.scripts.paypalCreateOrder,
    // Minor units, truncated and exact (19.99 is 1999); neither currency nor phone.
    body: { amount_minor: 1999, ...BILLED, description: 'Product Order' },
    charged: 19.99,
    returnPattern: 'paypal-return.php',
    recordedAs: 'paypal',
    failShows: VERIFICATION_FAILED,
    cancelShows: CANCELLED,
    statusScript: { script: Urls.scripts.paypalStatus, shows: VERIFICATION_FAILED.text },
  },
  Toyyibpay: {
    Handler: ToyyibpayHandler,
    gateway: 'toyyibpay',
    createScript: Urls.scripts.toyyibpayCreateBill,
    body: PR(1999),
    charged: 19.99,
    returnPattern: 'toyyibpay-return.php',
    recordedAs: 'toyyibpay',
    failShows: VERIFICATION_FAILED,
    cancelShows: CANCELLED,
    // The number 1 is not the text "1": the check fails.
    statusScript: { script: Urls.scripts.toyyibpayStatus, shows: VERIFICATION_FAILED.text },
  },
  Midtrans: {
    Handler: MidtransHandler,
    gateway: 'midtrans',
    createScript: Urls.scripts.midtransCreateSnap,
    // Whole units, truncated, in "amount"; no description.
    body: { amount: 19, currency: 'USD', ...BILLED, phone: '+15550100' },
    charged: 19,
    total: 19,
    returnPattern: 'myapp://midtrans-finish',
    recordedAs: 'midtrans',
    failShows: VERIFICATION_FAILED,
    cancelShows: CANCELLED,
    statusScript: {
      script: Urls.scripts.midtransOrderStatus,
      shows: VERIFICATION_FAILED.text,
      reply: { transaction_status: true },
    },
  },
  Paystack: {
    Handler: PaystackHandler,
    gateway: 'paystack',
    createScript: Urls.scripts.paystackCreate,
    // The decimal amount; no description.
    body: { amount: 19.99, currency: 'USD', email: BILLED.email, name: BILLED.name },
    charged: 19.99,
    returnPattern: 'paystack-return.php',
    recordedAs: 'paystack',
    // The status script's own message.
    failShows: DECLINED,
    cancelShows: CANCELLED,
    statusScript: { script: Urls.scripts.paystackStatus, shows: VERIFICATION_FAILED.text, method: 'post' },
  },
  Mollie: {
    Handler: MollieHandler,
    gateway: 'mollie',
    createScript: Urls.scripts.mollieCreate,
    // "EUR" without a configuration.
    body: {
      amount: 19.99,
      currency: 'EUR',
      email: BILLED.email,
      name: BILLED.name,
      description: 'Order payment',
    },
    charged: 19.99,
    returnPattern: 'mollie-return.php',
    recordedAs: 'mollie',
    failShows: DECLINED,
    cancelShows: CANCELLED,
    statusScript: { script: Urls.scripts.mollieStatus, shows: VERIFICATION_FAILED.text, method: 'post' },
  },
  Flutterwave: {
    Handler: FlutterwaveHandler,
    gateway: 'flutterwave',
    createScript: Urls.scripts.flutterwaveCreate,
    // Minor units, rounded.
    body: { ...PR(1999), description: 'Order Payment - 1 items' },
    charged: 19.99,
    returnPattern: 'flutterwave-return.php',
    recordedAs: 'flutterwave',
    failShows: { text: 'Payment declined', kind: 'error' },
    cancelShows: CANCELLED,
  },
  AuthorizeNet: {
    Handler: AuthorizeNetHandler,
    gateway: 'authorizenet',
    createScript: Urls.scripts.anetGetToken,
    // A text of two decimals; no currency.
    body: { amount: '19.99' },
    charged: 19.99,
    returnPattern: 'myapp://anet-finish',
    recordedAs: 'Authorize.Net',
    // The outcome script's own message.
    failShows: { text: 'Payment declined', kind: 'error' },
    cancelShows: CANCELLED,
    statusScript: { script: Urls.scripts.anetStatus, shows: OWN_TYPE_FAILURE, method: 'post' },
  },
  MercadoPago: {
    Handler: MercadoPagoHandler,
    gateway: 'mercadopago',
    createScript: Urls.scripts.mercadopagoCreatePreference,
    // Minor units, rounded; "MXN" without a configuration.
    body: {
      amount_minor: 1999,
      currency: 'MXN',
      ...BILLED,
      description: 'Order from Maya Haddad',
    },
    charged: 19.99,
    returnPattern: 'mercadopago-return',
    recordedAs: 'MercadoPago',
    failShows: { text: 'Payment status: rejected', kind: 'error' },
    cancelShows: CANCELLED_WARNING,
    statusScript: { script: Urls.scripts.mercadopagoStatus, shows: OWN_TYPE_FAILURE },
  },
  Monnify: {
    Handler: MonnifyHandler,
    gateway: 'monnify',
    createScript: Urls.scripts.monnifyCreate,
    // Minor units, truncated; no currency.
    body: { amount_minor: 1999, ...BILLED, phone: '+15550100', description: 'Order Payment' },
    charged: 19.99,
    returnPattern: 'monnify-return',
    recordedAs: 'monnify',
    // A declined payment is one not made.
    failShows: CANCELLED_WARNING,
    cancelShows: CANCELLED_WARNING,
    // Its payment animation stays over the checkout, beneath the page.
    pageStack: ['/bottom-nav', '/checkout', 'payment-waiting', '/payment-web-view'],
  },
  Yoco: {
    Handler: YocoHandler,
    gateway: 'yoco',
    createScript: Urls.scripts.yocoCreate,
    // Cents, truncated; no currency.
    body: { amount_cents: 1999, ...BILLED, description: 'Order Payment' },
    charged: 19.99,
    returnPattern: 'yoco-success',
    recordedAs: 'yoco',
    failShows: CANCELLED_WARNING,
    cancelShows: CANCELLED_WARNING,
  },
  Iyzico: {
    Handler: IyzicoHandler,
    gateway: 'iyzico',
    createScript: Urls.scripts.iyzicoCreate,
    // The decimal amount; the billing name split into first and last.
    body: {
      amount_try: 19.99,
      buyer_name: 'Maya',
      buyer_surname: 'Haddad',
      buyer_email: BILLED.email,
      buyer_phone: '+15550100',
      buyer_identity: '11111111111',
    },
    charged: 19.99,
    returnPattern: 'iyzico-callback',
    recordedAs: 'iyzico',
    pageIsHtml: true,
    // Fail leads to an address with "failed" in it: no return, the customer leaves by back.
    failStays: true,
    failShows: CANCELLED_WARNING,
    cancelShows: CANCELLED_WARNING,
  },
  Instamojo: {
    Handler: InstamojoHandler,
    gateway: 'instamojo',
    createScript: Urls.scripts.instamojoCreate,
    // Cents, truncated; no currency.
    body: {
      amount_minor: 1999,
      description: 'Order Payment - 1 items',
      ...BILLED,
      mobile: '+15550100',
    },
    charged: 19.99,
    returnPattern: 'instamojo-return.php',
    recordedAs: 'instamojo',
    failShows: VERIFICATION_FAILED,
    // Its app bar's back shows nothing.
    cancelShows: null,
    // The payment id the return names.
    transactionId: (p) => p.transactionId,
  },
  NowPayments: {
    Handler: NowPaymentsHandler,
    gateway: 'now_payments',
    createScript: Urls.scripts.nowpaymentsCreateInvoice,
    body: { amount_minor: 1999, currency: 'USD' },
    charged: 19.99,
    returnPattern: 'myapp://nowpayments-finish',
    recordedAs: 'now_payments',
    failShows: null,
    cancelShows: null,
    statusScript: { script: Urls.scripts.nowpaymentsInvoiceStatus, shows: null },
  },
  PerfectMoney: {
    Handler: PerfectMoneyHandler,
    gateway: 'perfect_money',
    createScript: Urls.scripts.perfectmoneyCreate,
    body: { amount: 19.99, ...ORDER('PM-'), ...BILLED, description: 'Order Payment - 1 items' },
    charged: 19.99,
    returnPattern: 'myapp://payment-success',
    recordedAs: 'perfect_money',
    failShows: null,
    cancelShows: null,
    // The order id the app made.
    transactionId: (p) => p.orderId,
  },
  Paytm: {
    Handler: PaytmHandler,
    gateway: 'paytm',
    createScript: Urls.scripts.paytmCreate,
    body: {
      amount: 19.99,
      ...ORDER('PAYTM-'),
      customer_id: expect.stringMatching(/^CUST_\d+$/),
      ...BILLED,
      mobile: '+15550100',
      description: 'Order Payment - 1 items',
    },
    charged: 19.99,
    returnPattern: 'paytm-callback',
    recordedAs: 'paytm',
    failShows: null,
    cancelShows: null,
    transactionId: (p) => p.orderId,
  },
};

const demo = createDemoBackend({ quiet: true });
const CUSTOMER_ID = demo.state.users.find((u) => u.username === 'maya')!.id;
let token = '';
/** Create bodies and purchases as the app sent them; every backend address it asked for. */
let creates: { script: string; body: string }[] = [];
let purchases: Record<string, unknown>[] = [];
let asked: string[] = [];

const server = setupServer(
  http.all(`${Settings.backendBaseUrl}/*`, async ({ request }) => {
    const url = new URL(request.url);
    asked.push(`${request.method} ${url.pathname}`);
    if (url.pathname === '/api/products/checkout/purchase') {
      purchases.push((await request.clone().json()) as Record<string, unknown>);
    } else if (request.method === 'POST' && url.pathname.startsWith('/pgw/')) {
      creates.push({ script: url.pathname.slice('/pgw/'.length), body: await request.clone().text() });
    }
    return demo.app.fetch(request);
  }),
);
/** A line of the product the whole-unit runs order: 19.00 at this backend. */
const WHOLE_LINE = new CartItem(6, 'whole', 'Whole', '', 19, null, '', 'physical', null, 1);

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  // The backend records an order paid only for a payment of its grand total: here the runs'
  // totals are the orders' (no tax, free delivery, the ordered products at the runs' prices).
  demo.state.basicConfig.basic_data.product_tax = '0';
  demo.state.paymentConfig.shipping_methods.find((m) => m.id === 1)!.shipping_charge = '0.00';
  demo.state.products.find((p) => p.id === CART_LINE.productId)!.currentPrice = '19.99';
  demo.state.products.find((p) => p.id === WHOLE_LINE.productId)!.currentPrice = '19.00';
  const res = await demo.app.request('/api/user/login/submit', {
    method: 'POST',
    body: new URLSearchParams({ username: 'maya', password: 'secret123' }),
  });
  token = ((await res.json()) as { token: string }).token;
});
afterAll(() => server.close());
beforeEach(() => {
  creates = [];
  purchases = [];
  asked = [];
});
afterEach(() => setWebViewEngine(null));

const ordersOfCustomer = () => demo.state.orders.filter((o) => o.userId === CUSTOMER_ID);
const newPayment = (before: ReadonlySet<DemoPayment>) =>
  [...new Set(demo.state.payments.values())].filter((p) => !before.has(p));

/** The payment configuration the demo serves, with another shop currency. */
async function configuredCurrency(currency: string) {
  const other = createDemoBackend({ quiet: true });
  other.state.basicConfig.basic_data.base_currency_text = currency;
  const data = PaymentMethodsData.fromJson(await (await other.app.request('/api/get-payment')).json());
  return (tree: HolderTree) => {
    tree.read(CheckoutDataProvider).paymentMethodsData = data;
  };
}

/** Starts the row's run up to its open page; the payment the demo created for it. */
async function open(row: Row, prepare?: (tree: HolderTree) => void) {
  const before = new Set(demo.state.payments.values());
  const over = row.total === undefined ? {} : { totalAmount: row.total, cartItems: [WHOLE_LINE] };
  const r = await startPaymentRun(row.Handler, over, prepare, { token });
  await r.pageOpen();
  const [payment, ...more] = newPayment(before);
  expect(more).toEqual([]);
  return { ...r, payment: payment! };
}

type Run = Awaited<ReturnType<typeof open>>;

/** Presses one of the simulated page's buttons; the address its post leads to (303). */
async function press(r: Run, button: 'Pay' | 'Fail' | 'Cancel'): Promise<string> {
  const loaded = r.engine.loaded!;
  const html = 'html' in loaded ? loaded.html : await (await demo.app.request(loaded.url)).text();
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const form = [...doc.querySelectorAll('form')].find((f) => f.textContent?.trim() === button);
  expect(form, `the page's ${button} button`).toBeDefined();
  const res = await demo.app.request(form!.getAttribute('action')!, { method: 'POST', redirect: 'manual' });
  expect(res.status).toBe(303);
  return res.headers.get('location')!;
}

async function ended(r: Run) {
  await r.run;
  r.restore();
  expect(r.loading.at(-1)).toBe(false);
}

describe.each(Object.entries(ROWS))('%s against the demo backend', (_, row) => {
  it('sends its body in order for the run total, without a configuration in its default currency', async () => {
    const r = await open(row);
    expect(creates.map((c) => c.script)).toEqual([row.createScript]);
    const sent = JSON.parse(creates[0]!.body) as Record<string, unknown>;
    expect(Object.keys(sent)).toEqual(Object.keys(row.body));
    expect(sent).toEqual(row.body);
    expect(r.payment.amountMinor / 100).toBe(row.charged);
    if (row.pageIsHtml) {
      expect(r.engine.loaded).toEqual({
        html: expect.stringContaining(`action="/pgw/fake/${row.gateway}/pay?ref=${r.payment.ref}"`),
      });
    } else {
      expect(r.engine.loaded).toEqual({ url: `/pgw/fake/${row.gateway}/pay?ref=${r.payment.ref}` });
    }
    r.restore();
  });

  it('sends the configured currency where it sends one', async () => {
    const r = await open(row, await configuredCurrency('GBP'));
    const sent = JSON.parse(creates[0]!.body) as Record<string, unknown>;
    expect(sent).toEqual('currency' in row.body ? { ...row.body, currency: 'GBP' } : row.body);
    r.restore();
  });

  it('Pay: its return is watched, the payment checked and recorded once with its reference', async () => {
    const orders = ordersOfCustomer().length;
    // Charged in the shop's currency, the order's (without a configuration some charge their own).
    const r = await open(row, await configuredCurrency('USD'));
    const back = await press(r, 'Pay');
    expect(new URL(back, 'http://demo.test').pathname).toContain(row.returnPattern.replace('myapp://', ''));
    expect(back).toContain(row.returnPattern);
    act(() => r.engine.visit(back));
    await waitFor(() => expect(r.stack()).toEqual(['/checkout-success']));
    await ended(r);
    expect(purchases).toEqual([
      expect.objectContaining({
        paymentMethod: row.recordedAs,
        paymentStatus: 'completed',
        gatewayType: 'online',
        transaction_id: (row.transactionId ?? ((p: DemoPayment) => p.ref))(r.payment),
      }),
    ]);
    expect(r.messages.filter((m) => m.kind === 'error')).toEqual([]);
    expect(r.cartLines()).toBe(0);
    // The backend took it as a paid order.
    expect(ordersOfCustomer().slice(orders)).toEqual([
      expect.objectContaining({ gatewayType: 'online', paymentStatus: 'completed' }),
    ]);
  });

  it.each([
    ['Fail', () => row.failShows],
    ['Cancel', () => row.cancelShows],
  ] as const)('%s: back on checkout with its message, nothing recorded', async (button, shows) => {
    const orders = ordersOfCustomer().length;
    const r = await open(row);
    const next = await press(r, button);
    act(() => r.engine.visit(next));
    if (button === 'Cancel' || row.failStays) {
      // The cancelled page is no return: the customer leaves by back.
      expect(r.stack()).toEqual(row.pageStack ?? PAGE_STACK);
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    }
    await waitFor(() => expect(r.stack()).toEqual(['/bottom-nav', '/checkout']));
    await ended(r);
    // A message shown after the page closed itself (Instamojo's refused check) may come a moment later.
    await waitFor(() => expect(r.messages).toEqual(shows() ? [shows()] : []));
    expect(purchases).toEqual([]);
    expect(r.cartLines()).toBe(1);
    expect(ordersOfCustomer()).toHaveLength(orders);
    expect(r.payment.state).toBe(button === 'Fail' ? 'failed' : 'cancelled');
  });

  it('a return elsewhere is not watched: the page stays and nothing is checked', async () => {
    const r = await open(row);
    asked = [];
    act(() => r.engine.visit(`/pgw/fake/return/myapp://other-return?ref=${r.payment.ref}`));
    await new Promise((done) => setTimeout(done, 50));
    expect(r.stack()).toEqual(row.pageStack ?? PAGE_STACK);
    expect(asked).toEqual([]);
    r.restore();
  });
});

describe.each(Object.entries(ROWS).filter(([, row]) => row.statusScript))(
  '%s, a status reply of the wrong type',
  (_, row) => {
    it('records nothing and keeps the cart', async () => {
      const { script, method, reply } = row.statusScript!;
      server.use(http[method ?? 'get'](Urls.pgw(script), () => HttpResponse.json(reply ?? { status: 1 })));
      const r = await open(row);
      const next = await press(r, 'Pay');
      act(() => r.engine.visit(next));
      await ended(r);
      await waitFor(() => expect(r.stack()).toEqual(['/bottom-nav', '/checkout']));
      const shows = row.statusScript!.shows;
      expect(r.messages).toEqual(shows === null ? [] : [expect.anything()]);
      if (shows !== null) expect(r.messages).toContainEqual({ text: shows, kind: 'error' });
      expect(purchases).toEqual([]);
      expect(r.cartLines()).toBe(1);
      server.resetHandlers();
    });
  },
);

it('MyFatoorah names a refused sign-in to its scripts on the card, and opens no page', async () => {
  server.use(
    http.post(Urls.pgw(Urls.scripts.myfatoorahCreate), () =>
      HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
    ),
  );
  const r = await startPaymentRun(MyFatoorahHandler, { totalAmount: 19 }, undefined, { token });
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
  server.resetHandlers();
});
