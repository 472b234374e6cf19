/**
 * A scrolling area that refreshes when pulled down from its top, by touch or by mouse, even when
 * its content is shorter than the area (the content is kept a little taller than the area). The indicator slides over the content instead of pushing
 * it, so nothing jumps; while a refresh that returns a promise runs, it keeps spinning.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type Ref, type TouchEvent } from 'react';
import { useMounted } from '../../../../core/NavigatorView';
import styles from './PullToRefresh.module.css';

const TRIGGER_PX = 64;
const MAX_PX = 96;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children: ReactNode;
  className?: string;
  /** Runs on every scroll of the area (to load the next page near the end, for instance). */
  onScroll?: (area: HTMLDivElement) => void;
  areaRef?: Ref<HTMLDivElement>;
  /** The area's accessible name, when it is a landmark of its own. */
  label?: string;
}

export function PullToRefresh({
  onRefresh,
  children,
  className,
  onScroll,
  areaRef,
  label,
}: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ id: number; y: number } | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  const mounted = useMounted();

  const setRefs = (el: HTMLDivElement | null) => {
    area.current = el;
    if (typeof areaRef === 'function') areaRef(el);
    else if (areaRef) areaRef.current = el;
  };

  const begin = (id: number, y: number) => {
    if (refreshing || (area.current?.scrollTop ?? 0) > 0) return;
    start.current = { id, y };
  };
  const move = (id: number, y: number) => {
    const s = start.current;
    if (!s || s.id !== id) return;
    const dy = y - s.y;
    setPull(dy > 0 ? Math.min(MAX_PX, dy / 2) : 0);
  };
  const end = () => {
    if (!start.current) return;
    start.current = null;
    const trigger = pull >= TRIGGER_PX / 2;
    setPull(0);
    if (!trigger) return;
    const running = onRefresh();
    if (!running) return;
    setRefreshing(true);
    void Promise.resolve(running)
      .catch(() => undefined)
      .finally(() => {
        if (mounted()) setRefreshing(false);
      });
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') begin(e.pointerId, e.clientY);
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse') move(e.pointerId, e.clientY);
  };
  // Touch pulls are followed through touch events: the browser takes pointer events over once it pans.
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    if (e.touches.length === 1 && t) begin(t.identifier, t.clientY);
  };
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    if (t) move(t.identifier, t.clientY);
  };

  const shown = refreshing ? TRIGGER_PX / 2 : pull;
  return (
    <div className={`${styles.frame} ${className ?? ''}`}>
      <div
        className={styles.indicator}
        style={{
          translate: `0 ${shown - 40}px`,
          opacity: refreshing ? 1 : Math.min(1, pull / (TRIGGER_PX / 2)),
        }}
        aria-hidden="true"
      >
        <span
          className={`${styles.spinner} ${refreshing ? styles.spinning : ''}`}
          style={refreshing ? undefined : { rotate: `${pull * 4}deg` }}
        />
      </div>
      <div
        ref={setRefs}
        className={styles.area}
        role={label ? 'region' : undefined}
        aria-label={label}
        aria-busy={refreshing || undefined}
        onScroll={onScroll ? (e) => onScroll(e.currentTarget) : undefined}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={end}
        onPointerCancel={end}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={end}
        onTouchCancel={end}
        data-testid="pull-to-refresh"
      >
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
