/**
 * The app-wide message bar. Callable from anywhere (holders' callers included); one bar at a
 * time, a new one replacing the old at once; shown 3 seconds with a slide and fade; swiped away
 * sideways or up and down. The message is looked up as a translation when the bar is drawn; the
 * titles are shown as written. While a modal dialog is open the bar is drawn inside it, since
 * everything outside a modal dialog is covered and inert.
 */
import { Suspense, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { onDemand } from '../../../../core/onDemand';
import { currentBar, snackBarSlot, subscribe } from './snackBarSlot';
import styles from './CustomSnackBar.module.css';

export {
  SNACKBAR_ANIMATION_MS,
  SNACKBAR_DURATION_MS,
  SnackBarPosition,
  SnackBarType,
  type SnackBarOptions,
} from './snackBarSlot';

const SnackBarView = onDemand(() => import('./SnackBarView'));

export const CustomSnackBar = {
  show: snackBarSlot.show,
  hide: snackBarSlot.hide,
  /** The bar shown now (for tests). */
  get current() {
    return snackBarSlot.current;
  },
  /** Loads the bar's drawing ahead of the first message. */
  preload: (): Promise<void> => SnackBarView.preload(),
};

/** The open modal dialog that is drawn on top, if any. */
function topModalDialog(doc: Document): HTMLDialogElement | null {
  const open = Array.from(doc.querySelectorAll<HTMLDialogElement>('dialog[open]'));
  for (const d of open.reverse()) {
    // Where showModal is missing (test documents) the dialog's aria-modal says it.
    let modal = d.getAttribute('aria-modal') === 'true';
    if (typeof d.showModal === 'function') {
      try {
        modal = d.matches(':modal');
      } catch {
        // an engine without :modal keeps the attribute's word
      }
    }
    if (modal && !d.closest('[inert]')) return d;
  }
  return null;
}

/** Follows the top modal dialog while `active`, so the bar can be drawn inside it. */
function useTopModalDialog(active: boolean): HTMLDialogElement | null {
  const [dialog, setDialog] = useState<HTMLDialogElement | null>(null);
  const shown = useRef<HTMLDialogElement | null>(null);
  useLayoutEffect(() => {
    if (!active) return;
    const update = () => {
      const next = topModalDialog(document);
      if (next === shown.current) return;
      shown.current = next;
      setDialog(next);
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(document.body, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['open', 'inert'],
    });
    return () => {
      observer.disconnect();
      shown.current = null;
      setDialog(null);
    };
  }, [active]);
  return active ? dialog : null;
}

/** The layer the bar is drawn in; mounted once by the app root. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, currentBar);
  const dialog = useTopModalDialog(bar !== null);
  const region = (
    <div
      className={`${styles.layer} ${bar ? styles[bar.position] : ''}`}
      role="status"
      aria-live="polite"
      aria-atomic="true"
    >
      {bar && (
        <Suspense fallback={null}>
          <SnackBarView key={bar.id} bar={bar} />
        </Suspense>
      )}
    </div>
  );
  return dialog ? createPortal(region, dialog) : region;
}
