/**
 * The listings tab's list part: the count line, the featured listings (only without filters) and
 * the filtered listings, with a spinner at the end while a further page loads. A long list draws
 * only the cards near what the page shows (every card has the same height), so a customer who
 * has paged through hundreds of listings scrolls as smoothly as through ten.
 */
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import { usePageShown } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { ListingShimmer } from '../../../common/ui/widgets/LoadingPlaceholders';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import type { ListingItemModel } from '../../data/models/ListingItemModel';
import { ListingsProvider, ListingsStatus } from '../../providers/ListingsProvider';
import { ListingCardWidget } from './ListingCardWidget';
import { useListingsFilter } from './ListingsFilterScope';
import styles from './ListingsContentWidget.module.css';

/** Lists longer than this draw only the cards near the visible part of the page. */
export const WINDOW_FROM = 100;
/** Cards drawn beyond each end of what the page shows. */
export const OVERSCAN = 6;
/** A card's height and the gap after it, until a drawn card is measured. */
const ROW_GUESS = 172;
const GAP = 4;

/** The cards to draw, from `first` up to (not including) `last`, for a scroll position. */
export function visibleRows(
  listTop: number,
  viewport: number,
  row: number,
  count: number,
  overscan = OVERSCAN,
): { first: number; last: number } {
  if (row <= 0) return { first: 0, last: count };
  const from = Math.max(0, -listTop);
  const to = from + Math.max(viewport, row);
  const first = Math.max(0, Math.floor(from / row) - overscan);
  const last = Math.min(count, Math.ceil(to / row) + overscan);
  return { first: Math.min(first, last), last };
}

/** The count line's text. */
export function countLine(
  tr: (text: string) => string,
  filtered: boolean,
  shown: number,
  loadedAndFeatured: number,
): string {
  return filtered
    ? `${tr('Showing')}: ${shown} ${tr('Items')} (filtered)`
    : `${tr('Total')} ${tr('Showing')}: ${loadedAndFeatured} ${tr('Items')}`;
}

export function ListingsContentWidget({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const tr = useTr();
  const listings = useWatch(ListingsProvider);
  const filters = useListingsFilter();
  const shown = filters.filteredListings;
  const featured = listings.featured;
  const count = countLine(tr, filters.hasFilters, shown.length, listings.listings.length + featured.length);

  return (
    <div className={styles.content}>
      <p className={styles.count} role="status">
        {count}
      </p>
      {featured.length > 0 && !filters.hasFilters && (
        <ul className={styles.list} aria-label={tr('Featured listings')}>
          {/* While any page loads, one placeholder per listing of the list below. */}
          {listings.isLoading
            ? shown.map((l) => (
                <li key={l.id}>
                  <ListingShimmer />
                </li>
              ))
            : featured.map((l) => (
                <li key={l.id}>
                  <ListingCardWidget listing={l} borderColor="var(--app-primary)" />
                </li>
              ))}
        </ul>
      )}
      {shown.length === 0 ? (
        <p className={styles.empty}>No listings match your filters</p>
      ) : shown.length > WINDOW_FROM ? (
        <WindowedCards items={shown} scroller={scroller} label={tr('Listings')} />
      ) : (
        <ul className={styles.list} aria-label={tr('Listings')}>
          {shown.map((l) => (
            <li key={l.id}>
              <ListingCardWidget listing={l} borderColor="#ffffff" />
            </li>
          ))}
        </ul>
      )}
      {listings.status === ListingsStatus.loadingMore && (
        <div className={styles.more}>
          <Spinner />
        </div>
      )}
    </div>
  );
}

function WindowedCards({
  items,
  scroller,
  label,
}: {
  items: readonly ListingItemModel[];
  scroller: RefObject<HTMLElement | null>;
  label: string;
}) {
  const list = useRef<HTMLUListElement>(null);
  const [row, setRow] = useState(ROW_GUESS);
  const [range, setRange] = useState(() => visibleRows(0, window.innerHeight, ROW_GUESS, items.length));
  // A page in the background (a tab not shown) is not laid out; measuring it would lay it out.
  // It is measured when it is shown, before that frame is painted.
  const shown = usePageShown();

  // A drawn card tells the real height (a right-to-left card is a little taller).
  useLayoutEffect(() => {
    if (!shown) return;
    const card = list.current?.querySelector<HTMLElement>('li:not([aria-hidden])');
    const height = card?.offsetHeight ?? 0;
    if (height > 0 && height + GAP !== row) setRow(height + GAP);
  }, [row, items, shown]);

  useEffect(() => {
    const el = scroller.current;
    const ul = list.current;
    if (!shown || !el || !ul) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const top = ul.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const next = visibleRows(top, el.clientHeight || window.innerHeight, row, items.length);
      setRange((r) => (r.first === next.first && r.last === next.last ? r : next));
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(measure);
    };
    measure();
    el.addEventListener('scroll', schedule, { passive: true });
    window.addEventListener('resize', schedule);
    return () => {
      if (frame !== 0) cancelAnimationFrame(frame);
      el.removeEventListener('scroll', schedule);
      window.removeEventListener('resize', schedule);
    };
  }, [scroller, row, items.length, shown]);

  const last = Math.min(range.last, items.length);
  const first = Math.min(range.first, last);
  return (
    <ul
      ref={list}
      className={styles.list}
      aria-label={label}
      style={{ paddingBlockStart: first * row, paddingBlockEnd: (items.length - last) * row }}
    >
      {items.slice(first, last).map((l, i) => (
        <li key={l.id} aria-setsize={items.length} aria-posinset={first + i + 1}>
          <ListingCardWidget listing={l} borderColor="#ffffff" />
        </li>
      ))}
    </ul>
  );
}
