/**
 * The shop's filter sheet: a category from the catalogue's categories and a price range of 0 to
 * 10000 in steps of 100. It rises from the bottom at 60 % of the height left above the keyboard,
 * and its handle drags it between 40 % and 90 % (dragged well below, it closes). It always opens
 * empty; "Apply Filters" closes it with a filter map (a bound at its end of the range is no
 * bound), "Reset" with a map that clears everything, and the close button, Esc or a tap beside
 * it with nothing.
 */
import { useId, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import type { Navigator } from '../../../../core/Navigator';
import { useTr } from '../../../common/tr';
import { AppDialog, useCloseRoute } from '../../../common/ui/widgets/AppDialog';
import { SearchableDropdown } from '../../../common/ui/widgets/SearchableDropdown';
import { useRoomAboveKeyboard } from '../../../common/ui/widgets/useRoomAboveKeyboard';
import type { ProductCategory } from '../../data/models/ProductsResponse';
import type { ProductFilterMap } from '../../providers/AllProductsFilterProvider';
import { ProductsProvider } from '../../providers/ProductsProvider';
import sheet from '../../../common/ui/widgets/BottomSheet.module.css';
import styles from './ProductsFilterWidget.module.css';

export const PRICE_MIN_BOUND = 0;
export const PRICE_MAX_BOUND = 10000;
export const PRICE_STEP = 100;
const SHEET_START = 0.6;
const SHEET_MIN = 0.4;
const SHEET_MAX = 0.9;
/** Let go this far below the smallest size, the sheet closes. */
const DISMISS_BELOW = SHEET_MIN - 0.1;

/** The map "Apply Filters" closes with: no bound where the range reaches its end. */
export function appliedFilterMap(
  category: ProductCategory | null,
  start: number,
  end: number,
): ProductFilterMap {
  return {
    categorySlug: category?.slug ?? null,
    minPrice: start === PRICE_MIN_BOUND ? null : start,
    maxPrice: end === PRICE_MAX_BOUND ? null : end,
  };
}

export const RESET_FILTER_MAP: ProductFilterMap = { categorySlug: null, minPrice: null, maxPrice: null };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function ProductsFilterWidget() {
  const tr = useTr();
  const id = useId();
  const close = useCloseRoute();
  const { categories } = useWatch(ProductsProvider);
  const [selectedCategory, setSelectedCategory] = useState<ProductCategory | null>(null);
  const [range, setRange] = useState<[number, number]>([PRICE_MIN_BOUND, PRICE_MAX_BOUND]);
  const [size, setSize] = useState(SHEET_START);
  const room = useRoomAboveKeyboard();
  const drag = useRef<{ pointer: number; y: number; size: number } | null>(null);

  const onHandleDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: e.pointerId, y: e.clientY, size };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onHandleMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    setSize(clamp(d.size + (d.y - e.clientY) / room.height, DISMISS_BELOW - 0.05, SHEET_MAX));
  };
  const onHandleUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    const released = d.size + (d.y - e.clientY) / room.height;
    if (released < DISMISS_BELOW) close(undefined);
    else setSize(clamp(released, SHEET_MIN, SHEET_MAX));
  };

  const [start, end] = range;
  return (
    <AppDialog
      labelledBy={`${id}-title`}
      barrierDismissible
      dialogClassName={sheet.dialog}
      panelClassName={sheet.sheet}
    >
      <div
        className={sheet.body}
        style={{ blockSize: Math.round(size * room.height), marginBlockEnd: room.keyboard }}
        data-testid="products-filter-sheet"
      >
        <div
          className={sheet.handleArea}
          onPointerDown={onHandleDown}
          onPointerMove={onHandleMove}
          onPointerUp={onHandleUp}
          onPointerCancel={() => (drag.current = null)}
          aria-hidden="true"
          data-testid="sheet-handle"
        >
          <span className={sheet.handle} />
        </div>
        <div className={styles.header}>
          <h2 id={`${id}-title`} className={styles.title}>
            {tr('Filter Products')}
          </h2>
          <button
            type="button"
            className={styles.close}
            aria-label={tr('Close')}
            onClick={() => close(undefined)}
          >
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
              />
            </svg>
          </button>
        </div>
        <div className={styles.content}>
          <p className={styles.label}>{tr('Category')}</p>
          <SearchableDropdown<ProductCategory>
            value={selectedCategory}
            items={categories}
            hint={tr(categories.length > 0 ? 'Select Category' : 'No categories available')}
            itemLabel={(c) => c.name}
            isSameItem={(a, b) => a.id === b.id && a.slug === b.slug}
            onChanged={setSelectedCategory}
            label={tr('Category')}
          />
          <p className={styles.label}>{tr('Price Range:')}</p>
          <PriceRangeSlider
            start={start}
            end={end}
            onChange={setRange}
            startLabel={tr('Minimum price')}
            endLabel={tr('Maximum price')}
          />
          <p className={styles.rangeText}>
            ${start.toFixed(0)} - ${end.toFixed(0)}
          </p>
        </div>
        <div className={styles.buttons}>
          <button type="button" className={styles.reset} onClick={() => close(RESET_FILTER_MAP)}>
            {tr('Reset')}
          </button>
          <button
            type="button"
            className={styles.apply}
            onClick={() => close(appliedFilterMap(selectedCategory, start, end))}
          >
            {tr('Apply Filters')}
          </button>
        </div>
      </div>
    </AppDialog>
  );
}

/** Opens the sheet; resolves with its filter map, or undefined when it was closed without one. */
ProductsFilterWidget.show = function show(nav: Navigator): Promise<ProductFilterMap | undefined> {
  return nav.push<ProductFilterMap>(<ProductsFilterWidget />, {
    name: 'products-filter',
    barrierDismissible: true,
  });
};

const THUMB = 24;

/** A thumb's centre along the track, as a CSS length from the track's start edge. */
const along = (value: number) =>
  `calc(${THUMB / 2}px + ${(value - PRICE_MIN_BOUND) / (PRICE_MAX_BOUND - PRICE_MIN_BOUND)} * (100% - ${THUMB}px))`;

/**
 * Two thumbs on one track, built from two range inputs so each is a labelled control for the
 * keyboard and screen readers. The thumbs may meet but not pass each other.
 */
function PriceRangeSlider({
  start,
  end,
  onChange,
  startLabel,
  endLabel,
}: {
  start: number;
  end: number;
  onChange: (range: [number, number]) => void;
  startLabel: string;
  endLabel: string;
}) {
  const [active, setActive] = useState<'start' | 'end' | null>(null);
  const thumb = (which: 'start' | 'end') => {
    const value = which === 'start' ? start : end;
    return (
      <>
        <input
          type="range"
          className={styles.range}
          min={PRICE_MIN_BOUND}
          max={PRICE_MAX_BOUND}
          step={PRICE_STEP}
          value={value}
          aria-label={which === 'start' ? startLabel : endLabel}
          aria-valuetext={`$${value.toFixed(0)}`}
          onChange={(e) => {
            const v = Number(e.target.value);
            onChange(which === 'start' ? [Math.min(v, end), end] : [start, Math.max(v, start)]);
          }}
          onFocus={() => setActive(which)}
          onBlur={() => setActive(null)}
          onPointerDown={() => setActive(which)}
          // The start thumb stays reachable when both sit at the top of the range.
          style={{ zIndex: which === 'start' && start >= PRICE_MAX_BOUND - PRICE_STEP ? 3 : 2 }}
        />
        {active === which && (
          <span className={styles.valueLabel} style={{ insetInlineStart: along(value) }} aria-hidden="true">
            ${value.toFixed(0)}
          </span>
        )}
      </>
    );
  };
  return (
    <div className={styles.slider}>
      <span className={styles.track} aria-hidden="true" />
      <span
        className={styles.fill}
        aria-hidden="true"
        style={{ insetInlineStart: along(start), inlineSize: `calc(${along(end)} - ${along(start)})` }}
      />
      {thumb('start')}
      {thumb('end')}
    </div>
  );
}
