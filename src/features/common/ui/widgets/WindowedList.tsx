/**
 * A list, or a grid of `columns` items per row, that once longer than `windowFrom` items draws only
 * the rows near what its scrolling ancestor shows: the rows above and below are the list's own
 * padding, reckoned from each row's height as measured when it was drawn (an estimate until
 * then). A customer who has paged through hundreds of items scrolls as smoothly as through ten,
 * and a further page costs only the rows it brings into view. Each item keeps its place for
 * assistive technology (aria-setsize, aria-posinset) whether it is drawn or not.
 *
 * Every drawn row is measured, shorter lists included, so the padding that stands for a row is
 * its real height from the moment the list grows past the threshold. It is not memoised: a
 * holder may grow its list in place (the shop's pages), the same array with more items.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { usePageShown } from '../../../../core/pageShown';

/** Rows drawn beyond each end of what the scroller shows: at least this many... */
export const OVERSCAN = 2;
/** ...and enough to cover this many pixels, so a fling finds its next rows drawn. */
export const OVERSCAN_PX = 640;
/** A list drawn whole grows by this much a frame past what the view needs. */
export const GROW_PX = 480;

export interface WindowedListProps<T> {
  items: readonly T[];
  keyOf: (item: T, index: number) => string | number;
  render: (item: T, index: number) => ReactNode;
  /** The element that scrolls the list. */
  scroller: RefObject<HTMLElement | null>;
  label: string;
  className?: string;
  itemClassName?: string;
  /** Items per row (a grid); 1 by default. */
  columns?: number;
  /** Lists of at most this many items are drawn whole. */
  windowFrom: number;
  /** A row's height before it has been drawn, without the gap. */
  rowGuess: number;
}

/** The rows drawn, from `first` up to (not including) `last`, and the padding standing for the others. */
export interface RowWindow {
  first: number;
  last: number;
  before: number;
  after: number;
}

/**
 * The rows to draw for a view from `from` to `to` (pixels from the list's top), given each row's
 * top (`tops[r]`, with `tops[rows]` the list's whole height).
 */
export function rowWindow(tops: readonly number[], from: number, to: number, overscan = OVERSCAN): RowWindow {
  const rows = tops.length - 1;
  // The first row whose bottom lies below `from`, and the first row that starts at or past `to`.
  const firstSeen = search((r) => tops[r + 1]! > from, rows);
  const pastSeen = search((r) => tops[r]! >= to, rows);
  const first = Math.max(0, Math.min(firstSeen, pastSeen) - overscan);
  const last = Math.min(rows, Math.max(pastSeen, firstSeen + 1) + overscan);
  return { first, last, before: tops[first]!, after: tops[rows]! - tops[last]! };
}

/** The least row in [0, rows) for which `holds` (monotone), or `rows`. */
function search(holds: (row: number) => boolean, rows: number): number {
  let lo = 0;
  let hi = rows;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (holds(mid)) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** Each row's top from the measured heights (`undefined`: not drawn yet, `guess` stands for it). */
export function rowTops(heights: readonly (number | undefined)[], rows: number, guess: number, gap: number) {
  const tops = new Array<number>(rows + 1);
  tops[0] = 0;
  for (let r = 0; r < rows; r++) tops[r + 1] = tops[r]! + (heights[r] ?? guess) + gap;
  return tops;
}

export function WindowedList<T>({
  items,
  keyOf,
  render,
  scroller,
  label,
  className,
  itemClassName,
  columns = 1,
  windowFrom,
  rowGuess,
}: WindowedListProps<T>) {
  const list = useRef<HTMLUListElement>(null);
  const count = items.length;
  const rows = Math.ceil(count / columns);
  const windowed = count > windowFrom;
  /** Measured row heights by row, for the list that starts with `heightsOf`. */
  const heights = useRef<(number | undefined)[]>([]);
  const heightsOf = useRef<string | number | null>(null);
  const [win, setWin] = useState<RowWindow>(() =>
    // Before the first measurement: the list's top at the view's top.
    rowWindow(rowTops([], rows, rowGuess, 0), 0, window.innerHeight),
  );
  // A page in the background (a tab not shown) is not laid out; measuring it would lay it out.
  // It is measured when it is shown.
  const shown = usePageShown();
  const firstKey = count > 0 ? keyOf(items[0]!, 0) : null;

  // What the committed drawing was made from: a scroll's measurement reads the drawing itself,
  // never what a render not yet committed (a transition, one set aside) saw.
  const drawn = useRef({ rows, windowed, columns, firstKey, rowGuess });

  // Measures the drawn rows and the view, and moves the window when either changed.
  const [update] = useState(() => (): boolean => {
    const ul = list.current;
    const el = scroller.current;
    if (!ul) return false;
    const { rows, windowed, columns, firstKey, rowGuess } = drawn.current;
    // Another list (a new search, a reload) starts with measurements of its own.
    if (heightsOf.current !== firstKey) {
      heights.current = [];
      heightsOf.current = firstKey;
    }
    const gap = parseFloat(getComputedStyle(ul).rowGap) || 0;
    const cells = ul.children;
    const firstCell = cells[0];
    const drawnFirst = firstCell
      ? Math.floor((Number(firstCell.getAttribute('aria-posinset')) - 1) / columns)
      : 0;
    for (let i = 0; i < cells.length; i += columns) {
      const h = cells[i]!.getBoundingClientRect().height;
      if (h > 0) heights.current[drawnFirst + i / columns] = h;
    }
    const known = heights.current.filter((h): h is number => h !== undefined);
    const guess = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : rowGuess;
    const tops = rowTops(heights.current, rows, guess, gap);
    const viewTop = el ? el.getBoundingClientRect().top : 0;
    // The view's top in the list's own terms, from where the first drawn row is.
    const from = firstCell
      ? tops[Math.min(drawnFirst, rows)]! - (firstCell.getBoundingClientRect().top - viewTop)
      : viewTop - ul.getBoundingClientRect().top;
    const viewport = el?.clientHeight || window.innerHeight;
    const rowsIn = (px: number) => Math.max(OVERSCAN, Math.ceil(px / (guess + gap)));
    let next = rowWindow(tops, from, from + viewport, rowsIn(OVERSCAN_PX));
    let more = false;
    if (!windowed) {
      // A short list is drawn whole, but what lies past the view a few rows a frame: a further
      // page is drawn as far as the view needs at once, the rest after it.
      const drawnLast = drawnFirst + Math.ceil(cells.length / columns);
      const last = Math.min(rows, Math.max(next.last, drawnLast + rowsIn(GROW_PX)));
      next = { first: 0, last, before: 0, after: tops[rows]! - tops[last]! };
      more = last < rows;
    }
    setWin((w) =>
      w.first === next.first &&
      w.last === next.last &&
      Math.abs(w.before - next.before) < 0.5 &&
      Math.abs(w.after - next.after) < 0.5
        ? w
        : next,
    );
    return more;
  });

  useLayoutEffect(() => {
    drawn.current = { rows, windowed, columns, firstKey, rowGuess };
  });
  // Measured in the next frame, before it is painted, and only when what is drawn may have
  // changed: a layout forced in the middle of the commit made one long task of React's work and
  // the page's layout, and a redraw of the page around the list (a count line, a spinner) is no
  // reason for a measurement.
  const [measureSoon] = useState(() => {
    let frame = 0;
    const run = () => {
      frame = 0;
      if (update()) frame = requestAnimationFrame(run);
    };
    return {
      schedule: () => {
        if (frame === 0) frame = requestAnimationFrame(run);
      },
      cancel: () => {
        if (frame !== 0) cancelAnimationFrame(frame);
        frame = 0;
      },
    };
  });
  useLayoutEffect(() => {
    if (shown) measureSoon.schedule();
  }, [shown, measureSoon, items, count, win, render, columns]);
  useEffect(() => measureSoon.cancel, [measureSoon]);

  useEffect(() => {
    const el = scroller.current;
    if (!shown || !el || !windowed) return;
    el.addEventListener('scroll', measureSoon.schedule, { passive: true });
    window.addEventListener('resize', measureSoon.schedule);
    return () => {
      el.removeEventListener('scroll', measureSoon.schedule);
      window.removeEventListener('resize', measureSoon.schedule);
    };
  }, [scroller, shown, windowed, measureSoon]);

  const last = Math.min(win.last, rows);
  const first = windowed ? Math.min(win.first, last) : 0;
  const from = first * columns;
  const to = Math.min(count, last * columns);
  return (
    <ul
      ref={list}
      className={className}
      aria-label={label}
      style={
        (windowed && win.before > 0) || win.after > 0
          ? { paddingBlockStart: windowed ? win.before : 0, paddingBlockEnd: win.after }
          : undefined
      }
    >
      {items.slice(from, to).map((item, i) => (
        <li
          key={keyOf(item, from + i)}
          className={itemClassName}
          aria-setsize={count}
          aria-posinset={from + i + 1}
        >
          {render(item, from + i)}
        </li>
      ))}
    </ul>
  );
}
