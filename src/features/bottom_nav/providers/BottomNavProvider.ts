/** Which tab of the bottom navigation is shown and whether its bar is drawn; outlives every shell. */
import { ChangeNotifier } from '../../../core/ChangeNotifier';

export const HOME_TAB = 0;
export const LISTINGS_TAB = 1;
export const SHOP_TAB = 2;
export const CART_TAB = 3;
export const PROFILE_TAB = 4;

export class BottomNavProvider extends ChangeNotifier {
  private index = HOME_TAB;
  private barVisible = true;

  /** 0 home, 1 listings, 2 shop, 3 cart, 4 profile. */
  get currentIndex(): number {
    return this.index;
  }

  get isBottomBarVisible(): boolean {
    return this.barVisible;
  }

  setIndex(index: number): void {
    if (index === this.index) return;
    this.index = index;
    this.notifyListeners();
  }

  hideBottomBar(): void {
    if (!this.barVisible) return;
    this.barVisible = false;
    this.notifyListeners();
  }

  showBottomBar(): void {
    if (this.barVisible) return;
    this.barVisible = true;
    this.notifyListeners();
  }
}
