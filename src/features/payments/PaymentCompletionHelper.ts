/**
 * Records a paid order: the purchase call, the cart emptied, the success page. A reply that says
 * "success" always empties the cart the order was made from (a Buy Now order leaves the cart as it
 * is), whether or not the screen that started it is still shown; only
 * the navigation and the messages depend on that. A refusal names the payment's reference, since
 * the money has been taken and the order must be matched to it by hand.
 */
import { AppException, errorText } from '../../core/AppException';
import type { ScreenContext } from '../../core/ScreenContext';
import { preferences } from '../../platform/preferences';
import { FCM_TOKEN_KEY } from '../../services/FirebaseMessagingService';
import { AuthProvider } from '../auth/providers/AuthProvider';
import { BottomNavProvider } from '../bottom_nav/providers/BottomNavProvider';
import { buildCartObject } from '../cart/data/cartObject';
import type { CartItem } from '../cart/data/models/CartItem';
import { CartProvider } from '../cart/providers/CartProvider';
import { SnackBarType } from '../common/ui/widgets/CustomSnackBar';
import { CheckoutNetwork, PURCHASE_FAILED } from './data/CheckoutNetwork';
import { bar } from './roads/steps';

export { buildCartObject };

export const PAYMENT_SUCCESSFUL = 'Payment successful!';

export interface CompletionInputs {
  context: ScreenContext;
  checkoutNetwork: CheckoutNetwork;
  paymentMethod: string;
  transactionId: string;
  totalAmount: number;
  discount: number;
  billingName: string;
  billingEmail: string;
  billingPhone: string;
  billingCity: string;
  billingCountry: string;
  billingAddress: string;
  cartItems: readonly CartItem[];
  shippingMethodId: string | null;
  /** The lines are the cart's: the recorded order empties the cart. Buy Now's leave it (false). */
  fromCart?: boolean;
}

/** The refusal of a paid order, with the payment's reference for reconciling it. */
export function withReference(message: string, ref: string): string {
  return ref === '' ? message : `${message} (ref: ${ref})`;
}

async function storedPushToken(): Promise<string | null> {
  try {
    return await preferences().get(FCM_TOKEN_KEY);
  } catch {
    return null;
  }
}

export interface CompletionFlavour {
  /** Send the stored push token (the shared completion only). */
  sendPushToken: boolean;
  /** Hide the bottom bar before the success page (the shared completion only). */
  hideBottomBar: boolean;
  /** Go back to the first route even when the context is gone (Flutterwave). */
  popWhenGone: boolean;
}

export const SHARED_COMPLETION: CompletionFlavour = {
  sendPushToken: true,
  hideBottomBar: true,
  popWhenGone: false,
};

export async function recordPaidOrder(c: CompletionInputs, flavour: CompletionFlavour): Promise<void> {
  const ctx = c.context;
  const token = ctx.holders.read(AuthProvider).token ?? '';
  const cart = buildCartObject(c.cartItems);
  const fcmToken = flavour.sendPushToken ? await storedPushToken() : undefined;
  let reply;
  try {
    reply = await c.checkoutNetwork.completePurchase({
      paymentMethod: c.paymentMethod,
      paymentStatus: 'completed',
      gatewayType: 'online',
      discount: c.discount,
      billingName: c.billingName,
      billingEmail: c.billingEmail,
      billingPhone: c.billingPhone,
      billingCity: c.billingCity,
      billingCountry: c.billingCountry,
      billingAddress: c.billingAddress,
      cart,
      shippingMethod: c.shippingMethodId,
      token,
      transactionId: c.transactionId,
      fcmToken,
    });
  } catch (e) {
    throw new AppException(withReference(errorText(e).replace(/^Exception: /, ''), c.transactionId));
  }
  const nav = ctx.navigator;
  const toFirstRoute = () => nav.popUntil(() => nav.stack.length <= 1);
  if (reply.success === true) {
    if (c.fromCart !== false) await ctx.holders.read(CartProvider).clearCart();
    // Read once: going back to the first route takes the context's own route away.
    const shown = ctx.mounted;
    if (!shown && !flavour.popWhenGone) return;
    if (shown && flavour.hideBottomBar) ctx.holders.read(BottomNavProvider).hideBottomBar();
    const orderNumber = reply.order_number;
    const orderId =
      orderNumber === undefined || orderNumber === null
        ? c.transactionId
        : typeof orderNumber === 'string' || typeof orderNumber === 'number'
          ? String(orderNumber)
          : JSON.stringify(orderNumber);
    toFirstRoute();
    if (!shown) return;
    void nav.pushReplacementNamed('/checkout-success', { orderId, totalAmount: c.totalAmount });
    bar(PAYMENT_SUCCESSFUL, SnackBarType.success);
    return;
  }
  const shown = ctx.mounted;
  if (shown || flavour.popWhenGone) toFirstRoute();
  if (shown) {
    const message = typeof reply.message === 'string' ? reply.message : PURCHASE_FAILED;
    throw new AppException(withReference(message, c.transactionId));
  }
}

export const PaymentCompletionHelper = {
  completePurchase: (c: CompletionInputs): Promise<void> => recordPaidOrder(c, SHARED_COMPLETION),
  buildCartObject,
};
