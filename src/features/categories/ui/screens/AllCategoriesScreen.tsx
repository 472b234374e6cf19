/**
 * Every directory category in a paged grid with a search by name ("/all-categories"). The pages
 * and the search stay in the holder, so the screen reopens as it was left. The next page loads
 * near the end of the grid, and by itself while the grid does not fill the view. A tile opens the
 * listings tab filtered to its category in place of this screen.
 */
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { faCircleExclamation, faShapes } from '@fortawesome/free-solid-svg-icons';
import { useWatch } from '../../../../core/HolderTree';
import { useTr } from '../../../common/tr';
import { CategoryListWidget } from '../../../common/ui/widgets/CategoryListWidget';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { FontIcon, TintedSvg } from '../../../common/ui/widgets/IconButtonWidget';
import { CategoryShimmerWidget } from '../../../common/ui/widgets/LoadingPlaceholders';
import { PullToRefresh } from '../../../common/ui/widgets/PullToRefresh';
import { SEARCH_ICON } from '../../../common/ui/widgets/SearchBarWidget';
import { CategoriesProvider } from '../../providers/CategoriesProvider';
import styles from './AllCategoriesScreen.module.css';

/** Placeholders while page 1 loads, and at the end while the next page does. */
export const LOADING_TILES = 12;
export const LOADING_MORE_TILES = 3;
/** The grid loads the next page by itself while it overflows the view by less than this. */
export const FILL_MARGIN_PX = 50;

/** Columns for a screen width: 3, 4 above 600, 5 above 900. */
export function columnsFor(width: number): number {
  if (width > 900) return 5;
  if (width > 600) return 4;
  return 3;
}

function subscribeWidth(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

function useColumns(): number {
  return useSyncExternalStore(subscribeWidth, () => columnsFor(window.innerWidth));
}

function placeholders(count: number, Cell: 'li' | 'div', from = 0) {
  return Array.from({ length: count }, (_, i) => (
    <Cell key={`placeholder-${from + i}`} className={styles.cell} aria-hidden="true">
      <CategoryShimmerWidget />
    </Cell>
  ));
}

export function AllCategoriesScreen() {
  const tr = useTr();
  const holder = useWatch(CategoriesProvider);
  const columns = useColumns();
  const scroller = useRef<HTMLDivElement | null>(null);
  const grid = useRef<HTMLUListElement | null>(null);
  const search = holder.searchController;

  // On the first showing only: a list loaded before (a search without result too) is kept.
  useEffect(() => {
    if (!holder.hasLoaded && holder.categories.length === 0 && !holder.isLoading)
      void holder.fetchCategories();
  }, [holder]);

  const showsGrid = !holder.isLoading && holder.error === null && holder.categories.length > 0;

  // While the grid does not overflow the view by the margin, the next page comes by itself.
  const fillView = useCallback(() => {
    const el = scroller.current;
    if (!el || !grid.current) return;
    if (el.scrollHeight - el.clientHeight >= FILL_MARGIN_PX) return;
    if (holder.currentPage < holder.lastPage && !holder.isLoadingMore) {
      void holder.fetchCategories({ loadMore: true, search: holder.searchController.text });
    }
  }, [holder]);

  useEffect(() => {
    if (!showsGrid) return;
    fillView();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fillView());
    if (scroller.current) observer.observe(scroller.current);
    if (grid.current) observer.observe(grid.current);
    return () => observer.disconnect();
  }, [showsGrid, fillView, holder.categories.length, holder.isLoadingMore]);

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      return holder.scrollController.attach(el);
    },
    [holder],
  );

  let content;
  if (holder.isLoading) {
    content = (
      <div className={styles.grid} role="status" aria-label={tr('Loading')}>
        {placeholders(LOADING_TILES, 'div')}
      </div>
    );
  } else if (holder.error !== null) {
    // Shown as written.
    content = (
      <div className={styles.message} role="alert">
        <FontIcon icon={faCircleExclamation} size={60} className={styles.errorIcon} />
        <p className={styles.messageText}>Failed to load categories</p>
        <button
          type="button"
          className={styles.retry}
          onClick={() => void holder.fetchCategories({ search: search.text })}
        >
          Retry
        </button>
      </div>
    );
  } else if (holder.categories.length === 0) {
    content = (
      <div className={styles.message}>
        <FontIcon icon={faShapes} size={60} className={styles.emptyIcon} />
        <p className={styles.messageText}>
          {holder.currentSearch !== null
            ? `No categories found for "${holder.currentSearch}"`
            : 'No categories available'}
        </p>
      </div>
    );
  } else {
    content = (
      <ul
        ref={grid}
        className={styles.grid}
        aria-label={tr('All Categories')}
        aria-busy={holder.isLoadingMore}
      >
        {holder.categories.map((c) => (
          <li key={c.id} className={styles.cell}>
            <CategoryListWidget category={c} />
          </li>
        ))}
        {holder.isLoadingMore && placeholders(LOADING_MORE_TILES, 'li', holder.categories.length)}
      </ul>
    );
  }

  return (
    <div className={styles.screen} style={{ ['--columns' as string]: columns }}>
      <CustomAppBar title="All Categories" />
      <form
        role="search"
        className={styles.search}
        onSubmit={(e) => {
          e.preventDefault();
          (e.currentTarget.elements.namedItem('name') as HTMLInputElement | null)?.blur();
          void holder.performSearch();
        }}
      >
        <div className={styles.field}>
          <TintedSvg src={SEARCH_ICON} color="#757575" size={20} className={styles.icon} />
          <input
            name="name"
            className={styles.input}
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            placeholder={tr('Search categories...')}
            aria-label={tr('Search categories...')}
            value={search.text}
            onChange={(e) => (search.text = e.target.value)}
          />
          {search.text !== '' && (
            <button
              type="button"
              className={styles.clear}
              aria-label={tr('Clear search')}
              onClick={() => void holder.clearSearch()}
            >
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path
                  fill="currentColor"
                  d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
                />
              </svg>
            </button>
          )}
        </div>
      </form>
      <PullToRefresh
        className={styles.scroller}
        areaRef={attachScroller}
        onScroll={holder.scrollController.onScroll}
        onRefresh={() => holder.fetchCategories({ search: search.text })}
      >
        {content}
      </PullToRefresh>
    </div>
  );
}
