/**
 * The base fields of each listing that its details page starts from (title, category, vendor,
 * place, prices, rating), read from the seeded listings so the details match every other reply.
 */
import {
  categoryOf,
  directory,
  languageCode,
  listingById,
  listingSeeds,
  vendorOf,
  type Localised,
} from './listingsData';

export type LanguageCode = keyof Localised;

export interface DetailsBase {
  id: number;
  slug: string;
  title: string;
  categoryId: number;
  categorySlug: string;
  categoryIcon: string;
  categoryName: string;
  /** 0 for a listing the site posted itself. */
  vendorId: number;
  authorType: 'admin' | 'vendor';
  vendor: { username: string; name: string; email: string; phone: string; photo: string };
  countryId: number;
  stateId: number;
  countryName: string;
  stateName: string;
  cityName: string;
  address: string;
  latitude: string;
  longitude: string;
  minPrice: string;
  maxPrice: string;
  averageRating: string;
  /** Every rating the listing has had, also those without a written review. */
  totalReviews: number;
  isFeatured: boolean;
  amenities: { id: number; icon: string; title: string }[];
  summary: string;
  /** A path under the backend's "/storage". */
  featureImage: string;
  createdAt: string;
}

/** The language of a request's "Accept-Language" that the data has texts for, else English. */
export const languageOf = languageCode;

/** The ids of every listing, in order. */
export function detailsBaseIds(): number[] {
  return listingSeeds().map((l) => l.id);
}

/** A listing's base fields in one language, or none for an unknown id. */
export function detailsBase(id: number, lang: LanguageCode): DetailsBase | undefined {
  const l = listingById(id);
  if (!l) return undefined;
  const dir = directory();
  const category = categoryOf(l);
  const vendor = vendorOf(l);
  const site = dir.site_vendor;
  return {
    id: l.id,
    slug: l.slug,
    title: l.title,
    categoryId: l.category_id,
    categorySlug: category?.slug ?? '',
    categoryIcon: category?.icon ?? '',
    categoryName: category?.names[lang] ?? '',
    vendorId: l.vendor_id,
    authorType: l.author_type,
    vendor:
      l.vendor_id === 0 || !vendor
        ? { username: site.username, name: site.name, email: '', phone: '', photo: site.photo }
        : {
            username: vendor.username,
            name: vendor.name,
            email: vendor.email,
            phone: vendor.phone,
            photo: vendor.photo,
          },
    countryId: l.country_id,
    stateId: l.state_id,
    countryName: dir.countries.find((c) => c.id === l.country_id)?.names[lang] ?? '',
    stateName: dir.states.find((s) => s.id === l.state_id)?.names[lang] ?? '',
    cityName: l.city,
    address: l.address,
    latitude: l.latitude,
    longitude: l.longitude,
    minPrice: l.min_price,
    maxPrice: l.max_price,
    averageRating: l.average_review,
    totalReviews: l.total_review,
    isFeatured: l.is_featured,
    amenities: l.amenity_ids.flatMap((a) => {
      const amenity = dir.amenities.find((x) => x.id === a);
      return amenity ? [{ id: amenity.id, icon: amenity.icon, title: amenity.names[lang] }] : [];
    }),
    summary: l.summary,
    featureImage: l.feature_image,
    createdAt: l.created_at,
  };
}
