/**
 * The listings tab (and the page of "/listings"): every listing loaded so far under the search
 * bar with its filter button and the chips of the active filters; the next page loads when the
 * customer scrolls near the end, pulling the page down at its top reloads page 1. Searching and
 * filtering run on the device through this screen's own filter holder; the filters the tab was
 * opened with (a home search, a category) apply as soon as listings are there, also when the
 * first page is still on its way.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useNotifier, useRead, useWatch } from '../../../../core/HolderTree';
import { tryParseDouble } from '../../../../core/json';
import { useMounted, usePageShown } from '../../../../core/NavigatorView';
import type { FilterMap } from '../../../../core/routes';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { BasicConfigProvider } from '../../../common/providers/BasicConfigProvider';
import { useTr } from '../../../common/tr';
import { AppBarWithLogo } from '../../../common/ui/widgets/AppBarWithLogo';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { ListingShimmer } from '../../../common/ui/widgets/LoadingPlaceholders';
import { PullToRefresh } from '../../../common/ui/widgets/PullToRefresh';
import { SearchBarWidget } from '../../../common/ui/widgets/SearchBarWidget';
import { NotificationProvider } from '../../../notifications/providers/NotificationProvider';
import { WishlistProvider } from '../../../wishlist/providers/WishlistProvider';
import { ListingsFilterProvider } from '../../providers/ListingsFilterProvider';
import { ListingsProvider, ListingsStatus } from '../../providers/ListingsProvider';
import { ListingsContentWidget } from '../widgets/ListingsContentWidget';
import { ListingsFilterChipsWidget } from '../widgets/ListingsFilterChipsWidget';
import { ListingsFilterScope } from '../widgets/ListingsFilterScope';
import { ListingsFilterButton } from '../widgets/ListingsFilterButton';
import styles from './ListingsScreen.module.css';

/** How far down the page, as a share of what can be scrolled, the next page is asked for. */
export const LOAD_MORE_AT = 0.9;
/** The listings tab's place in the bottom navigation. */
export const LISTINGS_TAB = 1;

export interface ListingsScreenProps {
  /** The filters the tab was opened with (home search, a category). */
  initialFilters?: FilterMap | null;
  /** The bottom navigation's shown tab; leaving the tab clears the filters. */
  navIndexNotifier?: ValueNotifier<number>;
}

/** Whether a scroll position has reached the point where the next page is wanted. */
export function nearEnd(offset: number, maxExtent: number): boolean {
  return offset >= LOAD_MORE_AT * maxExtent;
}

const price = (text: string | undefined) => (text === undefined ? null : tryParseDouble(text));

export function ListingsScreen({ initialFilters = null, navIndexNotifier }: ListingsScreenProps) {
  const tr = useTr();
  const listings = useWatch(ListingsProvider);
  const config = useRead(BasicConfigProvider);
  const auth = useRead(AuthProvider);
  const wishlist = useRead(WishlistProvider);
  const unread = useWatch(NotificationProvider).unreadCount;
  const mounted = useMounted();
  // This screen's own filters, made once from the two holders and kept whatever they tell.
  const [filters] = useState(() => new ListingsFilterProvider(config, listings));
  useNotifier(filters);
  const scroller = useRef<HTMLDivElement>(null);
  const started = useRef(false);
  const shown = usePageShown();

  useEffect(() => filters.attach(), [filters]);

  // Once, after the first frame.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (auth.isLoggedIn && auth.token !== null) void wishlist.fetchWishlists(auth.token);
    // A holder created after the language and the session had settled hears no change that would
    // load its first page: the screen asks for it, unless the stored session is still being read.
    if (listings.status === ListingsStatus.initial && !listings.isLoading && !auth.isRestoring) {
      void listings.fetchInitialListings();
    }
    if (listings.listings.length > 0) filters.initialize();
    // Before the first page the filters are kept and applied the moment it arrives.
    if (initialFilters && Object.keys(initialFilters).length > 0) void filters.applyFilters(initialFilters);
  }, [auth, wishlist, listings, filters, initialFilters]);

  // Leaving the tab drops the filters.
  useEffect(() => {
    if (!navIndexNotifier) return;
    const onTab = () => {
      if (navIndexNotifier.value !== LISTINGS_TAB) filters.clearFilters();
    };
    navIndexNotifier.addListener(onTab);
    return () => navIndexNotifier.removeListener(onTab);
  }, [navIndexNotifier, filters]);

  // Listings that arrived after the screen opened fill an empty list (not one a filter emptied).
  useEffect(() => {
    if (!filters.hasFilters && filters.filteredListings.length === 0 && listings.listings.length > 0) {
      filters.initialize();
    }
  });

  // A page too short to scroll (a filter that keeps few of the loaded listings, a tall screen)
  // could never reach its end, and a view left at its end could not scroll there again: the next
  // page is asked for at once. A failed page stops this.
  // Measured only while the page is shown: a tab in the background is not laid out, and
  // measuring it would lay it out on every redraw. Read in the next frame, with the layout that
  // frame makes anyway: read at once it forced a layout into the redraw's own task.
  useEffect(() => {
    if (!shown || !scroller.current) return;
    if (listings.status !== ListingsStatus.loaded || !listings.hasMore || listings.isLoading) return;
    const frame = requestAnimationFrame(() => {
      const el = scroller.current;
      if (!el || el.clientHeight === 0) return;
      // A view left at the very end once the page is in (held there while the page loaded) would
      // wait for a scroll that cannot come: no scroll moves past the end.
      const max = el.scrollHeight - el.clientHeight;
      if (max <= 2 || el.scrollTop >= max - 1) void listings.fetchMoreListings();
    });
    return () => cancelAnimationFrame(frame);
  });

  const onScroll = (el: HTMLDivElement) => {
    const max = el.scrollHeight - el.clientHeight;
    if (max <= 0 || !nearEnd(el.scrollTop, max)) return;
    // The filter holder follows the new page itself, filtering it like the rest.
    if (listings.hasMore && !listings.isLoading) void listings.fetchMoreListings();
  };

  const refresh = async () => {
    listings.setLocationFilter();
    await listings.refreshListings();
    if (mounted()) filters.clearFilters();
  };

  const onSearch = (text: string) => {
    const next: FilterMap = { ...filters.activeFilters };
    const q = text.trim();
    if (q !== '') next.q = q;
    else delete next.q;
    void filters.applyFilters(next);
  };

  // A tap beside the controls puts the keyboard away.
  const onPointerDown = (e: PointerEvent) => {
    if ((e.target as HTMLElement).closest('input, button, a, [role="option"]')) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement) focused.blur();
  };

  const held = listings.listings;
  const { status } = listings;
  const data = listings.listingsData;
  let body;
  if (status === ListingsStatus.error && held.length === 0) {
    body = (
      <div className={styles.error} role="alert">
        <FontIcon icon={faCircleExclamation} size={60} className={styles.errorIcon} />
        <h2 className={styles.errorTitle}>Failed to load listings</h2>
        <p className={styles.errorText}>No Listings Available</p>
        <button type="button" className={styles.retry} onClick={() => void listings.fetchInitialListings()}>
          Retry
        </button>
      </div>
    );
  } else if (held.length === 0 && (status === ListingsStatus.loading || status === ListingsStatus.initial)) {
    body = (
      <div className={styles.placeholders} role="status" aria-label={tr('Loading')}>
        {Array.from({ length: 5 }, (_, i) => (
          <ListingShimmer key={i} />
        ))}
      </div>
    );
  } else {
    body = (
      <div className={styles.content} onPointerDown={onPointerDown}>
        <SearchBarWidget
          hintText="Search"
          onSearch={onSearch}
          filterButton={
            // The sheet pages the categories from the backend itself.
            <ListingsFilterButton
              vendors={data?.vendors ?? []}
              amenities={data?.amenities ?? []}
              countries={data?.countries ?? []}
              states={data?.states ?? []}
              minPrice={price(data?.min)}
              maxPrice={price(data?.max)}
              onFilterApplied={(map) => void filters.applyFilters(map)}
            />
          }
        />
        <ListingsFilterChipsWidget />
        <ListingsContentWidget scroller={scroller} />
      </div>
    );
  }

  return (
    <ListingsFilterScope holder={filters}>
      <div className={styles.screen}>
        <div className={styles.bar}>
          <AppBarWithLogo unreadCount={unread} showLanguageButton={false} />
        </div>
        <h1 className="visually-hidden">{tr('Listings')}</h1>
        <PullToRefresh onRefresh={refresh} areaRef={scroller} onScroll={onScroll}>
          {body}
        </PullToRefresh>
      </div>
    </ListingsFilterScope>
  );
}
