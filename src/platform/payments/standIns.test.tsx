import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { createDemoBackend } from '../../../demo-backend/src/server';
import { Settings } from '../../core/settings';
import { RazorpayCallbacks } from './RazorpayCheckout';
import { openStandInCheckout } from './RazorpayCheckoutStandIn';
import type { PaytabsConfiguration, PaytabsEvent } from './PaytabsCardPayment';
import { startStandInCardPayment } from './PaytabsCardPaymentStandIn';
import { StripePaymentSheetStandIn } from './StripePaymentSheetStandIn';
import { StripeSheetError } from './stripeSheetTypes';
import { testServer } from '../../test/testServer';

/**
 * Reassigned before each test, so code must read it when it runs; a copy taken at load would keep
 * pointing at the first backend.
 */
let demo = createDemoBackend({ quiet: true });
const base = Settings.backendBaseUrl;
testServer(
  http.all(`${base}/demo/*`, async ({ request }) => {
    const url = new URL(request.url);
    // Only the path and query are carried over, under a made-up host, since the app is called
    // directly. GET passes no body because the Request constructor throws when given one.
    return demo.app.request(`http://demo.test${url.pathname}${url.search}`, {
      method: request.method,
      headers: request.headers,
      body: request.method === 'GET' ? undefined : await request.text(),
    });
  }),
);
beforeEach(() => {
  demo = createDemoBackend({ quiet: true });
  // The stand-ins draw their own root outside the app, as an SDK draws its own screen.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});

/**
 * A function rather than a constant, so keys come from the backend of the running test.
 */
const cfg = () => demo.state.paymentConfig;

/** Waits for the stand-in's sheet and presses one of its buttons. */
async function choose(button: 'Pay' | 'Fail' | 'Cancel', amount: string) {
  // Waits, because the dialog may come late: Stripe's appears only after the intent has been
  // fetched.
  const sheet = await screen.findByRole('dialog');
  // Whitespace is normalised before matching, so the no-break space Intl puts after "KWD" still
  // matches a plain one.
  expect(sheet).toHaveTextContent(amount);
  expect(sheet.textContent).not.toMatch(/sk_test|pk_test|rzp_|SDEMO/);
  await userEvent.click(within(sheet).getByRole('button', { name: button }));
  // Waiting for the dialog to go lets a test call this twice without finding the earlier one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * Creates the intent on the backend directly with the secret key, as a merchant's server would;
 * the amount is in the currency's smallest unit.
 */
async function stripeIntent(amount: number, currency: string) {
  const res = await demo.app.request('http://demo.test/demo/stripe/v1/payment_intents', {
    method: 'POST',
    headers: {
      authorization: `Bearer ${cfg().stripe_secret_key}`,
      'content-type': 'application/x-www-form-urlencoded',
    },
    body: `amount=${amount}&currency=${currency}`,
  });
  return (await res.json()) as { id: string; client_secret: string };
}

describe('Stripe payment sheet stand-in', () => {
  async function present(button: 'Pay' | 'Fail' | 'Cancel', amount: number, currency: string, shown: string) {
    const intent = await stripeIntent(amount, currency);
    const sheet = new StripePaymentSheetStandIn(undefined, () => `${base}/demo/stripe/v1`);
    await sheet.setPublishableKey(cfg().stripe_public_key);
    await sheet.initPaymentSheet({
      paymentIntentClientSecret: intent.client_secret,
      merchantDisplayName: 'Your Store Name',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });
    // Both handlers are attached at once, so a rejection is turned into text and never goes
    // unhandled while the button is being pressed.
    const outcome = sheet.presentPaymentSheet().then(
      () => 'paid',
      (e: unknown) => (e instanceof StripeSheetError ? `${e.code}: ${e.message}` : String(e)),
    );
    await choose(button, shown);
    // The outcome is awaited before the state is read, because the confirm request runs after the
    // dialog has closed.
    return { outcome: await outcome, status: demo.state.sdkPayments.get(intent.id)?.state };
  }

  // The shown amount is divided by the currency's own decimals: 1999 is $19.99 with two and ¥1,999
  // with none, and 5120 is KWD 5.120 with three. Fail and Cancel never confirm, so the intent
  // stays "created".
  it.each([
    ['Pay', 1999, 'usd', '$19.99', 'paid', 'paid'],
    ['Pay', 1999, 'jpy', '¥1,999', 'paid', 'paid'],
    ['Fail', 5120, 'kwd', 'KWD 5.120', 'Failed: Your card was declined.', 'created'],
    ['Cancel', 1999, 'usd', '$19.99', 'Canceled: The payment flow has been canceled', 'created'],
  ] as const)(
    '%s on %s %s shows %s and ends %s',
    async (button, amount, currency, shown, outcome, status) => {
      expect(await present(button, amount, currency, shown)).toEqual({ outcome, status });
    },
  );

  it('fails a client secret that names no intent, and a publishable key the API refuses', async () => {
    const sheet = new StripePaymentSheetStandIn(undefined, () => `${base}/demo/stripe/v1`);
    await expect(
      sheet.initPaymentSheet({
        paymentIntentClientSecret: 'nonsense',
        merchantDisplayName: 'x',
        customFlow: false,
        allowsDelayedPaymentMethods: false,
      }),
    ).rejects.toMatchObject({ code: 'Failed' });
    const intent = await stripeIntent(100, 'usd');
    await sheet.setPublishableKey('pk_test_wrong');
    await sheet.initPaymentSheet({
      paymentIntentClientSecret: intent.client_secret,
      merchantDisplayName: 'x',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });
    await expect(sheet.presentPaymentSheet()).rejects.toMatchObject({
      code: 'Failed',
      message: 'Invalid API Key provided',
    });
    // The key is refused while the intent is being read for its amount, which comes before the
    // dialog, so the customer is never asked.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('Razorpay checkout stand-in', () => {
  // The amount is in paise: 1999 / 100 is shown as ₹19.99.
  const options = () => ({
    key: cfg().razorpayInfo.key,
    amount: 1999,
    name: 'Pelorin',
    description: 'Order Payment',
    prefill: { contact: '1', email: 'a@b.c', name: 'A' },
    theme: { color: '#F37254' },
  });

  it.each([
    ['Fail', { error: { code: 1, message: 'Payment failed at the bank' } }],
    ['Cancel', { error: { code: 0, message: 'Payment cancelled by user' } }],
  ] as const)('%s reports one error', async (button, expected) => {
    // Both callbacks write to one list, so a second event or a stray success would break the
    // equality.
    const events: unknown[] = [];
    const callbacks = new RazorpayCallbacks();
    callbacks.on('success', (r) => events.push({ success: r }));
    callbacks.on('error', (r) => events.push({ error: r }));
    const done = openStandInCheckout(options(), callbacks);
    await choose(button, '₹19.99');
    await done;
    expect(events).toEqual([expected]);
  });

  it('Pay reports the payment the backend took, once; cleared callbacks hear nothing', async () => {
    const events: { paymentId: string | null }[] = [];
    const callbacks = new RazorpayCallbacks();
    callbacks.on('success', (r) => events.push(r));
    const done = openStandInCheckout(options(), callbacks);
    await choose('Pay', '₹19.99');
    await done;
    expect(events).toHaveLength(1);
    expect(demo.state.sdkPayments.get(events[0]!.paymentId!)).toMatchObject({ state: 'paid', amount: 1999 });

    // The second payment still runs to its end, but its success finds no callback, so the count
    // stays at one.
    callbacks.clear();
    const again = openStandInCheckout(options(), callbacks);
    await choose('Pay', '₹19.99');
    await again;
    expect(events).toHaveLength(1);
  });
});

describe('PayTabs card payment stand-in', () => {
  // Here the amount is in major units, so 19.99 is shown and recorded undivided.
  const config = (): PaytabsConfiguration => ({
    profileId: cfg().paytabsInfo.profile_id,
    serverKey: cfg().paytabsInfo.server_key,
    clientKey: 'DEMO00-DEMO00-DEMO00-DEMO00',
    amount: 19.99,
    currencyCode: 'USD',
    merchantCountryCode: 'AE',
    merchantName: 'Your Store',
    screenTitle: 'Pay with PayTabs',
    cartId: 'ORD-1',
    cartDescription: 'Order Payment - 1 items',
    showBillingInfo: true,
    showShippingInfo: false,
    billingDetails: {
      name: 'A',
      email: 'a@b.c',
      phone: '1',
      addressLine: 'x',
      country: 'AE',
      city: 'D',
      state: 'D',
      zipCode: '00000',
    },
  });

  // Fail returns before the neutral "event" is sent, while Cancel and Pay send it first.
  it.each([
    ['Fail', ['error:Transaction declined']],
    ['Cancel', ['event', 'error:Payment cancelled']],
    ['Pay', ['event', 'success']],
  ] as const)('%s gives %j', async (button, expected) => {
    const events: PaytabsEvent[] = [];
    const done = startStandInCardPayment(config(), (e) => events.push(e));
    await choose(button, '$19.99');
    await done;
    expect(events.map((e) => (e.message ? `${e.status}:${e.message}` : e.status))).toEqual(expected);
    const success = events.find((e) => e.status === 'success');
    if (success) {
      expect(success.transactionReference).toMatch(/^TST/);
      expect(demo.state.sdkPayments.get(success.transactionReference!)).toMatchObject({
        state: 'paid',
        amount: 19.99,
      });
    }
  });

  // The neutral event goes out before the request, so it still precedes the error.
  it('a server key the backend refuses ends in an error event, not a success', async () => {
    const events: PaytabsEvent[] = [];
    const done = startStandInCardPayment({ ...config(), serverKey: 'wrong' }, (e) => events.push(e));
    await choose('Pay', '$19.99');
    await done;
    expect(events.map((e) => e.status)).toEqual(['event', 'error']);
  });
});
