/**
 * A list, or a grid of `columns` items per row, that once longer than `windowFrom` items draws only
 * the rows near what its scrolling ancestor shows: the rows above and below are spacers,
 * reckoned from each row's height as measured when it was drawn (an estimate until
 * then). A customer who has paged through hundreds of items scrolls as smoothly as through ten,
 * and a further page costs only the rows it brings into view. Each item keeps its place for
 * assistive technology (aria-setsize, aria-posinset) whether it is drawn or not.
 *
 * Every drawn row is measured, shorter lists included, so the spacer that stands for a row is
 * its real height from the moment the list grows past the threshold. It is not memoised: a
 * holder may grow its list in place (the shop's pages), the same array with more items.
 *
 * What one frame draws is bounded: the rows the view shows at once, and of the margin around
 * them only a few rows more than were drawn before, the rest in the frames after. A further page,
 * a jump or a tab shown for the first time is then never one long task of building, styling and
 * laying out a screenful of rows that nobody sees yet. A list wholly outside the view keeps its
 * few rows at the end nearest the view, so the keyboard still reaches it.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { usePageShown } from '../../../../core/pageShown';

/** Rows drawn beyond each end of what the scroller shows: at least this many... */
export const OVERSCAN = 2;
/** ...and enough to cover this many pixels, so a fling finds its next rows drawn. */
export const OVERSCAN_PX = 640;
/** A list drawn whole grows by this much a frame past what the view needs. */
export const GROW_PX = 480;
/** Lists whose row heights are kept (by their first key) for when they come back. */
const KEPT_LISTS = 4;
/** The share of the window's height that a list draws before its first measurement. */
const OPENING_VIEW = 0.75;
/** A list this many views away from the view draws none of its rows. */
export const FAR_VIEWS = 3;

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

/** Rows: from `first` up to (not including) `last`. */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows to draw this frame on the way to `target`: those the view shows (`seen`) at once, and
 * past them, or past what is already drawn (`drawn`), at most `step` more rows on each side.
 */
export function grownRange(target: RowRange, seen: RowRange, drawn: RowRange, step: number): RowRange {
  const clamp = (r: RowRange): RowRange => ({
    first: Math.max(target.first, Math.min(r.first, target.last)),
    last: Math.min(target.last, Math.max(r.last, target.first)),
  });
  const view = clamp(seen);
  const kept = clamp(drawn);
  // What is drawn already and still wanted, joined to what the view shows.
  const base =
    kept.first < kept.last && kept.last >= view.first && kept.first <= view.last
      ? { first: Math.min(kept.first, view.first), last: Math.max(kept.last, view.last) }
      : view;
  if (base.first >= base.last) {
    // Nothing of the target in view (the list lies just outside it): start from its end nearest the view.
    const at = seen.first >= target.last ? target.last : target.first;
    return clamp({
      first: at - (at === target.last ? step : 0),
      last: at + (at === target.first ? step : 0),
    });
  }
  return { first: Math.max(target.first, base.first - step), last: Math.min(target.last, base.last + step) };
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
  /** The list's gap between rows, as last measured: a spacer stands for its rows' gaps too. */
  const gapPx = useRef(0);
  const count = items.length;
  const rows = Math.ceil(count / columns);
  const windowed = count > windowFrom;
  /**
   * Measured row heights by row, for each of the last few lists by their first key: a list that
   * comes back (the cards after a section's placeholders) finds its own heights again.
   */
  const heightsByList = useRef(new Map<string | number | null, (number | undefined)[]>());
  const [win, setWin] = useState<RowWindow>(() =>
    // Before the first measurement: part of a view from the list's top, and no margin yet. The
    // first measurement adds the rows the view still lacks in the same frame (see `opening`), so a
    // page shown for the first time lays out only the rows it shows, not a guess's worth more.
    rowWindow(rowTops([], rows, rowGuess, 0), 0, window.innerHeight * OPENING_VIEW, 0),
  );
  // A page in the background (a tab not shown) is not laid out; measuring it would lay it out.
  // It is measured when it is shown.
  const shown = usePageShown();
  const firstKey = count > 0 ? keyOf(items[0]!, 0) : null;

  // What the committed drawing was made from: a scroll's measurement reads the drawing itself,
  // never what a render not yet committed (a transition, one set aside) saw.
  const drawn = useRef({ rows, windowed, columns, firstKey, rowGuess });

  // Set when the page is shown, until its first measurement: that one draws the rows the view
  // lacks before the frame is painted, never a frame with the view's lower part empty.
  const opening = useRef(true);
  // Measures the drawn rows and the view, and moves the window when either changed.
  const [update] = useState(() => (): boolean => {
    const ul = list.current;
    const el = scroller.current;
    if (!ul) return false;
    const { rows, windowed, columns, firstKey, rowGuess } = drawn.current;
    // Another list (a new search, a reload) starts with measurements of its own.
    const lists = heightsByList.current;
    let heights = lists.get(firstKey);
    if (!heights) {
      heights = [];
      lists.set(firstKey, heights);
      if (lists.size > KEPT_LISTS) lists.delete(lists.keys().next().value!);
    }
    const gap = parseFloat(getComputedStyle(ul).rowGap) || 0;
    gapPx.current = gap;
    // The drawn items, without the spacers around them.
    const cells = [...ul.children].filter((c) => c.hasAttribute('aria-posinset'));
    const firstCell = cells[0];
    const drawnFirst = firstCell
      ? Math.floor((Number(firstCell.getAttribute('aria-posinset')) - 1) / columns)
      : 0;
    for (let i = 0; i < cells.length; i += columns) {
      const h = cells[i]!.getBoundingClientRect().height;
      if (h > 0) heights[drawnFirst + i / columns] = h;
    }
    const known = heights.filter((h): h is number => h !== undefined);
    const guess = known.length > 0 ? known.reduce((a, b) => a + b, 0) / known.length : rowGuess;
    const tops = rowTops(heights, rows, guess, gap);
    const viewTop = el ? el.getBoundingClientRect().top : 0;
    // The view's top in the list's own terms, from where the first drawn row is.
    const from = firstCell
      ? tops[Math.min(drawnFirst, rows)]! - (firstCell.getBoundingClientRect().top - viewTop)
      : viewTop - ul.getBoundingClientRect().top;
    const viewport = el?.clientHeight || window.innerHeight;
    const rowsIn = (px: number) => Math.max(OVERSCAN, Math.ceil(px / (guess + gap)));
    const drawnLast = drawnFirst + Math.ceil(cells.length / columns);
    const step = rowsIn(GROW_PX);
    const range = (r: RowRange): RowWindow => ({
      ...r,
      before: tops[r.first]!,
      after: tops[rows]! - tops[r.last]!,
    });
    let next: RowWindow;
    let more: boolean;
    /** The rows the view shows that are not drawn yet. */
    let lacks = false;
    if (!windowed) {
      // A short list is drawn whole, but what lies past the view a few rows a frame: a further
      // page is drawn as far as the view needs at once, the rest after it.
      const needed = rowWindow(tops, from, from + viewport, 0);
      lacks = needed.last > drawnLast;
      const last = Math.min(
        rows,
        lacks && opening.current ? needed.last : Math.max(needed.last, drawnLast + step),
      );
      next = range({ first: 0, last });
      more = last < rows;
    } else if (from > tops[rows]! + FAR_VIEWS * viewport || from + viewport < -FAR_VIEWS * viewport) {
      // The view is screens away from the whole list (a section far above a long list the
      // customer has paged through): none of its rows is drawn. Each redraw of the section (its
      // placeholders while a page loads, its cards after) would otherwise be styled, laid out and
      // painted where no one sees it; the rows come back, those in view at once, as it nears.
      next = { first: 0, last: 0, before: 0, after: tops[rows]! };
      more = false;
    } else {
      const target = rowWindow(tops, from, from + viewport, rowsIn(OVERSCAN_PX));
      const seen = rowWindow(tops, from, from + viewport, 0);
      const drawnRange = cells.length > 0 ? { first: drawnFirst, last: drawnLast } : { first: 0, last: 0 };
      next = range(grownRange(target, seen, drawnRange, step));
      more = next.first > target.first || next.last < target.last;
      lacks = seen.first < drawnRange.first || seen.last > drawnRange.last;
      // Only what the view lacks, in this frame; the margin follows in the frames after.
      if (lacks && opening.current) next = range(grownRange(target, seen, drawnRange, 0));
    }
    const set = () =>
      setWin((w) =>
        w.first === next.first &&
        w.last === next.last &&
        Math.abs(w.before - next.before) < 0.5 &&
        Math.abs(w.after - next.after) < 0.5
          ? w
          : next,
      );
    const now = lacks && opening.current;
    opening.current = false;
    if (now) flushSync(set);
    else set();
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
    if (!shown) opening.current = true;
  }, [shown]);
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
  const before = windowed ? win.before : 0;
  const drawsAny = to > from;
  return (
    <ul ref={list} className={className} aria-label={label}>
      {before > 0 && <Spacer px={drawsAny ? before - gapPx.current : before} />}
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
      {win.after > 0 && <Spacer px={drawsAny || before > 0 ? win.after - gapPx.current : win.after} />}
    </ul>
  );
}

/**
 * The room of rows not drawn. A spacer beside the rows, not padding on the list: a change of the
 * list's own padding keeps the browser from holding the view on the row it shows (scroll
 * anchoring), and a section above that grows or shrinks would then move the view.
 */
function Spacer({ px }: { px: number }) {
  return (
    <li
      aria-hidden="true"
      data-spacer=""
      style={{ blockSize: Math.max(0, px), gridColumn: '1 / -1', listStyle: 'none', margin: 0, padding: 0 }}
    />
  );
}
