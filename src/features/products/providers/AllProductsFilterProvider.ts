/**
 * The filters the customer chose in the shop (search text, category, price bounds). Every change
 * notifies and then reloads page 1 through the product list holder; the server does the
 * filtering. Typing is debounced so a slow line is not flooded with one request per keystroke;
 * submitting, and every other change, loads at once.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { ProductFilters, ProductsProvider } from './ProductsProvider';

/** The filter map of the filter sheet and of a category link: keys "categorySlug", "minPrice", "maxPrice". */
export type ProductFilterMap = Record<string, unknown>;

export const SEARCH_DEBOUNCE_MS = 300;

const textOrNone = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const boundOrNone = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export class AllProductsFilterProvider extends ChangeNotifier {
  categorySlug: string | null = null;
  minPrice: number | null = null;
  maxPrice: number | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly productsProvider: ProductsProvider,
    public searchQuery = '',
  ) {
    super();
  }

  /** The current filters as the list holder takes them (no search for an empty text). */
  get filters(): ProductFilters {
    return {
      categorySlug: this.categorySlug,
      search: this.searchQuery === '' ? null : this.searchQuery,
      minPrice: this.minPrice,
      maxPrice: this.maxPrice,
    };
  }

  /** A change of the search text: shown at once, loaded once the typing pauses. */
  setSearchQuery(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
    this.cancelPendingSearch();
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this._applyFilters();
    }, SEARCH_DEBOUNCE_MS);
  }

  /** The search key: loads the text at once. */
  submitSearch(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
    this._applyFilters();
  }

  clearSearch(): void {
    this.searchQuery = '';
    this.notifyListeners();
    this._applyFilters();
  }

  /** Takes the map's three values; a missing key (or one of another type) means none. */
  applyFilters(map: ProductFilterMap): void {
    this.categorySlug = textOrNone(map.categorySlug);
    this.minPrice = boundOrNone(map.minPrice);
    this.maxPrice = boundOrNone(map.maxPrice);
    this.notifyListeners();
    this._applyFilters();
  }

  /** "category" or "priceRange"; any other key changes nothing but still reloads. */
  removeFilter(key: string): void {
    if (key === 'category') this.categorySlug = null;
    if (key === 'priceRange') {
      this.minPrice = null;
      this.maxPrice = null;
    }
    this.notifyListeners();
    this._applyFilters();
  }

  /** Pull to refresh: the list empties at once (the grid shows placeholders) and page 1 reloads. */
  async refresh(): Promise<void> {
    this.productsProvider.products.length = 0;
    this._applyFilters();
  }

  /** Loads page 1 with the held filters, as the list is shown when the shop opens. */
  reload(): void {
    this._applyFilters();
  }

  loadMore(): void {
    if (this.productsProvider.isLoadingMore) return;
    void this.productsProvider.loadMoreProducts(this.filters);
  }

  _applyFilters(): void {
    this.cancelPendingSearch();
    void this.productsProvider.fetchProducts(this.filters);
  }

  private cancelPendingSearch(): void {
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
  }
}
