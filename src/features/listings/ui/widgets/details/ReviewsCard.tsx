/** One review: the reviewer's picture and name, the date it was written, the stars and the text. */
import { useState } from 'react';
import { useTr } from '../../../../common/tr';
import { assetUrl } from '../../../../common/ui/widgets/IconButtonWidget';
import { RatingStarsWidget } from '../../../../common/ui/widgets/RatingStarsWidget';
import type { Review } from '../../../data/models/ListingDetailsResponse';
import { reviewDate, starsText } from './detailsText';
import { PLACEHOLDER_IMAGE } from './VendorContactCard';
import styles from './ReviewsCard.module.css';

/**
 * Draws the review at one position of the list it is given. The placeholder is the background of
 * the picture frame and the reviewer's image lies over it, so the placeholder is there while the
 * image loads and stays when there is none or it fails.
 */
export function ReviewsCard({ reviews, index }: { reviews: readonly Review[]; index: number }) {
  const tr = useTr();
  // Holds the address that failed, not a flag, so a different image gets its own try without a
  // reset.
  const [failed, setFailed] = useState<string | null>(null);
  const review = reviews[index];
  // An index outside the list draws nothing. The return comes after the hooks, which have to run
  // in the same order on each render.
  if (!review) return null;
  const image = review.user.image;
  const showImage = image !== '' && failed !== image;
  // A review whose account is gone has no name left to show.
  const name = review.user.name === '' ? tr('Anonymous') : review.user.name;
  return (
    <article className={styles.card} aria-label={name}>
      <span className={styles.picture} style={{ backgroundImage: `url("${assetUrl(PLACEHOLDER_IMAGE)}")` }}>
        {showImage && (
          <img src={image} alt="" loading="lazy" decoding="async" onError={() => setFailed(image)} />
        )}
      </span>
      <div className={styles.body}>
        <div className={styles.top}>
          <span className={styles.name} dir="auto">
            {name}
          </span>
          <bdi className={styles.date}>{reviewDate(review.createdAt)}</bdi>
        </div>
        <RatingStarsWidget rating={starsText(review.rating)} showStars />
        <p className={styles.text} dir="auto">
          {review.review}
        </p>
      </div>
    </article>
  );
}
