/**
 * "Write a Review": five stars to choose from, the comment and the send button. Anybody sees the
 * form; sending needs the session's token (without one the customer is sent to sign in). While a
 * review or a product query is being posted the button waits.
 */
import { useId, useState } from 'react';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { CustomTextField, useFormKey } from '../../../common/ui/widgets/CustomTextField';
import { ProductDetailsProvider } from '../../providers/ProductDetailsProvider';
import { useScreenShown } from '../useScreenShown';
import styles from './SubmitProductReviewWidget.module.css';

/**
 * Collects a rating and a comment in local state and hands them to `ProductDetailsProvider` for
 * posting. `submit` checks the rating, the comment and the token in that order, and the first
 * check that fails ends the attempt with nothing posted. The provider answers with a flag and
 * holds the text of a failure. It also holds the posting state, so the button follows
 * `holder.isSubmitting` and not a local flag.
 */
const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6L2.5 9.4l6.6-.8z';

export function SubmitProductReviewWidget({ productId }: { productId: number }) {
  const tr = useTr();
  const holder = useWatch(ProductDetailsProvider);
  const auth = useRead(AuthProvider);
  const nav = useNavigator();
  const shown = useScreenShown();
  const formKey = useFormKey();
  const headingId = useId();
  const ratingId = useId();
  // 0 means that no star is chosen yet; the stars set 1 to 5. With 3, stars 1 to 3 are filled but
  // star 3 alone is `aria-checked`, as a radio group has a single choice.
  const [rating, setRating] = useState(0);
  const [comment, setComment] = useState('');

  const submit = async () => {
    if (rating === 0) {
      CustomSnackBar.show('Please select a rating', { type: SnackBarType.error });
      return;
    }
    // Comes before the token check, so a signed-out customer is sent to sign in just when the
    // rating and the comment are already in order.
    if (!formKey.validate()) return;
    // Read at the moment of sending and not during render, so a sign-in since the last render
    // counts.
    const token = auth.token;
    if (token === null) {
      CustomSnackBar.show('Please login to continue', { type: SnackBarType.error });
      void nav.pushNamed(Routes.login);
      return;
    }
    const ok = await holder.submitReview(comment.trim(), productId, rating, token);
    // The post is awaited, so the screen may have changed meanwhile; in that case no message
    // appears and the fields are left alone, whatever the outcome.
    if (!shown()) return;
    if (ok) {
      // The reload after the post builds this form anew; the message bar outlives it.
      CustomSnackBar.show('Review submitted successfully!', { type: SnackBarType.success });
      // Cleared after a success only: a failed post keeps the rating and the comment, so the
      // customer can send again without retyping.
      setRating(0);
      setComment('');
    } else {
      // The general text stands in just when `reviewError` is null or undefined.
      CustomSnackBar.show(holder.reviewError ?? 'Failed to submit review', { type: SnackBarType.error });
    }
  };

  return (
    <section className={styles.card} aria-labelledby={headingId}>
      <h3 id={headingId} className={styles.heading}>
        {tr('Write a Review')}
      </h3>
      <div className={styles.ratingRow}>
        <span id={ratingId} className={styles.ratingLabel}>
          {tr('Rating')}
        </span>
        <div className={styles.stars} role="radiogroup" aria-labelledby={ratingId}>
          {[1, 2, 3, 4, 5].map((k) => (
            <button
              key={k}
              type="button"
              role="radio"
              className={`${styles.star} ${k <= rating ? styles.filled : ''}`}
              aria-checked={k === rating}
              aria-label={tr('{n} of 5 stars').replace('{n}', String(k))}
              onClick={() => setRating(k)}
            >
              <svg viewBox="0 0 24 24" width="32" height="32" aria-hidden="true">
                <path
                  d={STAR}
                  fill={k <= rating ? 'currentColor' : 'none'}
                  stroke="currentColor"
                  strokeWidth="1.6"
                  strokeLinejoin="round"
                />
              </svg>
            </button>
          ))}
        </div>
      </div>
      <CustomTextField
        hint="Write your review here..."
        value={comment}
        onChange={setComment}
        maxLines={4}
        formKey={formKey}
        validator={(v) => (v.trim() === '' ? 'Please enter your review' : null)}
      />
      <button
        type="button"
        className={styles.submit}
        disabled={holder.isSubmitting}
        onClick={() => void submit()}
      >
        {holder.isSubmitting ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            <span className="visually-hidden">{tr('Submit Review')}</span>
          </>
        ) : (
          tr('Submit Review')
        )}
      </button>
    </section>
  );
}
