/**
 * The modal frame shared by the app's dialogs: a native <dialog> opened with showModal (focus
 * trap, inert background), drawn inside its popup route. Esc counts as the system back, so the
 * route is popped through the navigator like every other back press; a tap beside the panel
 * closes it only when the dialog allows that.
 */
import { useLayoutEffect, useRef, type MouseEvent, type ReactNode } from 'react';
import { useNavigator, usePopupCovered, useRoute } from '../../../../core/NavigatorView';
import styles from './AppDialog.module.css';

export interface AppDialogProps {
  /** Id of the element that names the dialog (its title). */
  labelledBy?: string;
  /** Accessible name when no title names it. */
  label?: string;
  describedBy?: string;
  /** Whether a tap beside the panel closes the dialog (with no result). */
  barrierDismissible?: boolean;
  panelClassName?: string;
  /** Changes the space around the panel (a wide form takes less). */
  dialogClassName?: string;
  /** The panel fills the whole screen, with no space, corners or shade of its own (the cropper). */
  fullScreen?: boolean;
  children: ReactNode;
}

/** Closes the popup route this component is drawn in, with a result for its pusher. */
export function useCloseRoute(): (result?: unknown) => void {
  const nav = useNavigator();
  const route = useRoute();
  return (result?: unknown) => nav.remove(route.key, result);
}

export function AppDialog({
  labelledBy,
  label,
  describedBy,
  barrierDismissible = false,
  panelClassName,
  dialogClassName,
  fullScreen = false,
  children,
}: AppDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const nav = useNavigator();
  const route = useRoute();
  const covered = usePopupCovered();

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog || covered) return;
    const before = dialog.ownerDocument.activeElement;
    if (typeof dialog.showModal === 'function') {
      if (!dialog.open) dialog.showModal();
    } else {
      dialog.setAttribute('open', '');
    }
    const onCancel = (e: Event) => {
      e.preventDefault();
      // Only the dialog on top answers; the navigator pops it (or whatever is above it).
      if (nav.top?.key === route.key) void nav.systemBack();
    };
    // The browser may close a dialog on Esc without a cancellable 'cancel' (repeated presses
    // without a tap in between): the route must not stay behind without its dialog. The 'close'
    // event comes later than close() itself, so one can arrive from an earlier clean-up of this
    // very dialog (StrictMode runs every effect twice: mount, clean up, mount): a dialog that is
    // open again when the event arrives was not closed by the browser, and its route stays.
    const onClose = () => {
      if (!dialog.open) nav.remove(route.key, undefined);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      if (typeof dialog.close === 'function' && dialog.open) dialog.close();
      if (before instanceof HTMLElement && before.isConnected) before.focus({ preventScroll: true });
    };
  }, [nav, route, covered]);

  const onClick = (e: MouseEvent<HTMLDialogElement>) => {
    if (e.target !== e.currentTarget || !barrierDismissible) return;
    nav.remove(route.key, undefined);
  };

  return (
    <dialog
      ref={ref}
      className={`${fullScreen ? styles.fullScreen : styles.dialog} ${dialogClassName ?? ''}`}
      aria-labelledby={labelledBy}
      aria-label={labelledBy ? undefined : label}
      aria-describedby={describedBy}
      aria-modal="true"
      onClick={onClick}
      data-app-dialog=""
    >
      <div className={`${fullScreen ? styles.fullPanel : styles.panel} ${panelClassName ?? ''}`}>
        {children}
      </div>
    </dialog>
  );
}
