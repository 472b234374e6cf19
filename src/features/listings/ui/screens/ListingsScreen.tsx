/**
 * The listings tab (and the page of "/listings"): every listing loaded so far, one card each,
 * the next page loaded when the customer scrolls near the end. The first page comes from the
 * holder's own reloads; while nothing is held the screen shows placeholders or the error view.
 */
import { useEffect, useRef } from 'react';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { useTr } from '../../../common/tr';
import { AppBarWithLogo } from '../../../common/ui/widgets/AppBarWithLogo';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { ListingShimmer } from '../../../common/ui/widgets/LoadingPlaceholders';
import { NotificationProvider } from '../../../notifications/providers/NotificationProvider';
import { WishlistProvider } from '../../../wishlist/providers/WishlistProvider';
import { ListingsProvider, ListingsStatus } from '../../providers/ListingsProvider';
import { ListingCardWidget } from '../widgets/ListingCardWidget';
import styles from './ListingsScreen.module.css';

/** How far down the page, as a share of what can be scrolled, the next page is asked for. */
export const LOAD_MORE_AT = 0.9;

export interface ListingsScreenProps {
  /** The filters the tab was opened with (home search, a category); applied once filtering lands. */
  initialFilters?: Record<string, unknown> | null;
  /** The bottom navigation's shown tab. */
  navIndexNotifier?: ValueNotifier<number>;
}

/** The nearest ancestor that scrolls: the tab's page, or the route's page. */
function scrollParent(el: HTMLElement | null): HTMLElement | null {
  for (let p = el?.parentElement ?? null; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return p;
  }
  return null;
}

/** Whether a scroll position has reached the point where the next page is wanted. */
export function nearEnd(offset: number, maxExtent: number): boolean {
  return offset >= LOAD_MORE_AT * maxExtent;
}

export function ListingsScreen({ initialFilters = null }: ListingsScreenProps) {
  const tr = useTr();
  const listings = useWatch(ListingsProvider);
  const auth = useRead(AuthProvider);
  const wishlist = useRead(WishlistProvider);
  const unread = useWatch(NotificationProvider).unreadCount;
  const root = useRef<HTMLDivElement>(null);
  const started = useRef(false);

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
  }, [auth, wishlist, listings]);

  useEffect(() => {
    const scroller = scrollParent(root.current);
    if (!scroller) return;
    const onScroll = () => {
      const max = scroller.scrollHeight - scroller.clientHeight;
      if (max <= 0 || !nearEnd(scroller.scrollTop, max)) return;
      if (listings.hasMore && !listings.isLoading) void listings.fetchMoreListings();
    };
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [listings]);

  const shown = listings.listings;
  const { status } = listings;
  let body;
  if (status === ListingsStatus.error && shown.length === 0) {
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
  } else if (shown.length === 0 && (status === ListingsStatus.loading || status === ListingsStatus.initial)) {
    body = (
      <div className={styles.list} role="status" aria-label={tr('Loading')}>
        {Array.from({ length: 5 }, (_, i) => (
          <ListingShimmer key={i} />
        ))}
      </div>
    );
  } else if (shown.length === 0) {
    body = <p className={styles.empty}>No listings match your filters</p>;
  } else {
    body = (
      <ul className={styles.list} aria-label={tr('Listings')}>
        {shown.map((l) => (
          <li key={l.id}>
            <ListingCardWidget listing={l} borderColor="#ffffff" />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <div
      className={styles.screen}
      ref={root}
      // The filters this page was opened with, kept visible to tests until the filter bar applies them.
      data-initial-filters={initialFilters ? JSON.stringify(initialFilters) : undefined}
    >
      <div className={styles.bar}>
        <AppBarWithLogo unreadCount={unread} showLanguageButton={false} />
      </div>
      <h1 className="visually-hidden">{tr('Listings')}</h1>
      <div className={styles.content}>
        {body}
        {status === ListingsStatus.loadingMore && (
          <div className={styles.more} role="status" aria-label={tr('Loading')}>
            <span className={styles.spinner} />
          </div>
        )}
      </div>
    </div>
  );
}
