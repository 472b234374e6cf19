/**
 * The five pages of the bottom navigation, in tab order, built once per shell. The listings and
 * shop pages carry the identity of the filter map they were built from in their keys, so pages
 * built for another map object are never taken for them. Pages of features not built yet are
 * labelled placeholders; each feature puts its screen here (loaded on demand, as the route
 * table does).
 */
import { lazy, Suspense, useId, type ReactElement } from 'react';
import type { ValueNotifier } from '../core/ChangeNotifier';
import { RouteLoading } from '../core/RouteLoading';
import { useTr } from '../features/common/tr';
import { identityHashCode } from '../features/bottom_nav/data/identityHash';
import { AppBarWithLogo } from '../features/common/ui/widgets/AppBarWithLogo';
import styles from './tabPages.module.css';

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
    onDemandPage('home', <TabPlaceholder title="Home" appBar={<AppBarWithLogo showLanguageButton />} />),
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

/** A stand-in tab page: its title, the filters it was given, a field and enough rows to scroll. */
function TabPlaceholder({
  title,
  appBar = null,
  filters = null,
}: {
  title: string;
  /** The app bar the finished screen has (the logo bar of the home and shop tabs). */
  appBar?: ReactElement | null;
  filters?: FilterMap | null;
  navIndexNotifier?: ValueNotifier<number>;
}) {
  const tr = useTr();
  const id = useId();
  return (
    <div className={styles.page}>
      {appBar && <div className={styles.bar}>{appBar}</div>}
      <h1 className={styles.title}>{tr(title)}</h1>
      <p className={styles.note}>{tr('This screen is coming soon.')}</p>
      {filters && (
        <p className={styles.filters} data-testid="tab-filters">
          {JSON.stringify(filters)}
        </p>
      )}
      <label className={styles.label} htmlFor={`${id}-notes`}>
        {tr('Notes')}
      </label>
      <input id={`${id}-notes`} className={styles.input} type="text" autoComplete="off" />
      <ol className={styles.rows}>
        {Array.from({ length: 40 }, (_, i) => (
          <li key={i} className={styles.row}>
            {tr(title)} {i + 1}
          </li>
        ))}
      </ol>
    </div>
  );
}
