/** The shop's coupon rules, shared by the coupon check and the purchase. */
import type { DemoCoupon } from '../state';
import { basisPoints, centsOf, shareCents } from '../money';

/** The coupon's discount on a total, in cents; a fixed coupon may be more than the cart. */
export function couponDiscountCents(coupon: DemoCoupon, totalCents: number): number {
  const cents =
    coupon.type === 'percentage' ? shareCents(totalCents, basisPoints(coupon.value)) : centsOf(coupon.value);
  return Number.isSafeInteger(cents) ? cents : 0;
}

export function isExpired(coupon: DemoCoupon, now = new Date()): boolean {
  return coupon.expiresAt !== null && new Date(`${coupon.expiresAt}T23:59:59Z`) < now;
}

/** The shop's coupon of that code, case aside. */
export function couponByCode(coupons: readonly DemoCoupon[], code: string): DemoCoupon | undefined {
  const lower = code.toLowerCase();
  return coupons.find((k) => k.code.toLowerCase() === lower);
}
