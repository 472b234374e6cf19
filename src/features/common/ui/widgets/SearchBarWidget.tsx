/**
 * The directory's search field: a search icon, the hint, a clear button while the field holds
 * text and, where the owner gives one, a filter button at the end. It tells its owner the text
 * exactly as typed when the keyboard's search key submits it, and "" when it is cleared; it
 * keeps no search of its own beyond the text being typed.
 */
import { useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../tr';
import { TintedSvg } from './IconButtonWidget';
import styles from './SearchBarWidget.module.css';

export const SEARCH_ICON = 'assets/icons/search.svg';

export interface SearchBarWidgetProps {
  /** English hint, looked up as a translation; also the field's accessible name. */
  hintText: string;
  onSearch: (text: string) => void;
  /** The owner's filter button, drawn after the field (the listings tab's filter sheet). */
  filterButton?: ReactNode;
}

export function SearchBarWidget({ hintText, onSearch, filterButton }: SearchBarWidgetProps) {
  const tr = useTr();
  const [text, setText] = useState('');
  const input = useRef<HTMLInputElement>(null);

  return (
    <div className={styles.bar}>
      <form
        role="search"
        className={styles.field}
        onSubmit={(e) => {
          e.preventDefault();
          // The keyboard goes away once the search is sent.
          input.current?.blur();
          onSearch(text);
        }}
      >
        <TintedSvg src={SEARCH_ICON} color="#757575" size={20} className={styles.icon} />
        <input
          ref={input}
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={tr(hintText)}
          aria-label={tr(hintText)}
          value={text}
          onChange={(e) => setText(e.target.value)}
        />
        {text !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr('Clear search')}
            onClick={() => {
              setText('');
              onSearch('');
            }}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                fill="currentColor"
                d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
              />
            </svg>
          </button>
        )}
      </form>
      {filterButton}
    </div>
  );
}
