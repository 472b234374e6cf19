/** The loading spinner and the error view with an action ("Retry" unless told) that screens draw. */
import { faCircleExclamation, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { useTr } from '../../tr';
import { FontIcon } from './IconButtonWidget';
import styles from './StatusViews.module.css';

export function LoadingView() {
  const tr = useTr();
  return (
    <div className={styles.centre} role="status" aria-label={tr('Loading')}>
      <span className={styles.spinner} />
    </div>
  );
}

/** A red icon, the looked-up message and one button. */
export function ErrorView({
  message,
  onRetry,
  iconSize,
  icon = faCircleExclamation,
  actionLabel = 'Retry',
}: {
  message: string;
  onRetry: () => void;
  iconSize: number;
  icon?: IconDefinition;
  /** A translation key. */
  actionLabel?: string;
}) {
  const tr = useTr();
  return (
    <div className={styles.centre} role="alert">
      <FontIcon icon={icon} size={iconSize} color="#d32f2f" />
      <p className={styles.error}>{tr(message)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr(actionLabel)}
      </button>
    </div>
  );
}
