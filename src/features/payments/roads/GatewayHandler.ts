/** What the payment card hands every gateway handler, and the one thing a handler does. */
import type { ScreenContext } from '../../../core/ScreenContext';
import type { CartItem } from '../../cart/data/models/CartItem';
import type { CheckoutNetwork } from '../data/CheckoutNetwork';
import type { PaymentVerificationService } from '../data/PaymentVerificationService';

export interface GatewayHandlerInputs {
  context: ScreenContext; // the card's: mounted, read(holder), navigator
  totalAmount: number;
  discount: number; // major units, as the checkout computed them
  billingName: string;
  billingEmail: string;
  billingPhone: string;
  billingCity: string; // the form's State field
  billingCountry: string;
  billingAddress: string;
  cartItems: readonly CartItem[];
  shippingMethodId: string | null;
  /** Whether the lines are the cart's (not Buy Now's): only then does the recorded order empty the cart. */
  fromCart?: boolean;
  verificationService: PaymentVerificationService;
  checkoutNetwork: CheckoutNetwork;
  setLoading: (on: boolean) => void; // the card's _setLoading (no-op once the card is gone)
}
export interface GatewayHandler {
  handle(): Promise<void>;
} // never rejects
export type GatewayHandlerClass = new (inputs: GatewayHandlerInputs) => GatewayHandler;
