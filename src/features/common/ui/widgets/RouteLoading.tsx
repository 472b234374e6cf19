import { Spinner } from './Spinner';
import styles from './RouteLoading.module.css';

/** Shown for the moment a screen's code is still loading. */
export function RouteLoading() {
  return (
    <div className={styles.wrap}>
      <Spinner size={32} />
    </div>
  );
}
