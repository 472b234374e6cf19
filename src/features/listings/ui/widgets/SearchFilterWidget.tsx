/**
 * The listing filter sheet: category (paged from the backend), country, state or city, a place
 * (typed, picked from the place search's suggestions or the device's position), vendor,
 * amenities, a price range and a minimum number of reviews. It rises to 90 % of the height above
 * the keyboard and its handle drags it between 50 % and 95 % (dragged well below, it closes). It
 * always opens empty; "Apply Filters" closes it with the whole filter map, "Reset" with an empty
 * one, the close button, Esc, a drag down or a tap beside it with nothing. Its section labels and
 * messages are shown as written.
 */
import { faLocationCrosshairs, faStar } from '@fortawesome/free-solid-svg-icons';
import {
  useEffect,
  useId,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { errorText } from '../../../../core/AppException';
import { useWatch } from '../../../../core/HolderTree';
import type { Navigator } from '../../../../core/Navigator';
import { useMounted } from '../../../../core/NavigatorView';
import { BasicConfigProvider } from '../../../common/providers/BasicConfigProvider';
import { LocationService } from '../../../common/services/LocationService';
import { useTr } from '../../../common/tr';
import { AppDialog, useCloseRoute } from '../../../common/ui/widgets/AppDialog';
import { FontIcon, TintedSvg } from '../../../common/ui/widgets/IconButtonWidget';
import { SearchableDropdown } from '../../../common/ui/widgets/SearchableDropdown';
import { Spinner } from '../../../common/ui/widgets/Spinner';
import { useRoomAboveKeyboard } from '../../../common/ui/widgets/useRoomAboveKeyboard';
import { fetchCategoryPage, type CategoryPageLoader } from '../../data/categoryPages';
import type { Amenity } from '../../data/models/Amenity';
import type { Country } from '../../data/models/Country';
import type { ListingCategory } from '../../data/models/ListingCategory';
import type { StateModel } from '../../data/models/StateModel';
import type { Vendor } from '../../data/models/Vendor';
import type { ListingFilterMap } from '../../providers/ListingsFilterProvider';
import { ApiSearchableDropdown } from './ApiSearchableDropdown';
import { PlaceAutocompleteField } from './PlaceAutocompleteField';
import sheet from '../../../common/ui/widgets/BottomSheet.module.css';
import styles from './SearchFilterWidget.module.css';

export type { CategoryPageLoader };

/**
 * Everything may be left out: the lists then count as empty and the bounds fall back to the
 * defaults. The bounds also seed the chosen range when the sheet mounts, and later changes to them
 * do not move that range.
 */
export interface SearchFilterWidgetProps {
  vendors?: readonly Vendor[];
  amenities?: readonly Amenity[];
  countries?: readonly Country[];
  states?: readonly StateModel[];
  /** The slider's bounds; 0 and 1000 when the listings reply gave none. */
  minPrice?: number | null;
  /**
   * Null and undefined mean "not given", but 0 is kept as a real bound; 0 for both bounds gives a
   * slider that cannot move.
   */
  maxPrice?: number | null;
  /** Where the category choice pages from; the backend's categories request unless given. */
  fetchCategories?: CategoryPageLoader;
}

/**
 * Besides bounding the slider, the two defaults are sent as `priceMin` and `priceMax` when the
 * range is left alone, so an untouched sheet still carries prices.
 */
export const DEFAULT_MIN_PRICE = 0;
export const DEFAULT_MAX_PRICE = 1000;
/**
 * The step follows from the bounds: 0 to 1000 moves in tens, 2 to 9502 in steps of 95.
 */
export const PRICE_DIVISIONS = 100;
/** Amenities shown before "Show more". */
export const AMENITIES_SHOWN = 5;
/**
 * Shown in this order after "All"; each number is sent as `ratingMin`.
 */
export const RATING_CHOICES = [5, 4, 3] as const;
/**
 * Handed to the category dropdown as `debounceMs`, so quick typing leads to one request instead of
 * one per letter.
 */
export const CATEGORY_DEBOUNCE_MS = 500;
/** How long the sheet's own message stays. */
export const MESSAGE_MS = 4000;
/**
 * The sheet sizes are shares of the room's height as `useRoomAboveKeyboard` reports it, not of the
 * whole screen, so the sheet shrinks in pixels when that room does.
 */
const SHEET_START = 0.9;
const SHEET_MIN = 0.5;
const SHEET_MAX = 0.95;
/** Let go this far below the smallest size, the sheet closes. */
const DISMISS_BELOW = SHEET_MIN - 0.1;

/**
 * Both numbers live in one object so that they are set and cleared together; a latitude without
 * its longitude cannot occur.
 */
interface Position {
  latitude: number;
  longitude: number;
}

/**
 * Expects `lo` not above `hi`; if they cross, `hi` wins.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The sheet's own message line (the toolkit's plain message bar), shown for a while. */
function useMessage(): [string | null, (text: string) => void] {
  const [message, setMessage] = useState<string | null>(null);
  // Kept in a ref because it has to outlast renders and changing it should not cause one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops the pending timer when the sheet goes away, so it does not set state on a component
      // that is gone.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const say = (text: string) => {
    // Without this, a message said 3 seconds after another would vanish after 1 second, when the
    // first one's timer ran out.
    if (timer.current !== null) clearTimeout(timer.current);
    setMessage(text);
    timer.current = setTimeout(() => setMessage(null), MESSAGE_MS);
  };
  // `say` touches just the ref and the setter, so a copy held by an async function from an earlier
  // render still works.
  return [message, say];
}

/** The sheet's height as a share of the room, and the handle's pointer handlers that drag it. */
function useSheetDrag(roomHeight: number, dismiss: () => void) {
  const [size, setSize] = useState(SHEET_START);
  // Where the drag began: its pointer, its height on the screen and the size at that moment. Null
  // means no drag is under way.
  const drag = useRef<{ pointer: number; y: number; size: number } | null>(null);
  const handle = {
    onPointerDown: (e: ReactPointerEvent<HTMLDivElement>) => {
      drag.current = { pointer: e.pointerId, y: e.clientY, size };
      // With capture, moves keep arriving at the handle after the finger has left it. The optional
      // call covers environments that lack the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: ReactPointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      // A second finger, or a move without a press on the handle, is ignored.
      if (!d || d.pointer !== e.pointerId) return;
      // Screen y grows downwards, so dragging down shrinks the sheet: in a room of 800 px, 80 px
      // down from 0.9 gives 0.8. The lower limit of about 0.35 lies beneath the closing threshold,
      // so the sheet visibly follows the finger past its smallest resting size.
      setSize(clamp(d.size + (d.y - e.clientY) / roomHeight, DISMISS_BELOW - 0.05, SHEET_MAX));
    },
    onPointerUp: (e: ReactPointerEvent<HTMLDivElement>) => {
      const d = drag.current;
      if (!d || d.pointer !== e.pointerId) return;
      drag.current = null;
      // Worked out afresh from the start of the drag, because the size in state is clamped and the
      // handler may belong to an older render. Let go at 0.45, the sheet settles at 0.5; at 0.38
      // it closes.
      const released = d.size + (d.y - e.clientY) / roomHeight;
      if (released < DISMISS_BELOW) dismiss();
      else setSize(clamp(released, SHEET_MIN, SHEET_MAX));
    },
    onPointerCancel: () => (drag.current = null),
  };
  return { size, handle };
}

export function SearchFilterWidget({
  vendors = [],
  amenities = [],
  countries = [],
  states = [],
  minPrice = null,
  maxPrice = null,
  fetchCategories = fetchCategoryPage,
}: SearchFilterWidgetProps) {
  // The choices are held as local state, and the sections receive values and setters, so the
  // caller learns nothing until the route closes. What is given to `close` is the outcome: a full
  // map, an empty one or undefined.
  const tr = useTr();
  const id = useId();
  const close = useCloseRoute();
  // Asked after each await in `apply`, since the sheet can be closed while a lookup is running.
  const mounted = useMounted();
  // `??` rather than `||`, so that a bound of 0 stands.
  const minBound = minPrice ?? DEFAULT_MIN_PRICE;
  const maxBound = maxPrice ?? DEFAULT_MAX_PRICE;

  const [category, setCategory] = useState<ListingCategory | null>(null);
  const [vendor, setVendor] = useState<Vendor | null>(null);
  const [country, setCountry] = useState<Country | null>(null);
  const [state, setState] = useState<StateModel | null>(null);
  const [location, setLocation] = useState('');
  // Null while the place is known by its text alone. It is set by a suggestion, by place details
  // or by the device's position, and typing does not change it.
  const [position, setPosition] = useState<Position | null>(null);
  const [amenityIds, setAmenityIds] = useState<number[]>([]);
  // The initial value is read at mount only; afterwards the slider owns the range.
  const [range, setRange] = useState<[number, number]>([minBound, maxBound]);
  const [rating, setRating] = useState<number | null>(null);
  // Set when applying starts and not set back: from there the sheet either closes with its map or
  // is already gone.
  const [applying, setApplying] = useState(false);
  const [message, say] = useMessage();
  const room = useRoomAboveKeyboard();
  // Dragging the sheet away counts as closing without a result, the same as the close button.
  const { size, handle } = useSheetDrag(room.height, () => close(undefined));

  // Builds the filter map and closes with it. A typed place without a position is geocoded first,
  // which is why this is async; a failed or empty lookup does not stop the apply, it just leaves
  // the coordinates null.
  const apply = async () => {
    // Ignores further taps while the geocoder is still working, as the button itself stays
    // enabled.
    if (applying) return;
    setApplying(true);
    const text = location.trim();
    // A position already taken wins over geocoding, so 'Paris, France centre' keeps the
    // coordinates of the picked Paris.
    let at = position;
    if (text !== '' && at === null) {
      try {
        const found = await LocationService.getCoordinatesFromAddress(text);
        if (found) at = { latitude: found.latitude, longitude: found.longitude };
      } catch {
        // A place the geocoder cannot find is compared by its text.
      }
      // Reset or Esc may have closed the sheet during the lookup; the late map must not be sent
      // through `close` then.
      if (!mounted()) return;
    }
    // Coordinates go only with the place's text: a radius filter always has its chip to remove.
    const around = text !== '' ? at : null;
    // Each key is written, with null for what was not chosen, which sets this map apart from the
    // `{}` of "Reset". The location is the trimmed text and may be empty.
    const map: ListingFilterMap = {
      categoryId: category?.id ?? null,
      categoryName: category?.name ?? null,
      vendorId: vendor?.id ?? null,
      countryId: country?.id ?? null,
      stateId: state?.id ?? null,
      location: text,
      locationLat: around?.latitude ?? null,
      locationLng: around?.longitude ?? null,
      amenityIds: [...amenityIds],
      priceMin: range[0],
      priceMax: range[1],
      ratingMin: rating,
    };
    close(map);
  };

  // `countryId` is a string and `id` a number, hence the conversion: country 2 matches '2'. With
  // no country chosen, the states of all countries are offered.
  const statesShown = country ? states.filter((s) => s.countryId === String(country.id)) : states;

  return (
    <AppDialog
      labelledBy={`${id}-title`}
      barrierDismissible
      dialogClassName={sheet.dialog}
      panelClassName={sheet.sheet}
    >
      <div
        className={`${sheet.body} ${styles.body}`}
        style={{ blockSize: Math.round(size * room.height), marginBlockEnd: room.keyboard }}
        data-testid="listing-filter-sheet"
      >
        <div className={sheet.handleArea} {...handle} aria-hidden="true" data-testid="sheet-handle">
          <span className={sheet.handle} />
        </div>
        <FilterSheetHeader titleId={`${id}-title`} onClose={() => close(undefined)} />
        <hr className={styles.divider} />
        <div className={styles.content} onPointerDown={putKeyboardAway}>
          <FilterSection label="Category:">
            <ApiSearchableDropdown<ListingCategory>
              value={category}
              hint={tr('Category')}
              label={tr('Category')}
              itemLabel={(c) => c.name}
              onChanged={setCategory}
              fetchPage={fetchCategories}
              debounceMs={CATEGORY_DEBOUNCE_MS}
            />
          </FilterSection>
          <FilterSection label="Country:">
            <SearchableDropdown<Country>
              value={country}
              items={countries}
              hint={tr('Select Country')}
              label={tr('Country')}
              itemLabel={(c) => c.name}
              height={56}
              searchThreshold={5}
              onChanged={(c) => {
                setCountry(c);
                // The state goes only when the country is cleared. Switching from France to Egypt
                // keeps a chosen 'Île-de-France', even though the list then offers Egypt's states.
                if (c === null) setState(null);
              }}
            />
          </FilterSection>
          <FilterSection label="State/City:">
            <SearchableDropdown<StateModel>
              value={state}
              items={statesShown}
              hint={tr('Select State/City')}
              label={tr('State/City')}
              itemLabel={(s) => s.name}
              height={56}
              searchThreshold={5}
              onChanged={setState}
            />
          </FilterSection>
          <FilterSection label="Location:">
            <LocationChoice
              location={location}
              onLocation={setLocation}
              position={position}
              onPosition={setPosition}
              say={say}
            />
          </FilterSection>
          <FilterSection label="Select Vendor:">
            <SearchableDropdown<Vendor>
              value={vendor}
              items={vendors}
              hint={tr('Vendor')}
              label={tr('Vendor')}
              itemLabel={(v) => v.username}
              height={56}
              searchThreshold={5}
              onChanged={setVendor}
            />
          </FilterSection>
          <FilterSection label="Amenities:">
            <AmenitiesChoice amenities={amenities} chosen={amenityIds} onChosen={setAmenityIds} />
          </FilterSection>
          <FilterSection label="Price Range:">
            <PriceRangeSlider
              min={minBound}
              max={maxBound}
              start={range[0]}
              end={range[1]}
              onChange={setRange}
              startLabel={tr('Minimum price')}
              endLabel={tr('Maximum price')}
            />
            <p className={styles.rangeText}>
              <bdi dir="ltr">${range[0].toFixed(0)}</bdi>
              <bdi dir="ltr">${range[1].toFixed(0)}</bdi>
            </p>
          </FilterSection>
          <FilterSection label="Ratings:">
            <RatingsChoice rating={rating} onRating={setRating} />
          </FilterSection>
        </div>
        {message && (
          <p className={styles.message} role="status">
            <bdi>{message}</bdi>
          </p>
        )}
        <FilterSheetButtons applying={applying} onReset={() => close({})} onApply={() => void apply()} />
      </div>
    </AppDialog>
  );
}

/** Opens the sheet; resolves with its filter map, or undefined when it closed without one. */
SearchFilterWidget.show = function show(
  nav: Navigator,
  props: SearchFilterWidgetProps,
): Promise<ListingFilterMap | undefined> {
  // The type argument is the type `close` delivers. The element is created once from `props`, so
  // lists that the caller loads later do not reach an open sheet.
  return nav.push<ListingFilterMap>(<SearchFilterWidget {...props} />, {
    name: 'listing-filter',
    barrierDismissible: true,
  });
};

/** A tap beside the fields puts the keyboard away. */
function putKeyboardAway(e: ReactPointerEvent<HTMLDivElement>) {
  const target = e.target as HTMLElement;
  // Pointer down comes before click, so without these exceptions a field would lose its focus
  // before the tapped option or button got its click.
  if (target.closest('input, button, [role="option"], label')) return;
  const focused = document.activeElement;
  // Nothing but an input is blurred; the focus may just as well rest on a button or on the body.
  if (focused instanceof HTMLInputElement) focused.blur();
}

/**
 * `titleId` is the id the dialog names in `labelledBy`, so this heading gives the dialog its
 * accessible name.
 */
function FilterSheetHeader({ titleId, onClose }: { titleId: string; onClose: () => void }) {
  const tr = useTr();
  return (
    <div className={styles.header}>
      <h2 id={titleId} className={styles.title}>
        Listing Filters
      </h2>
      <button type="button" className={styles.close} aria-label={tr('Close')} onClick={onClose}>
        <TintedSvg src="assets/icons/cancel.svg" color="#424242" size={22} />
      </button>
    </div>
  );
}

function FilterSheetButtons({
  applying,
  onReset,
  onApply,
}: {
  /**
   * Sets `aria-busy` and nothing else; the button is not disabled, and repeated taps are stopped
   * in `apply`.
   */
  applying: boolean;
  onReset: () => void;
  onApply: () => void;
}) {
  const tr = useTr();
  return (
    <div className={styles.buttons}>
      <button type="button" className={styles.reset} onClick={onReset}>
        {tr('Reset')}
      </button>
      <button type="button" className={styles.apply} aria-busy={applying || undefined} onClick={onApply}>
        {tr('Apply Filters')}
      </button>
    </div>
  );
}

/** One labelled group of the sheet. */
function FilterSection({ label, children }: { label: string; children: ReactNode }) {
  // Generated per section, so the groups on the sheet do not share a label id.
  const labelId = useId();
  return (
    <div className={styles.section} role="group" aria-labelledby={labelId}>
      <p className={styles.label} id={labelId}>
        {/* Shown as written: an English label keeps its colon at its end in right-to-left pages too. */}
        <bdi>{label}</bdi>
      </p>
      {children}
    </div>
  );
}

/** The place field: typed, picked from the suggestions, or the device's position. */
function LocationChoice({
  location,
  onLocation,
  position,
  onPosition,
  say,
}: {
  /**
   * The text and the position both belong to the sheet, which needs them when applying. Plain
   * typing reports through `onLocation` alone.
   */
  location: string;
  onLocation: (text: string) => void;
  position: Position | null;
  onPosition: (position: Position | null) => void;
  say: (text: string) => void;
}) {
  const tr = useTr();
  const mounted = useMounted();
  const config = useWatch(BasicConfigProvider);
  const apiKey = config.basicData?.googleMapApiKey ?? '';
  const [gettingLocation, setGettingLocation] = useState(false);

  const takeCurrentLocation = async () => {
    // Replaces the button with a spinner, so a second request cannot be started while one runs.
    setGettingLocation(true);
    try {
      const here = await LocationService.getCurrentLocation();
      if (!mounted()) return;
      // No position is an ordinary outcome here and leaves the field as it was.
      if (!here) {
        say('Unable to get current location. Please check location permissions.');
      } else {
        // The address is fetched before anything is stored, so a failure in either lookup leaves
        // both the text and the position untouched.
        const address = await LocationService.getAddressFromCoordinates(here.latitude, here.longitude);
        if (!mounted()) return;
        onPosition({ latitude: here.latitude, longitude: here.longitude });
        // Without an address the text is made from the coordinates: 48.85661 and 2.35222 become
        // 'Current Location (48.8566, 2.3522)'. The rounding concerns the text; the stored
        // position keeps its full precision. This text is never empty, so the coordinates are sent
        // on applying unless the field is changed.
        onLocation(address ?? `Current Location (${here.latitude.toFixed(4)}, ${here.longitude.toFixed(4)})`);
        say(address ? `Location: ${address}` : 'Current location');
      }
    } catch (e) {
      if (mounted()) say(`Error: ${errorText(e)}`);
    } finally {
      // Also runs after the early returns above, which is why it checks again that the sheet is
      // still there.
      if (mounted()) setGettingLocation(false);
    }
  };

  return (
    <>
      <PlaceAutocompleteField
        value={location}
        onChange={onLocation}
        hint={tr('Search specific location')}
        apiKey={apiKey}
        onSuggestion={(s) => {
          // A suggestion's coordinates are optional strings. Missing or unreadable ones become
          // NaN, and the position is then left for `onDetails` to set.
          const lat = s.latitude !== undefined ? Number.parseFloat(s.latitude) : NaN;
          const lng = s.longitude !== undefined ? Number.parseFloat(s.longitude) : NaN;
          if (Number.isFinite(lat) && Number.isFinite(lng)) onPosition({ latitude: lat, longitude: lng });
          onLocation(s.description);
        }}
        onDetails={(d) => {
          // Details bring numeric coordinates, so they are taken without parsing and replace
          // whatever the suggestion had set.
          onPosition({ latitude: d.latitude, longitude: d.longitude });
          onLocation(d.description);
        }}
        onCleared={() => onPosition(null)}
        trailing={
          gettingLocation ? (
            <span className={styles.locating}>
              <Spinner size={20} label="Finding your location" />
            </span>
          ) : (
            <button
              type="button"
              className={styles.here}
              aria-label={tr('Use current location')}
              title={tr('Use current location')}
              onClick={() => void takeCurrentLocation()}
            >
              <FontIcon icon={faLocationCrosshairs} size={20} />
            </button>
          )
        }
      />
      {position && (
        <p className={styles.coordinates}>
          <bdi dir="ltr">
            Lat: {position.latitude.toFixed(6)}, Lng: {position.longitude.toFixed(6)}
          </bdi>
        </p>
      )}
    </>
  );
}

/** The amenity check boxes, the first few until "Show more". */
function AmenitiesChoice({
  amenities,
  chosen,
  onChosen,
}: {
  /**
   * The full list; how much of it is shown is decided here, not by the caller.
   */
  amenities: readonly Amenity[];
  chosen: readonly number[];
  /**
   * Takes an update function, not a list, so quick ticks build on one another instead of on the
   * list of an old render. A ticked id is removed and then appended, which rules out duplicates
   * and keeps the order of ticking: 3, then 1, gives `[3, 1]`.
   */
  onChosen: (update: (ids: number[]) => number[]) => void;
}) {
  const tr = useTr();
  const [showAll, setShowAll] = useState(false);
  // Folding the list hides boxes without unticking them, because the chosen ids are kept by the
  // sheet.
  const shown = showAll ? amenities : amenities.slice(0, AMENITIES_SHOWN);
  return (
    <>
      <ul className={styles.amenities}>
        {shown.map((a) => (
          <li key={a.id}>
            <label className={styles.amenity}>
              <input
                type="checkbox"
                checked={chosen.includes(a.id)}
                onChange={(e) =>
                  onChosen((ids) =>
                    e.target.checked
                      ? [...ids.filter((i) => i !== a.id), a.id]
                      : ids.filter((i) => i !== a.id),
                  )
                }
              />
              <bdi>{a.title}</bdi>
            </label>
          </li>
        ))}
      </ul>
      {amenities.length > AMENITIES_SHOWN && (
        <button
          type="button"
          className={styles.more}
          aria-expanded={showAll}
          onClick={() => setShowAll((v) => !v)}
        >
          {tr(showAll ? 'Show less' : 'Show more')}
        </button>
      )}
    </>
  );
}

/** "All" or a least rating. */
function RatingsChoice({
  rating,
  onRating,
}: {
  /**
   * Null stands for "All", so exactly one chip is checked whenever the rating is null or one of
   * `RATING_CHOICES`.
   */
  rating: number | null;
  onRating: (n: number | null) => void;
}) {
  const tr = useTr();
  return (
    <div className={styles.ratings} role="radiogroup" aria-label="Ratings">
      <RatingChip checked={rating === null} onPick={() => onRating(null)}>
        {tr('All')}
      </RatingChip>
      {RATING_CHOICES.map((n) => (
        <RatingChip key={n} checked={rating === n} onPick={() => onRating(n)} label={`≥${n}`}>
          <FontIcon icon={faStar} size={14} className={styles.star} />≥{n}
        </RatingChip>
      ))}
    </div>
  );
}

/**
 * A button in the role of a radio: the checked state comes from outside, and picking a chip that
 * is already checked reports the same value again.
 */
function RatingChip({
  checked,
  onPick,
  label,
  children,
}: {
  checked: boolean;
  onPick: () => void;
  /**
   * Replaces the content as the accessible name, so the star icon stays out of it. The "All" chip
   * gives none and is named by its text.
   */
  label?: string;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={checked}
      aria-label={label}
      className={`${styles.rating} ${checked ? styles.ratingChosen : ''}`}
      onClick={onPick}
    >
      {children}
    </button>
  );
}

/**
 * In pixels. A thumb's centre stays half of this away from each end of the track, and the fill is
 * placed by the same measure.
 */
const THUMB = 24;

/**
 * Two thumbs on one track between the bounds, in 100 steps, built from two range inputs so each
 * is a labelled control for the keyboard and screen readers. The thumbs may meet but not pass.
 * Bounds that leave no room between them give a slider that cannot be moved.
 */
function PriceRangeSlider({
  min,
  max,
  start,
  end,
  onChange,
  startLabel,
  endLabel,
}: {
  min: number;
  max: number;
  start: number;
  end: number;
  /**
   * Receives the whole pair, with the start not above the end.
   */
  onChange: (range: [number, number]) => void;
  startLabel: string;
  endLabel: string;
}) {
  const span = max - min;
  // Written as a negation so that NaN counts as fixed too, along with equal or reversed bounds.
  // The divisions by `span` below are reached only when it is positive.
  const fixed = !(span > 0);
  const step = fixed ? 1 : span / PRICE_DIVISIONS;
  const share = (v: number) => (fixed ? 0 : (v - min) / span);
  // Places a value at the centre of its thumb: 952 between 2 and 9502 is a share of 0.1, so 12 px
  // plus a tenth of the width less 24 px.
  const along = (v: number) => `calc(${THUMB / 2}px + ${share(v)} * (100% - ${THUMB}px))`;
  // A value on the slider's grid, so the two thumbs compare as they look.
  const snap = (v: number) => (fixed ? v : clamp(min + Math.round((v - min) / step) * step, min, max));
  // Called as a plain function, not rendered as a component: a component defined in here would be
  // a new type on each render, and the input would be remounted in the middle of a drag.
  const thumb = (which: 'start' | 'end') => {
    const value = which === 'start' ? start : end;
    return (
      <input
        type="range"
        className={styles.range}
        min={min}
        max={fixed ? min : max}
        step={step}
        value={value}
        disabled={fixed}
        aria-label={which === 'start' ? startLabel : endLabel}
        aria-valuetext={`$${value.toFixed(0)}`}
        onChange={(e) => {
          const v = snap(Number(e.target.value));
          // The thumb being moved stops at the other one: with the end at 500, pulling the start
          // to 700 gives `[500, 500]`. The other thumb's value is passed on unchanged.
          onChange(which === 'start' ? [Math.min(v, end), end] : [start, Math.max(v, start)]);
        }}
        // The start thumb stays reachable when both sit at the top of the range.
        style={{ zIndex: which === 'start' && share(start) > 0.98 ? 3 : 2 }}
      />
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
