/**
 * The message bar as drawn: icon, title and message, its slide and fade, and the swipe that
 * dismisses it. Loaded on demand: the first frame has no message to show.
 */
import { useEffect, useRef, useState, type PointerEvent } from 'react';
import {
  faCircleCheck,
  faCircleExclamation,
  faCircleInfo,
  faTriangleExclamation,
} from '@fortawesome/free-solid-svg-icons';
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { useTr } from '../../tr';
import { FontIcon } from './IconButtonWidget';
import {
  dismiss,
  SNACKBAR_ANIMATION_MS,
  SNACKBAR_DURATION_MS,
  type Bar,
  type SnackBarType,
} from './snackBarSlot';
import styles from './CustomSnackBar.module.css';

/** How far a drag must go, as a share of the bar's width or height, to dismiss it. */
const SWIPE_THRESHOLD = 0.3;

const KINDS: Record<SnackBarType, { title: string; icon: IconDefinition }> = {
  success: { title: 'Success', icon: faCircleCheck },
  error: { title: 'Error', icon: faCircleExclamation },
  warning: { title: 'Warning', icon: faTriangleExclamation },
  info: { title: 'Info', icon: faCircleInfo },
};

export default function SnackBarView({ bar }: { bar: Bar }) {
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
