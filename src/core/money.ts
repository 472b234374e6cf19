/**
 * Exact money forms at the app's boundaries. Amounts stay plain numbers inside the app, where sums
 * carry binary noise (0.7 + 0.1 is 0.7999999999999999; 4.35 × 100 is 434.99999999999994). Each
 * form here reads the number as a decimal of 15 significant digits, which every such value
 * survives and which drops the noise, and then shifts and cuts the digits exactly.
 */
import { AppException } from './AppException';

function finite(x: number): number {
  if (!Number.isFinite(x)) throw new AppException('Invalid amount');
  return x;
}

/** The value as digits × 10^-scale, from its 15-significant-digit form. */
function decimalOf(x: number): { neg: boolean; digits: bigint; scale: number } {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(finite(x).toExponential(14));
  if (!m) throw new AppException('Invalid amount');
  const [, sign, lead, frac = '', exp] = m;
  return { neg: sign === '-', digits: BigInt(lead + frac), scale: frac.length - Number(exp) };
}

function shifted(x: number, places: number, mode: 'truncate' | 'halfAwayFromZero'): number {
  const { neg, digits, scale } = decimalOf(x);
  const s = scale - places;
  let q = s <= 0 ? digits * 10n ** BigInt(-s) : digits / 10n ** BigInt(s);
  if (s > 0 && mode === 'halfAwayFromZero' && (digits % 10n ** BigInt(s)) * 2n >= 10n ** BigInt(s)) q += 1n;
  const n = Number(neg ? -q : q);
  if (!Number.isSafeInteger(n)) throw new AppException('Invalid amount');
  return n === 0 ? 0 : n; // no -0 on the wire
}

/** Whole units, truncated toward zero (59.97 → 59). */
export const wholeUnitsTruncated = (x: number): number => shifted(x, 0, 'truncate');
/** Minor units (× 100), truncated toward zero (19.99 → 1999). */
export const minorUnitsTruncated = (x: number): number => shifted(x, 2, 'truncate');
/** Minor units (× 100), halves away from zero (1.005 → 101). */
export const minorUnitsRounded = (x: number): number => shifted(x, 2, 'halfAwayFromZero');
/** The decimal form with the noise of sums dropped (0.7999999999999999 → 0.8). */
export const decimalAmount = (x: number): number => {
  const n = Number(finite(x).toPrecision(15));
  return n === 0 ? 0 : n;
};

/** Two decimals, rounded halves away from zero ("1.01" for 1.005, "-5.00" for -5). */
export function twoDecimalText(x: number): string {
  const minor = minorUnitsRounded(x);
  const sign = minor < 0 ? '-' : '';
  const abs = Math.abs(minor);
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The decimal form as text, integers with ".0" (150 → "150.0"). */
export function pointDecimalText(x: number): string {
  const n = decimalAmount(x);
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

// Stripe charges in each currency's smallest unit: none below the unit for these, thousandths for
// the three-decimal ones (whose last digit Stripe wants 0). The others have cents.
const STRIPE_ZERO_DECIMAL = new Set(
  'bif clp djf gnf jpy kmf krw mga pyg rwf ugx vnd vuv xaf xof xpf'.split(' '),
);
const STRIPE_THREE_DECIMAL = new Set(['bhd', 'jod', 'kwd', 'omr', 'tnd']);

/**
 * An amount in major units in Stripe's smallest unit of `currency`, halves away from zero
 * (JPY 1999 → 1999, KWD 5.124 → 5120, USD 19.99 → 1999).
 */
export function stripeAmount(amount: number, currency: string): number {
  const c = currency.toLowerCase();
  if (STRIPE_ZERO_DECIMAL.has(c)) return shifted(amount, 0, 'halfAwayFromZero');
  if (STRIPE_THREE_DECIMAL.has(c)) return minorUnitsRounded(amount) * 10;
  return minorUnitsRounded(amount);
}
