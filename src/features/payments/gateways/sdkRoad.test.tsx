/*
 * Runs the Stripe, Razorpay and PayTabs handlers with their SDKs replaced by fakes whose results
 * the tests decide. `configured` prepares a payment configuration, `run` puts it into the tree and
 * starts the handler, and `settle` waits for the end and compares cart, loading and purchases. In
 * a full payment the amount is verified with the backend first, then the SDK opens, then the
 * purchase is posted; the mocked endpoints note each request. Stripe's run lasts until its sheet
 * is done, whereas the other two finish once the SDK is open and carry on from its callbacks, so
 * their tests await `r.run` before firing an event.
 */
import { act, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createDemoBackend } from '../../../../demo-backend/src/server';
import type { HolderTree } from '../../../core/HolderTree';
import { Settings } from '../../../core/settings';
import { Urls } from '../../../core/Urls';
import {
  setPaytabsCardPayment,
  type PaytabsConfiguration,
  type PaytabsEvent,
} from '../../../platform/payments/PaytabsCardPayment';
import {
  RazorpayCallbacks,
  setRazorpayCheckout,
  type RazorpayOptions,
} from '../../../platform/payments/RazorpayCheckout';
import {
  setStripePaymentSheet,
  StripeSheetError,
  type StripePaymentSheet,
} from '../../../platform/payments/StripePaymentSheet';
import { PaymentMethodsData } from '../../shop_config/data/models/PaymentMethodsData';
import { CheckoutDataProvider } from '../../shop_config/providers/CheckoutDataProvider';
import type { GatewayHandlerClass } from '../roads/GatewayHandler';
import { startPaymentRun } from '../testing/paymentRun';
import { PaytabsHandler } from './Paytabs';
import { RazorpayHandler } from './Razorpay';
import { StripeHandler } from './Stripe';
import { testServer } from '../../../test/testServer';

vi.mock('../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * Only read, for the seeded keys; the backend whose configuration a test changes is created in
 * `configured`.
 */
const demo = createDemoBackend({ quiet: true });
const SEEDED = demo.state.paymentConfig;
/**
 * Values that must not turn up in a message, a purchase or a Stripe intent. `leaked` looks for
 * them there.
 */
const SECRETS = [
  SEEDED.stripe_public_key,
  SEEDED.stripe_secret_key,
  SEEDED.razorpayInfo.key,
  SEEDED.paytabsInfo.server_key,
  Settings.paytabsClientKey,
];

/**
 * While undefined, the field drops out of the JSON reply and the handlers charge the checkout's
 * own total of 19.99.
 */
let verifiedAmount: unknown = undefined;
let verifyReply: (() => Response) | null = null;
let purchaseReply: () => Response = () => HttpResponse.json({ success: true, order_number: 'ORD-9' });
let verifications: string[] = [];
let intents: string[] = [];
let purchases: Record<string, unknown>[] = [];
/**
 * Whether the backend took the latest purchase. `settle` needs it because a refused purchase is
 * sent as well but must leave the cart as it was.
 */
let purchaseAccepted = true;
testServer(
  http.post(`${Urls.restBase}/verfiy-payment`, ({ request }) => {
    verifications.push(new URL(request.url).searchParams.get('gateway') ?? '');
    if (verifyReply) return verifyReply();
    return HttpResponse.json({ status: 'success', verified_amount: verifiedAmount });
  }),
  http.post(`${Settings.stripeApiUrl}/payment_intents`, async ({ request }) => {
    // Kept as raw text because Stripe's intent call is form-encoded, so tests can compare the
    // exact amount and currency sent.
    intents.push(await request.text());
    return HttpResponse.json({
      id: 'pi_1',
      client_secret: 'pi_1_secret_2',
      status: 'requires_payment_method',
    });
  }),
  http.post(`${Urls.restBase}/products/checkout/purchase`, async ({ request }) => {
    purchases.push((await request.json()) as Record<string, unknown>);
    const reply = purchaseReply();
    // The clone is read here because a body can be read once and the handler still needs the
    // original. `reply.ok` comes first so that a 500 without a body is never parsed as JSON.
    purchaseAccepted = reply.ok && ((await reply.clone().json()) as { success?: unknown }).success === true;
    return reply;
  }),
);
beforeEach(() => {
  verifiedAmount = undefined;
  verifyReply = null;
  purchaseReply = () => HttpResponse.json({ success: true, order_number: 'ORD-9' });
  verifications = [];
  intents = [];
  purchases = [];
  purchaseAccepted = true;
});

type Seed = typeof SEEDED & { currency?: string };

/** The payment configuration as the demo backend serves it, changed by `change`. */
async function configured(change: (seed: Seed, basic: Record<string, unknown>) => void = () => undefined) {
  const backend = createDemoBackend({ quiet: true });
  // Changes are made before the request, so the data goes through the backend's JSON and
  // `fromJson` just as an untouched configuration does.
  change(backend.state.paymentConfig, backend.state.basicConfig.basic_data);
  const res = await backend.app.request('http://demo.test/api/get-payment');
  const data = PaymentMethodsData.fromJson(await res.json());
  // Returns a setter, not the data, because the tree it writes to exists only once the run is
  // being started.
  return (tree: HolderTree) => {
    tree.read(CheckoutDataProvider).paymentMethodsData = data;
  };
}

/**
 * `prepare` is handed on to `startPaymentRun`, so the configuration is in place for the handler to
 * read.
 */
async function run(Handler: GatewayHandlerClass, prepare: (tree: HolderTree) => void) {
  const r = await startPaymentRun(Handler, {}, prepare);
  return {
    ...r,
    /** Everything the run showed or sent, for the secrets check. */
    leaked: () => {
      // Built when called, from what has been collected so far, so call it after `settle`.
      const seen = JSON.stringify([r.messages, purchases, intents.map((b) => b)]);
      // Every string contains the empty string, so an empty key would always be reported if it
      // were not skipped.
      return SECRETS.filter((s) => s !== '' && seen.includes(s));
    },
  };
}

/**
 * Shared ending for runs that paid, failed or never began. It must follow the SDK event in the
 * tests that fire one, as it expects loading to go off and stay settled.
 */
async function settle(r: Awaited<ReturnType<typeof run>>) {
  await r.run;
  // A run that stops before touching the loading state leaves this list empty, hence `?? false`.
  // The wait is for Razorpay and PayTabs, which go on recording after `r.run` has resolved.
  await waitFor(() => expect(r.loading.at(-1) ?? false).toBe(false));
  r.restore();
  expect(purchases.length).toBeLessThanOrEqual(1);
  // Only a purchase the backend accepted empties the cart.
  expect(r.cartLines()).toBe(purchases.length === 1 && purchaseAccepted ? 0 : 1);
}

// Stripe -----------------------------------------------------------------------------------------

class ScriptedSheet implements StripePaymentSheet {
  /**
   * Resolving means the sheet was paid; tests replace it with a rejection for a cancel or a
   * decline, or with a promise they resolve later.
   */
  outcome: () => Promise<void> = async () => undefined;
  presented = 0;
  async setPublishableKey() {}
  async initPaymentSheet() {}
  presentPaymentSheet() {
    // Counted before the outcome is asked for, so a test can tell that the sheet is up while its
    // result is still open.
    this.presented++;
    return this.outcome();
  }
}

describe('Stripe', () => {
  let sheet: ScriptedSheet;
  beforeEach(() => {
    sheet = new ScriptedSheet();
    setStripePaymentSheet(sheet);
  });

  it('pays: the intent id recorded once, the success page, loading on throughout, no key shown or sent on', async () => {
    const r = await run(StripeHandler, await configured());
    await settle(r);
    // 19.99 dollars are charged as 1999 cents.
    expect(intents).toEqual(['amount=1999&currency=usd']);
    expect(purchases).toHaveLength(1);
    // The purchase spells the method `Stripe`, while the verification request names the gateway
    // `stripe`.
    expect(purchases[0]).toMatchObject({
      paymentMethod: 'Stripe',
      transaction_id: 'pi_1',
      paymentStatus: 'completed',
    });
    expect(r.stack()).toEqual(['/checkout-success']);
    expect(r.messages).toEqual([{ text: 'Payment successful!', kind: 'success' }]);
    // On once and off once: loading stays on behind the sheet, unlike with the other two SDKs.
    expect(r.loading).toEqual([true, false]);
    expect(r.leaked()).toEqual([]);
  });

  // Amounts are sent in the currency's smallest unit. Yen have no decimals, so 1999 stays 1999.
  // Dinars have three, so 5.124 would be 5124, and the last digit is rounded to give 5120. Euros
  // have two, so 25.50 becomes 2550. An amount that is not a number falls back to the checkout's
  // 19.99, which gives 1999.
  it.each<[string, unknown, string]>([
    ['JPY', '1999', 'amount=1999&currency=jpy'],
    ['KWD', 5.124, 'amount=5120&currency=kwd'],
    ['EUR', '25.50', 'amount=2550&currency=eur'],
    ['USD', 'not a number', 'amount=1999&currency=usd'],
  ])('charges %s with the verified amount %j as %s', async (currency, verified, form) => {
    verifiedAmount = verified;
    const r = await run(StripeHandler, await configured((_, basic) => (basic.base_currency_text = currency)));
    await settle(r);
    expect(intents).toEqual([form]);
    // The order is recorded with the checkout's total, whatever was charged.
    expect(r.stack()).toEqual(['/checkout-success']);
  });

  // A cancel gets a fixed text, while a decline shows the sheet's own message; both come as
  // warnings, not errors.
  it.each<[string, () => Promise<void>, { text: string; kind: string }]>([
    [
      'cancelled',
      () => Promise.reject(new StripeSheetError('Canceled')),
      { text: 'Payment cancelled', kind: 'warning' },
    ],
    [
      'declined',
      () => Promise.reject(new StripeSheetError('Failed', 'Your card was declined.')),
      { text: 'Your card was declined.', kind: 'warning' },
    ],
  ])('a sheet %s records nothing and keeps the cart', async (_, outcome, message) => {
    sheet.outcome = outcome;
    const r = await run(StripeHandler, await configured());
    await settle(r);
    expect(purchases).toEqual([]);
    expect(r.stack()).toEqual(['/bottom-nav', '/checkout']);
    expect(r.messages).toEqual([message]);
  });

  // With both keys empty the publishable one is reported, so it is checked first. The third column
  // replaces the verification reply, and null keeps the normal one.
  it.each<[string, (seed: Seed) => void, (() => Response) | null, string]>([
    [
      'no keys',
      (s) => ((s.stripe_public_key = ''), (s.stripe_secret_key = '')),
      null,
      'Exception: Stripe publishable key is empty',
    ],
    ['no secret key', (s) => (s.stripe_secret_key = ''), null, 'Exception: Stripe secret key is empty'],
    [
      'a refused verification',
      () => undefined,
      () => HttpResponse.json({ status: 'error', message: 'Amount mismatch' }),
      'Payment error: Exception: Payment verification failed: Amount mismatch',
    ],
  ])('%s: an error, no sheet, no purchase', async (_, change, verify, text) => {
    verifyReply = verify;
    const r = await run(StripeHandler, await configured(change));
    await settle(r);
    // The amount is verified even when the keys are empty, so Stripe checks its keys after that
    // request. Razorpay and PayTabs stop before it.
    expect(verifications).toEqual(['stripe']);
    expect(sheet.presented).toBe(0);
    expect(purchases).toEqual([]);
    expect(r.messages).toEqual([{ text, kind: 'error' }]);
    expect(r.leaked()).toEqual([]);
  });

  it('a completion the backend refuses: back on the first page with the reason and the reference', async () => {
    // A refusal with status 200: `success: false` alone must be enough to keep the cart.
    purchaseReply = () => HttpResponse.json({ success: false, message: 'Payment could not be verified' });
    const r = await run(StripeHandler, await configured());
    await settle(r);
    // The sheet was paid by then, so the checkout is closed as well and the message carries the
    // intent id as a reference.
    expect(r.stack()).toEqual(['/bottom-nav']);
    expect(r.messages).toEqual([
      {
        text: 'Payment verification failed: Exception: Payment could not be verified (ref: pi_1)',
        kind: 'error',
      },
    ]);
  });

  it('records a paid sheet even when the card has gone meanwhile', async () => {
    let pay!: () => void;
    sheet.outcome = () => new Promise<void>((done) => (pay = done));
    const r = await run(StripeHandler, await configured());
    // `pay` gets its value only when the sheet is presented. Calling it before this wait has
    // passed would fail.
    await waitFor(() => expect(sheet.presented).toBe(1));
    // Takes the checkout off the stack while the sheet is still open.
    act(() => r.app.nav.pop());
    pay();
    await r.run;
    r.restore();
    expect(purchases).toHaveLength(1);
    expect(r.cartLines()).toBe(0);
  });
});

// Razorpay ---------------------------------------------------------------------------------------

describe('Razorpay', () => {
  // One entry for each `open` call, with the callbacks of the instance it was called on, so a test
  // can play the SDK's side.
  let opened: { options: RazorpayOptions; callbacks: RazorpayCallbacks }[];
  beforeEach(() => {
    opened = [];
    setRazorpayCheckout({
      create() {
        // Every instance gets its own callbacks, so clearing one does not silence another.
        const callbacks = new RazorpayCallbacks();
        return {
          on: (e, cb) => callbacks.on(e, cb),
          open: (options) => opened.push({ options, callbacks }),
          clear: () => callbacks.clear(),
        };
      },
    });
  });

  it('opens with the loading off and records one payment, however often the SDK reports it', async () => {
    const r = await run(RazorpayHandler, await configured());
    await r.run;
    // Loading is already off here, before any result has come, because the SDK's own page is in
    // front.
    expect(r.loading).toEqual([true, false]);
    expect(opened).toHaveLength(1);
    // Razorpay takes the amount in the smallest unit, 1999 for 19.99. The key has to reach the
    // SDK, and `leaked` does not look at these options.
    expect(opened[0]!.options).toMatchObject({ key: SEEDED.razorpayInfo.key, amount: 1999, name: 'Pelorin' });
    const success = { paymentId: 'pay_1', orderId: 'order_1', signature: 'sig' };
    // Both reports are fired back to back, so the second arrives while the first is still being
    // recorded.
    act(() => {
      opened[0]!.callbacks.emit('success', success);
      opened[0]!.callbacks.emit('success', success);
    });
    await settle(r);
    expect(purchases).toHaveLength(1);
    expect(purchases[0]).toMatchObject({ paymentMethod: 'razorpay', transaction_id: 'pay_1' });
    // The second on and off belongs to recording the purchase after the SDK's report.
    expect(r.loading).toEqual([true, false, true, false]);
    expect(r.stack()).toEqual(['/checkout-success']);
    expect(r.leaked()).toEqual([]);
  });

  it('a success without a payment id is recorded with an empty one, for the backend to decide', async () => {
    purchaseReply = () => HttpResponse.json({ success: false, message: 'Payment could not be verified' });
    const r = await run(RazorpayHandler, await configured());
    await r.run;
    act(() => opened[0]!.callbacks.emit('success', { paymentId: null, orderId: null, signature: null }));
    await settle(r);
    // The null id becomes empty text instead of stopping the purchase.
    expect(purchases[0]).toMatchObject({ transaction_id: '' });
    // The backend's reason is not shown here, unlike with Stripe.
    expect(r.messages).toEqual([{ text: 'Payment verification failed', kind: 'error' }]);
  });

  // The SDK's message is shown as it is, and null falls back to `Payment failed`. The code makes
  // no difference in these rows: even a cancel by the user is shown as an error.
  it.each([
    [{ code: 1, message: 'Payment failed at the bank' }, 'Payment failed at the bank'],
    [{ code: 0, message: 'Payment cancelled by user' }, 'Payment cancelled by user'],
    [{ code: 2, message: null }, 'Payment failed'],
  ])('an error event %j shows %s and records nothing', async (failure, text) => {
    const r = await run(RazorpayHandler, await configured());
    await r.run;
    act(() => opened[0]!.callbacks.emit('error', failure));
    await settle(r);
    expect(purchases).toEqual([]);
    expect(r.messages).toEqual([{ text, kind: 'error' }]);
  });

  it('without a key: the configuration message before anything, the loading untouched', async () => {
    const r = await run(RazorpayHandler, await configured((s) => (s.razorpayInfo.key = '')));
    await settle(r);
    expect(r.messages).toEqual([{ text: 'Razorpay configuration is missing', kind: 'error' }]);
    expect(verifications).toEqual([]);
    // Never switched on, so the list is empty rather than ending in false.
    expect(r.loading).toEqual([]);
    expect(opened).toEqual([]);
  });
});

// PayTabs ----------------------------------------------------------------------------------------

describe('PayTabs', () => {
  // Keeps the event callback of each start, so a test can send events once the run has handed over
  // to the SDK.
  let started: { config: PaytabsConfiguration; onEvent: (e: PaytabsEvent) => void }[];
  beforeEach(() => {
    started = [];
    setPaytabsCardPayment({ startCardPayment: (config, onEvent) => started.push({ config, onEvent }) });
  });

  it('starts with the configuration it was given, loading off, and records the reference once', async () => {
    const r = await run(PaytabsHandler, await configured());
    await r.run;
    expect(r.loading).toEqual([true, false]);
    const { config, onEvent } = started[0]!;
    // PayTabs gets the amount in whole units, 19.99, where Stripe and Razorpay get 1999.
    expect(config).toMatchObject({
      profileId: SEEDED.paytabsInfo.profile_id,
      clientKey: 'DEMO00-DEMO00-DEMO00-DEMO00',
      amount: 19.99,
      currencyCode: 'USD',
      merchantCountryCode: 'AE',
      merchantName: 'Your Store',
      screenTitle: 'Pay with PayTabs',
      cartDescription: 'Order Payment - 1 items',
      billingDetails: { city: 'CA', state: 'CA', zipCode: '00000', country: 'US' },
    });
    // The cart id is made for each run, so only its form can be checked.
    expect(config.cartId).toMatch(/^ORD-\d+$/);
    // A plain `event` must not end the payment: the success after it still counts, and the
    // repeated success must not record a second purchase.
    act(() => {
      onEvent({ status: 'event' });
      onEvent({ status: 'success', transactionReference: 'TST1', transactionId: 't1' });
      onEvent({ status: 'success', transactionReference: 'TST1', transactionId: 't1' });
    });
    await settle(r);
    expect(purchases).toHaveLength(1);
    // Both ids were reported, and the transaction reference wins over `t1`.
    expect(purchases[0]).toMatchObject({ paymentMethod: 'paytabs', transaction_id: 'TST1' });
    expect(r.loading).toEqual([true, false, true, false]);
    expect(r.leaked()).toEqual([]);
  });

  // The recorded id is the reference, else the transaction id, else a made-up `TXN-` with digits.
  // An empty reference counts as none, so the second row ends with a made-up id.
  it.each<[PaytabsEvent, RegExp]>([
    [{ status: 'success', transactionId: 't7' }, /^t7$/],
    [{ status: 'success', transactionReference: '' }, /^TXN-\d+$/],
    [{ status: 'success' }, /^TXN-\d+$/],
  ])('a success %j is recorded as %s', async (event, ref) => {
    const r = await run(PaytabsHandler, await configured());
    await r.run;
    act(() => started[0]!.onEvent(event));
    await settle(r);
    // Without a purchase this would be the text `undefined`, which fits none of the patterns, so
    // the row fails as it should.
    expect(String(purchases[0]?.transaction_id)).toMatch(ref);
  });

  // Currency and credentials are checked before the amount is verified, so these rows expect no
  // verification and no start of the SDK.
  it.each<[string, (s: Seed, basic: Record<string, unknown>) => void, string]>([
    [
      'four letters',
      (_, b) => (b.base_currency_text = 'USDT'),
      'Invalid currency code. Please configure base currency in admin panel.',
    ],
    [
      'no currency',
      (_, b) => (b.base_currency_text = ''),
      'Invalid currency code. Please configure base currency in admin panel.',
    ],
    [
      'no server key',
      (s) => (s.paytabsInfo.server_key = ''),
      'PayTabs credentials not configured. Please configure in admin panel.',
    ],
    [
      'no profile',
      (s) => (s.paytabsInfo.profile_id = ''),
      'PayTabs credentials not configured. Please configure in admin panel.',
    ],
  ])('%s: stops before any request', async (_, change, text) => {
    const r = await run(PaytabsHandler, await configured(change));
    await settle(r);
    expect(r.messages).toEqual([{ text, kind: 'error' }]);
    expect(verifications).toEqual([]);
    expect(started).toEqual([]);
  });

  // `global` in either spelling becomes AE, `sa` is put in capitals, and an empty country is
  // passed on empty.
  it.each([
    ['global', 'AE'],
    ['Global', 'AE'],
    ['sa', 'SA'],
    ['', ''],
  ])('a configured country %j opens as %j', async (country, code) => {
    const r = await run(PaytabsHandler, await configured((s) => (s.paytabsInfo.country = country)));
    // No event is needed: the run is over once the SDK has started, with loading off and the cart
    // untouched.
    await settle(r);
    expect(started[0]?.config.merchantCountryCode).toBe(code);
  });

  // An error shows its message or, without one, `Payment failed`. A plain `event` says nothing and
  // leaves the payment open.
  it.each<[PaytabsEvent, { text: string; kind: string }[]]>([
    [{ status: 'error', message: 'Transaction declined' }, [{ text: 'Transaction declined', kind: 'error' }]],
    [{ status: 'error' }, [{ text: 'Payment failed', kind: 'error' }]],
    [{ status: 'event' }, []],
  ])('%j records nothing', async (event, messages) => {
    const r = await run(PaytabsHandler, await configured());
    await r.run;
    act(() => started[0]!.onEvent(event));
    await settle(r);
    expect(purchases).toEqual([]);
    expect(r.messages).toEqual(messages);
  });

  it('a completion that fails says so with the reference', async () => {
    // No body comes with this 500, so the message can name only the status and the reference,
    // `TST2`.
    purchaseReply = () => new HttpResponse(null, { status: 500 });
    const r = await run(PaytabsHandler, await configured());
    await r.run;
    act(() => started[0]!.onEvent({ status: 'success', transactionReference: 'TST2' }));
    await settle(r);
    expect(r.messages).toEqual([
      {
        text: 'Failed to complete order: Exception: Failed to complete purchase: Request failed with status 500 (ref: TST2)',
        kind: 'error',
      },
    ]);
    expect(r.cartLines()).toBe(1);
  });
});
