/**
 * The all-categories screen's state, kept for the life of the app so the pages loaded and the
 * search survive leaving the screen: the categories of the pages loaded so far, the search they
 * were loaded for, the paging numbers and the loading flags. The holder follows the grid's scroll
 * position and loads the next page near its end.
 *
 * Loads may overlap (a refresh during a load, a new search while the next page is on its way):
 * each page-1 load takes a new generation, and a reply of an older generation, page 1 or next
 * page, is dropped, so the list always belongs to the newest request.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import type { Category } from '../../common/data/models/Category';
import { ScrollController } from '../../common/ui/widgets/ScrollController';
import { TextController } from '../../common/ui/widgets/TextController';
import { CategoriesNetwork } from '../data/CategoriesNetwork';

/** The share of the grid's scroll extent from which the next page is loaded. */
export const LOAD_MORE_AT = 0.8;

export interface FetchCategoriesOptions {
  /** The next page of the same search, instead of page 1. */
  loadMore?: boolean;
  /** The search as typed; trimmed, and none when it trims to nothing. */
  search?: string | null;
}

export class CategoriesProvider extends ChangeNotifier {
  readonly scrollController = new ScrollController();
  readonly searchController = new TextController();
  categories: Category[] = [];
  /** A page-1 load runs. */
  isLoading = false;
  /** A next-page load runs. */
  isLoadingMore = false;
  /** Full text of the last failed load ("Exception: ..."). */
  error: string | null = null;
  currentPage = 1;
  lastPage = 1;
  /** The search the list was loaded for: trimmed, none for all categories. */
  currentSearch: string | null = null;
  /** Whether a page 1 has ever arrived: the screen's first showing loads only before that. */
  hasLoaded = false;

  private generation = 0;
  private moreToken = 0;

  constructor(private readonly network: CategoriesNetwork = new CategoriesNetwork()) {
    super();
    this.scrollController.addListener(this._onScroll);
    // The search field's clear button follows the text.
    this.searchController.addListener(this.notifyText);
  }

  private readonly notifyText = (): void => this.notifyListeners();

  /** Loads page 1 or the next page; never fails (failures land in `error`). */
  async fetchCategories({ loadMore = false, search = null }: FetchCategoriesOptions = {}): Promise<void> {
    const trimmed = search?.trim() ?? '';
    const s = trimmed === '' ? null : trimmed;
    let more = loadMore;
    if (s !== this.currentSearch) {
      // Another search starts over at page 1, whatever was asked.
      this.categories = [];
      this.currentPage = 1;
      this.currentSearch = s;
      more = false;
    }
    if (more) {
      // While page 1 is on its way the paging numbers describe a list about to be replaced.
      if (this.currentPage >= this.lastPage || this.isLoadingMore || this.isLoading) return;
      return this.loadNextPage();
    }
    return this.loadFirstPage();
  }

  private async loadFirstPage(): Promise<void> {
    const mine = ++this.generation;
    this.isLoading = true;
    // A next page of the list being replaced is abandoned: its reply will be dropped.
    this.isLoadingMore = false;
    if (this.categories.length === 0) this.currentPage = 1;
    this.error = null;
    this.notifyListeners();
    const current = () => mine === this.generation;
    try {
      const reply = await this.network.fetchCategories(1, this.currentSearch);
      if (!current()) return;
      this.categories = [...reply.data.categories];
      this.currentPage = reply.data.pagination?.currentPage ?? 1;
      this.lastPage = reply.data.pagination?.lastPage ?? 1;
      this.error = null;
      this.hasLoaded = true;
    } catch (e) {
      if (!current()) return;
      this.error = errorText(e);
      this.categories = [];
    } finally {
      if (current()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  private async loadNextPage(): Promise<void> {
    const mine = this.generation;
    const token = ++this.moreToken;
    this.isLoadingMore = true;
    this.error = null;
    this.notifyListeners();
    const current = () => mine === this.generation && token === this.moreToken;
    try {
      const reply = await this.network.fetchCategories(this.currentPage + 1, this.currentSearch);
      if (!current()) return;
      this.categories = [...this.categories, ...reply.data.categories];
      this.currentPage = reply.data.pagination?.currentPage ?? 1;
      this.lastPage = reply.data.pagination?.lastPage ?? 1;
      this.error = null;
    } catch (e) {
      // The list and the page numbers stay, so the same page is asked for again.
      if (!current()) return;
      this.error = errorText(e);
    } finally {
      if (current()) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  /** Page 1 of the search field's text. */
  performSearch(): Promise<void> {
    return this.fetchCategories({ search: this.searchController.text });
  }

  clearSearch(): Promise<void> {
    this.searchController.clear();
    this.notifyListeners();
    return this.performSearch();
  }

  /** Near the end of the grid, the next page of the search field's text. */
  readonly _onScroll = (): void => {
    const { pixels, maxScrollExtent } = this.scrollController;
    if (pixels >= LOAD_MORE_AT * maxScrollExtent && !this.isLoadingMore && this.currentPage < this.lastPage) {
      void this.fetchCategories({ loadMore: true, search: this.searchController.text });
    }
  };

  dispose(): void {
    this.scrollController.removeListener(this._onScroll);
    this.searchController.removeListener(this.notifyText);
  }
}
