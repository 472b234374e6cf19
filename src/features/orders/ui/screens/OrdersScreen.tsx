/**
 * The order list, route "/orders": the customer's orders page by page as the list nears its end,
 * the search over the loaded ones, and each order's status colours. Leaving it always leads to a
 * fresh bottom navigation on the cart tab, whichever screen opened it.
 */
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useBackGuard, useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { useTr } from '../../../common/tr';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { PullToRefresh } from '../../../common/ui/widgets/PullToRefresh';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { useSignInCheck } from '../../../common/ui/widgets/useSignInGate';
import { OrdersProvider } from '../../providers/OrdersProvider';
import { formatOrderDate, statusColor } from '../orderFormat';
import { OrderCard } from '../widgets/OrderCard';
import { StatusChip } from '../widgets/StatusChip';
import { ErrorView, LoadingView } from '../../../common/ui/widgets/StatusViews';
import styles from './OrdersScreen.module.css';

/** How near the end of the list the next page is asked for. */
export const LOAD_MORE_EXTENT_PX = 200;
const CART_TAB = 3;

function nearEnd(area: HTMLElement): boolean {
  return area.scrollTop + area.clientHeight >= area.scrollHeight - LOAD_MORE_EXTENT_PX;
}

function OrdersList({ onRefresh }: { onRefresh: () => void }) {
  const tr = useTr();
  const provider = useWatch(OrdersProvider);
  const nav = useNavigator();
  const area = useRef<HTMLDivElement | null>(null);
  const shown = provider.filteredOrders;

  const maybeLoadMore = useCallback(() => {
    const el = area.current;
    if (!el || provider.isLoadingMore || !provider.hasMore) return;
    if (nearEnd(el)) void provider.loadMoreOrders();
  }, [provider]);

  // A list too short to scroll asks for the next page at once: there is no end to scroll to.
  useLayoutEffect(() => {
    const el = area.current;
    if (el && el.clientHeight > 0) maybeLoadMore();
  });

  return (
    <PullToRefresh areaRef={area} onRefresh={onRefresh} onScroll={maybeLoadMore} className={styles.scroll}>
      <div className={styles.content}>
        <label className={styles.search}>
          <FontIcon icon={faMagnifyingGlass} size={16} color="#6b6b73" />
          <input
            type="search"
            className={styles.input}
            placeholder={tr('Search orders')}
            aria-label={tr('Search orders')}
            value={provider.searchQuery}
            onChange={(e) => provider.updateSearchQuery(e.target.value)}
            enterKeyHint="search"
            autoComplete="off"
          />
        </label>
        {shown.length === 0 ? (
          <p className={styles.empty}>
            {tr(provider.searchQuery !== '' ? 'No orders match your search' : 'No orders found')}
          </p>
        ) : (
          <ul className={styles.list} aria-label={tr('Orders')}>
            {shown.map((order) => (
              <li key={order.id}>
                <OrderCard
                  order={order}
                  onTap={() => void nav.pushNamed(Routes.orderDetails, { orderId: order.id })}
                />
              </li>
            ))}
          </ul>
        )}
        {provider.isLoadingMore && (
          <div className={styles.more} role="status" aria-label={tr('Loading')}>
            <span className={styles.spinner} />
          </div>
        )}
      </div>
    </PullToRefresh>
  );
}

export function OrdersScreen() {
  const provider = useWatch(OrdersProvider);
  const nav = useNavigator();
  const gate = useSignInCheck(useRead(AuthProvider));

  const loadOrders = useCallback(() => {
    gate(() => void provider.fetchOrders());
  }, [gate, provider]);

  // Opening the list loads it only when nothing is held: an error waits for "Retry".
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (provider.orders.length === 0 && !provider.isLoading && provider.error === null) {
      gate(() => {
        if (provider.orders.length === 0 && !provider.isLoading && provider.error === null)
          void provider.fetchOrders();
      });
    }
  }, [gate, provider]);

  const leave = () => void nav.pushReplacementNamed(Routes.bottomNav, { initialIndex: CART_TAB });
  useBackGuard(() => {
    leave();
    return false;
  });

  let body;
  // Until page 1 has arrived there is nothing to list (the first load is on its way).
  if (provider.isLoading || (!provider.hasLoaded && provider.error === null)) body = <LoadingView />;
  else if (provider.error !== null)
    body = <ErrorView message="Error loading orders" iconSize={100} onRetry={loadOrders} />;
  else body = <OrdersList onRefresh={loadOrders} />;

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Orders" onBack={leave} />
      <main className={styles.body}>{body}</main>
    </div>
  );
}

OrdersScreen._formatDate = formatOrderDate;
OrdersScreen._statusBgColor = statusColor;
OrdersScreen._statusContainer = StatusChip;
