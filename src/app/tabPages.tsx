/**
 * The five pages of the bottom navigation, in tab order, built once per shell. The listings and
 * shop pages carry the identity of the filter map they were built from in their keys, so pages
 * built for another map object are never taken for them. Each page is its feature's screen, taken
 * from the route table's screens so a tab loads the same code the route does (the splash's
 * preload covers both).
 */
import { Suspense, type ReactElement } from 'react';
import { RouteLoading } from '../features/common/ui/widgets/RouteLoading';
import type { TabPagesBuilder } from '../core/tabPages';
import { Screens } from './AppRouter';
import { identityHashCode } from '../features/bottom_nav/data/identityHash';

export const buildTabPages: TabPagesBuilder = ({ initialIndex, initialFilters, navIndexNotifier }) => {
  const identity = identityHashCode(initialFilters);
  const onDemandPage = (key: string, page: ReactElement) => (
    <Suspense key={key} fallback={<RouteLoading />}>
      {page}
    </Suspense>
  );
  return [
    onDemandPage('home', <Screens.HomeScreen />),
    onDemandPage(
      `listings_${identity}`,
      <Screens.ListingsScreen
        initialFilters={initialIndex === 1 ? initialFilters : null}
        navIndexNotifier={navIndexNotifier}
      />,
    ),
    onDemandPage(
      `products_${identity}`,
      <Screens.AllProductsScreen initialFilters={initialIndex === 2 ? initialFilters : null} />,
    ),
    onDemandPage('cart', <Screens.CartScreen />),
    onDemandPage('profile', <Screens.ProfileScreen />),
  ];
};
