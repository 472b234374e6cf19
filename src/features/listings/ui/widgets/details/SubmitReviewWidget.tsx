/**
 * The review form of a signed-in customer: five stars and a text of at least 10 characters. A
 * post that fails keeps the stars and the text, so nothing typed is lost.
 */
import { useId, useRef, useState } from 'react';
import { useRead, useWatch } from '../../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../../core/NavigatorView';
import { Routes } from '../../../../../core/routes';
import { useTr } from '../../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../../../auth/providers/AuthProvider';
import { ListingDetailsProvider } from '../../../providers/ListingDetailsProvider';
import styles from './SubmitReviewWidget.module.css';

/**
 * Collects a rating and a text, checks them and posts them through ListingDetailsProvider with the
 * token from AuthProvider. The checks run in a fixed order, stars, text, then token, and the first
 * that fails ends the attempt. A problem with the text appears under the field, while the others
 * are shown in a snack bar. The busy flag comes from the provider, and while it is set the inputs
 * and the button are disabled.
 */
export const REVIEW_MIN_LENGTH = 10;

const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6L2.5 9.4l6.6-.8z';

/**
 * One outline serves both states; without a fill, only the stroke remains. It is hidden from
 * screen readers, which get the radio button and its "n / 5" text.
 */
function Star({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true" focusable="false">
      <path
        d={STAR}
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The review text's check: none when it passes. */
export function reviewError(text: string): string | null {
  // Spaces at the ends do not count towards the length. The post trims in the same way, so the
  // text that was checked is the text that is sent.
  const trimmed = text.trim();
  // Comes first, because an empty text would also fail the length test and get the less fitting
  // message.
  if (trimmed === '') return 'Please write your review';
  // "Very good" has 9 characters and fails, "Very good!" has 10 and passes. The message spells out
  // the number, so it has to change together with REVIEW_MIN_LENGTH.
  if (trimmed.length < REVIEW_MIN_LENGTH) return 'Review must be at least 10 characters';
  return null;
}

export function SubmitReviewWidget({ listingId }: { listingId: number }) {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const details = useWatch(ListingDetailsProvider);
  const auth = useRead(AuthProvider);
  // 0 means no star chosen yet; the radio buttons give 1 to 5.
  const [_rating, setRating] = useState(0);
  const [text, setText] = useState('');
  // Set only on submit, so a message stays while the customer types, until the next attempt.
  const [error, setError] = useState<string | null>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const ids = { title: useId(), field: useId(), error: useId() };
  const busy = details.isSubmittingReview;

  const _submitReview = async () => {
    // Refuses a second post while one is running, alongside the disabled button.
    if (busy) return;
    if (_rating === 0) {
      CustomSnackBar.show('Please select a rating', { type: SnackBarType.error });
      return;
    }
    const problem = reviewError(text);
    // Also called with null, which removes the message of an earlier attempt. The code below tests
    // problem, since the new state is not readable until the next render.
    setError(problem);
    if (problem) {
      field.current?.focus();
      return;
    }
    // Read at submit time, as the session may have changed since the form was drawn. Null and
    // empty both count as signed out and lead to the login page, with the stars and text left in
    // place.
    const token = auth.token;
    if (token === null || token === '') {
      CustomSnackBar.show('Please login to submit a review', { type: SnackBarType.error });
      void nav.pushNamed(Routes.login);
      return;
    }
    const ok = await details.submitReview(listingId, _rating, text.trim(), token);
    // The customer may have left the tab during the post; then there is no form to reset and no
    // message is shown. mounted is a function so that it answers for this moment, not for the
    // render that began the post.
    if (!mounted()) return;
    if (ok) {
      CustomSnackBar.show('Review submitted successfully!', { type: SnackBarType.success });
      setRating(0);
      setText('');
    } else {
      CustomSnackBar.show('Failed to submit review', { type: SnackBarType.error });
    }
  };

  return (
    <form
      className={styles.form}
      aria-labelledby={ids.title}
      noValidate
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        void _submitReview();
      }}
    >
      <h2 id={ids.title} className={styles.title}>
        {tr('Write a Review')}
      </h2>
      <fieldset className={styles.stars}>
        <legend className={styles.label}>{tr('Your Rating')}</legend>
        <div className={styles.starRow}>
          {[1, 2, 3, 4, 5].map((n) => (
            <label key={n} className={styles.star}>
              <input
                type="radio"
                name="rating"
                value={n}
                className="visually-hidden"
                checked={_rating === n}
                onChange={() => setRating(n)}
                disabled={busy}
              />
              <Star filled={n <= _rating} />
              <span className="visually-hidden">{`${n} / 5`}</span>
            </label>
          ))}
        </div>
      </fieldset>
      <label htmlFor={ids.field} className={styles.label}>
        {tr('Your Review')}
      </label>
      <textarea
        id={ids.field}
        ref={field}
        className={`${styles.field} ${error ? styles.invalid : ''}`}
        rows={4}
        placeholder={tr('Share your experience...')}
        value={text}
        onChange={(e) => setText(e.target.value)}
        aria-invalid={error ? true : undefined}
        aria-describedby={error ? ids.error : undefined}
        disabled={busy}
      />
      {error && (
        <p id={ids.error} className={styles.error}>
          {tr(error)}
        </p>
      )}
      <button type="submit" className={styles.submit} disabled={busy} aria-busy={busy || undefined}>
        {busy ? (
          <>
            <span className={styles.spinner} aria-hidden="true" />
            <span className="visually-hidden">{tr('Submit Review')}</span>
          </>
        ) : (
          tr('Submit Review')
        )}
      </button>
    </form>
  );
}
