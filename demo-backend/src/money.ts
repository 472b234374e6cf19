/**
 * Money in whole cents. Amounts come in as the catalogue and the configuration write them
 * ("59.99", 15, 10.5 per cent) and are turned into integers once, at the edge; every sum,
 * share and rounding after that is integer arithmetic, and texts are written from the cents.
 */

const DECIMAL = /^\s*(\d{1,13})(?:\.(\d*))?\s*$/;

/**
 * A non-negative amount in cents, a half cent up: a text is read digit by digit ("20.895" is
 * 2090, where 20.895 × 100 in binary is 2089.4999…), a number by its shortest decimal form.
 * NaN when it is not such an amount.
 */
export function centsOf(v: unknown): number {
  let text: string;
  if (typeof v === 'number') {
    if (!Number.isFinite(v) || v < 0 || v >= 1e13) return NaN;
    text = v.toFixed(10);
  } else if (typeof v === 'string') text = v;
  else return NaN;
  const m = DECIMAL.exec(text);
  if (!m) return NaN;
  const fraction = (m[2] ?? '').padEnd(3, '0');
  const cents = Number(m[1]) * 100 + Number(fraction.slice(0, 2));
  return fraction.charCodeAt(2) >= 0x35 ? cents + 1 : cents;
}

/** A rate in hundredths of a per cent (10.5 % is 1050), from a number or a text; finer is rounded. */
export function basisPoints(percent: unknown): number {
  return centsOf(percent);
}

/** The share of an amount at a rate, in cents, a half cent up. */
export function shareCents(cents: number, rateBasisPoints: number): number {
  // In big integers: the product may pass the largest exact double before it is divided.
  return Number((BigInt(cents) * BigInt(rateBasisPoints) * 2n + 10_000n) / 20_000n);
}

/** The amount as a text with two decimals, as the backend's decimal columns arrive ("59.75"). */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** The amount as a JSON number in major units (5975 is 59.75), for replies that carry numbers. */
export function centsNumber(cents: number): number {
  return cents / 100;
}

/** How many decimals a currency's smallest unit has (JPY none, KWD three); 2 when unknown. */
export function currencyExponent(currency: string): number {
  try {
    const digits = new Intl.NumberFormat('en', { style: 'currency', currency }).resolvedOptions()
      .maximumFractionDigits;
    return digits ?? 2;
  } catch {
    return 2;
  }
}

/**
 * A positive amount in major units (19.99) in the smallest unit of the currency (1999), or null
 * when it has more decimals than the currency or is not a positive finite number. A sum's float
 * noise (0.7 + 0.1) is still the amount it stands for.
 */
export function minorOfMajor(v: unknown, currency: string): number | null {
  if (typeof v !== 'number' || !Number.isFinite(v) || v <= 0) return null;
  const scaled = v * 10 ** currencyExponent(currency);
  const minor = Math.round(scaled);
  return Math.abs(scaled - minor) > 1e-6 || minor < 1 || !Number.isSafeInteger(minor) ? null : minor;
}

/** An amount in the smallest unit of its currency as a number of major units (1999 is 19.99). */
export function majorOfMinor(minor: number, currency: string): number {
  return minor / 10 ** currencyExponent(currency);
}

/** An amount in the smallest unit of its currency as a text of major units ("19.99", "1999"). */
export function minorText(minor: number, currency: string): string {
  return majorOfMinor(minor, currency).toFixed(currencyExponent(currency));
}

/**
 * Whether an amount in the smallest unit of one currency is exactly a number of cents (hundredths
 * of the same currency's major unit): 1999 yen is 199900 cents, 5120 fils are 512 cents.
 */
export function minorEqualsCents(minor: number, currency: string, cents: number): boolean {
  const e = currencyExponent(currency);
  return BigInt(minor) * 100n === BigInt(cents) * 10n ** BigInt(e);
}
