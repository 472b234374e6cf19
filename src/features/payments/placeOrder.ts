/**
 * Place Order, from the press to the order: the checks at the press (signed in, billing filled),
 * the order made ready (a payment configuration there, the cart priced as the backend prices it
 * now), then either an online gateway's own road, loaded on demand, or the purchase call that
 * records a cash-on-delivery or offline order.
 *
 * What the order is made of (the totals, the billing fields, the lines) is read from the checkout
 * page at the press, so the order carries what the customer sees and typed at that moment. Nothing
 * here draws: the payment card hands over how to read the page and how to show itself busy, and
 * every outcome is said on the message bar or by the success page.
 */
import { exceptionText } from '../../core/AppException';
import { textForm, type JsonObject } from '../../core/json';
import { Routes } from '../../core/routes';
import type { ScreenContext } from '../../core/ScreenContext';
import { preferences } from '../../platform/preferences';
import { FCM_TOKEN_KEY } from '../../services/FirebaseMessagingService';
import { AuthProvider } from '../auth/providers/AuthProvider';
import { buildCartObject, type CartObject } from '../cart/data/cartObject';
import type { CartItem } from '../cart/data/models/CartItem';
import { CartProvider } from '../cart/providers/CartProvider';
import { CustomSnackBar, SnackBarType } from '../common/ui/widgets/CustomSnackBar';
import type { OfflineGateway, OnlineGateway } from '../shop_config/data/models/PaymentMethodsData';
import { CHECKOUT_DATA_FAILED, CheckoutDataProvider } from '../shop_config/providers/CheckoutDataProvider';
import { PURCHASE_FAILED, type CheckoutNetwork } from './data/CheckoutNetwork';
import type { PaymentVerificationService } from './data/PaymentVerificationService';
import type { GatewayHandlerClass } from './roads/GatewayHandler';

export const CASH_ON_DELIVERY = 'Cash on Delivery';
/** The backend could not price the cart's lines (or check its coupon) before the order. */
export const CART_NOT_CONFIRMED = 'Your cart could not be confirmed with the shop. Please try again.';
/** Pricing the cart at the press changed what the order costs: the customer sees it first. */
export const CART_CHANGED = 'Your cart has been updated. Please check the total before placing the order.';

/** What an order is made of, read from the checkout page when Place Order is pressed. */
export interface OrderDraft {
  /** Null while no payment configuration is loaded: the tax, and so the total, are not known. */
  totals: { totalAmount: number; discount: number } | null;
  billingName: string;
  billingEmail: string;
  billingPhone: string;
  /** The form's State field. */
  billingCity: string;
  billingCountry: string;
  billingAddress: string;
  cartItems: readonly CartItem[];
  shippingMethodId: string | null;
  /** Whether the lines are the cart's: only then does a recorded order empty the cart. */
  fromCart: boolean;
}

/** What the payment card lends an order it places. */
export interface OrderPlacement {
  /** The card's route: its holders, its navigator, and whether the customer is still there. */
  context: ScreenContext;
  /** The checkout page as it is now. */
  readOrder: () => OrderDraft;
  checkoutNetwork: CheckoutNetwork;
  verificationService: PaymentVerificationService;
  /** The card's busy state; a no-op once the card is gone. */
  setLoading: (on: boolean) => void;
}

export type PaymentOptionType = 'cod' | 'online' | 'offline';

export interface PaymentOption {
  /** Shown as it is, and the selection's key. */
  name: string;
  type: PaymentOptionType;
}

export function paymentOptions(
  online: readonly OnlineGateway[],
  offline: readonly OfflineGateway[],
): PaymentOption[] {
  return [
    { name: CASH_ON_DELIVERY, type: 'cod' },
    ...online.map((g) => ({ name: g.name, type: 'online' as const })),
    ...offline.map((g) => ({ name: g.name, type: 'offline' as const })),
  ];
}

/** How the backend files an order: by the method's name, case aside. */
export function getGatewayType(name: string, online: readonly OnlineGateway[]): PaymentOptionType {
  const lower = name.toLowerCase();
  if (lower === CASH_ON_DELIVERY.toLowerCase()) return 'cod';
  return online.some((g) => g.name.toLowerCase() === lower) ? 'online' : 'offline';
}

/** As the dispatch table words it; kept here too so the card need not load the gateways to say it. */
export const notImplementedText = (name: string) => `Payment gateway "${name}" is not yet implemented`;

/** "ORD" and the clock's milliseconds from the eighth digit on, for a reply without a number. */
export function fallbackOrderNumber(now = Date.now()): string {
  return `ORD${String(now).slice(7)}`;
}

const BILLING_KEYS = [
  'billingName',
  'billingEmail',
  'billingPhone',
  'billingCity',
  'billingCountry',
  'billingAddress',
] as const;

type ReadyOrder = OrderDraft & { totals: NonNullable<OrderDraft['totals']> };

function pick<T, K extends keyof T>(from: T, keys: readonly K[]): Pick<T, K> {
  const out = {} as Pick<T, K>;
  for (const k of keys) out[k] = from[k];
  return out;
}

const showError = (text: string) => CustomSnackBar.show(text, { type: SnackBarType.error });

/** Said only while the customer is still on the page that asked. */
function sayError(ctx: ScreenContext, text: string): void {
  if (ctx.mounted) showError(text);
}

/** Replaces the checkout page (and whatever still lies above it) by the success page. */
function openSuccess(ctx: ScreenContext, orderId: string, totalAmount: number): void {
  const nav = ctx.navigator;
  nav.popUntil((r) => r.key === ctx.routeKey);
  void nav.pushReplacementNamed(Routes.checkoutSuccess, { orderId, totalAmount });
}

async function storedPushToken(): Promise<string | null> {
  try {
    return await preferences().get(FCM_TOKEN_KEY);
  } catch {
    return null;
  }
}

/**
 * Place Order pressed with the method named `methodName` chosen. Never rejects: every failure is
 * said to the customer. The caller keeps a second press from starting a second run.
 */
export async function placeOrder(p: OrderPlacement, methodName: string): Promise<void> {
  const ctx = p.context;
  const auth = ctx.holders.read(AuthProvider);
  if (!auth.isLoggedIn || !auth.token) {
    CustomSnackBar.show('Please login to continue', { type: SnackBarType.warning });
    void ctx.navigator.pushNamed(Routes.login);
    return;
  }
  const draft = p.readOrder();
  if (BILLING_KEYS.some((k) => draft[k].length === 0)) {
    showError('Please fill all billing details');
    return;
  }
  const gateway = ctx.holders.read(CheckoutDataProvider).onlineGateways.find((g) => g.name === methodName);
  if (gateway && gateway.keyword !== '') return runOnline(p, draft, gateway, methodName);
  // An online gateway with no keyword has no road that takes a payment.
  if (gateway) {
    showError(notImplementedText(methodName));
    return;
  }
  return runPurchase(p, draft, methodName);
}

/**
 * The order once a configuration is there (waiting for one when none is loaded yet), with the
 * billing fields as they were at the press; null, with the reason said, when it cannot be placed.
 */
async function orderWhenReady(p: OrderPlacement, atPress: OrderDraft): Promise<ReadyOrder | null> {
  const ctx = p.context;
  let now = p.readOrder();
  if (!now.totals) {
    await ctx.holders.read(CheckoutDataProvider).fetchPaymentMethods();
    now = p.readOrder();
  }
  if (!now.totals) {
    sayError(ctx, CHECKOUT_DATA_FAILED);
    return null;
  }
  if (now.fromCart) {
    // The cart's lines and coupon as the backend prices them now: what the order will cost.
    const cart = ctx.holders.read(CartProvider);
    const priced = await cart.ensurePriced(ctx.holders.read(AuthProvider).token);
    const notice = cart.takeCouponNotice();
    if (!priced) {
      sayError(ctx, notice ?? cart.pricingRefusal ?? CART_NOT_CONFIRMED);
      return null;
    }
    now = p.readOrder();
    const shown = atPress.totals;
    if (!now.totals || (shown && shown.totalAmount !== now.totals.totalAmount)) {
      if (ctx.mounted) CustomSnackBar.show(notice ?? CART_CHANGED, { type: SnackBarType.warning });
      return null;
    }
  }
  const totals = now.totals;
  return { ...now, ...pick(atPress, BILLING_KEYS), totals };
}

/** An online gateway's road: the order made ready, then the gateway's handler takes over. */
async function runOnline(
  p: OrderPlacement,
  atPress: OrderDraft,
  gateway: OnlineGateway,
  name: string,
): Promise<void> {
  const ctx = p.context;
  p.setLoading(true);
  let draft: ReadyOrder | null;
  let handlerClass: GatewayHandlerClass | null;
  try {
    draft = await orderWhenReady(p, atPress);
    handlerClass = draft ? (await import('./dispatch')).handlerFor(gateway.keyword) : null;
  } catch (e) {
    sayError(ctx, exceptionText(e));
    return;
  } finally {
    p.setLoading(false);
  }
  if (!draft) return;
  if (!handlerClass) {
    sayError(ctx, notImplementedText(name));
    return;
  }
  const handler = new handlerClass({
    context: ctx,
    totalAmount: draft.totals.totalAmount,
    discount: draft.totals.discount,
    ...pick(draft, BILLING_KEYS),
    cartItems: draft.cartItems,
    shippingMethodId: draft.shippingMethodId,
    fromCart: draft.fromCart,
    verificationService: p.verificationService,
    checkoutNetwork: p.checkoutNetwork,
    setLoading: p.setLoading,
  });
  try {
    await handler.handle();
  } catch (e) {
    // A handler reports its own failures; one that slipped through is still said.
    p.setLoading(false);
    sayError(ctx, exceptionText(e));
  }
}

/** Cash on delivery or an offline gateway: the purchase call records the order, payment pending. */
async function runPurchase(p: OrderPlacement, atPress: OrderDraft, name: string): Promise<void> {
  const ctx = p.context;
  const auth = ctx.holders.read(AuthProvider);
  p.setLoading(true);
  try {
    const draft = await orderWhenReady(p, atPress);
    if (!draft) return;
    const gatewayType = getGatewayType(name, ctx.holders.read(CheckoutDataProvider).onlineGateways);
    const cart = buildCartObject(draft.cartItems);
    const refusal = purchaseRefusal(draft, cart, name, gatewayType);
    if (refusal) {
      sayError(ctx, refusal);
      return;
    }
    const reply: JsonObject = await p.checkoutNetwork.completePurchase({
      paymentMethod: name.toLowerCase(),
      paymentStatus: 'pending',
      gatewayType,
      discount: draft.totals.discount,
      ...pick(draft, BILLING_KEYS),
      cart,
      shippingMethod: draft.shippingMethodId,
      token: auth.token ?? '',
      fcmToken: await storedPushToken(),
    });
    await recorded(ctx, draft, reply);
  } catch (e) {
    sayError(ctx, exceptionText(e));
  } finally {
    p.setLoading(false);
  }
}

/** Why the purchase call may not be sent for this order, or null when it may. */
function purchaseRefusal(
  draft: ReadyOrder,
  cart: CartObject,
  name: string,
  gatewayType: PaymentOptionType,
): string | null {
  // Only a gateway's own road may record a paid order; this road never takes a payment.
  if (gatewayType === 'online') return notImplementedText(name);
  if (draft.shippingMethodId === null || draft.shippingMethodId === '') {
    return 'Please select a shipping method before checkout.';
  }
  if (Object.keys(cart).length === 0) {
    return 'Cart is empty. Please add items to cart before checkout.';
  }
  return null;
}

/** The purchase call's answer: a refusal said, or the order recorded and the success page shown. */
async function recorded(ctx: ScreenContext, draft: ReadyOrder, reply: JsonObject): Promise<void> {
  if (reply.success !== true) {
    sayError(ctx, textForm(reply.message) || PURCHASE_FAILED);
    return;
  }
  // The order is recorded: the cart it was made from is emptied whether or not the customer is
  // still here, so it cannot be ordered a second time.
  if (draft.fromCart) await ctx.holders.read(CartProvider).clearCart();
  const number = reply.order_number;
  const orderId = number === undefined || number === null ? fallbackOrderNumber() : textForm(number)!;
  if (!ctx.mounted) return;
  openSuccess(ctx, orderId, draft.totals.totalAmount);
  CustomSnackBar.show(textForm(reply.message) || 'Order completed successfully!', {
    type: SnackBarType.success,
  });
}
