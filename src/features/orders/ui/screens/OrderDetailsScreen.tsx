/**
 * One order, route "/order-details" {"orderId"}: header with the invoice button, the ordered
 * products, billing, shipping and payment. The screen shows only the order it was opened for:
 * while the holder is busy with another one (a second details screen above it) it waits, and it
 * asks for its own again once it is back on top.
 */
import { useEffect, useRef } from 'react';
import { useNotifier, useRead, useWatch } from '../../../../core/HolderTree';
import { useNavigator, useRoute } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { useSignInCheck } from '../../../common/ui/widgets/useSignInGate';
import { OrderDetailsProvider } from '../../providers/OrderDetailsProvider';
import { capitalize } from '../orderFormat';
import { BillingDetailsCard, ShippingDetailsCard } from '../widgets/AddressCards';
import { OrderedProductsCard } from '../widgets/OrderedProductsCard';
import { OrderHeaderCard } from '../widgets/OrderHeaderCard';
import { PaymentInfoCard } from '../widgets/PaymentInfoCard';
import { ErrorView, LoadingView } from '../../../common/ui/widgets/StatusViews';
import styles from './OrderDetailsScreen.module.css';

export interface OrderDetailsScreenProps {
  orderId: number;
}

/** Whether this screen's route is the top of the stack (no page or dialog above it). */
function useIsTop(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  useNotifier(nav);
  return nav.top?.key === route.key;
}

export function OrderDetailsScreen({ orderId }: OrderDetailsScreenProps) {
  const tr = useTr();
  const provider = useWatch(OrderDetailsProvider);
  const gate = useSignInCheck(useRead(AuthProvider));
  const isTop = useIsTop();
  const load = () => gate(() => void provider.fetchOrderDetails(orderId));
  const latestLoad = useRef(load);
  useEffect(() => {
    latestLoad.current = load;
  });

  const opened = useRef(false);
  useEffect(() => {
    if (!isTop) return;
    const mine = provider.currentOrderId === orderId;
    if (!opened.current) {
      opened.current = true;
      // A failed load is tried again when the screen is opened anew, not on every redraw.
      if (!(mine && (provider.orderDetails !== null || provider.isLoading))) latestLoad.current();
    } else if (!mine) {
      latestLoad.current();
    }
  }, [isTop, orderId, provider]);

  const mine = provider.currentOrderId === orderId;
  const order = mine ? provider.orderDetails : null;
  let body;
  if (!mine || provider.isLoading) body = <LoadingView />;
  else if (provider.error !== null)
    body = <ErrorView message="Error loading order details" iconSize={64} onRetry={load} />;
  else if (order)
    body = (
      <div className={styles.cards}>
        <OrderHeaderCard order={order} />
        <OrderedProductsCard items={order.item} />
        <BillingDetailsCard order={order} />
        <ShippingDetailsCard order={order} />
        <PaymentInfoCard order={order} capitalize={capitalize} />
      </div>
    );
  else body = <p className={styles.none}>{tr('Order not found')}</p>;

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Order Details" />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

OrderDetailsScreen._capitalize = capitalize;
