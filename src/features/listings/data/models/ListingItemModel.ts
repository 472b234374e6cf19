/**
 * The listing summary every listing card shows (listings tab, home, listing details' neighbours).
 * Read leniently: an absent or null value takes its default, but a value of another type than
 * the one named (a number where a text belongs) fails the whole reply.
 */
import { parseCoordinates, type CoordinateMap } from '../../../../core/coordinates';
import { isObject, optInt, optText, requireObject, textForm, type JsonObject } from '../../../../core/json';

/** The claim and wishlist flags: true, 1, "1" and "true" in any case. */
export function _parseBool(value: unknown): boolean {
  // Absent and null both count as not set, so a summary without the flag reads as unclaimed or not
  // wishlisted.
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  // Only the number 1 is true. Other numbers are false, so 2 does not count as set even though
  // JavaScript would treat it as truthy.
  if (typeof value === 'number') return value === 1;
  // Case is ignored only for the word, so "TRUE" is true and "yes" is false. The text is not
  // trimmed, so " true" is false as well.
  if (typeof value === 'string') return value === '1' || value.toLowerCase() === 'true';
  // Objects and lists come out false instead of throwing, so a flag of the wrong type never fails
  // the reply the way a wrongly typed text does.
  return false;
}

/**
 * Accepts the image as a plain text or as an object holding its own "feature_image". Other shapes,
 * such as the number 7, give an empty text and do not fail the listing.
 */
function readFeatureImage(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  // The inner value goes through the strict text reader. So { feature_image: 7 } inside the object
  // fails the read, while a bare 7 in the outer position only yields an empty text.
  if (isObject(v)) return optText(v, 'feature_image') ?? '';
  return '';
}

/** Exact powers of ten: a whole number of at most 15 digits divided by one is the decimal's nearest double. */
const POWERS_OF_TEN = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15, 1e16, 1e17, 1e18, 1e19,
  1e20, 1e21, 1e22,
];

/**
 * A price text as a number: everything but digits and "." is dropped; 0 when the rest is no number
 * (no digit, or more than one "."). Read in one pass, without building the rest.
 */
export function priceOf(text: string): number {
  let whole = 0;
  let digits = 0;
  let decimals = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      if (digits > 0 || c !== 48) digits++;
      whole = whole * 10 + (c - 48);
      if (decimals >= 0) decimals++;
    } else if (c === 46) {
      if (decimals >= 0) return 0;
      decimals = 0;
    }
  }
  if (digits === 0) return 0;
  // Past 15 significant digits the sum above may have rounded: the decimal reader decides.
  if (digits > 15 || decimals > 22) return Number(text.replace(/[^0-9.]/g, ''));
  return decimals > 0 ? whole / POWERS_OF_TEN[decimals]! : whole;
}

export interface ListingItemFields {
  vendorUsername: string;
  vendorName: string;
  vendorImage: string;
  authorType: string;
  id: number;
  featureImage: string;
  title: string;
  slug: string;
  categoryName: string;
  categoryIcon: string;
  /**
   * The one field that can be null: an absent slug stays distinguishable from an empty one, and
   * toJson writes the null back.
   */
  categorySlug: string | null;
  hasPendingClaim: boolean;
  address: string;
  totalReview: number;
  /**
   * Held as text although the reply may send a number: 4.5 becomes "4.5", and an absent or null
   * value becomes "0".
   */
  averageReview: string;
  minPrice: string;
  maxPrice: string;
  wishlistStatus: boolean;
  latitude: string;
  longitude: string;
}

export class ListingItemModel implements ListingItemFields {
  readonly vendorUsername: string;
  readonly vendorName: string;
  readonly vendorImage: string;
  /** "admin" marks a listing the site posted itself, which a customer may claim. */
  readonly authorType: string;
  readonly id: number;
  readonly featureImage: string;
  readonly title: string;
  readonly slug: string;
  readonly categoryName: string;
  readonly categoryIcon: string;
  readonly categorySlug: string | null;
  readonly hasPendingClaim: boolean;
  readonly address: string;
  readonly totalReview: number;
  readonly averageReview: string;
  readonly minPrice: string;
  readonly maxPrice: string;
  /** As sent; cards ask the wishlist holder instead, which follows the customer's toggles. */
  readonly wishlistStatus: boolean;
  readonly latitude: string;
  readonly longitude: string;

  // What the listings tab's filters compare, worked out once as the listing is read (a page at a
  // time, a few microseconds each): a filter runs over every loaded listing at once, and reading
  // them all there would cost the customer a frame or more on the first application.
  /** `address`, `title`, `vendorName` and `categoryName` lower-cased. */
  readonly addressLower: string;
  readonly titleLower: string;
  readonly vendorNameLower: string;
  readonly categoryNameLower: string;
  /** `minPrice` and `maxPrice` as `priceOf` reads them. */
  readonly minPriceValue: number;
  readonly maxPriceValue: number;
  /** `latitude` and `longitude` on the globe, or null (a coordinate of 0 or no number). */
  readonly coordinates: CoordinateMap | null;

  constructor(f: ListingItemFields) {
    this.vendorUsername = f.vendorUsername;
    this.vendorName = f.vendorName;
    this.vendorImage = f.vendorImage;
    this.authorType = f.authorType;
    this.id = f.id;
    this.featureImage = f.featureImage;
    this.title = f.title;
    this.slug = f.slug;
    this.categoryName = f.categoryName;
    this.categoryIcon = f.categoryIcon;
    this.categorySlug = f.categorySlug;
    this.hasPendingClaim = f.hasPendingClaim;
    this.address = f.address;
    this.totalReview = f.totalReview;
    this.averageReview = f.averageReview;
    this.minPrice = f.minPrice;
    this.maxPrice = f.maxPrice;
    this.wishlistStatus = f.wishlistStatus;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.addressLower = f.address.toLowerCase();
    this.titleLower = f.title.toLowerCase();
    this.vendorNameLower = f.vendorName.toLowerCase();
    this.categoryNameLower = f.categoryName.toLowerCase();
    this.minPriceValue = priceOf(f.minPrice);
    this.maxPriceValue = priceOf(f.maxPrice);
    this.coordinates = parseCoordinates(f.latitude, f.longitude);
  }

  /**
   * Throws when the value is not an object or a field has the wrong type. An absent id becomes 0,
   * so an id of 0 can mean that none was sent and is not necessarily unique.
   */
  static fromJson(json: unknown): ListingItemModel {
    const o = requireObject(json, 'listing');
    const featureImage = readFeatureImage(o.feature_image);
    return new ListingItemModel({
      vendorUsername: optText(o, 'vendor_username') ?? '',
      vendorName: optText(o, 'vendor_name') ?? '',
      vendorImage: optText(o, 'vendor_image') ?? '',
      authorType: optText(o, 'author_type') ?? '',
      id: optInt(o, 'id') ?? 0,
      featureImage,
      title: optText(o, 'title') ?? '',
      slug: optText(o, 'slug') ?? '',
      categoryName: optText(o, 'category_name') ?? '',
      categoryIcon: optText(o, 'category_icon') ?? '',
      categorySlug: optText(o, 'category_slug'),
      hasPendingClaim: _parseBool(o.has_pending_claim),
      address: optText(o, 'address') ?? '',
      totalReview: optInt(o, 'total_review') ?? 0,
      averageReview: textForm(o.average_review) ?? '0',
      minPrice: optText(o, 'min_price') ?? '0',
      maxPrice: optText(o, 'max_price') ?? '0',
      wishlistStatus: _parseBool(o.wishlist_status),
      latitude: textForm(o.latitude) ?? '0',
      longitude: textForm(o.longitude) ?? '0',
    });
  }

  /** A copy with the given fields changed. */
  copyWith(changes: Partial<ListingItemFields>): ListingItemModel {
    // The later spread wins, so leaving a key out keeps the current value, while a key present
    // with the value undefined overwrites it. Methods sit on the prototype and are not spread, so
    // only the fields reach the constructor.
    return new ListingItemModel({ ...this, ...changes });
  }

  /**
   * Writes the values as they were read, not as they were sent: an image object comes back as its
   * inner text, a flag sent as "1" as true, and a defaulted price as "0". fromJson reads this form
   * back to the same fields.
   */
  toJson(): JsonObject {
    return {
      vendor_username: this.vendorUsername,
      vendor_name: this.vendorName,
      vendor_image: this.vendorImage,
      author_type: this.authorType,
      id: this.id,
      feature_image: this.featureImage,
      title: this.title,
      slug: this.slug,
      category_name: this.categoryName,
      category_icon: this.categoryIcon,
      category_slug: this.categorySlug,
      has_pending_claim: this.hasPendingClaim,
      address: this.address,
      total_review: this.totalReview,
      average_review: this.averageReview,
      min_price: this.minPrice,
      max_price: this.maxPrice,
      wishlist_status: this.wishlistStatus,
      latitude: this.latitude,
      longitude: this.longitude,
    };
  }
}
