/**
 * The payment configuration "/get-payment": the shop currency and product tax (from the
 * configuration), the online and offline gateways, the shipping methods in the request's
 * language, and the gateways' demo keys. Every value the app reads and drops is sent as a text.
 */
import type { RouteModule } from './index';
import { productLanguage } from '../data/products';
import type { DemoState } from '../state';

function text(v: unknown, fallback: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  return fallback;
}

export function paymentBasicData(state: DemoState) {
  const basic = state.basicConfig.basic_data;
  return {
    base_currency_text: text(basic.base_currency_text, 'USD'),
    base_currency_symbol: text(basic.base_currency_symbol, '$'),
    base_currency_symbol_position: text(basic.base_currency_symbol_position, 'left'),
    base_currency_rate: text(basic.base_currency_rate, '1.00'),
    product_tax: text(basic.product_tax, '0.00'),
    equipment_tax: text(basic.equipment_tax, '0'),
  };
}

export const registerPaymentRoutes: RouteModule = (app, { state }) => {
  app.get('/api/get-payment', (c) => {
    const lang = productLanguage(c.req.header('accept-language'));
    const config = state.paymentConfig;
    return c.json({
      success: true,
      data: {
        basic_data: paymentBasicData(state),
        online_gateways: config.online_gateways,
        offline_gateways: config.offline_gateways.map((g) => ({
          id: g.id,
          name: g.name[lang],
          short_description: g.short_description[lang],
          instructions: g.instructions[lang],
          has_attachment: g.has_attachment,
        })),
        shipping_methods: config.shipping_methods.map((m) => ({
          id: m.id,
          title: m.title[lang],
          short_text: m.short_text[lang],
          shipping_charge: m.shipping_charge,
        })),
        stripe_public_key: config.stripe_public_key,
        stripe_secret_key: config.stripe_secret_key,
        razorpayInfo: config.razorpayInfo,
        paytabsInfo: config.paytabsInfo,
      },
    });
  });
};
