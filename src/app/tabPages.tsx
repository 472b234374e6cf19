/**
 * The five pages of the bottom navigation, in tab order, built once per shell. The listings and
 * shop pages carry the identity of the filter map they were built from in their keys, so pages
 * built for another map object are never taken for them. Each page is its feature's screen,
 * loaded on demand as the route table loads it.
 */
import { lazy, Suspense, type ReactElement } from 'react';
import type { ValueNotifier } from '../core/ChangeNotifier';
import { RouteLoading } from '../core/RouteLoading';
import { identityHashCode } from '../features/bottom_nav/data/identityHash';
import { Screens } from './AppRouter';

export type FilterMap = Record<string, unknown>;

const CartScreen = lazy(() =>
  import('../features/cart/ui/screens/CartScreen').then((m) => ({ default: m.CartScreen })),
);
const ListingsScreen = lazy(() =>
  import('../features/listings/ui/screens/ListingsScreen').then((m) => ({ default: m.ListingsScreen })),
);
const AllProductsScreen = lazy(() =>
  import('../features/products/ui/screens/AllProductsScreen').then((m) => ({
    default: m.AllProductsScreen,
  })),
);
const ProfileScreen = lazy(() =>
  import('../features/profile/ui/screens/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
);

export interface TabPagesInput {
  initialIndex: number;
  initialFilters: FilterMap | null;
  /** The shown tab's index; the listings page clears its filters when it moves off 1. */
  navIndexNotifier: ValueNotifier<number>;
}

export function buildTabPages({
  initialIndex,
  initialFilters,
  navIndexNotifier,
}: TabPagesInput): ReactElement[] {
  const identity = identityHashCode(initialFilters);
  const onDemandPage = (key: string, page: ReactElement) => (
    <Suspense key={key} fallback={<RouteLoading />}>
      {page}
    </Suspense>
  );
  return [
    // The route table's own screen, so the splash's preload of "/home" covers the tab too.
    onDemandPage('home', <Screens.HomeScreen />),
    onDemandPage(
      `listings_${identity}`,
      <ListingsScreen
        initialFilters={initialIndex === 1 ? initialFilters : null}
        navIndexNotifier={navIndexNotifier}
      />,
    ),
    onDemandPage(
      `products_${identity}`,
      <AllProductsScreen initialFilters={initialIndex === 2 ? initialFilters : null} />,
    ),
    onDemandPage('cart', <CartScreen />),
    onDemandPage('profile', <ProfileScreen />),
  ];
}
