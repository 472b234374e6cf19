/**
 * The shop: the logo bar, then a page that scrolls on its own with the search bar, the active
 * filter chips and the product grid. Pulling the page down at its top reloads page 1 with the
 * filters; scrolling past 90 % of the page loads the next page. It is the shop tab of the bottom
 * navigation (built anew for another filter map) and the screen of "/all-products".
 */
import { useEffect, useRef, useState } from 'react';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useTr } from '../../../common/tr';
import { AppBarWithLogo } from '../../../common/ui/widgets/AppBarWithLogo';
import { NotificationProvider } from '../../../notifications/providers/NotificationProvider';
import { AllProductsFilterProvider, type ProductFilterMap } from '../../providers/AllProductsFilterProvider';
import { ProductsActiveFiltersWidget } from '../widgets/ProductsActiveFiltersWidget';
import { ProductsGridContentWidget } from '../widgets/ProductsGridContentWidget';
import { ProductsSearchBarWidget } from '../widgets/ProductsSearchBarWidget';
import styles from './AllProductsScreen.module.css';

export interface AllProductsScreenProps {
  /** The filters the shop tab was opened with (a product's category link), or none. */
  initialFilters?: ProductFilterMap | null;
}

/** How far the page has to be pulled before letting go refreshes it. */
export const PULL_TRIGGER = 64;
const PULL_MAX = 96;
export const LOAD_MORE_AT = 0.9;

/** Whether the scroll position has reached 90 % of how far the page can scroll. */
export function reachedLoadMore(el: { scrollTop: number; scrollHeight: number; clientHeight: number }) {
  const max = el.scrollHeight - el.clientHeight;
  return max > 0 && Math.abs(el.scrollTop) >= max * LOAD_MORE_AT;
}

export function AllProductsScreen({ initialFilters = null }: AllProductsScreenProps) {
  const tr = useTr();
  const filters = useRead(AllProductsFilterProvider);
  const unread = useWatch(NotificationProvider).unreadCount;
  const scrollRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const started = useRef(false);

  // Once, when the page is first shown: page 1 of the filters it was opened with, else of the
  // filters held (so the chips, the search field and the list agree).
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (initialFilters && Object.keys(initialFilters).length > 0) filters.applyFilters(initialFilters);
    else filters.reload();
  }, [filters, initialFilters]);

  // Pull to refresh, on touch: the page follows the finger at its top, a long enough pull reloads.
  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let from: number | null = null;
    let distance = 0;
    const onStart = (e: TouchEvent) => {
      const touch = e.touches.length === 1 ? e.touches[0] : undefined;
      from = el.scrollTop <= 0 && touch ? touch.clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (from === null || !touch) return;
      const dy = touch.clientY - from;
      if (dy <= 0 || el.scrollTop > 0) {
        distance = 0;
        setPull(0);
        return;
      }
      // The page itself must not scroll or bounce while it is pulled.
      if (e.cancelable) e.preventDefault();
      distance = Math.min(PULL_MAX, dy / 2);
      setPull(distance);
    };
    const onEnd = () => {
      if (from !== null && distance >= PULL_TRIGGER) {
        el.scrollTop = 0;
        void filters.refresh();
      }
      from = null;
      distance = 0;
      setPull(0);
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, [filters]);

  return (
    <div className={styles.screen}>
      <AppBarWithLogo unreadCount={unread} showLanguageButton={false} />
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={(e) => {
          if (reachedLoadMore(e.currentTarget)) filters.loadMore();
        }}
        data-testid="products-scroll"
      >
        <div
          className={styles.pull}
          style={{ blockSize: pull, opacity: Math.min(1, pull / PULL_TRIGGER) }}
          aria-hidden="true"
        >
          <span
            className={styles.pullSpinner}
            style={{ transform: `rotate(${Math.round((pull / PULL_TRIGGER) * 270)}deg)` }}
          />
        </div>
        <div className={styles.body}>
          <h1 className="visually-hidden">{tr('Shop')}</h1>
          <ProductsSearchBarWidget />
          <ProductsActiveFiltersWidget />
          <div className={styles.gap} />
          <ProductsGridContentWidget scroller={scrollRef} />
        </div>
      </div>
    </div>
  );
}
