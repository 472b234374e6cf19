/**
 * The reply of the listing details request: one listing with its contents per language, gallery,
 * social links, hours, vendor, reviews, FAQs, amenities, feature groups, the vendor's products and
 * the currency. Any field that breaks its rule fails the whole reply (see detailsReaders).
 */
import { isObject, reqBool, requireObject, type JsonObject } from '../../../../core/json';
import { ProductItem } from '../../../common/data/models/ProductItem';
import { CurrencyInfo } from '../../../common/data/models/CurrencyInfo';
import {
  date,
  decimal,
  failRead,
  integer,
  optionalList,
  optionalText,
  requiredList,
  requiredObject,
  requiredText,
  text,
  textOf,
  textsOf,
  type ListingDate,
} from './detailsReaders';

/**
 * The listing's texts for one language, along with its category and place ids. Ids that are
 * missing or unreadable become 0, so 0 stands for "not given" here. The meta fields and features
 * keep null when absent, while the other texts fall back to an empty one.
 */
export class ListingContent {
  constructor(
    readonly id: number,
    readonly languageId: number,
    readonly listingId: number,
    readonly categoryId: number,
    readonly countryId: number,
    readonly stateId: number,
    readonly cityId: number,
    readonly title: string,
    readonly slug: string,
    readonly amenities: readonly string[],
    readonly description: string,
    readonly address: string,
    readonly metaKeyword: string | null,
    readonly metaDescription: string | null,
    readonly features: string | null,
    readonly createdAt: ListingDate,
    readonly updatedAt: ListingDate,
    readonly summary: string,
  ) {}

  /** The amenities arrive as a JSON array inside a text; anything else there means none. */
  private static amenitiesOf(encoded: string | null): string[] {
    // Null stands for an absent text; a value of another type has already failed the reply in
    // optionalText.
    if (encoded === null) return [];
    try {
      const decoded: unknown = JSON.parse(encoded);
      // '[1,2]' gives ['1', '2'], so ids are compared as texts; '{"a":1}' decodes without error
      // but is no list and gives [].
      return Array.isArray(decoded) ? textsOf(decoded) : [];
    } catch {
      // Malformed JSON costs just the amenities of this content, not the whole reply.
      return [];
    }
  }

  /**
   * Handed to optionalList as a bare function, so it must refer to the class by name; "this" would
   * not be the class when it is called that way.
   */
  static fromJson(o: JsonObject): ListingContent {
    // Arguments are matched by position, and many neighbours share a type, so the compiler will
    // not notice two swapped texts or ids. Keep this order in step with the constructor.
    return new ListingContent(
      integer(o, 'id'),
      integer(o, 'language_id'),
      integer(o, 'listing_id'),
      integer(o, 'category_id'),
      integer(o, 'country_id'),
      integer(o, 'state_id'),
      integer(o, 'city_id'),
      text(o, 'title'),
      text(o, 'slug'),
      ListingContent.amenitiesOf(optionalText(o, 'aminities')),
      text(o, 'description'),
      text(o, 'address'),
      optionalText(o, 'meta_keyword'),
      optionalText(o, 'meta_description'),
      optionalText(o, 'features'),
      date(o, 'created_at'),
      date(o, 'updated_at'),
      text(o, 'summary'),
    );
  }

  /**
   * Encodes the amenities back into a text, the form amenitiesOf expects. Elements are texts by
   * now, so a received '[1,2]' is written as '["1","2"]'.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.languageId,
      listing_id: this.listingId,
      category_id: this.categoryId,
      country_id: this.countryId,
      state_id: this.stateId,
      city_id: this.cityId,
      title: this.title,
      slug: this.slug,
      aminities: JSON.stringify(this.amenities),
      description: this.description,
      address: this.address,
      meta_keyword: this.metaKeyword,
      meta_description: this.metaDescription,
      features: this.features,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      summary: this.summary,
    };
  }
}

/**
 * The listing itself, with prices, rating, coordinates and switches held as texts because the
 * backend may send them as numbers, texts or booleans. Code that calculates with them has to parse
 * them first, and code that tests a switch must allow for 'true' as well as '1', since a boolean
 * keeps its own text form.
 */
export class Listing {
  constructor(
    readonly id: number,
    readonly featureImage: string,
    readonly videoBackgroundImage: string,
    readonly videoUrl: string,
    readonly vendorId: string,
    readonly mail: string,
    readonly averageRating: string,
    readonly phone: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly minPrice: string,
    readonly maxPrice: string,
    readonly status: string,
    readonly visibility: string,
    readonly isFeatured: string,
    readonly tawktoStatus: string,
    readonly tawktoDirectChatLink: string,
    readonly telegramStatus: string,
    readonly telegramUsername: string,
    readonly messengerStatus: string,
    readonly messengerDirectChatLink: string,
    readonly whatsappStatus: string,
    readonly whatsappNumber: string,
    readonly whatsappHeaderTitle: string,
    readonly whatsappPopupStatus: string,
    readonly whatsappPopupMessage: string,
    readonly createdAt: ListingDate,
    readonly updatedAt: ListingDate,
    readonly slug: string,
    readonly title: string,
    /** HTML. */
    readonly summary: string,
    readonly address: string,
    /** HTML. */
    readonly description: string,
    readonly countryName: string,
    readonly stateName: string,
    readonly cityName: string,
    readonly categoryName: string,
    readonly categoryIcon: string,
    readonly categorySlug: string,
    readonly listingContent: readonly ListingContent[],
  ) {}

  /**
   * The choice of reader decides how tolerant a field is. With text, a missing value becomes empty
   * but a number fails the reply, as a phone of 12345 would. With textOf, 4.5 becomes '4.5' and a
   * missing value takes the given default: '0' for amounts and switches, but empty for the vendor
   * id, so an absent vendor is not mistaken for one with id 0.
   */
  static fromJson(o: JsonObject): Listing {
    // Positional again, with long runs of texts; a new field has to be inserted at the same place
    // here and in the constructor.
    return new Listing(
      integer(o, 'id'),
      text(o, 'feature_image'),
      text(o, 'video_background_image'),
      text(o, 'video_url'),
      textOf(o, 'vendor_id', ''),
      text(o, 'mail'),
      textOf(o, 'average_rating', '0'),
      text(o, 'phone'),
      textOf(o, 'latitude', '0'),
      textOf(o, 'longitude', '0'),
      textOf(o, 'min_price', '0'),
      textOf(o, 'max_price', '0'),
      textOf(o, 'status', '0'),
      textOf(o, 'visibility', '0'),
      textOf(o, 'is_featured', '0'),
      textOf(o, 'tawkto_status', '0'),
      text(o, 'tawkto_direct_chat_link'),
      textOf(o, 'telegram_status', '0'),
      text(o, 'telegram_username'),
      textOf(o, 'messenger_status', '0'),
      text(o, 'messenger_direct_chat_link'),
      textOf(o, 'whatsapp_status', '0'),
      text(o, 'whatsapp_number'),
      text(o, 'whatsapp_header_title'),
      textOf(o, 'whatsapp_popup_status', '0'),
      text(o, 'whatsapp_popup_message'),
      date(o, 'created_at'),
      date(o, 'updated_at'),
      text(o, 'slug'),
      text(o, 'title'),
      text(o, 'summary'),
      text(o, 'address'),
      text(o, 'description'),
      text(o, 'country_name'),
      text(o, 'state_name'),
      text(o, 'city_name'),
      text(o, 'category_name'),
      text(o, 'category_icon'),
      text(o, 'category_slug'),
      optionalList(o, 'listing_content', ListingContent.fromJson),
    );
  }

  /**
   * Writes the normalised forms: a latitude received as the number 37.77 leaves as the text
   * '37.77'. Reading that again gives the same listing, because textOf accepts both.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      feature_image: this.featureImage,
      video_background_image: this.videoBackgroundImage,
      video_url: this.videoUrl,
      vendor_id: this.vendorId,
      mail: this.mail,
      average_rating: this.averageRating,
      phone: this.phone,
      latitude: this.latitude,
      longitude: this.longitude,
      min_price: this.minPrice,
      max_price: this.maxPrice,
      status: this.status,
      visibility: this.visibility,
      is_featured: this.isFeatured,
      tawkto_status: this.tawktoStatus,
      tawkto_direct_chat_link: this.tawktoDirectChatLink,
      telegram_status: this.telegramStatus,
      telegram_username: this.telegramUsername,
      messenger_status: this.messengerStatus,
      messenger_direct_chat_link: this.messengerDirectChatLink,
      whatsapp_status: this.whatsappStatus,
      whatsapp_number: this.whatsappNumber,
      whatsapp_header_title: this.whatsappHeaderTitle,
      whatsapp_popup_status: this.whatsappPopupStatus,
      whatsapp_popup_message: this.whatsappPopupMessage,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      slug: this.slug,
      title: this.title,
      summary: this.summary,
      address: this.address,
      description: this.description,
      country_name: this.countryName,
      state_name: this.stateName,
      city_name: this.cityName,
      category_name: this.categoryName,
      category_icon: this.categoryIcon,
      category_slug: this.categorySlug,
      listing_content: this.listingContent.map((c) => c.toJson()),
    };
  }
}

/** A gallery image. */
export class ListingImage {
  constructor(
    readonly id: number,
    readonly image: string,
  ) {}

  /**
   * A missing id or address becomes 0 or an empty text, so one incomplete image does not fail the
   * gallery. An entry that is not an object, such as a bare address, does.
   */
  static fromJson(o: JsonObject): ListingImage {
    return new ListingImage(integer(o, 'id'), text(o, 'image'));
  }

  toJson(): JsonObject {
    return { id: this.id, image: this.image };
  }
}

/**
 * A link with its icon given as a class name, such as 'fab fa-instagram'; nothing is checked
 * beyond both being texts.
 */
export class SocialLink {
  constructor(
    readonly id: number,
    readonly link: string,
    readonly icon: string,
  ) {}

  /**
   * Tolerates missing fields inside an entry, although the list of links itself is required.
   */
  static fromJson(o: JsonObject): SocialLink {
    return new SocialLink(integer(o, 'id'), text(o, 'link'), text(o, 'icon'));
  }

  toJson(): JsonObject {
    return { id: this.id, link: this.link, icon: this.icon };
  }
}

/** One line of the opening hours; days and times exactly as sent. */
export class BusinessHour {
  constructor(
    readonly day: string,
    readonly startTime: string | null,
    readonly endTime: string | null,
    readonly isClosed: boolean,
  ) {}

  static fromJson(o: JsonObject): BusinessHour {
    // Read raw because three cases must be told apart: a boolean, nothing at all, and a value of
    // another type.
    const closed = o.is_closed;
    // A 1 or the text 'true' is refused and not interpreted, since a wrong guess would show a
    // closed day as open or the reverse.
    if (closed !== undefined && closed !== null && typeof closed !== 'boolean') {
      failRead('is_closed', 'is not a flag');
    }
    // Comparing with true folds an absent or null flag into false: a line with just a day and a
    // start time counts as open, with a null end time.
    return new BusinessHour(
      text(o, 'day'),
      optionalText(o, 'start_time'),
      optionalText(o, 'end_time'),
      closed === true,
    );
  }

  /**
   * The flag is written even when it was absent in the reply, as false.
   */
  toJson(): JsonObject {
    return { day: this.day, start_time: this.startTime, end_time: this.endTime, is_closed: this.isClosed };
  }
}

/**
 * The seller's contact data. The block has to be present in the reply, but each text in it may be
 * missing and is then empty.
 */
export class ListingVendor {
  constructor(
    readonly vendorUsername: string,
    readonly vendorEmail: string,
    readonly vendorPhone: string,
    readonly vendorName: string,
    readonly vendorImage: string,
    readonly authorType: string,
  ) {}

  static fromJson(o: JsonObject): ListingVendor {
    return new ListingVendor(
      text(o, 'vendor_username'),
      text(o, 'vendor_email'),
      text(o, 'vendor_phone'),
      text(o, 'vendor_name'),
      text(o, 'vendor_image'),
      // Spelt as the backend spells it.
      text(o, 'auhtor_type'),
    );
  }

  /**
   * Keeps the backend's spelling of the last key, because fromJson looks it up under that
   * spelling; correcting it in one place would lose the value on a re-read.
   */
  toJson(): JsonObject {
    return {
      vendor_username: this.vendorUsername,
      vendor_email: this.vendorEmail,
      vendor_phone: this.vendorPhone,
      vendor_name: this.vendorName,
      vendor_image: this.vendorImage,
      auhtor_type: this.authorType,
    };
  }
}

/**
 * The account behind a review. Name, username, email and image are empty when missing, whereas
 * phone and the address parts are null, so the two groups need different checks.
 */
export class ReviewUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly username: string,
    readonly email: string,
    readonly image: string,
    readonly phone: string | null,
    readonly country: string | null,
    readonly city: string | null,
    readonly state: string | null,
    readonly zipCode: string | null,
    readonly address: string | null,
    readonly status: string,
    readonly createdAt: ListingDate,
    readonly updatedAt: ListingDate,
  ) {}

  /**
   * Review passes an empty object here when a review has no account. Each field therefore needs a
   * reader with a default; a required one would make such a review fail the whole reply.
   */
  static fromJson(o: JsonObject): ReviewUser {
    return new ReviewUser(
      integer(o, 'id'),
      text(o, 'name'),
      text(o, 'username'),
      text(o, 'email'),
      text(o, 'image'),
      optionalText(o, 'phone'),
      optionalText(o, 'country'),
      optionalText(o, 'city'),
      optionalText(o, 'state'),
      optionalText(o, 'zip_code'),
      optionalText(o, 'address'),
      textOf(o, 'status', '0'),
      date(o, 'created_at'),
      date(o, 'updated_at'),
    );
  }

  /**
   * Null contact fields are written as null, not dropped, so the output has the same keys for each
   * reviewer.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      username: this.username,
      email: this.email,
      image: this.image,
      phone: this.phone,
      country: this.country,
      city: this.city,
      state: this.state,
      zip_code: this.zipCode,
      address: this.address,
      status: this.status,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}

/**
 * Rating is a number here, in contrast to the listing's average rating, which stays a text.
 */
export class Review {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly listingId: number,
    readonly rating: number,
    readonly review: string,
    readonly createdAt: ListingDate,
    readonly updatedAt: ListingDate,
    /** A review whose account is gone comes without one: its reviewer has every default. */
    readonly user: ReviewUser,
  ) {}

  static fromJson(o: JsonObject): Review {
    const user = o.user;
    // Absent and null are accepted as "no account"; any other value that is not an object, such as
    // a name in plain text, fails the reply.
    if (user !== undefined && user !== null && !isObject(user)) failRead('user', 'is not an object');
    // The rating goes through decimal and not integer, so '4.5' gives 4.5 where integer would give
    // 0; an empty text gives 0.
    return new Review(
      integer(o, 'id'),
      integer(o, 'user_id'),
      integer(o, 'listing_id'),
      decimal(o, 'rating'),
      text(o, 'review'),
      date(o, 'created_at'),
      date(o, 'updated_at'),
      ReviewUser.fromJson(isObject(user) ? user : {}),
    );
  }

  /**
   * A review read without an account is written with a full default one: id 0, empty names, and
   * the dates that were filled in while parsing.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      listing_id: this.listingId,
      rating: this.rating,
      review: this.review,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      user: this.user.toJson(),
    };
  }
}

/**
 * Question and answer are both required, unlike most texts in this reply, because one is of no use
 * without the other.
 */
export class Faq {
  constructor(
    readonly question: string,
    readonly answer: string,
  ) {}

  /**
   * An entry lacking its answer fails the complete reply and is not skipped.
   */
  static fromJson(o: JsonObject): Faq {
    return new Faq(requiredText(o, 'question'), requiredText(o, 'answer'));
  }

  toJson(): JsonObject {
    return { question: this.question, answer: this.answer };
  }
}

/**
 * Not interchangeable with the Amenity of the listings reply: the language id is a number here and
 * a text there, and the dates are ListingDate values, which remember whether a zone was given.
 */
export class ListingAmenity {
  constructor(
    readonly id: number,
    readonly languageId: number,
    readonly icon: string,
    readonly title: string,
    readonly createdAt: ListingDate,
    readonly updatedAt: ListingDate,
  ) {}

  /**
   * Missing fields take defaults, so an entry with just an id and a title is accepted; its dates
   * then hold the time of parsing.
   */
  static fromJson(o: JsonObject): ListingAmenity {
    return new ListingAmenity(
      integer(o, 'id'),
      integer(o, 'language_id'),
      text(o, 'icon'),
      text(o, 'title'),
      date(o, 'created_at'),
      date(o, 'updated_at'),
    );
  }

  /**
   * The id is repeated inside the entry even though the surrounding object is keyed by it, since
   * reading ignores the keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.languageId,
      icon: this.icon,
      title: this.title,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
    };
  }
}

/** One feature group: a heading and its values, in the order received ("indx" is not an order). */
export class ListingFeature {
  constructor(
    readonly id: number,
    readonly listingId: number,
    readonly indx: number,
    readonly createdAt: ListingDate,
    readonly updatedAt: ListingDate,
    readonly listingFeatureId: number,
    readonly languageId: number,
    readonly featureHeading: string,
    readonly featureValue: readonly string[],
  ) {}

  static fromJson(o: JsonObject): ListingFeature {
    // Taken raw, because the list holds plain values and not the objects that requiredList and
    // optionalList build from.
    const values = o.feature_value;
    // The group list as a whole may be absent, but a group that is present must bring its values.
    // failRead does not return, so values is a list from here on.
    if (!Array.isArray(values)) failRead('feature_value', 'is missing or not a list');
    // Values are turned into texts one by one, in the order received; the ids and index fall back
    // to 0.
    return new ListingFeature(
      integer(o, 'id'),
      integer(o, 'listing_id'),
      integer(o, 'indx'),
      date(o, 'created_at'),
      date(o, 'updated_at'),
      integer(o, 'listing_feature_id'),
      integer(o, 'language_id'),
      text(o, 'feature_heading'),
      textsOf(values),
    );
  }

  /**
   * Copies the values, so changing the written object cannot alter this model's list.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      listing_id: this.listingId,
      indx: this.indx,
      created_at: this.createdAt.toIso(),
      updated_at: this.updatedAt.toIso(),
      listing_feature_id: this.listingFeatureId,
      language_id: this.languageId,
      feature_heading: this.featureHeading,
      feature_value: [...this.featureValue],
    };
  }
}

/** Amenities come as an object (its values, keys ignored) or as an array; anything else is none. */
function amenitiesOf(v: unknown): ListingAmenity[] {
  // JavaScript yields integer-like keys in ascending order, so entries keyed '5' and '3' come out
  // as 3, then 5, whatever their order in the reply. An array keeps its own order.
  const entries = Array.isArray(v) ? v : isObject(v) ? Object.values(v) : [];
  return entries.map((e) => {
    // Being lenient stops at the container: once there are entries, a plain text such as 'Wifi'
    // among them fails the reply.
    if (!isObject(e)) failRead('aminities', 'holds an entry that is not an object');
    return ListingAmenity.fromJson(e);
  });
}

/**
 * Holds the sections of the details page. The review count is the backend's own figure and is not
 * derived from the reviews list, so the two may differ. The currency is null when the reply had
 * none, and code that shows prices has to handle that.
 */
export class ListingDetailsData {
  constructor(
    readonly listing: Listing,
    readonly listingImages: readonly ListingImage[],
    readonly socialLinks: readonly SocialLink[],
    readonly businessHours: readonly BusinessHour[],
    readonly vendor: ListingVendor,
    readonly reviews: readonly Review[],
    readonly numOfReview: number,
    readonly faqs: readonly Faq[],
    readonly amenities: readonly ListingAmenity[],
    readonly listingFeatures: readonly ListingFeature[],
    readonly productContents: readonly ProductItem[],
    readonly currencyInfo: CurrencyInfo | null,
  ) {}

  static fromJson(json: unknown): ListingDetailsData {
    const o = requireObject(json, 'data');
    // Kept in a local so that the check below and the final argument look at the same value.
    const currency = o.currencyInfo;
    // An absent or null block is allowed; a plain text such as '$' is not.
    if (currency !== undefined && currency !== null && !isObject(currency)) {
      failRead('currencyInfo', 'is not an object');
    }
    // Sections are read in argument order, so with several broken ones the first decides the
    // error. Gallery, links, hours, reviews and FAQs must be present as lists, and listing and
    // vendor as objects. Feature groups and products may be missing or null and are then empty.
    // Passing the static readers unbound works because none of them uses "this".
    return new ListingDetailsData(
      requiredObject(o, 'listing', Listing.fromJson),
      requiredList(o, 'listingImages', ListingImage.fromJson),
      requiredList(o, 'socialLinks', SocialLink.fromJson),
      requiredList(o, 'businessHours', BusinessHour.fromJson),
      requiredObject(o, 'vendor', ListingVendor.fromJson),
      requiredList(o, 'reviews', Review.fromJson),
      integer(o, 'numOfReview'),
      requiredList(o, 'faqs', Faq.fromJson),
      amenitiesOf(o.aminities),
      optionalList(o, 'listing_features', ListingFeature.fromJson),
      optionalList(o, 'product_contents', (p) => ProductItem.fromJson(p)),
      isObject(currency) ? CurrencyInfo.fromJson(currency) : null,
    );
  }

  /** Amenities are written keyed by their ids, as the backend sends them; the currency is left out. */
  toJson(): JsonObject {
    // Amenities sharing an id share a key, so the later one is kept. With the currency left out,
    // reading this output again gives a null currencyInfo even if the original had one.
    return {
      listing: this.listing.toJson(),
      listingImages: this.listingImages.map((i) => i.toJson()),
      socialLinks: this.socialLinks.map((s) => s.toJson()),
      businessHours: this.businessHours.map((h) => h.toJson()),
      vendor: this.vendor.toJson(),
      reviews: this.reviews.map((r) => r.toJson()),
      numOfReview: this.numOfReview,
      faqs: this.faqs.map((f) => f.toJson()),
      aminities: Object.fromEntries(this.amenities.map((a) => [String(a.id), a.toJson()])),
      listing_features: this.listingFeatures.map((f) => f.toJson()),
      product_contents: this.productContents.map((p) => p.toJson()),
    };
  }
}

/**
 * The outer envelope; it holds no defaults, so an instance built by fromJson has a complete data
 * part.
 */
export class ListingDetailsResponse {
  constructor(
    /** Kept, never consulted: a reply that parses is used whatever it says. */
    readonly success: boolean,
    readonly data: ListingDetailsData,
  ) {}

  /**
   * Although the flag decides nothing, it must be a real boolean: leaving it out or sending 1
   * fails the reply. An error in the nested data comes out of here as an exception, so a caller
   * gets the whole model or none of it.
   */
  static fromJson(json: unknown): ListingDetailsResponse {
    const o = requireObject(json);
    return new ListingDetailsResponse(
      reqBool(o, 'success'),
      requiredObject(o, 'data', (d) => ListingDetailsData.fromJson(d)),
    );
  }

  /**
   * Produces plain values fit for JSON.stringify, which fromJson accepts again after parsing.
   */
  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
