/**
 * The payment card at the end of the checkout page: the ways to pay (cash on delivery, the online
 * gateways, the offline gateways of the payment configuration), an offline gateway's details
 * sheet, and Place Order.
 *
 * Cash on delivery and the offline gateways record the order here with the purchase call; an
 * online gateway's handler, loaded on demand, takes its own road. What the order is made of (the
 * totals, the billing fields, the lines) is read from the page at the press, so the order carries
 * what the customer sees and typed at that moment.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons';
import { exceptionText } from '../../../../core/AppException';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useNotifier, useRead, useWatch } from '../../../../core/HolderTree';
import { textForm, type JsonObject } from '../../../../core/json';
import { Routes } from '../../../../core/routes';
import type { ScreenContext } from '../../../../core/ScreenContext';
import { useScreenContext } from '../../../../core/useScreenContext';
import { ApiClient } from '../../../../network/ApiClient';
import { preferences } from '../../../../platform/preferences';
import { FCM_TOKEN_KEY } from '../../../../services/FirebaseMessagingService';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { buildCartObject } from '../../../cart/data/cartObject';
import type { CartItem } from '../../../cart/data/models/CartItem';
import { CartProvider } from '../../../cart/providers/CartProvider';
import type { OfflineGateway, OnlineGateway } from '../../../shop_config/data/models/PaymentMethodsData';
import { CheckoutDataProvider } from '../../../shop_config/providers/CheckoutDataProvider';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import { CheckoutNetwork, PURCHASE_FAILED } from '../../data/CheckoutNetwork';
import { PaymentVerificationService } from '../../data/PaymentVerificationService';
import { OfflineGatewaySheet } from './OfflineGatewaySheet';
import styles from './PaymentMethods.module.css';

export const CASH_ON_DELIVERY = 'Cash on Delivery';
export const CHECKOUT_DATA_FAILED = 'Failed to load checkout data';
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

export function PaymentMethods({ readOrder }: { readOrder: () => OrderDraft }) {
  const tr = useTr();
  const id = useId();
  const ctx = useScreenContext();
  const checkoutData = useWatch(CheckoutDataProvider);
  const cart = useRead(CartProvider);
  const [loading] = useState(() => new ValueNotifier(false));
  useNotifier(loading);
  const [checkoutNetwork] = useState(() => new CheckoutNetwork(ApiClient.instance));
  const [verificationService] = useState(() => new PaymentVerificationService(ApiClient.instance.httpClient));
  const [selected, setSelected] = useState<string | null>(null);
  // Set at the press itself: a second press before the page redraws starts nothing.
  const placing = useRef(false);
  const cardShown = useRef(false);
  useEffect(() => {
    cardShown.current = true;
    return () => {
      cardShown.current = false;
    };
  }, []);

  const options = paymentOptions(checkoutData.onlineGateways, checkoutData.offlineGateways);
  // A choice the configuration no longer offers falls back to the first option.
  const current = options.find((o) => o.name === selected) ?? options[0]!;
  const latest = useRef(current);
  latest.current = current;

  const setLoading = (on: boolean) => {
    if (cardShown.current) loading.value = on;
  };

  /**
   * The order once a configuration is there (waiting for one when none is loaded yet), with the
   * billing fields as they were at the press.
   */
  const orderWhenReady = async (atPress: OrderDraft): Promise<ReadyOrder | null> => {
    let now = readOrder();
    if (!now.totals) {
      await checkoutData.fetchPaymentMethods();
      now = readOrder();
    }
    if (!now.totals) {
      if (ctx.mounted) showError(CHECKOUT_DATA_FAILED);
      return null;
    }
    if (now.fromCart) {
      // The cart's lines and coupon as the backend prices them now: what the order will cost.
      const priced = await cart.ensurePriced(ctx.holders.read(AuthProvider).token);
      const notice = cart.takeCouponNotice();
      if (!priced) {
        if (ctx.mounted) showError(notice ?? cart.pricingRefusal ?? CART_NOT_CONFIRMED);
        return null;
      }
      now = readOrder();
      const shown = atPress.totals;
      if (!now.totals || (shown && shown.totalAmount !== now.totals.totalAmount)) {
        if (ctx.mounted) CustomSnackBar.show(notice ?? CART_CHANGED, { type: SnackBarType.warning });
        return null;
      }
    }
    const totals = now.totals;
    return { ...now, ...pick(atPress, BILLING_KEYS), totals };
  };

  const runOnline = async (atPress: OrderDraft, gateway: OnlineGateway, name: string): Promise<void> => {
    setLoading(true);
    let draft: ReadyOrder | null;
    let handlerClass;
    try {
      draft = await orderWhenReady(atPress);
      handlerClass = draft ? (await import('../../dispatch')).handlerFor(gateway.keyword) : null;
    } catch (e) {
      if (ctx.mounted) showError(exceptionText(e));
      return;
    } finally {
      setLoading(false);
    }
    if (!draft) return;
    const { totals } = draft;
    if (!handlerClass) {
      if (ctx.mounted) showError(notImplementedText(name));
      return;
    }
    const handler = new handlerClass({
      context: ctx,
      totalAmount: totals.totalAmount,
      discount: totals.discount,
      billingName: draft.billingName,
      billingEmail: draft.billingEmail,
      billingPhone: draft.billingPhone,
      billingCity: draft.billingCity,
      billingCountry: draft.billingCountry,
      billingAddress: draft.billingAddress,
      cartItems: draft.cartItems,
      shippingMethodId: draft.shippingMethodId,
      fromCart: draft.fromCart,
      verificationService,
      checkoutNetwork,
      setLoading,
    });
    try {
      await handler.handle();
    } catch (e) {
      // A handler reports its own failures; one that slipped through is still said.
      setLoading(false);
      if (ctx.mounted) showError(exceptionText(e));
    }
  };

  const runPurchase = async (atPress: OrderDraft, name: string): Promise<void> => {
    const auth = ctx.holders.read(AuthProvider);
    setLoading(true);
    try {
      const draft = await orderWhenReady(atPress);
      if (!draft) return;
      const { totals } = draft;
      const online = checkoutData.onlineGateways;
      const token = auth.token ?? '';
      const gatewayType = getGatewayType(name, online);
      // Only a gateway's own road may record a paid order; this road never takes a payment.
      if (gatewayType === 'online') {
        if (ctx.mounted) showError(notImplementedText(name));
        return;
      }
      if (draft.shippingMethodId === null || draft.shippingMethodId === '') {
        if (ctx.mounted) showError('Please select a shipping method before checkout.');
        return;
      }
      const cartObject = buildCartObject(draft.cartItems);
      if (Object.keys(cartObject).length === 0) {
        if (ctx.mounted) showError('Cart is empty. Please add items to cart before checkout.');
        return;
      }
      const fcmToken = await storedPushToken();
      const reply: JsonObject = await checkoutNetwork.completePurchase({
        paymentMethod: name.toLowerCase(),
        paymentStatus: 'pending',
        gatewayType,
        discount: totals.discount,
        billingName: draft.billingName,
        billingEmail: draft.billingEmail,
        billingPhone: draft.billingPhone,
        billingCity: draft.billingCity,
        billingCountry: draft.billingCountry,
        billingAddress: draft.billingAddress,
        cart: cartObject,
        shippingMethod: draft.shippingMethodId,
        token,
        fcmToken,
      });
      if (reply.success !== true) {
        if (ctx.mounted) showError(textForm(reply.message) || PURCHASE_FAILED);
        return;
      }
      // The order is recorded: the cart it was made from is emptied whether or not the customer
      // is still here, so it cannot be ordered a second time.
      if (draft.fromCart) await cart.clearCart();
      const number = reply.order_number;
      const orderId = number === undefined || number === null ? fallbackOrderNumber() : textForm(number)!;
      if (!ctx.mounted) return;
      openSuccess(ctx, orderId, totals.totalAmount);
      CustomSnackBar.show(textForm(reply.message) || 'Order completed successfully!', {
        type: SnackBarType.success,
      });
    } catch (e) {
      if (ctx.mounted) showError(exceptionText(e));
    } finally {
      setLoading(false);
    }
  };

  const handlePlaceOrder = async (): Promise<void> => {
    const auth = ctx.holders.read(AuthProvider);
    if (!auth.isLoggedIn || !auth.token) {
      CustomSnackBar.show('Please login to continue', { type: SnackBarType.warning });
      void ctx.navigator.pushNamed(Routes.login);
      return;
    }
    const draft = readOrder();
    if (BILLING_KEYS.some((k) => draft[k].length === 0)) {
      showError('Please fill all billing details');
      return;
    }
    const option = latest.current;
    const name = option.name;
    const gateway = checkoutData.onlineGateways.find((g) => g.name === name);
    if (gateway && gateway.keyword !== '') return runOnline(draft, gateway, name);
    // An online gateway with no keyword has no road that takes a payment.
    if (gateway) {
      showError(notImplementedText(name));
      return;
    }
    return runPurchase(draft, name);
  };

  const placeOrder = async () => {
    if (placing.current || loading.value) return;
    placing.current = true;
    try {
      await handlePlaceOrder();
    } finally {
      placing.current = false;
    }
  };

  const offline =
    current.type === 'offline'
      ? checkoutData.offlineGateways.find((g) => g.name === current.name)
      : undefined;
  const showDetails = (gateway: OfflineGateway) =>
    void ctx.navigator.push(
      <OfflineGatewaySheet gateway={gateway} loading={loading} onPlaceOrder={() => void placeOrder()} />,
      { name: 'offline-gateway-sheet', barrierDismissible: false },
    );

  const busy = loading.value;
  return (
    <section className={styles.card} aria-labelledby={`${id}-title`}>
      <h2 id={`${id}-title`} className={styles.title}>
        {tr('Payment Method')}
      </h2>
      <div className={styles.row}>
        <select
          id={`${id}-method`}
          className={styles.select}
          aria-labelledby={`${id}-title`}
          value={options.indexOf(current)}
          onChange={(e) => setSelected(options[Number(e.target.value)]?.name ?? null)}
        >
          {options.map((o, i) => (
            <option key={`${o.type}-${i}`} value={i} dir="auto">
              {o.name}
            </option>
          ))}
        </select>
        {offline && (
          <IconButtonWidget
            className={styles.info}
            label="View payment details"
            icon={faCircleInfo}
            iconColor="var(--app-primary)"
            backgroundColor="transparent"
            iconSize={22}
            width={44}
            height={44}
            onTap={() => showDetails(offline)}
          />
        )}
      </div>
      <button
        type="button"
        className={styles.place}
        disabled={busy}
        aria-busy={busy || undefined}
        aria-label={tr('Place Order')}
        onClick={() => void placeOrder()}
      >
        {busy ? <Spinner size={20} tone="light" label={null} /> : tr('Place Order')}
      </button>
    </section>
  );
}
