/**
 * The app's yes-or-no question with an animated question mark. Its texts are shown as given, so
 * callers translate them. `ConfirmationDialog.show` pushes it as a popup route and resolves with
 * true (confirm), false (cancel) or undefined (closed by the system back: Esc, the browser's or
 * Android's back button). A tap beside it does nothing.
 */
import { lazy, Suspense, useId } from 'react';
import { getAppNavigator, type Navigator } from '../../../../core/Navigator';
import { AppDialog, useCloseRoute } from './AppDialog';
import styles from './ConfirmationDialog.module.css';

const LottieAsset = lazy(() => import('./LottieAsset'));

export const QUESTION_ANIMATION = 'assets/icons/question.json';

export interface ConfirmationDialogOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  /** Fill of the confirm button; the primary colour when absent. */
  confirmColor?: string;
}

export interface ConfirmationDialogProps extends ConfirmationDialogOptions {
  /** Run after the dialog has closed with true. */
  onConfirm?: () => void;
}

export function ConfirmationDialog({
  title,
  message,
  confirmText,
  cancelText,
  confirmColor,
  onConfirm,
}: ConfirmationDialogProps) {
  const close = useCloseRoute();
  const id = useId();
  return (
    <AppDialog labelledBy={`${id}-title`} describedBy={`${id}-message`} panelClassName={styles.panel}>
      <div className={styles.animation} aria-hidden="true">
        <Suspense fallback={null}>
          <LottieAsset src={QUESTION_ANIMATION} size={120} />
        </Suspense>
      </div>
      <h2 id={`${id}-title`} className={styles.title}>
        {title}
      </h2>
      <p id={`${id}-message`} className={styles.message}>
        {message}
      </p>
      <div className={styles.buttons}>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          {cancelText}
        </button>
        <button
          type="button"
          className={styles.confirm}
          style={confirmColor ? { backgroundColor: confirmColor } : undefined}
          onClick={() => {
            close(true);
            onConfirm?.();
          }}
        >
          {confirmText}
        </button>
      </div>
    </AppDialog>
  );
}

ConfirmationDialog.show = function show(
  options: ConfirmationDialogOptions,
  navigator: Navigator = getAppNavigator(),
): Promise<boolean | undefined> {
  return navigator.push<boolean>(<ConfirmationDialog {...options} />, {
    name: 'confirmation-dialog',
    barrierDismissible: false,
  });
};
