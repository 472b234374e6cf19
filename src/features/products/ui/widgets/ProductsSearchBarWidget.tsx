/**
 * The shop's search field with its clear button, and the round button that opens the filter
 * sheet. Typing updates the search (loaded once the typing pauses); the search key loads at once.
 */
import { useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { IconButtonWidget, TintedSvg } from '../../../common/ui/widgets/IconButtonWidget';
import { AllProductsFilterProvider } from '../../providers/AllProductsFilterProvider';
import { ProductsFilterWidget } from './ProductsFilterWidget';
import styles from './ProductsSearchBarWidget.module.css';

export const SEARCH_ICON = 'assets/icons/search.svg';
export const FILTER_ICON = 'assets/icons/filter.svg';

export function ProductsSearchBarWidget() {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const filters = useWatch(AllProductsFilterProvider);
  // The field always shows the held search, which the list was loaded with (also when the shop
  // is built anew, or the search was changed on another shop page).
  const text = filters.searchQuery;

  const openFilters = async () => {
    const map = await ProductsFilterWidget.show(nav);
    if (map && mounted()) filters.applyFilters(map);
  };

  return (
    <div className={styles.bar}>
      <form
        role="search"
        className={styles.field}
        onSubmit={(e) => {
          e.preventDefault();
          filters.setSearchQuery(text);
          // The keyboard goes away once the search is sent.
          (e.currentTarget.elements.namedItem('q') as HTMLInputElement | null)?.blur();
        }}
      >
        <TintedSvg src={SEARCH_ICON} color="#757575" size={20} className={styles.icon} />
        <input
          name="q"
          className={styles.input}
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          placeholder={tr('Search')}
          aria-label={tr('Search')}
          value={text}
          onChange={(e) => filters.setSearchQuery(e.target.value)}
        />
        {filters.searchQuery !== '' && (
          <button
            type="button"
            className={styles.clear}
            aria-label={tr('Clear search')}
            onClick={() => filters.clearSearch()}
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
      <IconButtonWidget
        label="Filter Products"
        svgPath={FILTER_ICON}
        iconColor="#ffffff"
        borderRadius={99}
        width={36}
        height={36}
        onTap={() => void openFilters()}
      />
    </div>
  );
}
