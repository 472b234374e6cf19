/**
 * The app-wide message bar. Callable from anywhere (holders' callers included); one bar at a
 * time, a new one replacing the old at once; shown 3 seconds with a slide and fade; swiped away
 * sideways or up and down. The message is looked up as a translation when the bar is drawn; the
 * titles are shown as written. While a modal dialog is open the bar is drawn inside it, since
 * everything outside a modal dialog is covered and inert.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import { createPortal } from 'react-dom';
import {
  faCircleCheck,
  faCircleExclamation,
  faCircleInfo,
  faTriangleExclamation,
} from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { useTr } from '../../tr';
import { FontIcon } from './IconButtonWidget';
import styles from './CustomSnackBar.module.css';

export const SnackBarType = { success: 'success', error: 'error', warning: 'warning', info: 'info' } as const;
export type SnackBarType = (typeof SnackBarType)[keyof typeof SnackBarType];
export const SnackBarPosition = { top: 'top', bottom: 'bottom' } as const;
export type SnackBarPosition = (typeof SnackBarPosition)[keyof typeof SnackBarPosition];

export interface SnackBarOptions {
  type?: SnackBarType;
  position?: SnackBarPosition;
}

interface Bar {
  id: number;
  message: string;
  type: SnackBarType;
  position: SnackBarPosition;
  shownAt: number;
}

export const SNACKBAR_DURATION_MS = 3000;
export const SNACKBAR_ANIMATION_MS = 300;
/** How far a drag must go, as a share of the bar's width or height, to dismiss it. */
const SWIPE_THRESHOLD = 0.3;

const KINDS: Record<SnackBarType, { title: string; icon: IconDefinition }> = {
  success: { title: 'Success', icon: faCircleCheck },
  error: { title: 'Error', icon: faCircleExclamation },
  warning: { title: 'Warning', icon: faTriangleExclamation },
  info: { title: 'Info', icon: faCircleInfo },
};

// The one slot: the bar shown last, or none.
let current: Bar | null = null;
let nextId = 1;
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());

/** Removes `bar` if it is still the one shown; a replaced bar's late timers change nothing. */
function dismiss(bar: Bar): void {
  if (current !== bar) return;
  current = null;
  emit();
}

export const CustomSnackBar = {
  show(message: string, options: SnackBarOptions = {}): void {
    const bar: Bar = {
      id: nextId++,
      message,
      type: options.type ?? SnackBarType.info,
      position: options.position ?? SnackBarPosition.bottom,
      shownAt: Date.now(),
    };
    current = bar;
    setTimeout(() => dismiss(bar), SNACKBAR_DURATION_MS);
    emit();
  },
  hide(): void {
    if (current) dismiss(current);
  },
  /** The bar shown now (for tests). */
  get current(): Readonly<Bar> | null {
    return current;
  },
};

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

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

function SnackBarView({ bar }: { bar: Bar }) {
  const tr = useTr();
  const kind = KINDS[bar.type];
  const ref = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ x: number; y: number } | null>(null);
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  const dismissed = useRef(false);

  // When the bar moves into or out of a dialog it is drawn afresh: it carries on from where it
  // was instead of starting over.
  const [elapsed] = useState(() => Math.min(Date.now() - bar.shownAt, SNACKBAR_DURATION_MS));
  // While it slides and fades the card is inert: half transparent it is not yet (or no longer)
  // readable text, and it takes no touches.
  const [phase, setPhase] = useState<'entering' | 'shown' | 'leaving'>(() =>
    elapsed < SNACKBAR_ANIMATION_MS ? 'entering' : 'shown',
  );
  useEffect(() => {
    const timers = [
      setTimeout(
        () => setPhase((p) => (p === 'entering' ? 'shown' : p)),
        Math.max(0, SNACKBAR_ANIMATION_MS - elapsed),
      ),
      // Slide out just before the 3 seconds are over.
      setTimeout(
        () => {
          if (!dismissed.current) setPhase('leaving');
        },
        Math.max(0, SNACKBAR_DURATION_MS - SNACKBAR_ANIMATION_MS - elapsed),
      ),
    ];
    return () => timers.forEach(clearTimeout);
  }, [elapsed]);
  const leaving = phase === 'leaving';

  const onAnimationEnd = () => {
    if (leaving && !dismissed.current) {
      dismissed.current = true;
      dismiss(bar);
    }
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // One axis per drag, whichever moved more.
    setDrag(Math.abs(dx) >= Math.abs(dy) ? { x: dx, y: 0 } : { x: 0, y: dy });
  };
  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    start.current = null;
    const el = ref.current;
    const d = drag;
    setDrag(null);
    if (!el || !d || e.type === 'pointercancel') return;
    const { width, height } = el.getBoundingClientRect();
    const far = Math.abs(d.x) > width * SWIPE_THRESHOLD || Math.abs(d.y) > height * SWIPE_THRESHOLD;
    if (far && !dismissed.current) {
      dismissed.current = true;
      dismiss(bar);
    }
  };

  const enterDelay = -Math.min(elapsed, SNACKBAR_ANIMATION_MS);
  return (
    <div
      ref={ref}
      className={`${styles.bar} ${styles[bar.type]} ${styles[bar.position]} ${leaving ? styles.leaving : ''} ${drag ? styles.dragging : ''}`}
      style={{
        animationDelay: leaving ? undefined : `${enterDelay}ms`,
        translate: drag ? `${drag.x}px ${drag.y}px` : undefined,
      }}
      data-type={bar.type}
      data-testid="snackbar"
      inert={phase !== 'shown'}
      onAnimationEnd={onAnimationEnd}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <span className={styles.icon}>
        <FontIcon icon={kind.icon} size={24} color="#ffffff" />
      </span>
      <span className={styles.texts}>
        <span className={styles.title}>{kind.title}</span>
        <span className={styles.message}>{tr(bar.message)}</span>
      </span>
    </div>
  );
}

/** The layer the bar is drawn in; mounted once by the app root. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, () => current);
  const dialog = useTopModalDialog(bar !== null);
  const region = (
    <div
      className={`${styles.layer} ${bar ? styles[bar.position] : ''}`}
      role="status"
      aria-live="polite"
      aria-atomic="true"
    >
      {bar && <SnackBarView key={bar.id} bar={bar} />}
    </div>
  );
  return dialog ? createPortal(region, dialog) : region;
}
