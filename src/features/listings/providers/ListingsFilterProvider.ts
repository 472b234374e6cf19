/**
 * The listings tab's filters. The listings request carries only a page number, so every filter
 * runs here, over the listing summaries loaded so far: the holder keeps the active filter map and
 * the filtered list the tab shows. One holder per listings screen; it follows the loaded listings
 * itself (a page-1 reload or a further page is filtered like the rest before anything redraws).
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import type { FilterMap } from '../../../core/routes';
import type { ListingItemModel } from '../data/models/ListingItemModel';
import type { ListingsData } from '../data/models/ListingsResponse';
import type { ListingsChange, ListingsProvider } from './ListingsProvider';

export type ListingFilterMap = FilterMap;

/** The sphere the radius step measures on, in metres. */
export const EARTH_RADIUS_M = 6_378_137;
/**
 * The search radius, in metres, while no configuration is held or obtainable: the filter uses it
 * and the location chip names it, so the chip always tells the radius the list was cut to.
 */
export const FALLBACK_RADIUS_M = 7_500_000;
const PI = 3.141592653589793;

/** What the holder reads of the listings holder. */
export type ListingsSource = Pick<
  ListingsProvider,
  'listings' | 'listingsData' | 'setLocationFilter' | 'watchListings' | 'version'
>;

/** What the radius step reads of the configuration holder. */
export interface RadiusConfigSource {
  readonly basicData: { readonly googleMapRadius: number } | null;
  fetchBasicConfig(): Promise<void>;
}

/** The radius the configuration gives, in metres, or the fallback without one. */
export function radiusMetres(config: RadiusConfigSource): number {
  const basic = config.basicData;
  return basic ? basic.googleMapRadius : FALLBACK_RADIUS_M;
}

const isPresent = (v: unknown) => v !== undefined && v !== null;
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const finiteOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const intOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

const toRadians = (deg: number) => (deg * PI) / 180;

/** The great-circle distance in metres between two points (haversine). */
export function greatCircleDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRadians(lat2 - lat1);
  const dLng = toRadians(lng2 - lng1);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(toRadians(lat1)) * Math.cos(toRadians(lat2)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

/** The filters of a normalised map, read once per application. */
interface Criteria {
  lat: number | null;
  lng: number | null;
  categoryId: number | null;
  vendorId: number | null;
  countryId: number | null;
  stateId: number | null;
  location: string;
  priceMin: number | null;
  priceMax: number | null;
  ratingMin: number | null;
  q: string;
}

function criteriaOf(map: ListingFilterMap): Criteria {
  return {
    lat: finiteOrNull(map.locationLat),
    lng: finiteOrNull(map.locationLng),
    categoryId: intOrNull(map.categoryId),
    vendorId: intOrNull(map.vendorId),
    countryId: intOrNull(map.countryId),
    stateId: intOrNull(map.stateId),
    location: (textOrNull(map.location) ?? '').toLowerCase(),
    priceMin: finiteOrNull(map.priceMin),
    priceMax: finiteOrNull(map.priceMax),
    ratingMin: intOrNull(map.ratingMin),
    q: (textOrNull(map.q) ?? '').toLowerCase(),
  };
}

/**
 * Every active step, in the steps' order: category and vendor (exact, only when the option is
 * known), country and state (contained in the address), the place (the radius around its
 * coordinates, else its text in the address), the price ranges overlapping, the number of reviews
 * and the search text. Each step keeps the list's order, so one pass that keeps a listing only when
 * every step would keeps what the steps one after another would. The listing's side of each
 * comparison was worked out as it was read, so the pass only compares.
 */
function runSteps(
  list: ListingItemModel[],
  c: Criteria,
  data: ListingsData,
  radius: number,
): ListingItemModel[] {
  const category = c.categoryId === null ? undefined : data.categories.find((o) => o.id === c.categoryId);
  const vendor = c.vendorId === null ? undefined : data.vendors.find((o) => o.id === c.vendorId);
  const country = c.countryId === null ? undefined : data.countries.find((o) => o.id === c.countryId);
  const state = c.stateId === null ? undefined : data.states.find((o) => o.id === c.stateId);
  const categoryName = category ? category.name : null;
  const vendorUsername = vendor ? vendor.username : null;
  const countryName = country ? country.name.toLowerCase() : null;
  const stateName = state ? state.name.toLowerCase() : null;
  const { lat, lng, priceMin, priceMax, ratingMin, q } = c;
  const byRadius = lat !== null && lng !== null;
  const location = byRadius ? '' : c.location;
  const byPrice = priceMin !== null && priceMax !== null;
  const active =
    categoryName !== null ||
    vendorUsername !== null ||
    countryName !== null ||
    stateName !== null ||
    byRadius ||
    location !== '' ||
    byPrice ||
    ratingMin !== null ||
    q !== '';
  if (!active) return list;
  const kept: ListingItemModel[] = [];
  for (const l of list) {
    if (categoryName !== null && l.categoryName !== categoryName) continue;
    if (vendorUsername !== null && l.vendorUsername !== vendorUsername) continue;
    if (countryName !== null && !l.addressLower.includes(countryName)) continue;
    if (stateName !== null && !l.addressLower.includes(stateName)) continue;
    if (byRadius) {
      const at = l.coordinates;
      if (at === null || !(greatCircleDistance(at.latitude, at.longitude, lat, lng) <= radius)) continue;
    } else if (location !== '' && !l.addressLower.includes(location)) continue;
    if (byPrice && !(l.minPriceValue <= priceMax && l.maxPriceValue >= priceMin)) continue;
    if (ratingMin !== null && !(l.totalReview >= ratingMin)) continue;
    if (
      q !== '' &&
      !(l.titleLower.includes(q) || l.vendorNameLower.includes(q) || l.categoryNameLower.includes(q))
    ) {
      continue;
    }
    kept.push(l);
  }
  return kept;
}

export class ListingsFilterProvider extends ChangeNotifier {
  filteredListings: ListingItemModel[];
  activeFilters: ListingFilterMap = {};
  /** Moves on every change of the list asked for; a slower, older application then keeps its result to itself. */
  private generation = 0;
  private seenVersion: number;

  constructor(
    readonly basicConfigProvider: RadiusConfigSource,
    readonly listingsProvider: ListingsSource,
  ) {
    super();
    this.filteredListings = [...listingsProvider.listings];
    this.seenVersion = listingsProvider.version;
  }

  get hasFilters(): boolean {
    return Object.keys(this.activeFilters).length > 0;
  }

  /** The map with only the keys and values that filter or name a chip, in a fixed order. */
  static _normalize(map: ListingFilterMap): ListingFilterMap {
    const out: ListingFilterMap = {};
    for (const key of ['categoryId', 'categoryName', 'vendorId', 'countryId', 'stateId']) {
      if (isPresent(map[key])) out[key] = map[key];
    }
    const location = textOrNull(map.location)?.trim() ?? '';
    if (location !== '') out.location = location;
    if (isPresent(map.locationLat)) out.locationLat = map.locationLat;
    if (isPresent(map.locationLng)) out.locationLng = map.locationLng;
    const amenityIds: unknown = map.amenityIds;
    if (Array.isArray(amenityIds) && amenityIds.length > 0) out.amenityIds = [...(amenityIds as unknown[])];
    const priceMin = finiteOrNull(map.priceMin);
    const priceMax = finiteOrNull(map.priceMax);
    if (priceMin !== null && priceMax !== null) {
      out.priceMin = priceMin;
      out.priceMax = priceMax;
    }
    if (isPresent(map.ratingMin)) out.ratingMin = map.ratingMin;
    const q = textOrNull(map.q)?.trim() ?? '';
    if (q !== '') out.q = q;
    return out;
  }

  /**
   * Makes `map` the whole of the active filters at once and filters every loaded listing by it.
   * Completes once the list is stored and listeners are told; a newer call overtaking this one
   * (or a clearing) keeps this one's list from ever being stored. Without a radius to wait for,
   * the list is stored before this returns.
   */
  applyFilters(map: ListingFilterMap): Promise<void> {
    const mine = ++this.generation;
    this.activeFilters = ListingsFilterProvider._normalize(map);
    const store = (result: ListingItemModel[]) => {
      if (mine !== this.generation) return;
      this.filteredListings = result;
      this.notifyListeners();
    };
    const result = this._applyAllFilters([...this.listingsProvider.listings], criteriaOf(this.activeFilters));
    if (Array.isArray(result)) {
      store(result);
      return Promise.resolve();
    }
    return result.then(store);
  }

  /**
   * Runs every step in order. A centre asks for the configuration again on every application (a
   * changed radius on the backend is then taken at once) and waits for it; nothing else waits.
   */
  _applyAllFilters(list: ListingItemModel[], c: Criteria): ListingItemModel[] | Promise<ListingItemModel[]> {
    const data = this.listingsProvider.listingsData;
    if (!data) return list;
    const config = this.basicConfigProvider;
    const run = () => runSteps(list, c, data, radiusMetres(config));
    const needsRadius = c.lat !== null && c.lng !== null;
    if (!needsRadius) return run();
    // The fetch never fails by contract; should one still, the radius comes from what is held.
    return config.fetchBasicConfig().then(run, run);
  }

  /** Drops what one chip stands for and filters again (not awaited). */
  removeFilter(key: string, { amenity }: { amenity?: string } = {}): void {
    const copy: ListingFilterMap = { ...this.activeFilters };
    switch (key) {
      case 'categoryId':
        // The name only names the category's chip: with the chip gone it would keep the tab
        // "filtered" (its count line, no featured listings) with nothing left to remove.
        delete copy.categoryId;
        delete copy.categoryName;
        break;
      case 'vendorId':
      case 'countryId':
      case 'stateId':
      case 'ratingMin':
      case 'q':
        delete copy[key];
        break;
      case 'location':
        delete copy.location;
        delete copy.locationLat;
        delete copy.locationLng;
        break;
      case 'price':
        delete copy.priceMin;
        delete copy.priceMax;
        break;
      case 'amenityIds': {
        const ids = Array.isArray(copy.amenityIds) ? [...(copy.amenityIds as unknown[])] : [];
        const id =
          amenity !== undefined && /^\s*[+-]?\d+\s*$/.test(amenity) ? Number.parseInt(amenity, 10) : null;
        const at = id === null ? -1 : ids.indexOf(id);
        if (at >= 0) ids.splice(at, 1);
        if (ids.length > 0) copy.amenityIds = ids;
        else delete copy.amenityIds;
        break;
      }
    }
    void this.applyFilters(copy);
  }

  clearFilters(): void {
    this.generation++;
    this.activeFilters = {};
    this.listingsProvider.setLocationFilter();
    this.filteredListings = [...this.listingsProvider.listings];
    this.notifyListeners();
  }

  /**
   * Shows every loaded listing, only while no filter is active: with filters the list stays what
   * they give (also when that is nothing), so the chips and the list never disagree.
   */
  initialize(): void {
    if (this.hasFilters) return;
    this.generation++;
    this.filteredListings = [...this.listingsProvider.listings];
    this.notifyListeners();
  }

  /**
   * After a further page (or a page-1 reload): without filters the list is every loaded listing,
   * taken silently (the listings holder's own notification follows and redraws); with filters
   * they are applied again, so the new listings are filtered like the rest.
   */
  updateFromPagination(): void {
    if (this.hasFilters) {
      void this.applyFilters(this.activeFilters);
      return;
    }
    this.generation++;
    this.filteredListings = [...this.listingsProvider.listings];
  }

  /**
   * Follows the loaded listings from now on (and catches up with what changed since it was made);
   * returns the way to stop.
   */
  attach(): () => void {
    const stop = this.listingsProvider.watchListings((change) => this.onListingsChange(change));
    if (this.listingsProvider.version !== this.seenVersion) {
      this.seenVersion = this.listingsProvider.version;
      this.updateFromPagination();
      this.notifyListeners();
    }
    return stop;
  }

  private onListingsChange(change: ListingsChange): void {
    this.seenVersion = this.listingsProvider.version;
    if (change.kind === 'claimed') {
      const at = this.filteredListings.findIndex((l) => l.id === change.listing.id);
      if (at < 0) return;
      this.filteredListings = this.filteredListings.map((l, i) => (i === at ? change.listing : l));
      this.notifyListeners();
      return;
    }
    this.updateFromPagination();
  }
}
