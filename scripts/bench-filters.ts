/**
 * `npm run bench:filters`: how long one application of the listing filters takes with every step
 * active, over 10,000 generated listings (far more than a customer pages through). The listings
 * are made so that each step keeps most of them, so every step works on a long list. One frame
 * (16 ms) is the goal; past 50 ms the work would have to yield to the main thread.
 *
 *   npm run bench:filters [-- --listings 10000 --runs 60]
 */
import { performance } from 'node:perf_hooks';
import { ListingItemModel } from '../src/features/listings/data/models/ListingItemModel';
import { ListingsData, ListingsResponse } from '../src/features/listings/data/models/ListingsResponse';
import {
  categoryJson,
  listingJson,
  listingsReply,
  vendorJson,
} from '../src/features/listings/data/models/ListingsResponse.fixture';
import {
  ListingsFilterProvider,
  type ListingFilterMap,
  type ListingsSource,
} from '../src/features/listings/providers/ListingsFilterProvider';

function arg(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  const value = at >= 0 ? Number(process.argv[at + 1]) : NaN;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

const COUNT = arg('listings', 10_000);
const RUNS = arg('runs', 60);
const WARM_UP = 10;

/** A small deterministic generator, so every run filters the same listings. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const dated = { created_at: '2024-01-02T08:00:00Z', updated_at: '2024-06-18T12:30:00Z' };
const data: ListingsData = ListingsResponse.fromJson(
  listingsReply([], {
    data: {
      categories: [
        { ...categoryJson(1), name: 'Restaurants' },
        { ...categoryJson(2), name: 'Hotels' },
      ],
      vendors: [vendorJson, { ...vendorJson, id: 2, username: 'westcoastco' }],
      countries: [{ id: 1, language_id: '1', name: 'France', ...dated }],
      states: [{ id: 1, language_id: '1', country_id: '1', name: 'Île-de-France', ...dated }],
    },
  }),
).data;

const next = random(42);
const listings = Array.from({ length: COUNT }, (_, i) => {
  const most = next() < 0.9;
  const min = Math.floor(next() * 300);
  return ListingItemModel.fromJson(
    listingJson(i + 1, {
      title: `${most ? 'Bistro' : 'Garage'} ${i + 1}`,
      category_name: most ? 'Restaurants' : 'Hotels',
      vendor_username: most ? 'harborgroup' : 'westcoastco',
      vendor_name: 'Harbor Hospitality Group',
      address: most
        ? `${i + 1} Rue de Bretagne, Paris, Île-de-France, France`
        : `${i + 1} Front Street, New York`,
      latitude: (48.8566 + (next() - 0.5) * 0.08).toFixed(6),
      longitude: (2.3522 + (next() - 0.5) * 0.08).toFixed(6),
      min_price: `$${min.toLocaleString('en-US')}`,
      max_price: `$${(min + Math.floor(next() * 2000)).toLocaleString('en-US')}`,
      total_review: Math.floor(next() * 400),
    }),
  );
});

const source: ListingsSource = {
  listings,
  listingsData: data,
  version: 0,
  setLocationFilter: () => undefined,
  watchListings: () => () => undefined,
};
const holder = new ListingsFilterProvider(
  { basicData: { googleMapRadius: 5000 }, fetchBasicConfig: () => Promise.resolve() },
  source,
);

const everyStep: ListingFilterMap = {
  categoryId: 1,
  vendorId: 1,
  countryId: 1,
  stateId: 1,
  location: 'Paris',
  locationLat: 48.8566,
  locationLng: 2.3522,
  priceMin: 20,
  priceMax: 900,
  ratingMin: 10,
  q: 'bistro',
};

const times: number[] = [];
let first = 0;
for (let run = 0; run < WARM_UP + RUNS; run++) {
  const started = performance.now();
  await holder.applyFilters(everyStep);
  const took = performance.now() - started;
  if (run === 0) first = took;
  if (run >= WARM_UP) times.push(took);
}
times.sort((a, b) => a - b);
const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))]!;
const median = at(0.5);
const ms = (v: number) => v.toFixed(2);
console.log(
  `applyFilters, every step, ${COUNT} listings, ${RUNS} runs: ${holder.filteredListings.length} kept`,
);
console.log(
  `median ${ms(median)} ms (spread: min ${ms(times[0]!)}, p90 ${ms(at(0.9))}, max ${ms(times.at(-1)!)} ms)`,
);
const verdict = (v: number) =>
  v <= 16 ? 'within one frame (16 ms)' : v <= 50 ? 'over one frame, under the 50 ms ceiling' : 'over 50 ms';
// The first application runs code the engine has not compiled yet; what it compares of each listing
// was worked out as the listing was read (above, as the app does when a page arrives).
console.log(`first application: ${ms(first)} ms, ${verdict(first)}`);
console.log(`median: ${verdict(median)}`);
if (median > 50) process.exitCode = 1;
