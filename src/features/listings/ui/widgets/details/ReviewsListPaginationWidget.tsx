/**
 * A listing's reviews in pages of five with a numbered pager. The page survives a new list (a
 * posted review keeps the customer where they were); when the list gets shorter than the page,
 * the last page is shown.
 */
import { useState } from 'react';
import { faChevronLeft, faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { useWatch } from '../../../../../core/HolderTree';
import { useTr } from '../../../../common/tr';
import { LanguageProvider } from '../../../../common/providers/LanguageProvider';
import { FontIcon } from '../../../../common/ui/widgets/IconButtonWidget';
import type { Review } from '../../../data/models/ListingDetailsResponse';
import { ReviewsCard } from './ReviewsCard';
import { clampPage, pageBoxes, pageReviews, totalPages } from './reviewPages';
import styles from './ReviewsListPaginationWidget.module.css';

/**
 * Keeps one number, the page asked for, and derives the rest on each render: the page count from
 * the list's length, the page really shown, and that page's slice. The arrows and number boxes do
 * nothing but store a new page.
 */
export function ReviewsListPaginationWidget({ reviews }: { reviews: readonly Review[] }) {
  const tr = useTr();
  const rtl = useWatch(LanguageProvider).isRtl;
  // Counted from 1 and not corrected when the list shrinks, so it can lie beyond the last page;
  // what is drawn uses page instead.
  const [_currentPage, setCurrentPage] = useState(1);
  // Rounded up: 12 reviews make 3 pages. An empty list makes 0, and the pager is left out below 2.
  const _totalPages = totalPages(reviews.length);
  // With 12 reviews, a stored 8 is shown as 3, and Previous then goes to 2, not 7. An empty list
  // still gives page 1.
  const page = clampPage(_currentPage, _totalPages);
  // Page 3 of 12 reviews holds positions 10 and 11. The cards get this slice with an index into
  // it, while their keys count through the whole list: the second card there ends in (3 - 1) * 5 +
  // 1 = 11.
  const _currentPageReviews = pageReviews(reviews, page);
  return (
    <div className={styles.list}>
      {_currentPageReviews.map((r, i) => (
        <ReviewsCard key={`${r.id}-${(page - 1) * 5 + i}`} reviews={_currentPageReviews} index={i} />
      ))}
      {_totalPages > 1 && (
        <nav className={styles.pager} aria-label={tr('Review pages')}>
          <button
            type="button"
            className={styles.arrow}
            disabled={page < 2}
            aria-label={tr('Previous page')}
            onClick={() => setCurrentPage(page - 1)}
          >
            <FontIcon icon={rtl ? faChevronRight : faChevronLeft} size={14} />
          </button>
          <span className={styles.boxes}>
            {pageBoxes(page, _totalPages).map((n) => (
              <button
                key={n}
                type="button"
                className={`${styles.box} ${n === page ? styles.current : ''}`}
                aria-label={`${tr('Page')} ${n}`}
                aria-current={n === page ? 'page' : undefined}
                onClick={() => setCurrentPage(n)}
              >
                {n}
              </button>
            ))}
          </span>
          <button
            type="button"
            className={styles.arrow}
            disabled={page >= _totalPages}
            aria-label={tr('Next page')}
            onClick={() => setCurrentPage(page + 1)}
          >
            <FontIcon icon={rtl ? faChevronLeft : faChevronRight} size={14} />
          </button>
        </nav>
      )}
    </div>
  );
}
