/**
 * The listing search field of the home screen and the listings tab: the search key reports the
 * text as typed, the clear button reports "". On the listings tab it carries the filter button,
 * which opens the filter sheet and hands the sheet's map to the owner. The field keeps nothing but
 * the text being typed, and redraws only when it turns empty or stops being empty.
 */
import { useRef, useState } from 'react';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { IconButtonWidget, TintedSvg } from '../../../common/ui/widgets/IconButtonWidget';
import type { Amenity } from '../../data/models/Amenity';
import type { Country } from '../../data/models/Country';
import type { ListingCategory } from '../../data/models/ListingCategory';
import type { StateModel } from '../../data/models/StateModel';
import type { Vendor } from '../../data/models/Vendor';
import type { ListingFilterMap } from '../../providers/ListingsFilterProvider';
import { SearchFilterWidget, type CategoryPageLoader } from './SearchFilterWidget';
import styles from './SearchBarWidget.module.css';

export const SEARCH_ICON = 'assets/icons/search.svg';
export const FILTER_ICON = 'assets/icons/filter.svg';

export interface SearchBarWidgetProps {
  /** The hint's translation key. */
  hintText: string;
  /** The listings reply's categories; kept, the sheet pages categories from the backend itself. */
  categories?: readonly ListingCategory[] | null;
  vendors?: readonly Vendor[] | null;
  amenities?: readonly Amenity[] | null;
  countries?: readonly Country[] | null;
  states?: readonly StateModel[] | null;
  minPrice?: number | null;
  maxPrice?: number | null;
  showFilter: boolean;
  /** Where the sheet's category choice pages from. */
  fetchCategories?: CategoryPageLoader;
  onFilterApplied?: (filters: ListingFilterMap) => void;
  onSearch: (text: string) => void;
}

export function SearchBarWidget({
  hintText,
  vendors = null,
  amenities = null,
  countries = null,
  states = null,
  minPrice = null,
  maxPrice = null,
  showFilter,
  fetchCategories,
  onFilterApplied,
  onSearch,
}: SearchBarWidgetProps) {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const input = useRef<HTMLInputElement>(null);
  const [hasText, setHasText] = useState(false);

  const openFilters = async () => {
    const map = await SearchFilterWidget.show(nav, {
      vendors: vendors ?? [],
      amenities: amenities ?? [],
      countries: countries ?? [],
      states: states ?? [],
      minPrice,
      maxPrice,
      fetchCategories,
    });
    if (map && onFilterApplied && mounted()) onFilterApplied(map);
  };

  return (
    <div className={styles.bar}>
      <form
        role="search"
        className={styles.field}
        onSubmit={(e) => {
          e.preventDefault();
          onSearch(input.current?.value ?? '');
          // The keyboard goes away once the search is sent.
          input.current?.blur();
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
          defaultValue=""
          onChange={(e) => {
            const now = e.target.value !== '';
            if (now !== hasText) setHasText(now);
          }}
        />
        {hasText && (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr('Clear search')}
            onClick={() => {
              if (input.current) input.current.value = '';
              setHasText(false);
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
        {showFilter && (
          <span className={styles.filter}>
            <IconButtonWidget
              label="Filter listings"
              svgPath={FILTER_ICON}
              iconSize={16}
              iconColor="#616161"
              backgroundColor="#eeeeee"
              borderRadius={99}
              width={36}
              height={36}
              onTap={() => void openFilters()}
            />
          </span>
        )}
      </form>
    </div>
  );
}
