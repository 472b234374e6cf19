/**
 * The row above the title: the category at the start, which opens the shop filtered by it, and
 * the rating with the number of reviews at the end.
 */
import { pointDecimalText } from '../../../../core/money';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { RatingStarsWidget } from '../../../common/ui/widgets/RatingStarsWidget';
import type { ProductDetailsData } from '../../data/models/ProductDetailsResponse';
import styles from './ProductHeaderSection.module.css';

/**
 * Passed as `initialIndex` to the bottom navigation route, so it has to match the position of the
 * shop there.
 */
export const SHOP_TAB = 2;

export function ProductHeaderSection({ data }: { data: ProductDetailsData }) {
  const nav = useNavigator();
  // An empty slug leaves nothing to filter the shop by, so the category is then drawn as plain
  // text instead of a button.
  const { categoryName, categorySlug, averageRating } = data.details;
  // Opening the shop replaces the product page rather than stacking on it, so going back does not
  // return here. The review count is the length of the loaded list, not a total taken from a field
  // of its own.
  return (
    <div className={styles.row}>
      {categorySlug === '' ? (
        <span className={styles.category} dir="auto">
          {categoryName}
        </span>
      ) : (
        <button
          type="button"
          className={`${styles.category} ${styles.link}`}
          dir="auto"
          onClick={() =>
            void nav.pushReplacementNamed(Routes.bottomNav, {
              initialIndex: SHOP_TAB,
              initialFilters: { categorySlug },
            })
          }
        >
          {categoryName}
        </button>
      )}
      <RatingStarsWidget
        rating={pointDecimalText(averageRating)}
        reviewCount={String(data.reviews.length)}
        showSingleStar
        showReviewCount
        showRatingText
        className={styles.rating}
      />
    </div>
  );
}
