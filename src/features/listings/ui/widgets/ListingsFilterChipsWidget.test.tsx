/*
 * Runs `filterChips` as a plain function, with nothing rendered, and compares the chips it
 * returns. The options come from an empty listings reply parsed by `ListingsResponse`, so a case
 * finds a name only when its id is among those defaults. Most cases look at the texts alone; the
 * last one looks at what a chip's delete mark would remove.
 */
import { listingsReply } from '../../data/models/ListingsResponse.fixture';
import { ListingsResponse } from '../../data/models/ListingsResponse';
import { FALLBACK_RADIUS_M, type ListingFilterMap } from '../../providers/ListingsFilterProvider';
import { filterChips } from './ListingsFilterChipsWidget';

// Options: category 1 "Category 1", vendor 1 "harborgroup", amenity 1 "Free Wi-Fi",
// country 1 "United States", state 1 "New York".
const DATA = ListingsResponse.fromJson(listingsReply([])).data;
/**
 * The default radius of 2000 metres reads as "2km", since the chip rounds radius / 1000.
 */
const texts = (map: ListingFilterMap, data = DATA, radius = 2000) =>
  filterChips(map, data, radius).map((c) => c.text);

describe('filterChips', () => {
  // Prices go through `toFixed(0)`, so 94.98 reads $95 and 950.4 reads $950.
  it.each<[string, ListingFilterMap, typeof DATA | null, string[]]>([
    ['a category tile before the listings data', { categoryId: 1 }, null, ['Category: Unknown']],
    ['a category tile once the data is there', { categoryId: 1 }, DATA, ['Category: Category 1']],
    ['a sheet category the options lack', { categoryId: 9, categoryName: 'Spas' }, DATA, ['Category: Spas']],
    [
      'a vendor, country and state',
      { vendorId: 1, countryId: 1, stateId: 1 },
      DATA,
      ['Vendor: harborgroup', 'Country: United States', 'State: New York'],
    ],
    ['ids the options lack: no chips', { vendorId: 5, countryId: 5, stateId: 5, amenityIds: [7] }, DATA, []],
    [
      'a picked place with coordinates',
      { location: 'Paris', locationLat: 48.8, locationLng: 2.3 },
      DATA,
      ['Location: Paris (2km radius)'],
    ],
    ['a typed place that did not geocode', { location: 'Paris' }, DATA, ['Location: Paris']],
    ['an amenity', { amenityIds: [1] }, DATA, ['Free Wi-Fi']],
    ['untouched price bounds', { priceMin: 0, priceMax: 1000 }, DATA, ['Price: $0-$1000']],
    ['rounded price bounds', { priceMin: 94.98, priceMax: 950.4 }, DATA, ['Price: $95-$950']],
    ['a rating and a search', { ratingMin: 3, q: 'cafe' }, DATA, ['≥ 3', 'Search: cafe']],
    ['only a category name', { categoryName: 'Spas' }, DATA, []],
  ])('%s', (_, map, data, expected) => {
    // A null row reaches `filterChips` as null, because the `DATA` default replaces only
    // undefined.
    expect(texts(map, data as typeof DATA)).toEqual(expected);
  });

  it('names the radius the list was cut to, the fallback one without a configuration', () => {
    const map = { location: 'Paris', locationLat: 48.8, locationLng: 2.3 };
    expect(texts(map, DATA, FALLBACK_RADIUS_M)).toEqual(['Location: Paris (7500km radius)']);
  });

  // Chips follow the function's own order, not the map's: the amenity comes before the price. Both
  // price bounds share one `price` key, and the amenity id travels as a string.
  it('removes what each chip stands for', () => {
    const chips = filterChips({ location: 'x', priceMin: 1, priceMax: 2, amenityIds: [1] }, DATA, 1000);
    expect(chips.map((c) => c.remove)).toEqual([
      { key: 'location' },
      { key: 'amenityIds', amenity: '1' },
      { key: 'price' },
    ]);
  });
});
