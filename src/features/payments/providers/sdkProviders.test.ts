// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../../../network/ApiClient';
import type { RazorpayInstance, RazorpayOptions } from '../../../platform/payments/RazorpayCheckout';
import {
  StripeSheetError,
  type InitPaymentSheetParams,
  type StripePaymentSheet,
} from '../../../platform/payments/StripePaymentSheet';
import { StripeService } from '../data/StripeService';
import { RazorpayPaymentProvider, razorpayOptions } from './RazorpayPaymentProvider';
import { StripePaymentProvider } from './StripePaymentProvider';
import { testServer } from '../../../test/testServer';

const API = 'http://stripe.test/v1';
let intentReply: () => Response = () => HttpResponse.json({ id: 'pi_1', client_secret: 'pi_1_secret_2' });
const bodies: string[] = [];
testServer(
  http.post(`${API}/payment_intents`, async ({ request }) => {
    bodies.push(await request.text());
    return intentReply();
  }),
);
afterEach(() => {
  bodies.length = 0;
  intentReply = () => HttpResponse.json({ id: 'pi_1', client_secret: 'pi_1_secret_2' });
});

/**
 * Records the key and parameters it is given, so a test can see what reached the sheet and what
 * never did.
 */
class FakeSheet implements StripePaymentSheet {
  key: string | null = null;
  params: InitPaymentSheetParams | null = null;
  /**
   * Replaced per test to choose how the sheet ends; by default the customer pays.
   */
  present: () => Promise<void> = async () => undefined;
  async setPublishableKey(key: string) {
    this.key = key;
  }
  async initPaymentSheet(params: InitPaymentSheetParams) {
    this.params = params;
  }
  presentPaymentSheet() {
    return this.present();
  }
}

/**
 * Builds a fresh holder over the fake sheet and the fake endpoint. `notes` is a function because a
 * plain number would be copied at 0 and never show later notifications.
 */
function stripe() {
  const sheet = new FakeSheet();
  const holder = new StripePaymentProvider(
    new StripeService(ApiClient.plainClient(), () => API),
    () => sheet,
  );
  let notes = 0;
  holder.addListener(() => notes++);
  return { sheet, holder, notes: () => notes };
}

describe('StripePaymentProvider', () => {
  // Each row pins a rounding rule. JPY has no minor unit, so 1999 stays 1999. KWD has three
  // decimals, yet 5.124 gives 5120, with a zero as its last digit. 0.7 + 0.1 is 0.7999999999999999
  // in floating point, so truncating would send 79 where 80 is due.
  it.each([
    // currency, amount, the form Stripe gets
    ['USD', 19.99, 'amount=1999&currency=usd'],
    ['JPY', 1999, 'amount=1999&currency=jpy'],
    ['KWD', 5.124, 'amount=5120&currency=kwd'],
    ['eur', 0.7 + 0.1, 'amount=80&currency=eur'],
  ])('prepares the sheet for %s %s with %s', async (currency, amount, form) => {
    const { sheet, holder } = stripe();
    await expect(holder.initiatePayment(currency, 'pk_1', 'sk_1', amount)).resolves.toBe(true);
    // The exact text is compared, so an extra field, another field order or an upper-case currency
    // fails the test.
    expect(bodies).toEqual([form]);
    expect(sheet.key).toBe('pk_1');
    expect(sheet.params).toEqual({
      paymentIntentClientSecret: 'pi_1_secret_2',
      merchantDisplayName: 'Your Store Name',
      customFlow: false,
      allowsDelayedPaymentMethods: false,
    });
    expect(holder.paymentIntentId).toBe('pi_1');
    expect(holder.errorMessage).toBeNull();
  });

  // The columns are the case, the publishable key, the secret key, the reply and the expected
  // text. A null reply marks a case that must fail before any request is made.
  it.each<[string, string, string, (() => Response) | null, string]>([
    ['no publishable key', '', 'sk_1', null, 'Exception: Stripe publishable key is empty'],
    ['no secret key', 'pk_1', '', null, 'Exception: Stripe secret key is empty'],
    [
      'an intent without an id',
      'pk_1',
      'sk_1',
      () => HttpResponse.json({ client_secret: 's' }),
      'Exception: Invalid payment intent response',
    ],
    [
      'an id that is no text',
      'pk_1',
      'sk_1',
      () => HttpResponse.json({ id: 7, client_secret: 's' }),
      'Exception: Invalid payment intent response',
    ],
    [
      'a refused key',
      'pk_1',
      'sk_1',
      () => HttpResponse.json({ error: { message: 'Invalid API Key provided' } }, { status: 401 }),
      'Exception: Payment intent creation failed (401): {"error":{"message":"Invalid API Key provided"}}',
    ],
  ])('fails with %s and keeps no intent', async (_, pk, sk, reply, text) => {
    if (reply) intentReply = reply;
    const { sheet, holder, notes } = stripe();
    // Seeded so that the null check below proves the field was cleared; on a fresh holder it would
    // pass without any clearing.
    holder.paymentIntentId = 'pi_old';
    await expect(holder.initiatePayment('USD', pk, sk, 10)).resolves.toBe(false);
    expect(holder.errorMessage).toBe(text);
    expect(holder.paymentIntentId).toBeNull();
    // None of these failures may get as far as preparing the sheet.
    expect(sheet.params).toBeNull();
    // One notification after the clearing and one with the failure, even when an empty key stops
    // the run early.
    expect(notes()).toBe(2);
    if (!reply) expect(bodies).toEqual([]);
  });

  // The last column is the message kept. 'Canceled' ignores the SDK's own 'closed', a decline
  // shows the SDK's words, and a plain Error shows its message without the "Exception: " that an
  // AppException's text carries.
  it.each<[string, () => Promise<void>, boolean, string | null]>([
    ['paid', async () => undefined, true, null],
    [
      'cancelled',
      () => Promise.reject(new StripeSheetError('Canceled', 'closed')),
      false,
      'Payment cancelled',
    ],
    [
      'declined',
      () => Promise.reject(new StripeSheetError('Failed', 'Your card was declined.')),
      false,
      'Your card was declined.',
    ],
    [
      'failed without a message',
      () => Promise.reject(new StripeSheetError('Failed')),
      false,
      'Payment failed',
    ],
    ['broken otherwise', () => Promise.reject(new Error('bridge gone')), false, 'bridge gone'],
  ])('presents the sheet: %s', async (_, present, result, message) => {
    const { sheet, holder } = stripe();
    sheet.present = present;
    await expect(holder.presentPaymentSheet()).resolves.toBe(result);
    expect(holder.errorMessage).toBe(message);
  });
});

describe('RazorpayPaymentProvider', () => {
  it('opens with the options in order, the amount in paise truncated exactly', () => {
    // Compared as JSON text because toEqual ignores key order. In floating point 19.99 * 100 is
    // 1998.9999999999998, so a plain multiply and truncate would give 1998, not 1999.
    expect(JSON.stringify(razorpayOptions('a@b.c', 'Ann', '555', 'rzp_1', 19.99))).toBe(
      JSON.stringify({
        key: 'rzp_1',
        amount: 1999,
        name: 'Pelorin',
        description: 'Order Payment',
        prefill: { contact: '555', email: 'a@b.c', name: 'Ann' },
        theme: { color: '#F37254' },
      }),
    );
    // Truncated, not rounded: 10.999 gives 1099, where rounding would give 1100.
    expect(razorpayOptions('', '', '', 'k', 10.999).amount).toBe(1099);
    expect(() => razorpayOptions('', '', '', 'k', Number.NaN)).toThrow('Invalid amount');
  });

  it('gives each payment a new instance and silences the one before', () => {
    type Callbacks = Record<string, (r: unknown) => void>;
    // One entry per instance created, so the test can fire events on each and see what it opened.
    const made: { callbacks: Callbacks; opened: RazorpayOptions[] }[] = [];
    const holder = new RazorpayPaymentProvider(() => ({
      create(): RazorpayInstance {
        const me = { callbacks: {} as Callbacks, opened: [] as RazorpayOptions[] };
        made.push(me);
        return {
          // The cast puts callbacks with different payload types into one record, keyed by event
          // name.
          on: (event, cb) => (me.callbacks[event] = cb as (r: unknown) => void),
          open: (o) => me.opened.push(o),
          // Swaps in an empty record on `me`, so a test holding the entry sees the callbacks gone.
          clear: () => (me.callbacks = {}),
        };
      },
    }));
    const heard: string[] = [];
    let notes = 0;
    holder.addListener(() => notes++);
    holder.initializeRazorpay(
      () => heard.push('error 1'),
      () => heard.push('success 1'),
      () => heard.push('wallet 1'),
    );
    const first = made[0]!;
    // The second start must clear the first instance before it registers its own callbacks.
    holder.initializeRazorpay(
      () => heard.push('error 2'),
      () => heard.push('success 2'),
      () => heard.push('wallet 2'),
    );
    holder.openCheckout('a@b.c', 'Ann', '555', 'rzp_1', 5);
    // 5 becomes 500, and it is the second instance that opens.
    expect(made[1]!.opened.map((o) => o.amount)).toEqual([500]);
    expect(first.callbacks).toEqual({});
    // Fires the stored callbacks directly, as SDK events would.
    made[1]!.callbacks.externalWallet!({ walletName: 'paytm' });
    made[1]!.callbacks.success!({ paymentId: 'pay_1', orderId: null, signature: null });
    expect(heard).toEqual(['wallet 2', 'success 2']);
    // openCheckout notifies twice, before and after opening, and each of the two events notifies
    // once; initializeRazorpay itself adds none.
    expect(notes).toBe(4);
    // Disposing clears the current instance too, so its later events reach nobody.
    holder.dispose();
    expect(made[1]!.callbacks).toEqual({});
  });
});
