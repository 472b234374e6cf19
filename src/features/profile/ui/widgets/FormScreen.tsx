/**
 * The frame of the profile editor and the password change: the app bar, a scrolling form and the
 * submit button kept at the bottom of the screen, above the system's inset. While `busy` the
 * button is disabled and shows a small white spinner in place of its text; while `loading` the
 * whole body is a centred spinner.
 */
import type { FormEvent, ReactNode } from 'react';
import { useTr } from '../../../common/tr';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import styles from './FormScreen.module.css';

export interface FormScreenProps {
  /** English app bar title, looked up as a translation. */
  title: string;
  /** English text of the submit button, looked up as a translation. */
  submitText: string;
  busy: boolean;
  loading?: boolean;
  onSubmit: () => void;
  /** Extra class of the scrolling part, for the screen's own spacing. */
  bodyClassName?: string;
  children: ReactNode;
}

export function FormScreen({
  title,
  submitText,
  busy,
  loading = false,
  onSubmit,
  bodyClassName,
  children,
}: FormScreenProps) {
  const tr = useTr();
  const submit = (e: FormEvent) => {
    e.preventDefault();
    onSubmit();
  };
  return (
    <div className={styles.screen}>
      <CustomAppBar title={title} />
      {loading ? (
        <div className={styles.loading}>
          <Spinner size={36} />
        </div>
      ) : (
        <form className={styles.form} noValidate onSubmit={submit}>
          <div className={`${styles.body} ${bodyClassName ?? ''}`}>{children}</div>
          <div className={styles.footer}>
            <button
              type="submit"
              className={styles.submit}
              disabled={busy}
              aria-label={tr(submitText)}
              aria-busy={busy || undefined}
            >
              {busy ? <Spinner size={20} tone="light" label={null} /> : tr(submitText)}
            </button>
          </div>
        </form>
      )}
    </div>
  );
}

/** The keyboard's "done" on a form's last field: closes the keyboard, then runs the action. */
export function doneAndRun(run: () => void): () => void {
  return () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    run();
  };
}
