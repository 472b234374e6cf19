/**
 * The one rating row of the app: five full, half or empty stars or a single star, the rating as
 * text or in parentheses, and the review count. The rating text is shown unchanged; the stars
 * read it as a decimal (0 when it is not a number).
 */
import { tryParseDouble } from '../../../../core/json';
import styles from './RatingStarsWidget.module.css';

export type StarKind = 'full' | 'half' | 'empty';

/** The five stars of a rating text. */
export function starsFor(rating: string): StarKind[] {
  const v = tryParseDouble(rating) ?? 0;
  const whole = Math.floor(v);
  return [0, 1, 2, 3, 4].map((i) => (i < whole ? 'full' : v > i && v - i >= 0.5 ? 'half' : 'empty'));
}

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6L2.5 9.4l6.6-.8z';
const START_HALF = 'M12 2.5L9.1 8.6 2.5 9.4 7.4 14l-1.3 6.6L12 17.3z';

function Star({ kind, className }: { kind: StarKind; className?: string }) {
  return (
    <svg
      className={`${styles.star} ${styles[kind]} ${className ?? ''}`}
      viewBox="0 0 24 24"
      width="20"
      height="20"
      aria-hidden="true"
      focusable="false"
      data-star={kind}
    >
      {kind === 'empty' ? (
        <path d={STAR} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
      ) : kind === 'half' ? (
        <>
          <path d={STAR} fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinejoin="round" />
          <path d={START_HALF} fill="currentColor" />
        </>
      ) : (
        <path d={STAR} fill="currentColor" stroke="currentColor" strokeWidth="1" strokeLinejoin="round" />
      )}
    </svg>
  );
}

export interface RatingStarsWidgetProps {
  rating: string;
  reviewCount?: string;
  showStars?: boolean;
  showSingleStar?: boolean;
  showReviewCount?: boolean;
  showRatingInParens?: boolean;
  showRatingText?: boolean;
  className?: string;
}

export function RatingStarsWidget({
  rating,
  reviewCount = '',
  showStars = false,
  showSingleStar = false,
  showReviewCount = false,
  showRatingInParens = false,
  showRatingText = false,
  className,
}: RatingStarsWidgetProps) {
  return (
    <div className={`${styles.row} ${className ?? ''}`}>
      {showStars && (
        <span className={styles.stars} role="img" aria-label={`${rating} / 5`}>
          {starsFor(rating).map((kind, i) => (
            <Star key={i} kind={kind} />
          ))}
        </span>
      )}
      {showSingleStar && <Star kind="full" />}
      <span className={styles.gap} />
      {/* Isolated, so "(12 Reviews)" keeps its own order inside a right-to-left row. */}
      {showRatingText && <bdi className={styles.text}>{rating}</bdi>}
      {showRatingInParens && <bdi className={styles.text}>({rating})</bdi>}
      <span className={styles.gap} />
      {showReviewCount && <bdi className={styles.text}>({reviewCount} Reviews)</bdi>}
    </div>
  );
}
