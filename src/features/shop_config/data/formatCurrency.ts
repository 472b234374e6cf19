/**
 * How the cart and checkout write an amount in the shop's currency: two decimals, the symbol before
 * it only for the position "left".
 */
import { twoDecimalText } from '../../../core/money';

export function formatCurrency(symbol: string, position: string, amount: number): string {
  const text = twoDecimalText(amount);
  return position === 'left' ? `${symbol}${text}` : `${text}${symbol}`;
}
