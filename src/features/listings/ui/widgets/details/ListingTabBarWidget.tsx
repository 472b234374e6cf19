/**
 * The six tabs of a listing, always all of them, in a bar that scrolls sideways; the strip at its
 * end shows that there is more. Arrow keys move between the tabs.
 */
import { useId, useRef, type KeyboardEvent } from 'react';
import { faChevronLeft, faChevronRight } from '@fortawesome/free-solid-svg-icons';
import { useWatch } from '../../../../../core/HolderTree';
import { useTr } from '../../../../common/tr';
import { LanguageProvider } from '../../../../common/providers/LanguageProvider';
import { FontIcon } from '../../../../common/ui/widgets/IconButtonWidget';
import styles from './ListingTabBarWidget.module.css';

/**
 * The order is a contract: a tab is known elsewhere by its index, and the switch in
 * ListingTabsContent matches these positions by number. The labels also serve as React keys, so
 * they must stay unique.
 */
export const LISTING_TABS = ['About', 'Features', 'Products', 'Reviews', 'FAQ', 'Hours'] as const;

/**
 * The bar and the panel build their ids from the same base, so both must be given the same one:
 * "r1" and 3 make "r1-tab-3".
 */
export const tabId = (base: string, i: number) => `${base}-tab-${i}`;
/**
 * One id serves all the tabs because a single panel is drawn at a time.
 */
export const panelId = (base: string) => `${base}-panel`;

export function useTabIds(): string {
  // React's generated ids can contain colons, which would need escaping in a CSS selector.
  return useId().replace(/:/g, '');
}

export interface ListingTabBarWidgetProps {
  selected: number;
  onSelect: (index: number) => void;
  /** Ties the tabs to the panel they control. */
  idBase: string;
}

export function ListingTabBarWidget({ selected, onSelect, idBase }: ListingTabBarWidgetProps) {
  const tr = useTr();
  const rtl = useWatch(LanguageProvider).isRtl;
  const bar = useRef<HTMLDivElement>(null);

  const move = (e: KeyboardEvent<HTMLButtonElement>) => {
    // The tabs run from right to left in such a layout, so the next one lies to the left.
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const back = rtl ? 'ArrowRight' : 'ArrowLeft';
    const last = LISTING_TABS.length - 1;
    // The ends stop instead of wrapping: forward from 5 gives min(6, 5) = 5. Null marks a key the
    // bar does not handle.
    const next =
      e.key === forward
        ? Math.min(selected + 1, last)
        : e.key === back
          ? Math.max(selected - 1, 0)
          : e.key === 'Home'
            ? 0
            : e.key === 'End'
              ? last
              : null;
    if (next === null) return;
    // Without this the browser would also scroll on the arrows, Home and End.
    e.preventDefault();
    onSelect(next);
    // Focus must follow the selection, since only the selected tab is reachable with the Tab key.
    // A button with tabIndex -1 still accepts focus(), so this need not wait for the next render.
    bar.current?.querySelectorAll<HTMLButtonElement>('[role="tab"]')[next]?.focus();
  };

  return (
    <div className={styles.wrap}>
      <div ref={bar} className={styles.bar} role="tablist" aria-label={tr('Listing details')}>
        {LISTING_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            id={tabId(idBase, i)}
            aria-selected={i === selected}
            aria-controls={panelId(idBase)}
            tabIndex={i === selected ? 0 : -1}
            className={`${styles.tab} ${i === selected ? styles.selected : ''}`}
            onClick={(e) => {
              onSelect(i);
              // Not every engine scrolls an element into view (jsdom does not).
              e.currentTarget.scrollIntoView?.({ block: 'nearest', inline: 'nearest', behavior: 'smooth' });
            }}
            onKeyDown={move}
          >
            {label}
          </button>
        ))}
      </div>
      <span className={styles.more} aria-hidden="true">
        <FontIcon icon={rtl ? faChevronLeft : faChevronRight} size={12} />
      </span>
    </div>
  );
}
