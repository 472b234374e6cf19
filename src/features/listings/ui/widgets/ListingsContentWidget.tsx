/**
 * The listings tab's list part: the count line, the featured listings (only without filters) and
 * the filtered listings, with a spinner at the end while a further page loads. A long list (the
 * featured listings too, which come whole with every page) draws only the cards near what the
 * page shows, so a customer who has paged through hundreds of listings scrolls as smoothly as
 * through ten.
 */
import { useCallback, type RefObject } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import { useTr } from '../../../common/tr';
import { ListingShimmer } from '../../../common/ui/widgets/LoadingPlaceholders';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import { WindowedList } from '../../../common/ui/widgets/WindowedList';
import type { ListingItemModel } from '../../data/models/ListingItemModel';
import { ListingsProvider, ListingsStatus } from '../../providers/ListingsProvider';
import { ListingCardWidget } from './ListingCardWidget';
import { useListingsFilter } from './ListingsFilterScope';
import styles from './ListingsContentWidget.module.css';

/** Lists longer than this draw only the cards near the visible part of the page. */
export const WINDOW_FROM = 100;
/** The featured listings come whole with every page: windowed sooner. */
export const FEATURED_WINDOW_FROM = 20;
/** A card's height, until a drawn card is measured. */
const ROW_GUESS = 168;

const listingKey = (l: ListingItemModel) => l.id;
// Placeholders are keyed apart from the cards, so the section's list of placeholders keeps row
// heights of its own and its cards find theirs again when the page has come.
const placeholderKey = (_: ListingItemModel, i: number) => `placeholder-${i}`;
// One element for every placeholder: a redraw of the section leaves drawn placeholders alone.
const SHIMMER = <ListingShimmer />;
const listingCard = (l: ListingItemModel) => <ListingCardWidget listing={l} borderColor="#ffffff" />;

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
  // While any page loads, one placeholder per listing of the list below stands for the section.
  const placeholders = listings.isLoading;
  const featuredCard = useCallback(
    (l: ListingItemModel) =>
      placeholders ? SHIMMER : <ListingCardWidget listing={l} borderColor="var(--app-primary)" />,
    [placeholders],
  );

  return (
    <div className={styles.content}>
      <p className={styles.count} role="status">
        {count}
      </p>
      {featured.length > 0 && !filters.hasFilters && (
        <WindowedList
          items={placeholders ? shown : featured}
          keyOf={placeholders ? placeholderKey : listingKey}
          render={featuredCard}
          scroller={scroller}
          label={tr('Featured listings')}
          className={styles.list}
          windowFrom={FEATURED_WINDOW_FROM}
          rowGuess={ROW_GUESS}
        />
      )}
      {shown.length === 0 ? (
        <p className={styles.empty}>No listings match your filters</p>
      ) : (
        <WindowedList
          items={shown}
          keyOf={listingKey}
          render={listingCard}
          scroller={scroller}
          label={tr('Listings')}
          className={styles.list}
          windowFrom={WINDOW_FROM}
          rowGuess={ROW_GUESS}
        />
      )}
      {listings.status === ListingsStatus.loadingMore && (
        <div className={styles.more}>
          <Spinner />
        </div>
      )}
    </div>
  );
}
