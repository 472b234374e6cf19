/**
 * The success page ("/checkout-success"), shown once the backend has recorded an order: the order
 * number and the amount, then back to the shop or on to the orders. The back action is refused:
 * the page is left only by its two buttons. Its texts are the shop's own, not translated.
 *
 * The amount is written in the shop's currency when the payment configuration is loaded (the
 * checkout wrote the same total so a moment before), else with "$".
 */
import { lazy, Suspense } from 'react';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useBackGuard, useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { BottomNavProvider } from '../../../bottom_nav/providers/BottomNavProvider';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { CheckoutDataProvider } from '../../../shop_config/providers/CheckoutDataProvider';
import { formatCurrency } from '../../../shop_config/data/formatCurrency';
import styles from './CheckoutSuccessScreen.module.css';

const LottieAsset = lazy(() => import('../../../common/ui/widgets/LottieAsset'));

export const SUCCESS_ANIMATION = 'assets/icons/success.json';

export function CheckoutSuccessScreen({ orderId, totalAmount }: { orderId: string; totalAmount: number }) {
  const nav = useNavigator();
  const bottomNav = useRead(BottomNavProvider);
  const basic = useWatch(CheckoutDataProvider).paymentMethodsData?.basicData;
  useBackGuard(() => false);

  const amount = basic
    ? formatCurrency(basic.baseCurrencySymbol, basic.baseCurrencySymbolPosition, totalAmount)
    : formatCurrency('$', 'left', totalAmount);

  const continueShopping = () => {
    bottomNav.showBottomBar();
    bottomNav.setIndex(0);
    // A new bottom navigation alone: the one the checkout began from is not kept beneath it.
    void nav.pushNamedAndRemoveUntil(Routes.bottomNav, () => false, { initialIndex: 0 });
  };

  return (
    <div className={styles.screen}>
      <main className={styles.body}>
        <div className={styles.animation}>
          <Suspense fallback={null}>
            <LottieAsset src={SUCCESS_ANIMATION} size={200} />
          </Suspense>
        </div>
        <h1 className={styles.title}>Order Successful!</h1>
        <p className={styles.lead}>Your order has been placed successfully</p>
        <dl className={styles.box}>
          <div className={styles.row}>
            <dt>Order ID</dt>
            <dd className={styles.orderId} data-testid="order-id">
              {orderId}
            </dd>
          </div>
          <div className={styles.row}>
            <dt>Total Amount</dt>
            <dd className={styles.total} data-testid="order-total">
              <bdi>{amount}</bdi>
            </dd>
          </div>
        </dl>
        <p className={styles.note}>
          <FontIcon icon={faCircleInfo} size={18} color="#1565c0" />
          <span>You will receive an order confirmation email with details of your order.</span>
        </p>
        <button type="button" className={styles.primary} onClick={continueShopping}>
          Continue Shopping
        </button>
        <button
          type="button"
          className={styles.outlined}
          onClick={() => void nav.pushReplacementNamed(Routes.orders)}
        >
          Track Order
        </button>
      </main>
    </div>
  );
}
