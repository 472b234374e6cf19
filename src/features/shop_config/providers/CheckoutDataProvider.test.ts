// @vitest-environment node
import { http, HttpResponse, delay } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { CheckoutDataProvider } from './CheckoutDataProvider';
import { testServer } from '../../../test/testServer';

/**
 * The smallest reply that `PaymentMethodsData.fromJson` accepts: everything left out falls back to
 * a default, so "Post" gets a charge of 0. The symbol is the only thing that varies, and so tells
 * which reply is held.
 */
const config = (symbol: string) => ({
  success: true,
  data: { basic_data: { base_currency_symbol: symbol }, shipping_methods: [{ id: 1, title: 'Post' }] },
});
/**
 * Answers are taken in the order in which requests arrive. An empty queue answers with a network
 * error, so a request a test did not plan for fails instead of reusing an earlier reply.
 */
let replies: (() => Response | Promise<Response>)[] = [];
testServer(http.get(Urls.getPayment, () => (replies.shift() ?? (() => HttpResponse.error()))()));
beforeEach(() => {
  ApiClient.resetForTests();
  replies = [];
});

function watched() {
  const holder = new CheckoutDataProvider(ApiClient.instance);
  let notified = 0;
  holder.addListener(() => notified++);
  // `notified` is a function because a plain number would be frozen at 0 when the object is
  // returned.
  return { holder, notified: () => notified };
}

describe('CheckoutDataProvider', () => {
  it('has empty lists and no configuration before a fetch succeeds', () => {
    const holder = new CheckoutDataProvider();
    expect([
      holder.paymentMethodsData,
      holder.onlineGateways,
      holder.offlineGateways,
      holder.shippingMethods,
    ]).toEqual([null, [], [], []]);
    // Each read spreads into a new array, even while nothing is loaded, so a caller that changes
    // its list cannot alter the held configuration.
    expect(holder.shippingMethods).not.toBe(holder.shippingMethods);
  });

  it.each([
    ['a configuration without basic_data', () => HttpResponse.json({ success: true, data: {} })],
    ['a server error', () => HttpResponse.json({ message: 'down' }, { status: 500 })],
    ['an HTML page', () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } })],
    ['a success status other than 200', () => HttpResponse.json(config('£'), { status: 201 })],
    [
      'truncated JSON',
      () =>
        new HttpResponse('{"success":true,"data":{"basic', {
          headers: { 'content-type': 'application/json' },
        }),
    ],
    ['no connection', () => HttpResponse.error()],
  ])(
    'keeps the previous configuration over %s, notifying twice, and says the fetch failed',
    async (_, reply) => {
      const { holder, notified } = watched();
      replies = [() => HttpResponse.json(config('€')), reply, () => HttpResponse.json(config('$'))];
      await holder.fetchPaymentMethods();
      const before = holder.paymentMethodsData;
      expect(before?.basicData.baseCurrencySymbol).toBe('€');
      expect(holder.loadFailed).toBe(false);
      await expect(holder.fetchPaymentMethods()).resolves.toBeUndefined();
      // Compared by identity: the failed fetch must leave the very same object in place, not an
      // equal copy.
      expect(holder.paymentMethodsData).toBe(before);
      expect([holder.loadFailed, holder.isLoading]).toEqual([true, false]);
      // Two fetches have run so far, each notifying at its start and its end: 2 × 2 = 4.
      expect(notified()).toBe(4);
      await holder.fetchPaymentMethods();
      expect([holder.paymentMethodsData?.basicData.baseCurrencySymbol, holder.loadFailed]).toEqual([
        '$',
        false,
      ]);
    },
  );

  it('never lets an older reply replace a newer one', async () => {
    const holder = new CheckoutDataProvider();
    replies = [
      async () => {
        // Holds the first fetch's reply back until the second has ended.
        await delay(40);
        return HttpResponse.json(config('old'));
      },
      () => HttpResponse.json(config('new')),
    ];
    // The fetches number themselves 1 and 2. Fetch 2 ends first and sets `heldFrom` to 2; when
    // fetch 1 ends, 1 > 2 is false and "old" is dropped.
    await Promise.all([holder.fetchPaymentMethods(), holder.fetchPaymentMethods()]);
    expect(holder.paymentMethodsData?.basicData.baseCurrencySymbol).toBe('new');
  });
});
