/*
 * Pins down how a payment configuration reply is turned into a model: which values are converted,
 * which get a default, which are ignored and which make the whole reply fail. Most cases go
 * through `read`, which wraps the given fields in a valid envelope, so a case states only what it
 * changes. Cases about a broken envelope call `fromJson` on the raw reply instead. The last test
 * guards the output side: keys may be read from the model but must not reach its JSON form or an
 * error text.
 */
import { PaymentMethodsData } from './PaymentMethodsData';

/**
 * `basic_data` is required, so an empty one is supplied; the spread comes after it, letting a case
 * replace it.
 */
const body = (data: Record<string, unknown>) => ({ success: true, data: { basic_data: {}, ...data } });
const read = (data: Record<string, unknown>) => PaymentMethodsData.fromJson(body(data));
const basic = (fields: Record<string, unknown>) => read({ basic_data: fields }).basicData;

/**
 * Amounts are texts here and gateway ids are texts too, while the shipping method's id is a
 * number; the reader is strict about that difference.
 */
const FULL = {
  basic_data: {
    base_currency_text: 'EUR',
    base_currency_symbol: '€',
    base_currency_symbol_position: 'right',
    product_tax: '7.5',
    base_currency_rate: '1.00',
    equipment_tax: '5',
  },
  online_gateways: [{ id: '1', name: 'PayPal', keyword: 'paypal' }],
  offline_gateways: [
    { id: '2', name: 'Bank transfer', short_description: 'IBAN', instructions: 'Pay', has_attachment: '1' },
  ],
  shipping_methods: [{ id: 3, title: 'Courier', short_text: '2 days', shipping_charge: '12.50' }],
  stripe_public_key: 'pk_test_demo',
  stripe_secret_key: 'sk_test_demo',
  razorpayInfo: { key: 'rzp_test_demo', secret: 'rzp_secret_demo' },
  paytabsInfo: {
    server_key: 'SDemoKey',
    profile_id: '100000',
    country: 'GLOBAL',
    api_endpoint: 'https://x.test',
  },
};

describe('PaymentMethodsData', () => {
  it('reads a whole configuration', () => {
    const c = read(FULL);
    // `base_currency_rate` and `equipment_tax` are in the input but not in the JSON form.
    expect(c.basicData.toJson()).toEqual({
      base_currency_text: 'EUR',
      base_currency_symbol: '€',
      base_currency_symbol_position: 'right',
      product_tax: '7.5',
    });
    expect(c.onlineGateways.map((g) => g.toJson())).toEqual(FULL.online_gateways);
    expect(c.offlineGateways.map((g) => g.toJson())).toEqual(FULL.offline_gateways);
    // The charge is the one value that changes kind: the text '12.50' comes back as the number
    // 12.5, whereas the gateways above return exactly as they came.
    expect(c.shippingMethods.map((m) => m.toJson())).toEqual([
      { id: 3, title: 'Courier', short_text: '2 days', shipping_charge: 12.5 },
    ]);
    expect([c.stripePublicKey, c.stripeSecretKey, c.razorpayInfo?.key]).toEqual([
      'pk_test_demo',
      'sk_test_demo',
      'rzp_test_demo',
    ]);
    expect(c.paytabsInfo).toMatchObject({ serverKey: 'SDemoKey', profileId: '100000', country: 'GLOBAL' });
  });

  it('gives the defaults of an empty configuration', () => {
    const c = read({});
    expect(c.basicData.toJson()).toEqual({
      base_currency_text: 'USD',
      base_currency_symbol: '$',
      base_currency_symbol_position: 'left',
      product_tax: '0.00',
    });
    expect([c.onlineGateways, c.offlineGateways, c.shippingMethods]).toEqual([[], [], []]);
    expect([c.stripePublicKey, c.stripeSecretKey, c.razorpayInfo, c.paytabsInfo]).toEqual([
      '',
      '',
      null,
      null,
    ]);
    // An absent or null section gives null, but a section that is present and empty gives an
    // object whose key is an empty text.
    expect(read({ razorpayInfo: {}, paytabsInfo: null }).razorpayInfo?.key).toBe('');
    // Only the id and the name are given; the other offline fields fall back to texts, including
    // '0' for the attachment flag.
    const offline = read({ offline_gateways: [{ id: '1', name: 'Cash' }] }).offlineGateways[0]!;
    expect([offline.shortDescription, offline.instructions, offline.hasAttachment]).toEqual(['', '', '0']);
  });

  // The tax stays a text in the model and becomes a number only through `productTaxRate`. Text
  // that is no number must give 0, not NaN, which would spread through every total computed from
  // it.
  it.each([
    ['absent', undefined, 0],
    ['letters', 'abc', 0],
    ['7.5 with spaces around it', ' 7.5 ', 7.5],
    ['10', '10', 10],
  ])('reads the tax rate of "product_tax" %s', (_, productTax, rate) => {
    expect(basic({ product_tax: productTax }).productTaxRate).toBe(rate);
  });

  // Unlike the tax, the charge may arrive as a number or a text, and null or unreadable text
  // counts as 0.
  it.each([
    ['the number 10', 10, 10],
    ['the text 10.5', '10.5', 10.5],
    ['null', null, 0],
    ['absent', undefined, 0],
    ['a text of letters', 'free', 0],
  ])('reads a shipping charge of %s', (_, charge, value) => {
    const m = read({ shipping_methods: [{ id: 1, title: 'Post', shipping_charge: charge }] })
      .shippingMethods[0];
    expect(m!.shippingCharge).toBe(value);
  });

  // A type check on these fields would throw away an otherwise usable configuration, because one
  // failure refuses the whole reply.
  it.each([
    ['base_currency_rate as a number', { basic_data: { base_currency_rate: 1 } }],
    ['equipment_tax as an object', { basic_data: { equipment_tax: { v: 5 } } }],
    ['the Razorpay secret as a number', { razorpayInfo: { key: 'k', secret: 12 } }],
    ['the PayTabs api_endpoint as a list', { paytabsInfo: { api_endpoint: [] } }],
  ])('accepts a value it does not use of any kind: %s', (_, data) => {
    expect(() => read(data)).not.toThrow();
  });

  // Nothing is skipped or repaired: one bad list element fails the whole reply. The first three
  // rows avoid `body`, which would supply the missing parts. A missing `keyword` is refused
  // although a missing `short_description` gets a default, and the id kinds are not
  // interchangeable: 1 fails for a gateway, '1' for a shipping method.
  it.each([
    ['a body that is not an object', []],
    ['no data', { success: true }],
    ['no basic_data', { data: {} }],
    ['an online gateway id as a number', body({ online_gateways: [{ id: 1, name: 'A', keyword: 'a' }] })],
    ['an online gateway without keyword', body({ online_gateways: [{ id: '1', name: 'A' }] })],
    ['a shipping method id as a text', body({ shipping_methods: [{ id: '1', title: 'Post' }] })],
    ['a gateway list that is not a list', body({ online_gateways: {} })],
    ['a list element that is not an object', body({ offline_gateways: ['cash'] })],
    ['a currency symbol as a number', body({ basic_data: { base_currency_symbol: 1 } })],
    ['razorpayInfo as a text', body({ razorpayInfo: 'key' })],
    ['a Stripe key as a number', body({ stripe_public_key: 5 })],
  ])('refuses %s as a whole', (_, reply) => {
    expect(() => PaymentMethodsData.fromJson(reply)).toThrow();
  });

  it('never carries a key into its JSON form or a failure text', () => {
    // Stringifying the whole model covers nested sections as well, so a key exposed at any depth
    // is found by the text search.
    const text = JSON.stringify(read(FULL));
    for (const secret of [
      'pk_test_demo',
      'sk_test_demo',
      'rzp_test_demo',
      'rzp_secret_demo',
      'SDemoKey',
      '100000',
    ]) {
      expect(text).not.toContain(secret);
    }
    // Shows that the PayTabs section is written out, so its keys are missing because they were
    // left out and not because the section was.
    expect(text).toContain('GLOBAL');
    // Starts empty so that the test fails below if the read does not throw.
    let message = '';
    try {
      // An object where a text belongs forces the failure; the error must name the field without
      // quoting the value it held.
      read({ ...FULL, stripe_public_key: { value: 'pk_live_leak' } });
    } catch (e) {
      message = String(e);
    }
    expect(message).toContain('stripe_public_key');
    expect(message).not.toContain('pk_live_leak');
  });
});
