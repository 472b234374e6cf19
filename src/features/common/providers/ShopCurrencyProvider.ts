/**
 * The shop's currency as the shared product card reads it: the symbol and its position from the
 * last catalogue page that had products, or none before one has loaded. The composition root
 * keeps it in step with the shop's list holder, so the shared card needs nothing of the shop
 * feature, and cards redraw only when the currency itself changes, not on every list change.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';

export interface ShopCurrency {
  symbol: string;
  position: string;
}

export class ShopCurrencyProvider extends ChangeNotifier {
  private current: ShopCurrency | null = null;

  get currency(): ShopCurrency | null {
    return this.current;
  }

  /** Notifies only when the symbol or the position changes. */
  setCurrency(next: ShopCurrency | null): void {
    const same =
      next === this.current ||
      (next !== null &&
        this.current !== null &&
        next.symbol === this.current.symbol &&
        next.position === this.current.position);
    if (same) return;
    this.current = next === null ? null : { symbol: next.symbol, position: next.position };
    this.notifyListeners();
  }
}
