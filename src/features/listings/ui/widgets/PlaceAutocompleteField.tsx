/**
 * The filter sheet's place field: a text field that, once the typing pauses, lists the place
 * search's suggestions under it; a tapped suggestion fills the field and its coordinates are
 * looked up. It has its own clear button and says so when the place search fails. The owner holds
 * the text; the field reports the chosen suggestion and, later, the place's details.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { useTr } from '../../../common/tr';
import { places, type PlaceDetails, type PlaceSuggestion } from '../../../../platform/places';
import styles from './PlaceAutocompleteField.module.css';

/** The wait after the last keystroke before suggestions are asked for. */
export const PLACE_DEBOUNCE_MS = 800;
/** The language the place search answers in. */
export const PLACE_LANGUAGE = 'en';

export interface PlaceAutocompleteFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The translated hint, also the field's name. */
  hint: string;
  /** The configuration's map key ("" when none is held). */
  apiKey: string;
  onSuggestion: (suggestion: PlaceSuggestion) => void;
  onDetails: (details: PlaceDetails) => void;
  /** The clear button emptied the field. */
  onCleared?: () => void;
  /** Drawn at the field's end (the current-location button). */
  trailing?: ReactNode;
  debounceMs?: number;
}

export function PlaceAutocompleteField({
  value,
  onChange,
  hint,
  apiKey,
  onSuggestion,
  onDetails,
  onCleared,
  trailing,
  debounceMs = PLACE_DEBOUNCE_MS,
}: PlaceAutocompleteFieldProps) {
  const tr = useTr();
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [error, setError] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** The one request whose answer is still wanted. */
  const inFlight = useRef<AbortController | null>(null);

  const stop = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    inFlight.current?.abort();
    inFlight.current = null;
  };
  useEffect(() => stop, []);

  const ask = (text: string) => {
    stop();
    if (text.trim() === '') {
      setSuggestions([]);
      return;
    }
    timer.current = setTimeout(() => {
      timer.current = null;
      const request = new AbortController();
      inFlight.current = request;
      places()
        .suggest(text, { language: PLACE_LANGUAGE, apiKey, signal: request.signal })
        .then(
          (found) => {
            if (request.signal.aborted) return;
            setError(null);
            setSuggestions(found);
          },
          () => {
            if (request.signal.aborted) return;
            setSuggestions([]);
            setError(tr('Place suggestions are not available right now'));
          },
        )
        .finally(() => {
          if (inFlight.current === request) inFlight.current = null;
        });
    }, debounceMs);
  };

  const choose = (s: PlaceSuggestion) => {
    stop();
    setSuggestions([]);
    onSuggestion(s);
    const request = new AbortController();
    inFlight.current = request;
    places()
      .details(s.placeId, { language: PLACE_LANGUAGE, apiKey, signal: request.signal })
      .then(
        (details) => {
          if (request.signal.aborted) return;
          setError(null);
          if (details) onDetails(details);
        },
        () => {
          if (!request.signal.aborted) setError(tr('The place could not be found'));
        },
      );
    // The cursor goes to the end of the text the suggestion put there.
    requestAnimationFrame(() => {
      const el = input.current;
      if (el) el.setSelectionRange(el.value.length, el.value.length);
    });
  };

  const listId = `${id}-suggestions`;
  const errorId = `${id}-error`;
  return (
    <div className={styles.place}>
      <div className={styles.field}>
        <input
          ref={input}
          className={styles.input}
          type="text"
          role="combobox"
          aria-expanded={suggestions.length > 0}
          aria-controls={suggestions.length > 0 ? listId : undefined}
          aria-autocomplete="list"
          aria-describedby={error ? errorId : undefined}
          aria-label={hint}
          placeholder={hint}
          autoComplete="off"
          enterKeyHint="done"
          value={value}
          onChange={(e) => {
            onChange(e.target.value);
            ask(e.target.value);
          }}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown' && suggestions.length > 0) {
              e.preventDefault();
              (document.getElementById(listId)?.firstElementChild as HTMLElement | null)?.focus();
            }
            if (e.key === 'Escape' && suggestions.length > 0) {
              // Esc closes the suggestions first, the sheet only on the next press.
              e.preventDefault();
              e.stopPropagation();
              setSuggestions([]);
            }
          }}
        />
        {value !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr('Clear')}
            onClick={() => {
              stop();
              setSuggestions([]);
              setError(null);
              onChange('');
              onCleared?.();
              input.current?.focus();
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
        {trailing}
      </div>
      {suggestions.length > 0 && (
        <ul id={listId} role="listbox" aria-label={tr('Place suggestions')} className={styles.suggestions}>
          {suggestions.map((s) => (
            <li
              key={s.placeId}
              role="option"
              aria-selected={false}
              tabIndex={-1}
              className={styles.suggestion}
              onClick={() => choose(s)}
              onKeyDown={(e) => {
                const row = e.currentTarget;
                if (e.key === 'Enter' || e.key === ' ') {
                  e.preventDefault();
                  choose(s);
                } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
                  e.preventDefault();
                  const next = e.key === 'ArrowDown' ? row.nextElementSibling : row.previousElementSibling;
                  if (next instanceof HTMLElement) next.focus();
                  else if (e.key === 'ArrowUp') input.current?.focus();
                } else if (e.key === 'Escape') {
                  e.preventDefault();
                  e.stopPropagation();
                  setSuggestions([]);
                  input.current?.focus();
                }
              }}
            >
              {s.description}
            </li>
          ))}
        </ul>
      )}
      {error && (
        <p id={errorId} className={styles.error} role="alert">
          {error}
        </p>
      )}
    </div>
  );
}
