/**
 * The shop's list area, by the first case that holds: placeholders while page 1 loads with nothing
 * shown; the failure view with Retry when a load failed with nothing shown; otherwise the count of
 * products loaded, the two-column grid (or the empty result) and the next page's spinner. A long
 * grid draws only the rows near what the page shows, however many pages were loaded.
 */
import type { RefObject } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import { useTr } from '../../../common/tr';
import { ProductsCardWidget } from '../../../common/ui/widgets/ProductsCardWidget';
import { WindowedList } from '../../../common/ui/widgets/WindowedList';
import type { ProductItem } from '../../../common/data/models/ProductItem';
import { ProductsProvider } from '../../providers/ProductsProvider';
import { ProductCardShimmer } from './ProductCardShimmer';
import styles from './ProductsGridContentWidget.module.css';

export const SHIMMER_COUNT = 6;
/** Grids of more products than this draw only the rows near the view. */
export const GRID_WINDOW_FROM = 100;
/** A row's height until one is drawn: the picture and two lines of text. */
const ROW_GUESS = 260;

// The same product may come twice when the catalogue changes between pages.
const productKey = (product: ProductItem, i: number) => `${product.id}-${i}`;
const productCard = (product: ProductItem) => <ProductsCardWidget product={product} />;

export function ProductsGridContentWidget({ scroller }: { scroller: RefObject<HTMLElement | null> }) {
  const tr = useTr();
  const shop = useWatch(ProductsProvider);
  const empty = shop.products.length === 0;

  if (empty && (shop.isLoading || !shop.hasStarted)) {
    return (
      <div aria-busy="true">
        <p className="visually-hidden" role="status">
          {tr('Loading products')}
        </p>
        <div className={styles.grid}>
          {Array.from({ length: SHIMMER_COUNT }, (_, i) => (
            <ProductCardShimmer key={i} />
          ))}
        </div>
      </div>
    );
  }

  if (empty && shop.error !== null) {
    return (
      <div className={styles.failure} role="alert">
        <svg className={styles.failureIcon} viewBox="0 0 24 24" width="64" height="64" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
          />
        </svg>
        <p className={styles.failureText}>{tr('Failed to load products')}</p>
        <button type="button" className={styles.retry} onClick={() => void shop.retry()}>
          {tr('Retry')}
        </button>
      </div>
    );
  }

  return (
    <div className={styles.content}>
      <p className={styles.count} role="status">
        {tr('Total')} {tr('Showing')}: {shop.products.length} {tr('Items')}
      </p>
      {empty ? (
        <div className={styles.none}>
          <svg className={styles.noneIcon} viewBox="0 0 24 24" width="64" height="64" aria-hidden="true">
            <path
              fill="currentColor"
              d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9zM7 8.4 8.4 7 9.5 8.1 10.6 7 12 8.4 10.9 9.5 12 10.6 10.6 12 9.5 10.9 8.4 12 7 10.6 8.1 9.5z"
            />
          </svg>
          <p className={styles.noneTitle}>{tr('No products found')}</p>
          <p className={styles.noneHint}>{tr('Try adjusting your search or filters')}</p>
        </div>
      ) : (
        <WindowedList
          items={shop.products}
          keyOf={productKey}
          render={productCard}
          scroller={scroller}
          label={tr('Products')}
          className={styles.grid}
          itemClassName={styles.cell}
          columns={2}
          windowFrom={GRID_WINDOW_FROM}
          rowGuess={ROW_GUESS}
        />
      )}
      {shop.isLoadingMore && (
        <div className={styles.more} role="status" aria-label={tr('Loading more products')}>
          <span className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
