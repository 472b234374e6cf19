/**
 * What the payment card hands every online gateway's handler, and how it runs one: a new handler
 * per press of Place Order, awaited until the gateway's flow has ended. The handler switches the
 * card's loading state itself, reports its own failures and records the order itself.
 */
import type { ScreenContext } from '../../../core/ScreenContext';
import type { CartItem } from '../../cart/data/models/CartItem';
import type { CheckoutNetwork } from '../data/CheckoutNetwork';
import type { PaymentVerificationService } from '../data/PaymentVerificationService';

export interface GatewayHandlerInputs {
  /** The card's: whether it is still shown, its holders and navigator. */
  context: ScreenContext;
  /** Major units, as the checkout computed them. */
  totalAmount: number;
  discount: number;
  billingName: string;
  billingEmail: string;
  billingPhone: string;
  /** The form's State field. */
  billingCity: string;
  billingCountry: string;
  billingAddress: string;
  cartItems: readonly CartItem[];
  shippingMethodId: string | null;
  verificationService: PaymentVerificationService;
  checkoutNetwork: CheckoutNetwork;
  /** The card's loading switch; does nothing once the card is gone. */
  setLoading: (on: boolean) => void;
}

export interface GatewayHandler {
  /** Settles when the gateway's flow has ended; never rejects. */
  handle(): Promise<void>;
}

export type GatewayHandlerClass = new (inputs: GatewayHandlerInputs) => GatewayHandler;
