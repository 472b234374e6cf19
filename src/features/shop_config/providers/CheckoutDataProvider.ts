/**
 * The last good payment configuration, for the life of the process (never stored). A fetch never
 * fails towards its caller: a reply that cannot be read leaves the configuration as it was, and
 * `loadFailed` says the last fetch brought none, so a screen without one can offer to try again.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ApiClient } from '../../../network/ApiClient';
import { CheckoutDataNetwork } from '../data/CheckoutDataNetwork';
import type {
  OfflineGateway,
  OnlineGateway,
  PaymentMethodsData,
  ShippingMethod,
} from '../data/models/PaymentMethodsData';

/** Said where a page needs the configuration and none could be had. */
export const CHECKOUT_DATA_FAILED = 'Failed to load checkout data';

export class CheckoutDataProvider extends ChangeNotifier {
  paymentMethodsData: PaymentMethodsData | null = null;
  /** The newest fetch that has ended brought no configuration (a failure, an unreadable reply). */
  loadFailed = false;
  /** A fetch is running. */
  get isLoading(): boolean {
    return this.running > 0;
  }
  private running = 0;
  private endedFrom = 0;
  private started = 0;
  /** Which fetch the held configuration came from: an older reply never replaces a newer one. */
  private heldFrom = 0;

  constructor(readonly apiClient: ApiClient = ApiClient.instance) {
    super();
  }

  get onlineGateways(): OnlineGateway[] {
    return [...(this.paymentMethodsData?.onlineGateways ?? [])];
  }

  get offlineGateways(): OfflineGateway[] {
    return [...(this.paymentMethodsData?.offlineGateways ?? [])];
  }

  get shippingMethods(): ShippingMethod[] {
    return [...(this.paymentMethodsData?.shippingMethods ?? [])];
  }

  /** Notifies once when it starts and once when it ends, whatever the outcome. */
  async fetchPaymentMethods(): Promise<void> {
    const mine = ++this.started;
    this.running++;
    this.notifyListeners();
    let got = false;
    try {
      const data = await new CheckoutDataNetwork(this.apiClient.httpClient).fetchPaymentMethods();
      got = data !== null;
      if (data && mine > this.heldFrom) {
        this.paymentMethodsData = data;
        this.heldFrom = mine;
      }
    } catch {
      // Kept quiet: the screens go on with the configuration they have.
    }
    this.running--;
    if (mine > this.endedFrom) {
      this.endedFrom = mine;
      this.loadFailed = !got;
    }
    this.notifyListeners();
  }
}
