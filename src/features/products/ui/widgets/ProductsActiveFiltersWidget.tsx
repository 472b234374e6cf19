/**
 * The removable chips of the active category and price range. A price range shows only when both
 * bounds are set; a single bound is applied but has no chip.
 */
import { useWatch } from '../../../../core/HolderTree';
import { useTr } from '../../../common/tr';
import { AllProductsFilterProvider } from '../../providers/AllProductsFilterProvider';
import styles from './ProductsActiveFiltersWidget.module.css';

/** The chip's text of a price range: whole dollars, "$" whatever the shop's currency. */
export function priceChipText(min: number, max: number): string {
  return `$${min.toFixed(0)}-$${max.toFixed(0)}`;
}

/** A chip: its name, ": " and its value, which keeps its own direction (a price reads "$100-$500" in Arabic too). */
function Chip({ name, value, onDelete }: { name: string; value: string; onDelete: () => void }) {
  const tr = useTr();
  const text = `${name}: ${value}`;
  return (
    <li className={styles.chip}>
      <span className={styles.text}>
        {name}: <bdi dir="ltr">{value}</bdi>
      </span>
      <button
        type="button"
        className={styles.delete}
        aria-label={`${tr('Remove filter')}: ${text}`}
        onClick={onDelete}
      >
        <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z"
          />
        </svg>
      </button>
    </li>
  );
}

export function ProductsActiveFiltersWidget() {
  const tr = useTr();
  const filters = useWatch(AllProductsFilterProvider);
  const { categorySlug, minPrice, maxPrice } = filters;
  const hasRange = minPrice !== null && maxPrice !== null;
  if (categorySlug === null && !hasRange) return null;
  return (
    <ul className={styles.chips} aria-label={tr('Active filters')}>
      {categorySlug !== null && (
        <Chip name={tr('Category')} value={categorySlug} onDelete={() => filters.removeFilter('category')} />
      )}
      {hasRange && (
        <Chip
          name={tr('Price')}
          value={priceChipText(minPrice, maxPrice)}
          onDelete={() => filters.removeFilter('priceRange')}
        />
      )}
    </ul>
  );
}
