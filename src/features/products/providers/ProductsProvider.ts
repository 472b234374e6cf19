/**
 * The shop's loaded product list: page 1 of the chosen filters and the pages appended to it, the
 * categories the filter offers, the loading flags, the failure text and the last reply that had
 * products (its currency is the shop's). Loads overlap freely (typing, a language change, the
 * first frame's filters): every first-page load takes a new generation, and a reply of an older
 * generation, first or next page, is dropped, so the list always belongs to the newest request.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import type { ProductItem } from '../../common/data/models/ProductItem';
import type { LanguageProvider } from '../../common/providers/LanguageProvider';
import type { ProductsNetwork } from '../data/ProductsNetwork';
import type { ProductCategory, ProductsResponse } from '../data/models/ProductsResponse';

export interface ProductFilters {
  categorySlug?: string | null;
  search?: string | null;
  minPrice?: number | null;
  maxPrice?: number | null;
}

export class ProductsProvider extends ChangeNotifier {
  isLoading = false;
  isLoadingMore = false;
  error: string | null = null;
  /** The reply of the last first-page load that returned products; its currency is the shop's. */
  lastResponse: ProductsResponse | null = null;
  currentPage = 1;
  lastPage = 1;
  products: ProductItem[] = [];
  categories: ProductCategory[] = [];
  /** Whether a first-page load has ever been started (before it the grid shows placeholders). */
  hasStarted = false;
  /** The filters of the newest first-page load: a language change and Retry reload with them. */
  lastFilters: ProductFilters = {};

  private generation = 0;
  private moreToken = 0;

  constructor(
    readonly languageProvider: LanguageProvider,
    readonly network: ProductsNetwork,
  ) {
    super();
    languageProvider.addListener(this._onLanguageChanged);
  }

  /** Loads page 1 of the given filters; never fails (failures land in `error`). */
  async fetchProducts(filters: ProductFilters = {}): Promise<void> {
    const mine = ++this.generation;
    this.lastFilters = { ...filters };
    this.hasStarted = true;
    this.isLoading = true;
    this.error = null;
    // A next page of the list being replaced is abandoned: its reply will be dropped.
    this.isLoadingMore = false;
    this.currentPage = 1;
    this.notifyListeners();
    try {
      const reply = await this.network.fetchProducts(
        1,
        filters.categorySlug ?? null,
        filters.search ?? null,
        filters.minPrice ?? null,
        filters.maxPrice ?? null,
      );
      if (mine !== this.generation) return;
      const page = reply.data.products;
      // An empty page is an answer, not a failure: nothing matches these filters. The catalogue's
      // categories still come with it, so the filter sheet keeps offering them.
      this.categories = reply.data.categories;
      if (page.data.length === 0) {
        this.products = [];
      } else {
        this.lastResponse = reply;
        this.products = [...page.data];
        this.currentPage = page.currentPage;
        this.lastPage = page.lastPage;
      }
    } catch (e) {
      if (mine !== this.generation) return;
      this.error = errorText(e);
    } finally {
      if (mine === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Appends the next page of the same filters; never fails. */
  async loadMoreProducts(filters: ProductFilters = {}): Promise<void> {
    // While page 1 of new filters is on its way the paging numbers describe the old list.
    if (this.isLoadingMore || this.isLoading || this.currentPage >= this.lastPage) return;
    const mine = this.generation;
    const token = ++this.moreToken;
    this.isLoadingMore = true;
    this.notifyListeners();
    const current = () => mine === this.generation && token === this.moreToken;
    try {
      const reply = await this.network.fetchProducts(
        this.currentPage + 1,
        filters.categorySlug ?? null,
        filters.search ?? null,
        filters.minPrice ?? null,
        filters.maxPrice ?? null,
      );
      if (!current()) return;
      const page = reply.data.products;
      // An empty page changes nothing: the same page is asked for at the next trigger.
      if (page.data.length > 0) {
        this.products.push(...page.data);
        this.currentPage = page.currentPage;
      }
    } catch (e) {
      if (!current()) return;
      this.error = errorText(e);
    } finally {
      if (current()) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Loads page 1 again with the filters of the newest first-page load. */
  retry(): Promise<void> {
    return this.fetchProducts(this.lastFilters);
  }

  readonly _onLanguageChanged = (): void => {
    void this.fetchProducts(this.lastFilters);
  };

  dispose(): void {
    this.languageProvider.removeListener(this._onLanguageChanged);
  }
}
