// @vitest-environment node
import { createDemoBackend } from '../server';

interface PaymentReply {
  success: boolean;
  data: {
    basic_data: Record<string, unknown>;
    online_gateways: { id: unknown; name: string; keyword: string }[];
    offline_gateways: { name: string; has_attachment: string }[];
    shipping_methods: { id: unknown; title: string }[];
    stripe_public_key: string;
    stripe_secret_key: string;
    razorpayInfo: Record<string, unknown>;
    paytabsInfo: Record<string, unknown>;
  };
}

/**
 * Each call builds its own backend, so a state change made for one test stays out of the others.
 * The change runs before the request is sent, because the route reads the state while answering.
 * Without a language no accept-language header goes out at all.
 */
async function getPayment(
  lang?: string,
  change?: (s: ReturnType<typeof createDemoBackend>['state']) => void,
) {
  const { app, state } = createDemoBackend({ quiet: true });
  change?.(state);
  const res = await app.request('http://demo.test/api/get-payment', {
    headers: lang ? { 'accept-language': lang } : {},
  });
  return { status: res.status, body: (await res.json()) as PaymentReply };
}

describe('payment configuration route', () => {
  it('serves the currency and tax of the configuration, as texts, with gateways, shipping and demo keys', async () => {
    const { status, body } = await getPayment();
    expect(status).toBe(200);
    const d = body.data;
    // The two taxes differ from the route's fallbacks of 0.00 and 0, so 10.5 and 5 can only have
    // come from the configuration.
    expect(d.basic_data).toEqual({
      base_currency_text: 'USD',
      base_currency_symbol: '$',
      base_currency_symbol_position: 'left',
      base_currency_rate: '1.00',
      product_tax: '10.5',
      equipment_tax: '5',
    });
    // The key is passed as the assertion's message, so a failure names the field that was not a
    // text.
    for (const [k, v] of Object.entries(d.basic_data)) expect(typeof v, k).toBe('string');
    expect(d.online_gateways).toHaveLength(23);
    expect(d.online_gateways.every((g) => typeof g.id === 'string')).toBe(true);
    expect(d.online_gateways.map((g) => g.keyword)).toEqual(
      expect.arrayContaining(['paypal', 'stripe', 'razorpay', 'paytabs', 'now_payments', 'perfect_money']),
    );
    expect(d.offline_gateways.map((g) => g.has_attachment)).toEqual(['1', '0']);
    expect(d.shipping_methods.map((m) => typeof m.id)).toEqual(['number', 'number']);
    expect(d.stripe_public_key).toMatch(/^pk_test_demo/);
    expect(d.stripe_secret_key).toMatch(/^sk_test_demo/);
    expect(typeof d.razorpayInfo.secret).toBe('string');
    expect(typeof d.paytabsInfo.api_endpoint).toBe('string');
  });

  it('names shipping methods and offline gateways in the request language and follows the configured currency', async () => {
    // The euro sign differs from the route's fallback of $, so seeing it in the reply shows that
    // the symbol is read from the state at request time. The same request asks for Arabic, which
    // picks the names checked below.
    const { body } = await getPayment('ar', (s) => {
      s.basicConfig.basic_data.base_currency_symbol = '€';
    });
    expect(body.data.shipping_methods[0]!.title).toBe('توصيل عادي');
    expect(body.data.offline_gateways[0]!.name).toBe('تحويل بنكي');
    expect(body.data.basic_data.base_currency_symbol).toBe('€');
  });
});
