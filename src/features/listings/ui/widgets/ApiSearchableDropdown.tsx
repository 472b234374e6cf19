/**
 * A selection field over a list that lives on the backend and comes a page at a time: the first
 * opening asks the owner's loader for page 1, scrolling near the end of the open list for the next
 * page, and typing in its search box (once the typing pauses) for page 1 of that search. A page or
 * search reply that belongs to an earlier search is dropped; a failed page ends paging until the
 * next search. Its texts ("Search...", "No items found") are shown as written.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type RefObject, type UIEvent } from 'react';
import { useBackGuard } from '../../../../core/NavigatorView';
import { DropdownPanel } from '../../../common/ui/widgets/SearchableDropdown';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import styles from './ApiSearchableDropdown.module.css';

/** How far down the open list, as a share of what it can scroll, the next page is asked for. */
export const PAGE_AT = 0.8;

export interface ApiSearchableDropdownProps<T> {
  value: T | null;
  /** Shown while nothing is chosen, as given (the owner translates it). */
  hint: string;
  itemLabel: (item: T) => string;
  onChanged: (item: T) => void;
  /** A page from 1, with the search text or null; a thrown error counts as a failed page. */
  fetchPage: (page: number, search: string | null) => Promise<readonly T[]>;
  debounceMs: number;
  /** The field's accessible name, when the hint alone does not say what it chooses. */
  label?: string;
}

interface Loaded<T> {
  items: readonly T[];
  page: number;
  hasMore: boolean;
  loading: boolean;
  /** The search the items belong to. */
  query: string;
}

const START: Loaded<never> = { items: [], page: 1, hasMore: true, loading: false, query: '' };

/** Whether a scroll position has reached the point where the next page is wanted. */
export function nearListEnd(offset: number, maxExtent: number): boolean {
  return maxExtent > 0 && offset >= PAGE_AT * maxExtent;
}

/**
 * The pages loaded so far for the latest search, and the requests that fill them. A reply counts
 * only while the field is shown and no newer search began.
 */
function useBackendPages<T>(
  fetchPage: (page: number, search: string | null) => Promise<readonly T[]>,
  debounceMs: number,
) {
  const [loaded, setLoadedState] = useState<Loaded<T>>(START);
  // The latest state for callbacks that outlive a render (timers, replies).
  const state = useRef<Loaded<T>>(START);
  const setLoaded = (next: Loaded<T>) => {
    state.current = next;
    setLoadedState(next);
  };
  /** Moves with every search: a reply for an older one is dropped. */
  const epoch = useRef(0);
  const opening = useRef(false);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const loader = useRef(fetchPage);
  useEffect(() => {
    loader.current = fetchPage;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const request = async (page: number, query: string): Promise<readonly T[] | 'failed' | 'stale'> => {
    const mine = epoch.current;
    try {
      const items = await loader.current(page, query === '' ? null : query);
      return alive.current && mine === epoch.current ? items : 'stale';
    } catch {
      return alive.current && mine === epoch.current ? 'failed' : 'stale';
    }
  };

  /**
   * Runs `then` once the first page is there: at once when something is loaded, else after page 1
   * came (or failed). Not while an opening is under way, nor once the field is gone.
   */
  const withFirstPage = async (then: () => void) => {
    if (opening.current) return;
    if (state.current.items.length === 0) {
      opening.current = true;
      setLoaded({ ...state.current, loading: true });
      const page = await request(1, '');
      opening.current = false;
      if (page === 'stale') {
        if (!alive.current) return;
      } else if (page === 'failed') {
        setLoaded({ ...state.current, loading: false, hasMore: false });
      } else {
        // An empty first page still lets a later scroll ask again.
        setLoaded({ ...state.current, items: [...state.current.items, ...page], loading: false });
      }
    }
    if (!alive.current) return;
    then();
  };

  const loadMore = async () => {
    const now = state.current;
    if (now.loading || !now.hasMore) return;
    setLoaded({ ...now, loading: true });
    const page = await request(now.page + 1, now.query);
    if (page === 'stale') return;
    const after = state.current;
    if (page === 'failed') setLoaded({ ...after, loading: false, hasMore: false });
    else if (page.length === 0) setLoaded({ ...after, loading: false, hasMore: false });
    else setLoaded({ ...after, items: [...after.items, ...page], page: after.page + 1, loading: false });
  };

  /** Page 1 of a search once the typing pauses; `onStart` runs as its request goes. */
  const search = (text: string, onStart: () => void) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      epoch.current += 1;
      setLoaded({ items: [], page: 1, hasMore: true, loading: true, query: text });
      onStart();
      void request(1, text).then((page) => {
        if (page === 'stale') return;
        if (page === 'failed') setLoaded({ ...state.current, loading: false, hasMore: false });
        else setLoaded({ ...state.current, items: page, loading: false, hasMore: page.length > 0 });
      });
    }, debounceMs);
  };

  return { loaded, latest: state, withFirstPage, loadMore, search };
}

export function ApiSearchableDropdown<T>({
  value,
  hint,
  itemLabel,
  onChanged,
  fetchPage,
  debounceMs,
  label,
}: ApiSearchableDropdownProps<T>) {
  const id = useId();
  const fieldRef = useRef<HTMLButtonElement>(null);
  const searchRef = useRef<HTMLInputElement>(null);
  const [open, setOpen] = useState(false);
  const [typed, setTyped] = useState('');
  const [active, setActive] = useState(-1);
  const pages = useBackendPages(fetchPage, debounceMs);
  const state = pages.latest;
  const loadMore = pages.loadMore;

  const showList = () =>
    pages.withFirstPage(() => {
      setTyped('');
      const chosen = value === null ? -1 : state.current.items.indexOf(value);
      setActive(chosen >= 0 ? chosen : state.current.items.length > 0 ? 0 : -1);
      setOpen(true);
    });

  const close = (refocus: boolean) => {
    setOpen(false);
    setTyped('');
    // The items stay those of the last search, whose reply a pending search may still bring.
    if (refocus) fieldRef.current?.focus();
  };

  const search = (text: string) => pages.search(text, () => setActive(-1));

  useEffect(() => {
    if (open) searchRef.current?.focus();
  }, [open]);

  // A page too short to scroll could never be scrolled to its end: the next one is asked for at once.
  const listRef = useRef<HTMLUListElement>(null);
  useEffect(() => {
    const el = listRef.current;
    const now = state.current;
    if (!open || !el || now.loading || !now.hasMore || now.items.length === 0) return;
    if (el.scrollHeight > 0 && el.scrollHeight <= el.clientHeight) void loadMore();
  });

  // A back press while the list is open closes the list, not the screen.
  useBackGuard(() => {
    if (!open) return true;
    close(true);
    return false;
  });

  const { items, loading, hasMore } = pages.loaded;
  const pick = (item: T) => {
    onChanged(item);
    close(true);
  };

  const onKey = (e: KeyboardEvent) => {
    const last = items.length - 1;
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      setActive((a) => Math.max(0, Math.min(last, a + (e.key === 'ArrowDown' ? 1 : -1))));
    } else if (e.key === 'Enter') {
      const item = items[active];
      if (item !== undefined) {
        e.preventDefault();
        pick(item);
      }
    } else if (e.key === 'Escape') {
      e.preventDefault();
      e.stopPropagation();
      close(true);
    } else if (e.key === 'Tab') {
      close(false);
    }
  };

  const onListScroll = (e: UIEvent<HTMLUListElement>) => {
    const el = e.currentTarget;
    if (nearListEnd(el.scrollTop, el.scrollHeight - el.clientHeight)) void loadMore();
  };

  const hasValue = value !== null;
  const shown = hasValue ? itemLabel(value) : hint;
  const listId = `${id}-list`;
  const optionId = (i: number) => `${id}-opt-${i}`;
  const listShown = open && (items.length > 0 || loading);

  return (
    <>
      <button
        ref={fieldRef}
        type="button"
        className={`${styles.field} ${open ? styles.fieldOpen : ''}`}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-busy={loading && !open ? true : undefined}
        aria-label={label ? `${label}: ${shown}` : undefined}
        onClick={() => (open ? close(false) : void showList())}
      >
        <bdi className={hasValue ? styles.value : styles.hint}>{shown}</bdi>
        {loading && !open ? (
          <Spinner size={18} label={null} />
        ) : (
          <svg className={styles.arrow} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d={open ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill="currentColor" />
          </svg>
        )}
      </button>
      {open && (
        <DropdownPanel fieldRef={fieldRef} onOutside={() => close(false)} onGone={() => close(false)}>
          <SearchBox
            inputRef={searchRef}
            typed={typed}
            listId={listShown ? listId : undefined}
            activeId={listShown && active >= 0 && active < items.length ? optionId(active) : undefined}
            onType={(text) => {
              setTyped(text);
              search(text);
            }}
            onKeyDown={onKey}
          />
          {listShown ? (
            <OptionList
              id={listId}
              label={label ?? hint}
              listRef={listRef}
              items={items}
              itemLabel={itemLabel}
              value={value}
              active={active}
              optionId={optionId}
              loading={loading}
              hasMore={hasMore}
              onScroll={onListScroll}
              onPick={pick}
              onActive={setActive}
            />
          ) : (
            <p className={styles.empty} role="status">
              No items found
            </p>
          )}
        </DropdownPanel>
      )}
    </>
  );
}

/** The open list's search box, with its button that clears it. */
function SearchBox({
  inputRef,
  typed,
  listId,
  activeId,
  onType,
  onKeyDown,
}: {
  inputRef: RefObject<HTMLInputElement | null>;
  typed: string;
  /** The list's id while it is shown. */
  listId: string | undefined;
  activeId: string | undefined;
  onType: (text: string) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}) {
  return (
    <div className={styles.searchBox}>
      <svg className={styles.searchIcon} viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
        <path
          d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5-5-5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
          fill="currentColor"
        />
      </svg>
      <input
        ref={inputRef}
        className={styles.search}
        type="text"
        role="combobox"
        aria-expanded={listId !== undefined}
        aria-controls={listId}
        aria-autocomplete="list"
        aria-activedescendant={activeId}
        aria-label="Search..."
        placeholder="Search..."
        autoComplete="off"
        enterKeyHint="search"
        value={typed}
        onChange={(e) => onType(e.target.value)}
        onKeyDown={onKeyDown}
      />
      {typed !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Clear"
          onClick={() => {
            onType('');
            inputRef.current?.focus();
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
  );
}

/** The loaded items, the chosen and the active one marked, and a spinner while more may come. */
function OptionList<T>({
  id,
  label,
  listRef,
  items,
  itemLabel,
  value,
  active,
  optionId,
  loading,
  hasMore,
  onScroll,
  onPick,
  onActive,
}: {
  id: string;
  label: string;
  listRef: RefObject<HTMLUListElement | null>;
  items: readonly T[];
  itemLabel: (item: T) => string;
  value: T | null;
  active: number;
  optionId: (i: number) => string;
  loading: boolean;
  hasMore: boolean;
  onScroll: (e: UIEvent<HTMLUListElement>) => void;
  onPick: (item: T) => void;
  onActive: (i: number) => void;
}) {
  return (
    <ul
      id={id}
      role="listbox"
      aria-label={label}
      aria-busy={loading || undefined}
      ref={listRef}
      className={styles.list}
      onScroll={onScroll}
      // The search box keeps the focus while rows are tapped.
      onMouseDown={(e) => e.preventDefault()}
    >
      {items.map((item, i) => {
        const chosen = value !== null && item === value;
        return (
          <li
            key={i}
            id={optionId(i)}
            role="option"
            aria-selected={chosen}
            className={`${styles.option} ${chosen ? styles.chosen : ''} ${i === active ? styles.active : ''}`}
            onClick={() => onPick(item)}
            onMouseEnter={() => onActive(i)}
          >
            <bdi>{itemLabel(item)}</bdi>
          </li>
        );
      })}
      {hasMore && (
        <li className={styles.more} role="presentation">
          <Spinner size={20} label={loading ? 'Loading' : null} />
        </li>
      )}
    </ul>
  );
}
