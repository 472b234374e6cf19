/** How the details page writes prices, ratings and review dates. */
import { tryParseDouble } from '../../../../../core/json';
import type { CurrencyInfo } from '../../../../common/data/models/CurrencyInfo';
import type { ListingDate } from '../../../data/models/detailsReaders';

/** A price as sent, with the symbol before it when the position is exactly "left", else after. */
export function formatPrice(price: string, currency: CurrencyInfo | null): string {
  if (price === '') return '';
  const symbol = currency?.baseCurrencySymbol ?? '';
  return currency?.baseCurrencySymbolPosition === 'left' || currency === null
    ? `${symbol}${price}`
    : `${price}${symbol}`;
}

/** "$100 - $500". */
export function priceRange(min: string, max: string, currency: CurrencyInfo | null): string {
  return `${formatPrice(min, currency)} - ${formatPrice(max, currency)}`;
}

/** The average rating with one decimal; a text that is not a number reads 0.0. */
export function ratingWithOneDecimal(rating: string): string {
  return (tryParseDouble(rating) ?? 0).toFixed(1);
}

/** A review's stars as text: whole numbers with one decimal ("4.0"), others as they are. */
export function starsText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

/** Day, month and year as the reply wrote them, joined by "/" without leading zeros. */
export function reviewDate(d: ListingDate): string {
  return `${d.day}/${d.month}/${d.year}`;
}
