/**
 * A selection field over a list the caller already holds: the closed field shows the choice (or
 * the hint, shown as given), a tap opens a floating list under it, with a search box once the
 * list is long enough. The list lives in a portal so no scrolling or clipping parent cuts it off,
 * and follows the field while the field moves. Keyboard: arrows, Home/End, Enter, Esc.
 */
import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { createPortal } from 'react-dom';
import { useBackGuard } from '../../../../core/NavigatorView';
import { useTr } from '../../tr';
import styles from './SearchableDropdown.module.css';

export interface SearchableDropdownProps<T> {
  value?: T | null;
  items: readonly T[];
  /** Shown in the closed field when nothing is chosen; not translated here. */
  hint: string;
  itemLabel: (item: T) => string;
  onChanged: (item: T | null) => void;
  height?: number;
  searchThreshold?: number;
  /**
   * Whether an item is the chosen one; identity when absent. Give one when the list is reloaded
   * with fresh objects, so the chosen row is still marked.
   */
  isSameItem?: (a: T, b: T) => boolean;
  /** The field's accessible name when the hint alone does not say what it chooses. */
  label?: string;
}

const sameObject = (a: unknown, b: unknown) => a === b;
const GAP = 5;

export function filterItems<T>(items: readonly T[], query: string, itemLabel: (item: T) => string): T[] {
  if (query === '') return [...items];
  const q = query.toLowerCase();
  return items.filter((item) => itemLabel(item).toLowerCase().includes(q));
}

export function SearchableDropdown<T>({
  value,
  items,
  hint,
  itemLabel,
  onChanged,
  height = 56,
  searchThreshold = 5,
  isSameItem = sameObject,
  label,
}: SearchableDropdownProps<T>) {
  const tr = useTr();
  const id = useId();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  const [active, setActive] = useState(-1);
  // The keyboard's row is outlined only once the keyboard moves it.
  const [keyed, setKeyed] = useState(false);

  const hasValue = value !== null && value !== undefined;
  const isChosen = (item: T) => hasValue && isSameItem(item, value);
  const filtered = open ? filterItems(items, query, itemLabel) : [];
  const withSearch = items.length >= searchThreshold;

  const close = useCallback((refocus: boolean) => {
    setOpen(false);
    if (refocus) fieldRef.current?.focus();
  }, []);

  const toggle = () => {
    if (open) {
      close(false);
      return;
    }
    setQuery('');
    const all = filterItems(items, '', itemLabel);
    const chosen = all.findIndex(isChosen);
    setActive(chosen >= 0 ? chosen : all.length > 0 ? 0 : -1);
    setKeyed(false);
    setOpen(true);
  };

  const pick = (item: T) => {
    onChanged(item);
    close(true);
  };

  // The search box takes the focus at once (the keyboard comes up); without one, the list does.
  useEffect(() => {
    if (!open) return;
    (searchRef.current ?? listRef.current)?.focus();
  }, [open]);

  // A back press while the list is open closes the list, not the screen.
  useBackGuard(() => {
    if (!open) return true;
    close(true);
    return false;
  });

  const onListKey = (e: KeyboardEvent) => {
    const last = filtered.length - 1;
    const move = (to: number) => {
      e.preventDefault();
      setKeyed(true);
      setActive(Math.max(-1, Math.min(last, to)));
    };
    switch (e.key) {
      case 'ArrowDown':
        move(active < last ? active + 1 : last);
        break;
      case 'ArrowUp':
        move(active > 0 ? active - 1 : 0);
        break;
      case 'Home':
        if (!withSearch) move(0);
        break;
      case 'End':
        if (!withSearch) move(last);
        break;
      case 'Enter': {
        const item = active >= 0 && active <= last ? filtered[active] : undefined;
        if (item !== undefined) {
          e.preventDefault();
          pick(item);
        }
        break;
      }
      case 'Escape':
        e.preventDefault();
        e.stopPropagation();
        close(true);
        break;
      case 'Tab':
        close(false);
        break;
    }
  };

  const listId = `${id}-list`;
  // Only a list that is there may be pointed at ("No items found" has none).
  const listShown = open && filtered.length > 0;
  const optionId = (i: number) => `${id}-opt-${i}`;
  const activeId = open && active >= 0 && active < filtered.length ? optionId(active) : undefined;
  const shown = hasValue ? itemLabel(value) : hint;

  return (
    <>
      <button
        ref={fieldRef}
        type="button"
        className={`${styles.field} ${open ? styles.fieldOpen : ''}`}
        style={{ blockSize: height }}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listShown ? listId : undefined}
        aria-label={label ? `${label}: ${shown}` : undefined}
        onClick={toggle}
        onKeyDown={(e) => {
          if (!open && (e.key === 'ArrowDown' || e.key === 'ArrowUp')) {
            e.preventDefault();
            toggle();
          }
        }}
      >
        <bdi className={hasValue ? styles.value : styles.hint}>{shown}</bdi>
        <svg className={styles.arrow} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d={open ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="currentColor" />
        </svg>
      </button>
      {open && (
        <DropdownPanel fieldRef={fieldRef} onOutside={() => close(false)} onGone={() => close(false)}>
          {withSearch && (
            <>
              <div className={styles.searchBox}>
                <svg
                  className={styles.searchIcon}
                  viewBox="0 0 24 24"
                  width="20"
                  height="20"
                  aria-hidden="true"
                >
                  <path
                    d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
                    fill="currentColor"
                  />
                </svg>
                <input
                  className={styles.search}
                  type="text"
                  role="combobox"
                  aria-expanded={listShown}
                  aria-controls={listShown ? listId : undefined}
                  aria-autocomplete="list"
                  aria-activedescendant={activeId}
                  aria-label={tr('Search...')}
                  placeholder={tr('Search...')}
                  autoComplete="off"
                  value={query}
                  ref={searchRef}
                  onChange={(e) => {
                    const q = e.target.value;
                    setQuery(q);
                    setActive(filterItems(items, q, itemLabel).length > 0 ? 0 : -1);
                  }}
                  onKeyDown={onListKey}
                />
                {query !== '' && (
                  <button
                    type="button"
                    className={styles.clear}
                    aria-label={tr('Clear search')}
                    onClick={() => {
                      setQuery('');
                      setActive(items.length > 0 ? 0 : -1);
                    }}
                  >
                    <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                      <path
                        d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
                        fill="currentColor"
                      />
                    </svg>
                  </button>
                )}
              </div>
              <hr className={styles.divider} />
            </>
          )}
          {filtered.length === 0 ? (
            <p className={styles.empty} role="status">
              No items found
            </p>
          ) : (
            <ul
              id={listId}
              role="listbox"
              className={styles.list}
              aria-label={label ?? hint}
              aria-activedescendant={withSearch ? undefined : activeId}
              tabIndex={withSearch ? -1 : 0}
              ref={listRef}
              onKeyDown={withSearch ? undefined : onListKey}
              // The search box keeps the focus while rows are tapped.
              onMouseDown={withSearch ? (e) => e.preventDefault() : undefined}
            >
              {filtered.map((item, i) => {
                const chosen = isChosen(item);
                return (
                  <li
                    key={i}
                    id={optionId(i)}
                    role="option"
                    aria-selected={chosen}
                    className={`${styles.option} ${chosen ? styles.chosen : ''} ${keyed && i === active ? styles.active : ''}`}
                    onClick={() => pick(item)}
                    onMouseEnter={() => setActive(i)}
                  >
                    <bdi className={styles.optionLabel}>{itemLabel(item)}</bdi>
                    {chosen && (
                      <svg
                        className={styles.check}
                        viewBox="0 0 24 24"
                        width="20"
                        height="20"
                        aria-hidden="true"
                      >
                        <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z" fill="currentColor" />
                      </svg>
                    )}
                  </li>
                );
              })}
            </ul>
          )}
        </DropdownPanel>
      )}
    </>
  );
}

/**
 * The floating part: a layer over the whole screen that takes taps outside the panel, and the
 * panel kept under the field. It sits in the field's dialog when the field is in one (a modal
 * dialog makes everything outside it inert), else in the body. The paged dropdown of the listing
 * filter floats its list in it too.
 */
export function DropdownPanel({
  fieldRef,
  onOutside,
  onGone,
  children,
}: {
  fieldRef: RefObject<HTMLElement | null>;
  onOutside: () => void;
  onGone: () => void;
  children: ReactNode;
}) {
  const panelRef = useRef<HTMLDivElement>(null);
  const [container] = useState<HTMLElement>(() => fieldRef.current?.closest('dialog') ?? document.body);
  const latestGone = useRef(onGone);
  useEffect(() => {
    latestGone.current = onGone;
  });

  useLayoutEffect(() => {
    // Where the panel ends up differs from where it was put when an ancestor is transformed
    // (a sheet sliding in): the difference is measured and taken off.
    const shift = { x: 0, y: 0 };
    let frame = 0;
    const place = () => {
      const field = fieldRef.current;
      const panel = panelRef.current;
      if (!panel) return;
      if (!field || !field.isConnected) {
        latestGone.current();
        return;
      }
      // The field's screen is no longer drawn (another page or tab covers it).
      if (
        field.checkVisibility &&
        !field.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })
      ) {
        latestGone.current();
        return;
      }
      const r = field.getBoundingClientRect();
      const offScreen = r.bottom < 0 || r.top > window.innerHeight;
      panel.style.visibility = offScreen ? 'hidden' : '';
      const want = { x: r.left, y: r.bottom + GAP };
      for (let i = 0; i < 2; i++) {
        panel.style.left = `${want.x + shift.x}px`;
        panel.style.top = `${want.y + shift.y}px`;
        panel.style.width = `${r.width}px`;
        const got = panel.getBoundingClientRect();
        const dx = want.x - got.left;
        const dy = want.y - got.top;
        if (Math.abs(dx) < 0.5 && Math.abs(dy) < 0.5) break;
        shift.x += dx;
        shift.y += dy;
      }
    };
    place();
    const tick = () => {
      place();
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [fieldRef]);

  return createPortal(
    <div className={styles.overlay}>
      <div className={styles.layer} onClick={onOutside} aria-hidden="true" />
      <div ref={panelRef} className={styles.panel}>
        {children}
      </div>
    </div>,
    container,
  );
}
