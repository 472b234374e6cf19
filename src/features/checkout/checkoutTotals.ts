/**
 * The checkout's totals. Amounts stay numbers (printed through the exact two-decimal form); none
 * is ever negative: a discount larger than the subtotal takes the subtotal to 0, not below.
 * Without a payment configuration the tax rate is unknown, and so are the tax and the total:
 * nothing here invents a rate.
 */
import type { CheckoutBasicData } from './data/models/PaymentMethodsData';

export interface CheckoutTotals {
  subtotal: number;
  /** The discount taken off: the coupon's, at most the subtotal. */
  discount: number;
  shippingFee: number;
  /** In percent; null while no configuration is loaded. */
  taxRate: number | null;
  tax: number | null;
  total: number | null;
}

const amount = (x: number) => (Number.isFinite(x) && x > 0 ? x : 0);

export function checkoutTotals(input: {
  subtotal: number;
  couponDiscount: number;
  shippingFee: number;
  basic: CheckoutBasicData | null;
}): CheckoutTotals {
  const subtotal = amount(input.subtotal);
  const discount = Math.min(amount(input.couponDiscount), subtotal);
  const shippingFee = amount(input.shippingFee);
  if (!input.basic) return { subtotal, discount, shippingFee, taxRate: null, tax: null, total: null };
  const taxRate = amount(input.basic.productTaxRate);
  const taxable = subtotal - discount;
  const tax = taxable * (taxRate / 100);
  return { subtotal, discount, shippingFee, taxRate, tax, total: taxable + tax + shippingFee };
}
