/**
 * The active listing filters as removable chips under the search bar, each named from the
 * listings reply's option lists where it can be; its delete mark removes that filter. An id the
 * options do not hold gives no chip (it does not narrow the list either), but for the category,
 * which falls back to the name the filter was given. Chip texts are shown as written.
 */
import { faStar } from '@fortawesome/free-solid-svg-icons';
import { useRead } from '../../../../core/HolderTree';
import { BasicConfigProvider } from '../../../common/providers/BasicConfigProvider';
import { useTr } from '../../../common/tr';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import type { ListingsData } from '../../data/models/ListingsResponse';
import { radiusMetres, type ListingFilterMap } from '../../providers/ListingsFilterProvider';
import { ListingsProvider } from '../../providers/ListingsProvider';
import { useListingsFilter } from './ListingsFilterScope';
import styles from './ListingsFilterChipsWidget.module.css';

export interface FilterChip {
  key: string;
  /** What the chip reads. */
  text: string;
  /** The star of the rating chip goes before its text. */
  star?: boolean;
  /** `removeFilter`'s key and amenity. */
  remove: { key: string; amenity?: string };
}

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const present = (v: unknown) => v !== undefined && v !== null;

/** The chips of a filter map, in their order. */
export function filterChips(map: ListingFilterMap, data: ListingsData | null, radius: number): FilterChip[] {
  const chips: FilterChip[] = [];
  const byId = <T extends { id: number }>(list: readonly T[] | undefined, id: unknown) =>
    list?.find((o) => o.id === id);
  if (present(map.categoryId)) {
    const name =
      byId(data?.categories, map.categoryId)?.name ??
      (typeof map.categoryName === 'string' ? map.categoryName : 'Unknown');
    chips.push({ key: 'category', text: `Category: ${name}`, remove: { key: 'categoryId' } });
  }
  const vendor = byId(data?.vendors, map.vendorId);
  if (vendor) chips.push({ key: 'vendor', text: `Vendor: ${vendor.username}`, remove: { key: 'vendorId' } });
  const country = byId(data?.countries, map.countryId);
  if (country) chips.push({ key: 'country', text: `Country: ${country.name}`, remove: { key: 'countryId' } });
  const state = byId(data?.states, map.stateId);
  if (state) chips.push({ key: 'state', text: `State: ${state.name}`, remove: { key: 'stateId' } });
  if (typeof map.location === 'string' && map.location !== '') {
    const around =
      present(map.locationLat) && present(map.locationLng) ? ` (${Math.round(radius / 1000)}km radius)` : '';
    chips.push({ key: 'location', text: `Location: ${map.location}${around}`, remove: { key: 'location' } });
  }
  if (Array.isArray(map.amenityIds) && data) {
    for (const id of map.amenityIds as unknown[]) {
      const amenity = byId(data.amenities, id);
      if (amenity)
        chips.push({
          key: `amenity-${amenity.id}`,
          text: amenity.title,
          remove: { key: 'amenityIds', amenity: String(amenity.id) },
        });
    }
  }
  const priceMin = num(map.priceMin);
  const priceMax = num(map.priceMax);
  if (priceMin !== null && priceMax !== null) {
    chips.push({
      key: 'price',
      text: `Price: $${priceMin.toFixed(0)}-$${priceMax.toFixed(0)}`,
      remove: { key: 'price' },
    });
  }
  const rating = map.ratingMin;
  if (typeof rating === 'number' || typeof rating === 'string') {
    chips.push({ key: 'rating', text: `≥ ${rating}`, star: true, remove: { key: 'ratingMin' } });
  }
  if (typeof map.q === 'string' && map.q !== '') {
    chips.push({ key: 'q', text: `Search: ${map.q}`, remove: { key: 'q' } });
  }
  return chips;
}

export function ListingsFilterChipsWidget() {
  const tr = useTr();
  const filters = useListingsFilter();
  const listings = useRead(ListingsProvider);
  const config = useRead(BasicConfigProvider);
  if (!filters.hasFilters) return null;
  const chips = filterChips(filters.activeFilters, listings.listingsData, radiusMetres(config));
  return (
    <ul className={styles.chips} aria-label={tr('Active filters')}>
      {chips.map((chip) => (
        <li key={chip.key} className={styles.chip}>
          {chip.star && <FontIcon icon={faStar} size={18} className={styles.star} />}
          {/* Names and numbers keep their own direction inside the chip. */}
          <bdi className={styles.text}>{chip.text}</bdi>
          <button
            type="button"
            className={styles.delete}
            aria-label={`${tr('Remove filter')}: ${chip.text}`}
            onClick={() => filters.removeFilter(chip.remove.key, { amenity: chip.remove.amenity })}
          >
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path
                fill="currentColor"
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 13.6L15.6 17 12 13.4 8.4 17 7 15.6 10.6 12 7 8.4 8.4 7 12 10.6 15.6 7 17 8.4 13.4 12z"
              />
            </svg>
          </button>
        </li>
      ))}
    </ul>
  );
}
