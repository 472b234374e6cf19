/**
 * The order list: the customer's orders page by page, in the backend's order, and the search
 * over the loaded ones. Only the newest load counts: a reload from page 1 drops a further page
 * still on its way, so no order is listed twice or out of order. Everything is dropped when the
 * session changes hands.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import { SessionWatch, type SessionView } from '../../common/providers/SessionWatch';
import { OrdersNetwork } from '../data/OrdersNetwork';
import type { OrderModel } from '../data/models/OrderModel';

export class OrdersProvider extends ChangeNotifier {
  orders: OrderModel[] = [];
  /** True while the list is (re)loaded from page 1. */
  isLoading = false;
  /** True while a further page loads. */
  isLoadingMore = false;
  error: string | null = null;
  /** The search text exactly as typed. */
  searchQuery = '';
  /** The last page loaded. */
  currentPage = 1;
  hasMore = true;
  /** Whether page 1 of the current list has arrived; further pages continue from it only. */
  hasLoaded = false;

  /** Moves on every reload from page 1 and every session change; older replies are dropped. */
  private generation = 0;
  private readonly session = new SessionWatch();

  constructor(readonly network: OrdersNetwork = new OrdersNetwork()) {
    super();
  }

  /** The loaded orders whose number, status, payment status or billing name holds the search text. */
  get filteredOrders(): OrderModel[] {
    if (this.searchQuery === '') return this.orders;
    const q = this.searchQuery.toLowerCase();
    return this.orders.filter((o) =>
      [o.orderNumber, o.orderStatus, o.paymentStatus, o.billingName].some((t) => t.toLowerCase().includes(q)),
    );
  }

  /** Run on every notification of the session: another account sees nothing of this one's orders. */
  followSession(session: SessionView): void {
    if (!this.session.changed(session)) return;
    this.generation++;
    this.orders = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.error = null;
    this.searchQuery = '';
    this.currentPage = 1;
    this.hasMore = true;
    this.hasLoaded = false;
    this.notifyListeners();
  }

  async fetchOrders(): Promise<void> {
    const mine = ++this.generation;
    this.currentPage = 1;
    this.orders = [];
    this.hasMore = true;
    this.hasLoaded = false;
    this.isLoading = true;
    // A further page still on its way belongs to the list being replaced.
    this.isLoadingMore = false;
    this.error = null;
    this.notifyListeners();
    try {
      const page = (await this.network.getOrders(1)).data.orders;
      if (mine !== this.generation) return;
      this.orders = [...page.data];
      this.currentPage = page.currentPage;
      this.hasMore = page.nextPageUrl !== null;
      this.hasLoaded = true;
      this.error = null;
    } catch (e) {
      if (mine !== this.generation) return;
      this.error = errorText(e);
      this.orders = [];
    } finally {
      if (mine === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async loadMoreOrders(): Promise<void> {
    // Before page 1 has arrived there is nothing to continue from.
    if (this.isLoadingMore || !this.hasMore || this.isLoading || !this.hasLoaded) return;
    const mine = this.generation;
    this.isLoadingMore = true;
    this.notifyListeners();
    const pageNumber = ++this.currentPage;
    try {
      const page = (await this.network.getOrders(pageNumber)).data.orders;
      if (mine !== this.generation) return;
      // An order placed meanwhile shifts the pages: one already listed is not listed again.
      const listed = new Set(this.orders.map((o) => o.id));
      this.orders = [...this.orders, ...page.data.filter((o) => !listed.has(o.id))];
      this.hasMore = page.nextPageUrl !== null;
      this.error = null;
    } catch (e) {
      if (mine !== this.generation) return;
      this.error = errorText(e);
      this.currentPage = pageNumber - 1;
    } finally {
      if (mine === this.generation) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  updateSearchQuery(text: string): void {
    this.searchQuery = text;
    this.notifyListeners();
  }
}
