/**
 * The checkout's totals, in whole cents as the backend records an order: the subtotal, the
 * discount and the shipping charge each to the cent, the tax on what is left after the discount
 * rounded half up to the cent, and the total their sum. So the total shown is the grand total the
 * order is recorded with, and the figure every gateway is asked for. None is ever negative: a
 * discount larger than the subtotal takes the subtotal to 0, not below. Without a payment
 * configuration the tax rate is unknown, and so are the tax and the total: nothing here invents a
 * rate.
 */
import { minorUnitsRounded } from '../../core/money';
import type { CheckoutBasicData } from '../shop_config/data/models/PaymentMethodsData';

export interface CheckoutTotals {
  subtotal: number;
  /** The discount taken off: the coupon's, at most the subtotal. */
  discount: number;
  shippingFee: number;
  /** In percent; null while no configuration is loaded. */
  taxRate: number | null;
  tax: number | null;
  total: number | null;
  /** The total in cents; null with the total. */
  totalCents: number | null;
}

const cents = (x: number) => (Number.isFinite(x) && x > 0 ? minorUnitsRounded(x) : 0);
const major = (c: number) => c / 100;

export function checkoutTotals(input: {
  subtotal: number;
  couponDiscount: number;
  shippingFee: number;
  basic: CheckoutBasicData | null;
}): CheckoutTotals {
  const subtotal = cents(input.subtotal);
  const discount = Math.min(cents(input.couponDiscount), subtotal);
  const shippingFee = cents(input.shippingFee);
  const known = { subtotal: major(subtotal), discount: major(discount), shippingFee: major(shippingFee) };
  if (!input.basic) return { ...known, taxRate: null, tax: null, total: null, totalCents: null };
  const rate = input.basic.productTaxRate;
  const taxRate = Number.isFinite(rate) && rate > 0 ? rate : 0;
  const taxable = subtotal - discount;
  // The tax in cents is taxable × rate / 100; read as major units it rounds half up to the cent.
  const tax = minorUnitsRounded((taxable * taxRate) / 10_000);
  const total = taxable + tax + shippingFee;
  return { ...known, taxRate, tax: major(tax), total: major(total), totalCents: total };
}
