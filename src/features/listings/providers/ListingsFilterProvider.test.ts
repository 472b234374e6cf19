// @vitest-environment node
import {
  categoryJson,
  listingJson,
  listingsReply,
  vendorJson,
} from '../data/models/ListingsResponse.fixture';
import { ListingItemModel, priceOf } from '../data/models/ListingItemModel';
import { ListingsResponse, type ListingsData } from '../data/models/ListingsResponse';
import type { ListingsChange, ListingsWatcher } from './ListingsProvider';
import {
  FALLBACK_RADIUS_M,
  greatCircleDistance,
  ListingsFilterProvider,
  type ListingFilterMap,
  type ListingsSource,
  type RadiusConfigSource,
} from './ListingsFilterProvider';

const dated = { created_at: '2024-01-02T08:00:00Z', updated_at: '2024-06-18T12:30:00Z' };
/**
 * `extra` can replace the name or add keys such as "country_id", while the dates come last and win
 * over it.
 */
const option = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  language_id: '1',
  name,
  ...extra,
  ...dated,
});

/** The option lists every test filters against. */
const DATA = ListingsResponse.fromJson(
  listingsReply([], {
    data: {
      categories: [
        { ...categoryJson(1), name: 'Restaurants' },
        { ...categoryJson(2), name: 'Cafés' },
      ],
      vendors: [vendorJson, { ...vendorJson, id: 2, username: 'Harborgroup' }],
      countries: [option(1, 'Niger'), option(2, 'France')],
      states: [option(1, 'Lagos', { country_id: '1' })],
    },
  }),
).data;

const item = (id: number, changes: Record<string, unknown> = {}) =>
  ListingItemModel.fromJson(listingJson(id, changes));

/**
 * A listings holder driven by hand: a test decides when a page arrives, and the watchers are
 * called synchronously within that arrival.
 */
class FakeListings implements ListingsSource {
  listings: readonly ListingItemModel[] = [];
  listingsData: ListingsData | null = null;
  version = 0;
  locationCleared = 0;
  private readonly watchers = new Set<ListingsWatcher>();
  /**
   * Counts the calls and ignores their arguments, which is enough to check that clearing the
   * filters also clears the location here.
   */
  setLocationFilter() {
    this.locationCleared++;
  }
  watchListings(w: ListingsWatcher) {
    // The returned function ends the watching; `void` hides the boolean that `delete` gives.
    this.watchers.add(w);
    return () => void this.watchers.delete(w);
  }
  /** A page as the listings holder takes it: the list changes, then watchers hear. */
  arrive(listings: ListingItemModel[], change: ListingsChange = { kind: 'firstPage' }) {
    // A frozen copy, so code that tried to sort or extend the source's list in place would throw
    // instead of quietly changing it.
    this.listings = Object.freeze([...listings]);
    this.listingsData = DATA;
    // The list, the data and the version are all updated before any watcher is called, because a
    // watcher reads them from the source during the call.
    this.version++;
    for (const w of this.watchers) w(change);
  }
}

/**
 * With null no configuration is held. Fetching here just counts the call and brings nothing new,
 * so the radius stays the one given.
 */
function config(radius: number | null = 5000): RadiusConfigSource & { fetches: number } {
  return {
    basicData: radius === null ? null : { googleMapRadius: radius },
    fetches: 0,
    async fetchBasicConfig() {
      this.fetches++;
    },
  };
}

/**
 * The first page arrives before the holder exists and `attach` follows it, so tests start with
 * data held. The type parameter keeps extras such as `fetches` visible to the caller.
 */
function setUp<C extends RadiusConfigSource>(listings: ListingItemModel[], cfg: C) {
  const source = new FakeListings();
  source.arrive(listings);
  const holder = new ListingsFilterProvider(cfg, source);
  holder.attach();
  return { source, holder, cfg };
}
const ids = (h: ListingsFilterProvider) => h.filteredListings.map((l) => l.id);

describe('the filter steps', () => {
  // Listings 1 and 2 differ in the case of category and vendor, which separates the exact matches
  // from those that ignore case. "Nigeria" contains "Niger", so the country step keeps listing 1
  // as well.
  const listings = [
    item(1, {
      category_name: 'Restaurants',
      vendor_username: 'harborgroup',
      address: '1 Main Road, Nigeria',
    }),
    item(2, { category_name: 'restaurants', vendor_username: 'Harborgroup', address: 'Lagos, NIGER' }),
    item(3, { category_name: 'Cafés', vendor_name: 'Corner CAFE Co', address: '3 Rue, Paris, France' }),
  ];
  it.each<[string, ListingFilterMap, number[]]>([
    ['a category, matched exactly and by case', { categoryId: 1 }, [1]],
    ['a category missing from the options', { categoryId: 99 }, [1, 2, 3]],
    ['a vendor, by its user name exactly', { vendorId: 2 }, [2]],
    ['a vendor missing from the options', { vendorId: 7 }, [1, 2, 3]],
    ['a country, contained in the address whatever the case', { countryId: 1 }, [1, 2]],
    ['a state', { stateId: 1 }, [2]],
    ['a location text, contained in the address', { location: '  paris ' }, [3]],
    ['a search text in title, vendor or category', { q: '  cafe ' }, [3]],
    ['a search text matching a category name', { q: 'RESTAURANTS' }, [1, 2]],
    ['two steps together', { countryId: 1, q: 'listing 2' }, [2]],
  ])('%s', async (_, map, expected) => {
    // An id missing from the options switches its step off instead of emptying the list, which is
    // why 99 and 7 show all three.
    const { holder } = setUp(listings, config());
    await holder.applyFilters(map);
    expect(ids(holder)).toEqual(expected);
  });

  it('leaves every listing shown while no listings data is held, keeping the filters', async () => {
    const source = new FakeListings();
    // Set directly and not through `arrive`, so `listingsData` stays null: there are listings to
    // show but no options to filter against.
    source.listings = listings;
    const holder = new ListingsFilterProvider(config(), source);
    await holder.applyFilters({ q: 'nothing like it', categoryId: 1 });
    expect([ids(holder), holder.activeFilters]).toEqual([[1, 2, 3], { categoryId: 1, q: 'nothing like it' }]);
  });

  it.each([
    ['$1,200', 1200],
    ['', 0],
    ['USD 35.50', 35.5],
    ['1.2.3', 0],
    ['free', 0],
    ['.', 0],
    ['.5', 0.5],
    ['5.', 5],
    ['0012.50', 12.5],
    ['0.1', 0.1],
    ['$947,156,348,577,878.62', Number('947156348577878.62')],
  ])('reads the price %j as %d', (text, value) => {
    // `toBe` allows no rounding, so the long price must be read as exactly the double that
    // `Number` gives for its digits. Texts that form no number, such as "1.2.3" or ".", read as 0.
    expect(priceOf(text)).toBe(value);
  });

  // Listing 1 costs "$1,200" to "", so 1200 to 0: only a range from 0 reaching 1200 keeps it.
  it.each<[string, [number, number], number[]]>([
    ['from 0 to 1200', [0, 1200], [1, 2, 3]],
    ['from 50 to 1200 (both bounds inclusive)', [50, 1200], [2]],
    ['from 0 to 5', [0, 5], [3]],
    ['from 1 to 5', [1, 5], []],
  ])('keeps the price ranges overlapping %s', async (_, [priceMin, priceMax], expected) => {
    // A listing stays when its lowest price is at most the upper bound and its highest at least
    // the lower one. From 50 to 1200, listing 2 (10 to 50) touches at 50, while listing 1 fails
    // because its highest, 0, is below 50. From 1 to 5, listing 2 starts too high and listing 3
    // ends too low.
    const { holder } = setUp(
      [
        item(1, { min_price: '$1,200', max_price: '' }),
        item(2, { min_price: '10', max_price: '50' }),
        item(3, { min_price: '0', max_price: '0' }),
      ],
      config(),
    );
    await holder.applyFilters({ priceMin, priceMax });
    expect(ids(holder)).toEqual(expected);
  });

  it('keeps listings by their number of reviews, not their rating', async () => {
    const { holder } = setUp(
      [
        item(1, { total_review: 3, average_review: '1.0' }),
        item(2, { total_review: 2, average_review: '5.0' }),
      ],
      config(),
    );
    // Three reviews averaging 1.0 pass the bound of 3, which is inclusive; two reviews averaging
    // 5.0 do not.
    await holder.applyFilters({ ratingMin: 3 });
    expect(ids(holder)).toEqual([1]);
  });
});

describe('_normalize', () => {
  it('keeps the known keys with values, trims texts and drops a lone price bound', () => {
    // `priceMin` goes because `priceMax` is missing, yet `locationLat` stays without its
    // longitude: the pair rule covers prices alone. Blank texts, empty lists, nulls and unknown
    // keys are dropped.
    expect(
      ListingsFilterProvider._normalize({
        q: '  cafe ',
        priceMin: 10,
        categoryId: 3,
        categoryName: null,
        location: '   ',
        locationLat: 48.85,
        amenityIds: [],
        ratingMin: null,
        other: 'x',
      }),
    ).toEqual({ categoryId: 3, locationLat: 48.85, q: 'cafe' });
    // `toEqual` on objects ignores key order, so the keys are compared as a list. The order is
    // fixed and not that of the input: "q" is given first and comes out last.
    expect(
      Object.keys(ListingsFilterProvider._normalize({ q: 'a', priceMax: 9, priceMin: 1, stateId: 2 })),
    ).toEqual(['stateId', 'priceMin', 'priceMax', 'q']);
  });
});

describe('the radius step', () => {
  const paris = { lat: 48.8566, lng: 2.3522 };
  // Listing 3 lies about 5,440 km from the centre, inside both of the large radii used below, yet
  // is expected in neither result: a latitude of 0 leaves it out, not its distance. Listing 4 has
  // no readable latitude.
  const listings = [
    item(1, { latitude: '48.8620', longitude: '2.3500', address: 'Near' }), // about 600 m
    item(2, { latitude: '48.9200', longitude: '2.3522', address: 'paris, further' }), // about 7 km
    item(3, { latitude: '0', longitude: '2.3522' }),
    item(4, { latitude: 'n/a', longitude: '2.35' }),
    item(5, { latitude: '40.7128', longitude: '-74.0060' }), // New York, about 5,840 km
  ];
  // Has a centre and a text. Listing 1, whose address is "Near", must still be kept, which shows
  // that the text is not matched once a centre is given.
  const near = { locationLat: paris.lat, locationLng: paris.lng, location: 'paris' };

  it('measures on the sphere of 6,378,137 m', () => {
    // One degree of longitude along the equator is 6,378,137 × π / 180, about 111,319.49 m,
    // checked to within half a millimetre.
    expect(greatCircleDistance(0, 0, 0, 1)).toBeCloseTo((6_378_137 * Math.PI) / 180, 3);
  });

  it('asks for the configuration on every application with a centre, and only the radius decides', async () => {
    const { holder, cfg } = setUp(listings, config(5000));
    await holder.applyFilters(near);
    await holder.applyFilters(near);
    // The same filters applied twice fetch twice, so a configuration already held does not save
    // the call.
    expect([ids(holder), cfg.fetches]).toEqual([[1], 2]);
    // A location text without coordinates has no centre, so the count of fetches stays at 2.
    await holder.applyFilters({ location: 'paris' });
    expect(cfg.fetches).toBe(2);
  });

  it('takes the radius the configuration brings', async () => {
    const cfg = {
      basicData: { googleMapRadius: 5000 },
      async fetchBasicConfig() {
        // The radius grows from 5 km to 10,000 km during the fetch. New York, about 5,840 km away,
        // is in the result only if the radius is read after the fetch has ended.
        this.basicData = { googleMapRadius: 10_000_000 };
      },
    };
    const { holder } = setUp(listings, cfg);
    await holder.applyFilters(near);
    expect(ids(holder)).toEqual([1, 2, 5]);
  });

  it('without a configuration held or obtainable falls back to 7,500 km', async () => {
    const { holder, cfg } = setUp(listings, config(null));
    // The single fetch leaves the configuration null, so the fallback decides; its 7,500 km still
    // reach New York.
    await holder.applyFilters(near);
    expect(FALLBACK_RADIUS_M).toBe(7_500_000);
    expect([ids(holder), cfg.fetches]).toEqual([[1, 2, 5], 1]);
  });

  it('keeps the newest application when an older one waiting for the configuration ends later', async () => {
    let answer!: () => void;
    const cfg: RadiusConfigSource = {
      basicData: null,
      // Each call stores the resolver of its own promise, so `answer` ends the latest fetch, and
      // an application with a centre waits until the test calls it.
      fetchBasicConfig: () => new Promise<void>((r) => (answer = r)),
    };
    const { holder } = setUp(listings, cfg);
    const told = vi.fn();
    holder.addListener(told);
    // Left waiting on the configuration while the next application, which has no centre, runs to
    // its end.
    const slow = holder.applyFilters(near);
    await holder.applyFilters({ location: 'further' });
    expect(ids(holder)).toEqual([2]);
    answer();
    await slow;
    // The single notification belongs to the newer application: the overtaken one changes nothing
    // and tells no one when it finally resumes.
    expect([ids(holder), holder.activeFilters, told.mock.calls.length]).toEqual([
      [2],
      { location: 'further' },
      1,
    ]);

    // A clearing overtakes a waiting application too.
    const again = holder.applyFilters(near);
    holder.clearFilters();
    answer();
    await again;
    expect([ids(holder), holder.hasFilters]).toEqual([[1, 2, 3, 4, 5], false]);
  });
});

describe('removeFilter', () => {
  // Amenity 4 is listed twice to show that a removal takes out just its first occurrence, giving
  // [7, 4]. The `priceMin` of 0 must survive unrelated removals, so a zero counts as a value and
  // not as an absent filter.
  const full: ListingFilterMap = {
    categoryId: 1,
    categoryName: 'Restaurants',
    vendorId: 1,
    location: 'paris',
    locationLat: 1.5,
    locationLng: 2.5,
    amenityIds: [4, 7, 4],
    priceMin: 0,
    priceMax: 100,
    ratingMin: 3,
    q: 'cafe',
  };
  // Builds the expected map from `full`, which makes the keys that go together visible: a category
  // with its name, a location with its coordinates, a price with both bounds.
  const without = (...keys: string[]) =>
    Object.fromEntries(Object.entries(full).filter(([k]) => !keys.includes(k)));
  it.each<[string, string | undefined, ListingFilterMap]>([
    ['categoryId', undefined, without('categoryId', 'categoryName')],
    ['vendorId', undefined, without('vendorId')],
    ['q', undefined, without('q')],
    ['ratingMin', undefined, without('ratingMin')],
    ['location', undefined, without('location', 'locationLat', 'locationLng')],
    ['price', undefined, without('priceMin', 'priceMax')],
    ['amenityIds', '4', { ...full, amenityIds: [7, 4] }],
    ['amenityIds', '99', full],
    ['amenityIds', 'four', full],
    ['anything else', undefined, full],
  ])('"%s" (amenity %s)', async (key, amenity, expected) => {
    const { holder } = setUp([item(1)], config());
    await holder.applyFilters(full);
    holder.removeFilter(key, { amenity });
    // Read straight after the removal with no wait, so `activeFilters` must change synchronously.
    // An amenity that is unknown or not a number leaves the filters as they were.
    expect(holder.activeFilters).toEqual(expected);
  });

  it('leaves no filter once the last amenity and the category chip are removed', async () => {
    const { holder } = setUp([item(1), item(2)], config());
    await holder.applyFilters({ amenityIds: [4], categoryId: 99, categoryName: 'Restaurants' });
    holder.removeFilter('amenityIds', { amenity: '4' });
    holder.removeFilter('categoryId');
    // The emptied amenity list must disappear as a key, since a remaining [] would keep the map
    // from being {}. The category name has to go along with its id for the same reason.
    expect([holder.activeFilters, holder.hasFilters, ids(holder)]).toEqual([{}, false, [1, 2]]);
  });
});

describe('following the loaded listings', () => {
  it('filters a page-1 reload and a further page as they arrive, before anything redraws', async () => {
    const { source, holder } = setUp([item(1, { title: 'Cafe One' }), item(2)], config());
    await holder.applyFilters({ q: 'cafe' });
    // Nothing is awaited between the arrival and the check, so the filtering has to happen inside
    // the watcher call.
    source.arrive([item(3, { title: 'Cafe Three' }), item(4)]);
    expect(ids(holder)).toEqual([3]);
    // A further page arrives as the whole list, earlier listings included. Listing 4 stays
    // filtered out and listing 5 joins listing 3.
    source.arrive([...source.listings, item(5, { title: 'Cafe Five' })], { kind: 'nextPage' });
    expect(ids(holder)).toEqual([3, 5]);
  });

  it('applies filters given before the first page once it arrives', async () => {
    const source = new FakeListings();
    const holder = new ListingsFilterProvider(config(), source);
    holder.attach();
    // No data is held yet, so there is nothing to show, but the filters must be remembered for the
    // first arrival to use.
    await holder.applyFilters({ q: 'two' });
    expect(ids(holder)).toEqual([]);
    source.arrive([item(1), item(2, { title: 'Number Two' })]);
    expect([ids(holder), holder.activeFilters]).toEqual([[2], { q: 'two' }]);
  });

  it('takes a further page silently without filters, and catches up with a change made before it followed', () => {
    const source = new FakeListings();
    source.arrive([item(1)]);
    const holder = new ListingsFilterProvider(config(), source);
    // Arrives after the holder is built but before it watches, so no call reaches it; `attach`
    // itself has to notice the second listing.
    source.arrive([item(1), item(2)], { kind: 'nextPage' });
    const told = vi.fn();
    holder.addListener(told);
    holder.attach();
    expect(ids(holder)).toEqual([1, 2]);
    // Forgets whatever `attach` told, so that the count covers the last page alone. That page must
    // update the list and yet cause no notification.
    told.mockClear();
    source.arrive([item(1), item(2), item(3)], { kind: 'nextPage' });
    expect([ids(holder), told.mock.calls.length]).toEqual([[1, 2, 3], 0]);
  });

  it('shows a claimed listing in its place with the filters unchanged', async () => {
    const { source, holder } = setUp([item(1), item(2), item(3)], config());
    await holder.applyFilters({ q: 'listing' });
    // The copy is a new object, so the identity check below fails if the holder still shows the
    // listing it had before the claim.
    const claimed = source.listings[1]!.copyWith({ hasPendingClaim: true });
    source.arrive([source.listings[0]!, claimed, source.listings[2]!], { kind: 'claimed', listing: claimed });
    expect(holder.filteredListings[1]).toBe(claimed);
    expect(holder.activeFilters).toEqual({ q: 'listing' });
  });

  it('initialize shows every listing only while no filter is active; clearFilters drops them all', async () => {
    const { source, holder } = setUp([item(1), item(2)], config());
    await holder.applyFilters({ q: 'matches nothing' });
    // With a filter active this must leave the empty result alone; showing every listing here
    // would contradict the filter still held.
    holder.initialize();
    expect(ids(holder)).toEqual([]);
    holder.clearFilters();
    // Clearing also calls the source's location filter, once.
    expect([ids(holder), holder.hasFilters, source.locationCleared]).toEqual([[1, 2], false, 1]);
  });
});
