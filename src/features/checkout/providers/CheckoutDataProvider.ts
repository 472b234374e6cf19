/**
 * The last good payment configuration, for the life of the process (never stored). A fetch never
 * fails towards its caller: a reply that cannot be read leaves the configuration as it was.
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

export class CheckoutDataProvider extends ChangeNotifier {
  paymentMethodsData: PaymentMethodsData | null = null;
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
    this.notifyListeners();
    try {
      const data = await new CheckoutDataNetwork(this.apiClient.dio).fetchPaymentMethods();
      if (data && mine > this.heldFrom) {
        this.paymentMethodsData = data;
        this.heldFrom = mine;
      }
    } catch {
      // Kept quiet: the screens go on with the configuration they have.
    }
    this.notifyListeners();
  }
}
