/**
 * The listings reply: one page of summaries, the featured listings, the filter sheet's option
 * lists and the settings that come with them. Strict but for the category list (which at worst
 * comes out empty) and "hasMore"; a reply either reads whole or fails with a readable error.
 */
import {
  isObject,
  JsonReadError,
  reqBool,
  reqObject,
  reqText,
  requireObject,
  type JsonObject,
} from '../../../../core/json';
import { Amenity } from './Amenity';
import { Country } from './Country';
import { CurrencyInfo } from '../../../common/data/models/CurrencyInfo';
import { InputField } from './InputField';
import { ListingCategory } from './ListingCategory';
import { ListingItemModel } from './ListingItemModel';
import { PaginatedListings } from './PaginatedListings';
import { reqObjectList, reqWholeNumber, textOf } from './readers';
import { StateModel } from './StateModel';
import { Vendor } from './Vendor';

/**
 * Both texts are required, so a reply lacking either one fails as a whole.
 */
export class ListingsSeoInfo {
  constructor(
    readonly metaKeywordListings: string,
    readonly metaDescriptionListings: string,
  ) {}

  static fromJson(json: unknown): ListingsSeoInfo {
    const o = requireObject(json, 'seoInfo');
    return new ListingsSeoInfo(reqText(o, 'meta_keyword_listings'), reqText(o, 'meta_description_listings'));
  }

  toJson(): JsonObject {
    return {
      meta_keyword_listings: this.metaKeywordListings,
      meta_description_listings: this.metaDescriptionListings,
    };
  }
}

/** The reply's map settings. */
export class ListingBs {
  constructor(
    readonly googleMapApiKeyStatus: string,
    readonly radius: string,
    readonly googleMapApiKey: string,
  ) {}

  /**
   * The two key settings must be texts, while the radius goes through textOf and is held as text,
   * which is also how toJson writes it back.
   */
  static fromJson(json: unknown): ListingBs {
    const o = requireObject(json, 'listingbs');
    return new ListingBs(
      reqText(o, 'google_map_api_key_status'),
      textOf(o.radius),
      reqText(o, 'google_map_api_key'),
    );
  }

  toJson(): JsonObject {
    return {
      google_map_api_key_status: this.googleMapApiKeyStatus,
      radius: this.radius,
      google_map_api_key: this.googleMapApiKey,
    };
  }
}

/**
 * The constructor takes these by name. With this many values, several of them of the same type,
 * positional arguments could be swapped unnoticed, min with max for example.
 */
export interface ListingsDataFields {
  seoInfo: ListingsSeoInfo;
  currencyInfo: CurrencyInfo;
  listingContents: PaginatedListings;
  featuredContents: readonly ListingItemModel[];
  /**
   * A whole number: "12" is read as 12, while 12.5, null or an absent value fails the reply.
   */
  perPage: number;
  listingbs: ListingBs;
  /**
   * May be shorter than the list that was sent, because unreadable entries are dropped without
   * notice.
   */
  categories: readonly ListingCategory[];
  hasMore: boolean;
  vendors: readonly Vendor[];
  /**
   * Travels under the key "aminites", spelled that way in both fromJson and toJson. The list is
   * required, so reading it under any other spelling would fail every reply that uses this key.
   */
  amenities: readonly Amenity[];
  countries: readonly Country[];
  states: readonly StateModel[];
  /** The filter sheet's price bounds, as sent. */
  min: string;
  max: string;
  inputFields: readonly InputField[];
}

export class ListingsData implements ListingsDataFields {
  readonly seoInfo: ListingsSeoInfo;
  readonly currencyInfo: CurrencyInfo;
  readonly listingContents: PaginatedListings;
  readonly featuredContents: readonly ListingItemModel[];
  readonly perPage: number;
  readonly listingbs: ListingBs;
  readonly categories: readonly ListingCategory[];
  readonly hasMore: boolean;
  readonly vendors: readonly Vendor[];
  readonly amenities: readonly Amenity[];
  readonly countries: readonly Country[];
  readonly states: readonly StateModel[];
  readonly min: string;
  readonly max: string;
  readonly inputFields: readonly InputField[];

  /**
   * Lists are stored by reference and not copied, so a caller that keeps the array it passed in
   * must not change it afterwards.
   */
  constructor(f: ListingsDataFields) {
    this.seoInfo = f.seoInfo;
    this.currencyInfo = f.currencyInfo;
    this.listingContents = f.listingContents;
    this.featuredContents = f.featuredContents;
    this.perPage = f.perPage;
    this.listingbs = f.listingbs;
    this.categories = f.categories;
    this.hasMore = f.hasMore;
    this.vendors = f.vendors;
    this.amenities = f.amenities;
    this.countries = f.countries;
    this.states = f.states;
    this.min = f.min;
    this.max = f.max;
    this.inputFields = f.inputFields;
  }

  /**
   * The category list as a paginator (its "data"), as a plain list, or nothing usable: it never
   * fails the reply, and an entry that does not read is left out.
   */
  static _parseCategoriesFromJson(value: unknown): ListingCategory[] {
    // The outer try backs the promise that this method never throws; the inner one decides what
    // happens to a single entry.
    try {
      let list: unknown = value;
      // Unwraps a paginator to its "data". An object without that key stays as it is and is turned
      // away by the list check below, so { items: [...] } gives an empty list.
      if (isObject(value) && 'data' in value) list = value.data;
      // Also catches a paginator whose "data" is something else: { data: 'none' } leaves the text
      // 'none' here and returns an empty list.
      if (!Array.isArray(list)) return [];
      const out: ListingCategory[] = [];
      for (const item of list as unknown[]) {
        if (item === null) continue;
        // Sits inside the loop so that a failure costs one entry. With categories 1 and 2, where 2
        // lacks "created_at", the result holds just category 1; a try around the loop alone would
        // lose the rest of the list.
        try {
          out.push(ListingCategory.fromJson(item));
        } catch {
          // One unreadable category does not take the others with it.
        }
      }
      return out;
    } catch {
      return [];
    }
  }

  /**
   * Reads every section before the instance exists, so the first failing reader throws and no
   * half-filled object is ever returned.
   */
  static fromJson(json: unknown): ListingsData {
    const o = requireObject(json, 'data');
    const hasMore = o.hasMore;
    // Absent and null pass, and any other value that is not a boolean throws, so the text "true"
    // fails the reply. The check also narrows the type, which lets the fallback to false further
    // down yield a plain boolean.
    if (hasMore !== undefined && hasMore !== null && typeof hasMore !== 'boolean')
      throw new JsonReadError('Unexpected reply: "hasMore" is not a flag');
    return new ListingsData({
      seoInfo: ListingsSeoInfo.fromJson(reqObject(o, 'seoInfo')),
      currencyInfo: CurrencyInfo.fromJson(reqObject(o, 'currencyInfo')),
      listingContents: PaginatedListings.fromJson(reqObject(o, 'listing_contents')),
      featuredContents: reqObjectList(o, 'featured_contents', (l) => ListingItemModel.fromJson(l)),
      perPage: reqWholeNumber(o, 'perPage'),
      listingbs: ListingBs.fromJson(reqObject(o, 'listingbs')),
      categories: ListingsData._parseCategoriesFromJson(o.categories),
      hasMore: hasMore ?? false,
      vendors: reqObjectList(o, 'vendors', (v) => Vendor.fromJson(v)),
      amenities: reqObjectList(o, 'aminites', (a) => Amenity.fromJson(a)),
      countries: reqObjectList(o, 'countries', (c) => Country.fromJson(c)),
      states: reqObjectList(o, 'states', (s) => StateModel.fromJson(s)),
      min: textOf(o.min),
      max: textOf(o.max),
      inputFields: reqObjectList(o, 'inputFields', (f) => InputField.fromJson(f)),
    });
  }

  /**
   * Writes the normalised form under the reply's own keys: categories sent as a paginator come
   * back as a plain list without the dropped entries, and a "perPage" sent as "12" comes back as
   * 12. The key order is covered by a test.
   */
  toJson(): JsonObject {
    return {
      seoInfo: this.seoInfo.toJson(),
      currencyInfo: this.currencyInfo.toJson(),
      listing_contents: this.listingContents.toJson(),
      featured_contents: this.featuredContents.map((l) => l.toJson()),
      perPage: this.perPage,
      listingbs: this.listingbs.toJson(),
      categories: this.categories.map((c) => c.toJson()),
      hasMore: this.hasMore,
      vendors: this.vendors.map((v) => v.toJson()),
      aminites: this.amenities.map((a) => a.toJson()),
      countries: this.countries.map((c) => c.toJson()),
      states: this.states.map((s) => s.toJson()),
      min: this.min,
      max: this.max,
      inputFields: this.inputFields.map((f) => f.toJson()),
    };
  }
}

/**
 * The outermost envelope and the entry point for reading a reply; errors from the nested models
 * pass through it unchanged.
 */
export class ListingsResponse {
  constructor(
    /** Kept as sent; nothing decides on it. */
    readonly success: boolean,
    readonly data: ListingsData,
  ) {}

  /**
   * "success" must be a boolean, but its value is not acted on: a reply with false is still read
   * in full and still needs a complete "data".
   */
  static fromJson(json: unknown): ListingsResponse {
    const o = requireObject(json);
    return new ListingsResponse(reqBool(o, 'success'), ListingsData.fromJson(reqObject(o, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
