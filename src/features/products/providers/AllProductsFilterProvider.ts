/**
 * The filters the customer chose in the shop (search text, category, price bounds). Every change
 * notifies and then reloads page 1 through the product list holder; the server does the
 * filtering. Every keystroke loads at once, without delay: the list holder drops any reply that a
 * newer load has overtaken, so the list always ends on the text as last typed.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { ProductFilters, ProductsProvider } from './ProductsProvider';

/** The filter map of the filter sheet and of a category link: keys "categorySlug", "minPrice", "maxPrice". */
export type ProductFilterMap = Record<string, unknown>;

const textOrNone = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const boundOrNone = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

export class AllProductsFilterProvider extends ChangeNotifier {
  categorySlug: string | null = null;
  minPrice: number | null = null;
  maxPrice: number | null = null;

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

  /** A change of the search text, and the search key: loads page 1 with it at once. */
  setSearchQuery(text: string): void {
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
    void this.productsProvider.fetchProducts(this.filters);
  }
}
