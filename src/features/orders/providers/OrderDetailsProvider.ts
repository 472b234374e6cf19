/**
 * The order shown on the details screen and every order loaded before it, kept by id so that
 * opening one again needs no request. The cache belongs to one account: it is dropped when the
 * session changes hands, so nobody is shown another customer's order.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import { SessionWatch, type SessionView } from '../../common/providers/SessionWatch';
import { DETAILS_FAILED, OrderDetailsNetwork } from '../data/OrderDetailsNetwork';
import type { OrderDetails } from '../data/models/OrderDetails';

export class OrderDetailsProvider extends ChangeNotifier {
  /** The order shown; none at start and after a failure. */
  orderDetails: OrderDetails | null = null;
  /** The id last asked for. */
  currentOrderId: number | null = null;
  readonly cache = new Map<number, OrderDetails>();
  isLoading = false;
  error: string | null = null;

  /** Moves on every request and session change: only the newest request sets what is shown. */
  private generation = 0;
  /** Moves on every session change: a reply for the previous account is not even cached. */
  private sessionSeq = 0;
  private readonly session = new SessionWatch();

  constructor(readonly network: OrderDetailsNetwork = new OrderDetailsNetwork()) {
    super();
  }

  followSession(session: SessionView): void {
    if (!this.session.changed(session)) return;
    this.sessionSeq++;
    this.generation++;
    this.cache.clear();
    this.orderDetails = null;
    this.currentOrderId = null;
    this.isLoading = false;
    this.error = null;
    this.notifyListeners();
  }

  async fetchOrderDetails(orderId: number): Promise<void> {
    if (this.currentOrderId === orderId && (this.isLoading || (this.orderDetails && this.error === null)))
      return;
    const cached = this.cache.get(orderId);
    if (cached) {
      this.generation++;
      this.currentOrderId = orderId;
      this.orderDetails = cached;
      this.error = null;
      this.isLoading = false;
      this.notifyListeners();
      return;
    }
    const mine = ++this.generation;
    const session = this.sessionSeq;
    this.isLoading = true;
    this.error = null;
    this.currentOrderId = orderId;
    this.orderDetails = null;
    this.notifyListeners();
    try {
      const reply = await this.network.getOrderDetails(orderId);
      if (session !== this.sessionSeq) return;
      // An overtaken reply is still this account's order: kept for its next opening.
      if (reply.success) this.cache.set(orderId, reply.data.order);
      if (mine !== this.generation) return;
      if (reply.success) {
        this.orderDetails = reply.data.order;
        this.error = null;
      } else {
        this.error = DETAILS_FAILED;
        this.orderDetails = null;
      }
    } catch (e) {
      if (mine !== this.generation) return;
      this.error = `${DETAILS_FAILED}: ${errorText(e)}`;
      this.orderDetails = null;
    } finally {
      if (mine === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }
}
