/** A plain labelled screen standing in for one that is not built yet. */
import { useNavigator } from '../core/NavigatorView';
import { useTr } from '../features/common/tr';
import styles from './PlaceholderScreen.module.css';

/**
 * Translates the title once for the main landmark's label and once for the heading, and lets the
 * back button ask the navigator to pop, ignoring the outcome. The details list is drawn only when
 * `details` has at least one key, so an omitted or empty object leaves no empty box. Keys appear
 * untranslated and values go through `String`, so null reads "null" and a plain object "[object
 * Object]".
 */
export function PlaceholderScreen({ title, details }: { title: string; details?: Record<string, unknown> }) {
  const nav = useNavigator();
  const tr = useTr();
  return (
    <main className={styles.screen} aria-label={tr(title)}>
      <header className={styles.bar}>
        <button
          type="button"
          className={styles.back}
          aria-label={tr('Back')}
          onClick={() => void nav.maybePop()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" />
          </svg>
        </button>
        <h1 className={styles.title}>{tr(title)}</h1>
      </header>
      <p className={styles.note}>{tr('This screen is coming soon.')}</p>
      {details && Object.keys(details).length > 0 && (
        <dl className={styles.details}>
          {Object.entries(details).map(([k, v]) => (
            <div key={k}>
              <dt>{k}</dt>
              <dd>{String(v)}</dd>
            </div>
          ))}
        </dl>
      )}
    </main>
  );
}
