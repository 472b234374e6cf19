/**
 * The directory's seeded listings (data/listings.json) and the option lists they point into
 * (data/directory.json): categories, vendors, countries, states and amenities. Listing ids run
 * from 1 without gaps; a vendor id of 0 marks a listing the site posted itself (claimable).
 * Every reply that shows a listing builds it from here, so a listing reads the same everywhere.
 */
import { seed } from './state';

/** A text in each language the backend serves, by language code. */
export interface Localised {
  en: string;
  ar: string;
  fr: string;
}

export interface ListingSeed {
  id: number;
  slug: string;
  title: string;
  category_id: number;
  /** 0: posted by the site itself, see `author_type`. */
  vendor_id: number;
  author_type: 'admin' | 'vendor';
  country_id: number;
  state_id: number;
  city: string;
  address: string;
  /** Decimal degrees as texts, as the backend stores them. */
  latitude: string;
  longitude: string;
  /** Prices in the configuration's currency, as texts. */
  min_price: string;
  max_price: string;
  average_review: string;
  total_review: number;
  is_featured: boolean;
  amenity_ids: number[];
  summary: string;
  /** A path under the backend's "/storage". */
  feature_image: string;
  created_at: string;
}

export interface CategorySeed {
  id: number;
  slug: string;
  icon: string;
  /** The tile picture, a path under the backend's "/storage". */
  image: string;
  names: Localised;
}

export interface CountrySeed {
  id: number;
  names: Localised;
}

export interface StateSeed {
  id: number;
  country_id: number;
  names: Localised;
}

export interface AmenitySeed {
  id: number;
  icon: string;
  names: Localised;
}

export interface VendorSeed {
  id: number;
  username: string;
  name: string;
  email: string;
  phone: string;
  /** A path under the backend's "/storage". */
  photo: string;
}

export interface DirectorySeed {
  countries: CountrySeed[];
  states: StateSeed[];
  categories: CategorySeed[];
  amenities: AmenitySeed[];
  vendors: VendorSeed[];
  /** Shown as the vendor of the listings the site posted itself. */
  site_vendor: { username: string; name: string; photo: string };
}

let listingsCache: readonly ListingSeed[] | null = null;
let directoryCache: DirectorySeed | null = null;

/** Every seeded listing, ordered by id. The seed never changes while the process runs. */
export function listingSeeds(): readonly ListingSeed[] {
  listingsCache ??= seed<ListingSeed[]>('listings.json', []).sort((a, b) => a.id - b.id);
  return listingsCache;
}

/**
 * Puts another directory's listings in place of the seed for the rest of the process (ids from 1
 * without gaps, as the seed's): the scale benchmark's thousand-odd listings. Returns a function
 * that puts the seed back.
 */
export function replaceListingSeeds(listings: readonly ListingSeed[]): () => void {
  const before = listingsCache;
  listingsCache = [...listings].sort((a, b) => a.id - b.id);
  return () => {
    listingsCache = before;
  };
}

export function directory(): DirectorySeed {
  directoryCache ??= seed<DirectorySeed>('directory.json', {
    countries: [],
    states: [],
    categories: [],
    amenities: [],
    vendors: [],
    site_vendor: { username: 'admin', name: 'Admin', photo: '' },
  });
  return directoryCache;
}

export function listingById(id: number): ListingSeed | undefined {
  return listingSeeds().find((l) => l.id === id);
}

export function categoryOf(listing: ListingSeed): CategorySeed | undefined {
  return directory().categories.find((c) => c.id === listing.category_id);
}

export function vendorOf(listing: ListingSeed): VendorSeed | undefined {
  return directory().vendors.find((v) => v.id === listing.vendor_id);
}

/** The language code of a request's "Accept-Language" that the seed has texts for, else "en". */
export function languageCode(header: string | undefined): keyof Localised {
  const first = (header ?? '').split(',')[0]?.trim().slice(0, 2).toLowerCase();
  return first === 'ar' || first === 'fr' ? first : 'en';
}
