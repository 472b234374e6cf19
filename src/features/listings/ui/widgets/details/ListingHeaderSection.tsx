/**
 * The category link and the rating of a listing. The link opens the listings tab filtered by the
 * listing's category, or goes back when the listing names no usable category.
 */
import { useNavigator } from '../../../../../core/NavigatorView';
import { Routes } from '../../../../../core/routes';
import { RatingStarsWidget } from '../../../../common/ui/widgets/RatingStarsWidget';
import type { ListingDetailsData } from '../../../data/models/ListingDetailsResponse';
import { ratingWithOneDecimal } from './detailsText';
import styles from './ListingHeaderSection.module.css';

export function ListingHeaderSection({ details }: { details: ListingDetailsData }) {
  const nav = useNavigator();
  const { listing, reviews } = details;
  const openCategory = () => {
    const categoryId = listing.listingContent[0]?.categoryId ?? 0;
    if (categoryId < 1) {
      void nav.maybePop();
      return;
    }
    void nav.pushReplacementNamed(Routes.bottomNav, { initialIndex: 1, initialFilters: { categoryId } });
  };
  return (
    <div className={styles.row}>
      <button type="button" className={styles.category} onClick={openCategory} dir="auto">
        {listing.categoryName}
      </button>
      <RatingStarsWidget
        rating={ratingWithOneDecimal(listing.averageRating)}
        reviewCount={String(reviews.length)}
        showSingleStar
        showRatingText
        showReviewCount
      />
    </div>
  );
}
