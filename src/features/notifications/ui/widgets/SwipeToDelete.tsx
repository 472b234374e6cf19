/**
 * A card that can be swiped away from the end edge towards the start edge, over a red area with a
 * delete icon. Past 40 % of its width (or on a quick fling) it slides out (200 ms), collapses
 * (300 ms) and reports the dismissal; otherwise it springs back. The Delete key does the same for
 * keyboard users.
 */
import { useRef, useState, type KeyboardEvent, type PointerEvent, type ReactNode } from 'react';
import { FontIcon, faTrash } from './NotificationIcons';
import styles from './SwipeToDelete.module.css';

export const SLIDE_MS = 200;
export const COLLAPSE_MS = 300;
const DISMISS_FRACTION = 0.4;
const FLING_PX_PER_MS = 0.7;
const DRAG_SLOP_PX = 8;

type Phase = 'idle' | 'dragging' | 'settling' | 'sliding' | 'collapsing';

export interface SwipeToDeleteProps {
  onDismissed: () => void;
  /** Accessible hint of the gesture and its key. */
  label: string;
  children: (ignoreTap: () => boolean) => ReactNode;
}

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

export function SwipeToDelete({ onDismissed, label, children }: SwipeToDeleteProps) {
  const root = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<Phase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const drag = useRef<{
    id: number;
    x: number;
    y: number;
    t: number;
    lastX: number;
    lastT: number;
    horizontal: boolean | null;
  } | null>(null);
  const moved = useRef(false);

  /** Which way "towards the start edge" is on screen: -1 in left-to-right layouts. */
  const towardsStart = () => (root.current && isRtl(root.current) ? 1 : -1);

  const dismiss = () => {
    const el = root.current;
    if (!el || phase === 'sliding' || phase === 'collapsing') return;
    const width = el.offsetWidth;
    setHeight(el.offsetHeight);
    setPhase('sliding');
    setOffset(towardsStart() * width);
    window.setTimeout(() => {
      setPhase('collapsing');
      setHeight(0);
      window.setTimeout(onDismissed, COLLAPSE_MS);
    }, SLIDE_MS);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle' && phase !== 'settling') return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = {
      id: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      t: e.timeStamp,
      lastX: e.clientX,
      lastT: e.timeStamp,
      horizontal: null,
    };
    moved.current = false;
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      if (d.horizontal) {
        moved.current = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setPhase('dragging');
      }
    }
    if (!d.horizontal) return;
    const dir = towardsStart();
    // Only towards the start edge; the other way the card barely moves.
    const along = dx * dir;
    setOffset(dir * (along > 0 ? along : along / 8));
    d.lastX = e.clientX;
    d.lastT = e.timeStamp;
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // The click that ends a drag comes right after this; later taps and keys count again.
    window.setTimeout(() => (moved.current = false), 0);
    if (!d.horizontal) return;
    const el = root.current;
    const width = el?.offsetWidth ?? 1;
    const dir = towardsStart();
    const along = (e.clientX - d.x) * dir;
    const velocity = ((e.clientX - d.lastX) * dir) / Math.max(1, e.timeStamp - d.lastT);
    if (along > width * DISMISS_FRACTION || (along > DRAG_SLOP_PX && velocity > FLING_PX_PER_MS)) {
      dismiss();
    } else {
      setPhase('settling');
      setOffset(0);
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key === 'Delete') {
      e.preventDefault();
      dismiss();
    }
  };

  const animating = phase === 'settling' || phase === 'sliding';
  const showBackground = offset !== 0 || phase === 'sliding' || phase === 'collapsing';
  return (
    <div
      ref={root}
      className={`${styles.root} ${phase === 'collapsing' ? styles.collapsing : ''}`}
      style={height !== null ? { blockSize: height } : undefined}
      data-swipe-phase={phase}
    >
      <div className={styles.background} aria-hidden="true" hidden={!showBackground}>
        <FontIcon icon={faTrash} size={20} color="#ffffff" />
      </div>
      <div
        className={`${styles.content} ${animating ? styles.animating : ''}`}
        style={{ transform: offset !== 0 ? `translateX(${offset}px)` : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        onTransitionEnd={() => phase === 'settling' && setPhase('idle')}
        onKeyDown={onKeyDown}
        aria-description={label}
      >
        {children(() => moved.current)}
      </div>
    </div>
  );
}
