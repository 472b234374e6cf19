/**
 * The home page reply: the categories, the featured listings, the optional banner and section
 * titles and the page's SEO texts. The envelope, the SEO block and a banner that is sent are
 * required; a featured listing or a category that is not an object fails the whole reply.
 */
import {
  isObject,
  JsonReadError,
  optText,
  reqBool,
  reqObject,
  reqText,
  requireObject,
  type JsonObject,
} from '../../../../core/json';
import { Category } from '../../../common/data/models/Category';
import { ListingItemModel } from '../../../listings/data/models/ListingItemModel';

function objectsOf<T>(list: readonly unknown[], key: string, read: (o: JsonObject) => T): T[] {
  return list.map((item) => {
    if (!isObject(item))
      throw new JsonReadError(`Unexpected reply: "${key}" holds an entry that is not an object`);
    return read(item);
  });
}

/** An optional nested record: none when absent or null, else it must be an object. */
function optRecord<T>(o: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return read(requireObject(v, key));
}

export class BannerSection {
  constructor(
    readonly bannerBackgroundImage: string,
    readonly bannerImage: string,
    readonly bannerTitle: string,
    readonly bannerButtonText: string,
    /** Carried, never followed: the banner's button opens the listings tab. */
    readonly bannerButtonUrl: string,
  ) {}

  static fromJson(json: unknown): BannerSection {
    const o = requireObject(json, 'banner_section');
    return new BannerSection(
      reqText(o, 'banner_background_image'),
      reqText(o, 'banner_image'),
      reqText(o, 'banner_title'),
      reqText(o, 'banner_button_text'),
      reqText(o, 'banner_button_url'),
    );
  }

  toJson(): JsonObject {
    return {
      banner_background_image: this.bannerBackgroundImage,
      banner_image: this.bannerImage,
      banner_title: this.bannerTitle,
      banner_button_text: this.bannerButtonText,
      banner_button_url: this.bannerButtonUrl,
    };
  }
}

export class SectionTitles {
  constructor(
    readonly categoryListingSectionTitle: string,
    readonly featuredListingSectionTitle: string,
  ) {}

  static fromJson(json: unknown): SectionTitles {
    const o = requireObject(json, 'section_titles');
    return new SectionTitles(
      reqText(o, 'category_listing_section_title'),
      reqText(o, 'featured_listing_section_title'),
    );
  }

  toJson(): JsonObject {
    return {
      category_listing_section_title: this.categoryListingSectionTitle,
      featured_listing_section_title: this.featuredListingSectionTitle,
    };
  }
}

/** The home page's SEO texts; the listings page's keys stand in for missing home keys. */
export class SeoInfo {
  constructor(
    readonly metaKeyword: string,
    readonly metaDescription: string,
  ) {}

  static fromJson(json: unknown): SeoInfo {
    const o = requireObject(json, 'seoInfo');
    return new SeoInfo(
      optText(o, 'meta_keyword_home') ?? optText(o, 'meta_keyword_listings') ?? '',
      optText(o, 'meta_description_home') ?? optText(o, 'meta_description_listings') ?? '',
    );
  }

  toJson(): JsonObject {
    return { meta_keyword_home: this.metaKeyword, meta_description_home: this.metaDescription };
  }
}

/**
 * The featured listings: a paginator's "data", a plain list, or none at all for anything else.
 * A paginator whose "data" is not a list fails the reply.
 */
function listingContentsOf(v: unknown): ListingItemModel[] {
  let list: unknown[] = [];
  if (isObject(v) && 'data' in v) {
    if (!Array.isArray(v.data))
      throw new JsonReadError('Unexpected reply: "listing_contents" has a "data" that is not a list');
    list = v.data;
  } else if (Array.isArray(v)) {
    list = v;
  }
  return objectsOf(list, 'listing_contents', (o) => ListingItemModel.fromJson(o));
}

function categoriesOf(v: unknown): Category[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new JsonReadError('Unexpected reply: "categories" is not a list');
  return objectsOf(v, 'categories', (o) => Category.fromJson(o));
}

export class HomeData {
  constructor(
    readonly categories: readonly Category[],
    readonly listingContents: readonly ListingItemModel[],
    readonly seoInfo: SeoInfo,
    readonly sectionTitles: SectionTitles | null,
    readonly bannerSection: BannerSection | null,
  ) {}

  static fromJson(json: unknown): HomeData {
    const o = requireObject(json, 'data');
    return new HomeData(
      categoriesOf(o.categories),
      listingContentsOf(o.listing_contents),
      SeoInfo.fromJson(reqObject(o, 'seoInfo')),
      optRecord(o, 'section_titles', (t) => SectionTitles.fromJson(t)),
      optRecord(o, 'banner_section', (b) => BannerSection.fromJson(b)),
    );
  }

  toJson(): JsonObject {
    return {
      categories: this.categories.map((c) => c.toJson()),
      listing_contents: this.listingContents.map((l) => l.toJson()),
      seoInfo: this.seoInfo.toJson(),
      ...(this.sectionTitles ? { section_titles: this.sectionTitles.toJson() } : {}),
      ...(this.bannerSection ? { banner_section: this.bannerSection.toJson() } : {}),
    };
  }
}

export class HomeResponse {
  constructor(
    readonly success: boolean,
    readonly data: HomeData,
  ) {}

  static fromJson(json: unknown): HomeResponse {
    const o = requireObject(json);
    return new HomeResponse(reqBool(o, 'success'), HomeData.fromJson(reqObject(o, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
