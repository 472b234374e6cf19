/** The order screens' loading spinner and their error view with "Retry". */
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import { useTr } from '../../../common/tr';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import styles from './StatusViews.module.css';

export function LoadingView() {
  const tr = useTr();
  return (
    <div className={styles.centre} role="status" aria-label={tr('Loading')}>
      <span className={styles.spinner} />
    </div>
  );
}

/** A red icon, the looked-up message and "Retry". */
export function ErrorView({
  message,
  onRetry,
  iconSize,
}: {
  message: string;
  onRetry: () => void;
  iconSize: number;
}) {
  const tr = useTr();
  return (
    <div className={styles.centre} role="alert">
      <FontIcon icon={faCircleExclamation} size={iconSize} color="#d32f2f" />
      <p className={styles.error}>{tr(message)}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {tr('Retry')}
      </button>
    </div>
  );
}
