/**
 * The Reviews tab: the review form, then the product's reviews five to a page (in the reply's
 * order) with a pager when there is more than one page.
 */
import { useState } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { useTr } from '../../../common/tr';
import { assetUrl } from '../../../common/ui/widgets/IconButtonWidget';
import { RatingStarsWidget } from '../../../common/ui/widgets/RatingStarsWidget';
import type { ProductReview } from '../../data/models/ProductReview';
import { reviewAge, reviewDateText, reviewsOnPage, totalPages } from '../reviewRules';
import { SubmitProductReviewWidget } from './SubmitProductReviewWidget';
import styles from './ProductReviewsSection.module.css';

/**
 * Drawn as the background behind the picture, so it shows while the picture loads, when it fails
 * and when there is none.
 */
export const AVATAR_PLACEHOLDER = 'assets/images/placeholder.png';

function Avatar({ image }: { image: string }) {
  // Holds the address that failed instead of a flag: when `image` changes, the comparison fails by
  // itself and the new picture gets its own attempt, with nothing to reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Works the same way for the loaded style, which must not carry over to a different picture.
  const [loaded, setLoaded] = useState<string | null>(null);
  // An empty address draws no img element at all.
  const show = image !== '' && failed !== image;
  return (
    <span className={styles.avatar} style={{ backgroundImage: `url("${assetUrl(AVATAR_PLACEHOLDER)}")` }}>
      {show && (
        <img
          className={`${styles.avatarImage} ${loaded === image ? styles.loaded : ''}`}
          src={image}
          alt=""
          loading="lazy"
          decoding="async"
          onLoad={() => setLoaded(image)}
          onError={() => setFailed(image)}
        />
      )}
    </span>
  );
}

/**
 * The age is measured against the clock at render time, so the text does not move on until the
 * card is drawn again.
 */
function ReviewCard({ review }: { review: ProductReview }) {
  const tr = useTr();
  const locale = useWatch(LanguageProvider).localeCode;
  // Both null and an empty string mean a rating without words, and the paragraph is then left out.
  const text = review.review;
  return (
    <article className={styles.card}>
      <div className={styles.head}>
        <Avatar image={review.user.image} />
        <div className={styles.who}>
          <p className={styles.name} dir="auto">
            {review.user.name}
          </p>
          <p className={styles.username}>
            <bdi>@{review.user.username}</bdi>
          </p>
        </div>
        <div className={styles.meta}>
          <RatingStarsWidget rating={review.rating} showStars className={styles.stars} />
          <time className={styles.date} dateTime={review.createdAt.toISOString()}>
            {reviewDateText(reviewAge(review.createdAt, new Date()), tr, locale)}
          </time>
        </div>
      </div>
      {text !== null && text !== '' && (
        <p className={styles.text} dir="auto">
          {text}
        </p>
      )}
    </article>
  );
}

/**
 * `back` picks the path that points left; the other one points right.
 */
function Arrow({ back }: { back: boolean }) {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
      <path
        d={back ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Pages count from 1. The step buttons are disabled at either end, so `onPage` is given a number
 * from 1 to `pages`. Every page gets a number button, however many there are.
 */
function Pager({ page, pages, onPage }: { page: number; pages: number; onPage: (page: number) => void }) {
  const tr = useTr();
  return (
    <nav className={styles.pager} aria-label={tr('Review pages')}>
      <button
        type="button"
        className={styles.step}
        disabled={page <= 1}
        aria-label={tr('Previous page')}
        onClick={() => onPage(page - 1)}
      >
        <Arrow back />
      </button>
      <ol className={styles.numbers}>
        {Array.from({ length: pages }, (_, i) => i + 1).map((n) => (
          <li key={n}>
            <button
              type="button"
              className={`${styles.number} ${n === page ? styles.current : ''}`}
              aria-label={tr('Page {n}').replace('{n}', String(n))}
              aria-current={n === page ? 'page' : undefined}
              onClick={() => onPage(n)}
            >
              {n}
            </button>
          </li>
        ))}
      </ol>
      <button
        type="button"
        className={styles.step}
        disabled={page >= pages}
        aria-label={tr('Next page')}
        onClick={() => onPage(page + 1)}
      >
        <Arrow back={false} />
      </button>
    </nav>
  );
}

export interface ProductReviewsSectionProps {
  productId: number;
  reviews: readonly ProductReview[];
}

/**
 * The review form sits outside the paged list, so turning a page leaves what was written in it
 * alone.
 */
export function ProductReviewsSection({ productId, reviews }: ProductReviewsSectionProps) {
  const tr = useTr();
  // The page the customer asked for, which may lie past the end once the list gets shorter; `page`
  // below is the one to draw.
  const [chosen, setPage] = useState(1);
  const pages = totalPages(reviews.length);
  // With page 3 chosen and a list that shrinks to six reviews, `pages` is 2 and page 2 is shown.
  // The inner maximum keeps the page at 1 when there are no pages. `chosen` itself is not changed.
  const page = Math.min(chosen, Math.max(pages, 1));
  // Takes the clamped page, not `chosen`; otherwise a shortened list could show the "No reviews
  // yet" note while it still has reviews.
  const shown = reviewsOnPage(reviews, page);
  // The index in each item's key keeps two reviews with the same id apart.
  return (
    <div className={styles.section}>
      <SubmitProductReviewWidget productId={productId} />
      {shown.length > 0 ? (
        <ul className={styles.list} aria-label={tr('Reviews')}>
          {shown.map((review, i) => (
            <li key={`${review.id}-${i}`}>
              <ReviewCard review={review} />
            </li>
          ))}
        </ul>
      ) : (
        <div className={styles.none}>
          <svg viewBox="0 0 24 24" width="48" height="48" aria-hidden="true">
            <path
              fill="currentColor"
              d="M20 2H4a2 2 0 0 0-2 2v18l4-4h14a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-7 12h-2v-2h2v2zm0-4h-2V6h2v4z"
            />
          </svg>
          <p>{tr('No reviews yet')}</p>
        </div>
      )}
      {pages > 1 && <Pager page={page} pages={pages} onPage={setPage} />}
    </div>
  );
}
