/**
 * The cart page: the bottom navigation's cart tab, and the "/cart" route. It lists the lines with
 * their quantity controls, the cart total, the coupon field and discount, and a bottom bar with
 * the total to pay and the way to checkout. Amounts are written in the payment configuration's
 * currency ("" before it has loaded, the symbol then on the left).
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons';
import { exceptionText } from '../../../../core/AppException';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator, useRoute } from '../../../../core/NavigatorView';
import { textForm } from '../../../../core/json';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { CheckoutDataProvider } from '../../../shop_config/providers/CheckoutDataProvider';
import { useTr } from '../../../common/tr';
import { CuponField } from '../../../common/ui/widgets/CuponField';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { TextController } from '../../../common/ui/widgets/TextController';
import { CartProvider } from '../../providers/CartProvider';
import { formatCurrency } from '../../../shop_config/data/formatCurrency';
import { CartBottomBar } from '../widgets/CartBottomBar';
import { CartItemsList } from '../widgets/CartItemsList';
import { CartDynamicValueText, CartSummaryRow } from '../widgets/CartSummaryRow';
import styles from './CartScreen.module.css';
import { Routes } from '../../../../core/routes';

/**
 * The animation's code is loaded the first time an empty cart is drawn, so a cart with lines
 * doesn't fetch it.
 */
const LottieAsset = lazy(() => import('../../../common/ui/widgets/LottieAsset'));

export const CART_ANIMATION = 'assets/icons/cart.json';
/** A breath between loading the configuration and opening checkout, so the button's state reads. */
export const CHECKOUT_DELAY_MS = 300;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * The Suspense boundary surrounds the animation alone: while its code loads, the text below is
 * already shown and the rest of the page stays in place.
 */
function EmptyCart() {
  const tr = useTr();
  return (
    <div className={styles.empty}>
      <div className={styles.animation}>
        <Suspense fallback={null}>
          <LottieAsset src={CART_ANIMATION} size={300} />
        </Suspense>
      </div>
      <p className={styles.emptyText}>{tr('Cart is Empty')}</p>
    </div>
  );
}

export function CartScreen() {
  const tr = useTr();
  const cart = useWatch(CartProvider);
  const checkoutData = useWatch(CheckoutDataProvider);
  const auth = useRead(AuthProvider);
  const nav = useNavigator();
  const route = useRoute();
  const mounted = useMounted();
  const [coupon] = useState(() => new TextController());
  const [processing, setProcessing] = useState(false);
  // Set at the tap itself: a second tap before the page redraws starts nothing.
  const proceeding = useRef(false);
  const fetched = useRef(false);
  const scroller = useRef<HTMLElement>(null);

  useEffect(() => {
    if (fetched.current) return;
    fetched.current = true;
    void checkoutData.fetchPaymentMethods();
  }, [checkoutData]);

  const basic = checkoutData.paymentMethodsData?.basicData;
  const symbol = basic?.baseCurrencySymbol ?? '';
  const position = basic?.baseCurrencySymbolPosition ?? 'left';
  const format = (amount: number) => formatCurrency(symbol, position, amount);

  // A coupon the backend no longer grants on the changed lines is said as soon as it is dropped;
  // a removal says it with its own message.
  const removing = useRef(0);
  useEffect(() => {
    if (removing.current > 0) return;
    const notice = cart.takeCouponNotice();
    if (notice !== null) CustomSnackBar.show(notice, { type: SnackBarType.warning });
  });

  const removeLine = async (index: number) => {
    removing.current++;
    try {
      await cart.removeFromCart(index, auth.token);
    } finally {
      removing.current--;
    }
    if (!mounted()) return;
    const notice = cart.takeCouponNotice();
    const text = notice === null ? 'Item removed from cart' : `${tr('Item removed from cart')}. ${notice}`;
    CustomSnackBar.show(text, { type: SnackBarType.warning });
  };

  const applyCoupon = async (code: string) => {
    try {
      const reply = await cart.applyCoupon(code, auth.token);
      if (!mounted()) return;
      const message = textForm(reply.message);
      CustomSnackBar.show(message && message !== '' ? message : 'Coupon applied successfully!', {
        type: SnackBarType.success,
      });
    } catch (e) {
      if (mounted()) CustomSnackBar.show(exceptionText(e), { type: SnackBarType.error });
    }
  };

  const removeCoupon = () => {
    cart.removeCoupon();
    coupon.clear();
  };

  const proceedToCheckout = async () => {
    if (proceeding.current) return;
    proceeding.current = true;
    try {
      for (;;) {
        if (cart.isEmpty) {
          CustomSnackBar.show('Your cart is empty', { type: SnackBarType.error });
          return;
        }
        // A gate read before the stored session is back would send a signed-in customer to login.
        await auth.restored;
        if (!mounted()) return;
        if (auth.isLoggedIn) break;
        const result = await nav.pushNamed(Routes.login);
        if (result !== true || !mounted()) return;
      }
      setProcessing(true);
      try {
        // Lines changed on the device alone, and the coupon on them, are priced by the backend
        // first: checkout shows what the order will cost.
        const [priced] = await Promise.all([
          cart.ensurePriced(auth.token),
          checkoutData.fetchPaymentMethods(),
        ]);
        if (!priced) {
          // The backend's own reason when it gave one ("at most 999 of one product").
          if (mounted())
            CustomSnackBar.show(cart.pricingRefusal ?? 'Failed to load checkout data', {
              type: SnackBarType.error,
            });
          return;
        }
        const notice = cart.takeCouponNotice();
        if (notice !== null && mounted()) CustomSnackBar.show(notice, { type: SnackBarType.warning });
        await sleep(CHECKOUT_DELAY_MS);
        const subtotal = cart.cartTotal;
        const discount = cart.couponDiscount;
        if (mounted()) {
          await nav.pushNamed(Routes.checkout, {
            cartItems: [...cart.items],
            subtotal,
            discount,
            shippingFee: 0.0,
            grandTotal: Math.max(0, subtotal - discount),
          });
        }
      } catch {
        if (mounted()) CustomSnackBar.show('Failed to load checkout data', { type: SnackBarType.error });
      } finally {
        if (mounted()) setProcessing(false);
      }
    } finally {
      proceeding.current = false;
    }
  };

  const canPop = nav.stack.indexOf(route) > 0;

  let body;
  if (cart.isRefreshing) {
    body = (
      <div className={styles.center} role="status" aria-label={tr('Loading...')}>
        <span className={styles.spinner} />
      </div>
    );
  } else if (cart.isEmpty) {
    body = <EmptyCart />;
  } else {
    body = (
      <div className={styles.column}>
        <CartItemsList cart={cart} format={format} onRemove={(i) => void removeLine(i)} scroller={scroller} />
        <section className={styles.summary} aria-label={tr('Order summary')}>
          <CartSummaryRow label="Cart Total" />
          <CartDynamicValueText value={() => format(cart.cartTotal)} />
          <CuponField
            onApply={(code) => void applyCoupon(code)}
            controller={coupon}
            isLoading={cart.isLoading}
          />
          {cart.couponCode !== null && (
            <div className={styles.applied}>
              <FontIcon icon={faCircleCheck} size={16} color="#2e7d32" />
              <span className={styles.appliedText}>{`Coupon "${cart.couponCode}" applied`}</span>
              <button type="button" className={styles.removeCoupon} onClick={removeCoupon}>
                {tr('Remove')}
              </button>
            </div>
          )}
          <CartSummaryRow label="Discount" value={format(cart.couponDiscount)} />
        </section>
      </div>
    );
  }

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Cart" showBackButton={canPop} onBack={() => nav.pop()} />
      <main ref={scroller} className={styles.body}>
        {body}
      </main>
      <CartBottomBar
        total={format(cart.payableTotal)}
        onCheckout={() => void proceedToCheckout()}
        isProcessing={processing}
      />
    </div>
  );
}

// Also reachable as a property of the component, for callers that have only CartScreen at hand.
CartScreen.formatCurrency = formatCurrency;
