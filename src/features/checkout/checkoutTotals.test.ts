/*
 * Pins the checkout sums: the discount comes off the subtotal first, tax is taken on what remains,
 * and shipping is added untaxed. For 100 less 10 at 5% with 7 for shipping, that is 90 + 4.5 + 7 =
 * 101.5.
 */
import { CheckoutBasicData, ShippingMethod } from '../shop_config/data/models/PaymentMethodsData';
import { checkoutTotals } from './checkoutTotals';

const basic = (productTax: string) => CheckoutBasicData.fromJson({ product_tax: productTax });
/**
 * Goes through the model because a charge may arrive as text: "10.5" counts as 10.5 and "free" as
 * 0.
 */
const charge = (shippingCharge: unknown) =>
  ShippingMethod.fromJson({ id: 1, title: 'Post', shipping_charge: shippingCharge }).shippingCharge;

describe('checkoutTotals', () => {
  // A coupon of 50 on 30 is cut to 30, leaving only shipping to pay, and one of -3 counts as none.
  // A rate that is negative or not a number becomes 0, as does a NaN subtotal.
  it.each([
    // subtotal, coupon, shipping, product_tax → discount, rate, tax, total
    [100, 10, 7, '5', 10, 5, 4.5, 101.5],
    [100, 0, 0, ' 7.5 ', 0, 7.5, 7.5, 107.5],
    [100, 0, 0, 'ten', 0, 0, 0, 100],
    [100, 0, 0, '-5', 0, 0, 0, 100],
    [30, 50, 5, '10', 30, 10, 0, 5],
    [20, -3, charge('10.5'), '0', 0, 0, 0, 30.5],
    [NaN, 0, charge('free'), '10', 0, 10, 0, 0],
  ])(
    'subtotal %d, coupon %d, shipping %d, tax %j',
    (subtotal, coupon, fee, tax, discount, rate, t, total) => {
      const out = checkoutTotals({ subtotal, couponDiscount: coupon, shippingFee: fee, basic: basic(tax) });
      expect(out).toEqual({
        subtotal: Number.isNaN(subtotal) ? 0 : subtotal,
        discount,
        shippingFee: fee,
        taxRate: rate,
        tax: t,
        total,
        totalCents: Math.round(total * 100),
      });
    },
  );

  // Null keeps "not known yet" apart from a real rate of 0; the discount needs no configuration
  // and is still worked out.
  it('knows no tax rate, tax or total before a configuration is loaded', () => {
    expect(checkoutTotals({ subtotal: 100, couponDiscount: 10, shippingFee: 0, basic: null })).toEqual({
      subtotal: 100,
      discount: 10,
      shippingFee: 0,
      taxRate: null,
      tax: null,
      total: null,
      totalCents: null,
    });
  });

  // In the first row 45 × 10.5% is 4.725, which becomes 4.73.
  it.each([
    // Whole cents, the tax rounded half up as the order is recorded: never a figure between cents.
    [45, 0, 5, '10.5', 4.73, 54.73],
    [45, 4.5, 15, '10.5', 4.25, 59.75],
    [164.98, 16.5, 5, '10.5', 15.59, 169.07],
    [19.99, 0, 0, '7.25', 1.45, 21.44],
    [0.1 + 0.2, 0, 0, '0', 0, 0.3],
  ])(
    'subtotal %d, discount %d, shipping %d, tax %j: tax %d, total %d',
    (subtotal, coupon, fee, tax, t, total) => {
      const out = checkoutTotals({ subtotal, couponDiscount: coupon, shippingFee: fee, basic: basic(tax) });
      expect(out.tax).toBe(t);
      // `toBe` allows no tolerance, so 0.1 + 0.2 has to come out as exactly 0.3.
      expect(out.total).toBe(total);
      expect(out.totalCents).toBe(Math.round(total * 100));
    },
  );
});
