/**
 * The dashboard's data: the account summary, the counts and the wished-listing preview of the
 * last load. It belongs to one account and is dropped when the session changes hands.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import { SessionWatch, type SessionView } from '../../common/providers/SessionWatch';
import { DashboardNetwork } from '../data/DashboardNetwork';
import { DashboardData, type DashboardWishlistModel } from '../data/models/DashboardResponse';

export class DashboardProvider extends ChangeNotifier {
  dashboardData: DashboardData | null = null;
  isLoading = false;
  error: string | null = null;

  /** Moves on every load and session change: only the newest load's reply is kept. */
  private generation = 0;
  private readonly session = new SessionWatch();

  constructor(readonly network: DashboardNetwork = new DashboardNetwork()) {
    super();
  }

  get wishlists(): readonly DashboardWishlistModel[] {
    return this.dashboardData?.wishlists ?? [];
  }

  followSession(session: SessionView): void {
    if (!this.session.changed(session)) return;
    this.generation++;
    this.dashboardData = null;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  async loadDashboard(): Promise<void> {
    const mine = ++this.generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = await this.network.getDashboard();
      if (mine !== this.generation) return;
      this.dashboardData = reply.data;
      this.error = null;
    } catch (e) {
      if (mine !== this.generation) return;
      this.error = errorText(e);
      this.dashboardData = null;
    } finally {
      if (mine === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Drops the preview entries of one listing; the count becomes the number of entries left. */
  removeWishlistItem(listingId: number): void {
    const held = this.dashboardData;
    if (!held) return;
    const kept = held.wishlists.filter((w) => w.listingId === null || w.listingId !== listingId);
    this.dashboardData = new DashboardData(held.userInfo, held.totalOrders, kept.length, kept);
    this.notifyListeners();
  }
}
