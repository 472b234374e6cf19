/**
 * A scrolling area that reloads when it is pulled down from its top: by touch, or with a mouse
 * drag. It can always be pulled, even when its content is shorter than the area.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type Ref, type TouchEvent } from 'react';
import styles from './PullToRefresh.module.css';

const PULL_TRIGGER_PX = 64;
const PULL_MAX_PX = 96;

export interface PullToRefreshProps {
  onRefresh: () => void | Promise<void>;
  children: ReactNode;
  className?: string;
  /** The scrolling element, for an owner that follows its scroll position. */
  scrollerRef?: Ref<HTMLDivElement>;
}

export function PullToRefresh({ onRefresh, children, className, scrollerRef }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const start = useRef<{ id: number; y: number } | null>(null);
  const scroller = useRef<HTMLDivElement>(null);

  const begin = (id: number, y: number) => {
    if ((scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = { id, y };
  };
  const move = (id: number, y: number) => {
    const s = start.current;
    if (!s || s.id !== id) return;
    const dy = y - s.y;
    setPull(dy > 0 ? Math.min(PULL_MAX_PX, dy / 2) : 0);
  };
  const end = () => {
    if (!start.current) return;
    start.current = null;
    const trigger = pull >= PULL_TRIGGER_PX / 2;
    setPull(0);
    if (trigger) void onRefresh();
  };

  return (
    <div
      ref={(el) => {
        scroller.current = el;
        if (typeof scrollerRef === 'function') scrollerRef(el);
        else if (scrollerRef) scrollerRef.current = el;
      }}
      className={`${styles.scroller} ${className ?? ''}`}
      onPointerDown={(e: PointerEvent<HTMLDivElement>) => {
        if (e.pointerType === 'mouse') begin(e.pointerId, e.clientY);
      }}
      onPointerMove={(e: PointerEvent<HTMLDivElement>) => {
        if (e.pointerType === 'mouse') move(e.pointerId, e.clientY);
      }}
      onPointerUp={end}
      onTouchStart={(e: TouchEvent<HTMLDivElement>) => {
        const t = e.touches[0];
        if (e.touches.length === 1 && t) begin(t.identifier, t.clientY);
      }}
      onTouchMove={(e: TouchEvent<HTMLDivElement>) => {
        const t = e.touches[0];
        if (t) move(t.identifier, t.clientY);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
      data-testid="pull-to-refresh"
    >
      <div className={styles.pull} style={{ blockSize: pull }} aria-hidden="true">
        {pull > 0 && (
          <span
            className={styles.spinner}
            style={{ opacity: Math.min(1, pull / (PULL_TRIGGER_PX / 2)), rotate: `${pull * 4}deg` }}
          />
        )}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
