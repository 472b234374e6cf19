import styles from './RouteLoading.module.css';

/** Shown for the moment a screen's code is still loading. */
export function RouteLoading() {
  return (
    <div className={styles.wrap} role="status" aria-label="Loading">
      <span className={styles.spinner} />
    </div>
  );
}
