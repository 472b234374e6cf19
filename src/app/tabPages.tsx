/**
 * The five pages of the bottom navigation, in tab order, built once per shell. The listings and
 * shop pages carry the identity of the filter map they were built from in their keys, so pages
 * built for another map object are never taken for them. Pages of features not built yet are
 * labelled placeholders; each feature puts its screen here, taken from the route table's screens
 * so a tab loads the same code the route does (the splash's preload covers both).
 */
import { Suspense, useId, type ReactElement } from 'react';
import type { ValueNotifier } from '../core/ChangeNotifier';
import { RouteLoading } from '../features/common/ui/widgets/RouteLoading';
import type { FilterMap } from '../core/routes';
import type { TabPagesBuilder } from '../core/tabPages';
import { Screens } from './AppRouter';
import { useTr } from '../features/common/tr';
import { identityHashCode } from '../features/bottom_nav/data/identityHash';
import { onDemand } from '../core/onDemand';
import styles from './tabPages.module.css';

export const buildTabPages: TabPagesBuilder = ({ initialIndex, initialFilters, navIndexNotifier }) => {
  const identity = identityHashCode(initialFilters);
  const onDemandPage = (key: string, page: ReactElement) => (
    <Suspense key={key} fallback={<RouteLoading />}>
      {page}
    </Suspense>
  );
  return [
    onDemandPage('home', <TabPlaceholder title="Home" appBar={<LogoBar showLanguageButton />} />),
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

/** The logo bar with the inbox's unread dot; its code comes with the shell's, not the splash's. */
const LogoBar = onDemand(() => import('./LogoBar'));

/** Fetches what the pages draw beyond the route table's screens (the splash does, before its hand-over). */
export function preloadTabPages(): Promise<void> {
  return LogoBar.preload().catch(() => undefined);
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
