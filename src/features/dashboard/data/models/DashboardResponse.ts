/**
 * The dashboard reply: the account summary, the order and wishlist counts and a preview of the
 * wished listings. Counts are numbers with their fraction dropped; a value of the wrong kind
 * anywhere fails the whole reply.
 */
import {
  JsonReadError,
  isObject,
  optText,
  reqBool,
  reqNumber,
  reqObject,
  requireObject,
  textForm,
  type JsonObject,
} from '../../../../core/json';

/** A number or none, with its fraction dropped; 0 for none; any other kind fails. */
function count(o: JsonObject, key: string): number {
  const v = o[key];
  // An absent count is 0, but text such as "3" is refused below instead of converted, unlike the
  // ids of a wished listing.
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v))
    throw new JsonReadError(`Unexpected reply: "${key}" is not a number`);
  return Math.trunc(v);
}

/** Any value's text form read as an integer; none when absent or when it is not one. */
function looseId(o: JsonObject, key: string): number | null {
  const text = textForm(o[key]);
  // The whole text has to be an integer, since parseInt alone would stop at the first odd
  // character and read "12.5" as 12. With this pattern " 12 " gives 12, while "12.5" and "twelve"
  // give none.
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text.trim(), 10);
  // Beyond the safe integer range two different ids could round to the same number, so such an id
  // counts as none.
  return Number.isSafeInteger(n) ? n : null;
}

export class UserInfo {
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
  ) {}

  /**
   * The id is the one required field. Absent name, username, email and image become "", while the
   * remaining texts stay null, which lets the account card tell an absent phone (no row) from an
   * empty one (a row without a value).
   */
  static fromJson(json: unknown): UserInfo {
    const o = requireObject(json, 'userInfo');
    return new UserInfo(
      Math.trunc(reqNumber(o, 'id')),
      optText(o, 'name') ?? '',
      optText(o, 'username') ?? '',
      optText(o, 'email') ?? '',
      optText(o, 'image') ?? '',
      optText(o, 'phone'),
      optText(o, 'country'),
      optText(o, 'city'),
      optText(o, 'state'),
      optText(o, 'zip_code'),
      optText(o, 'address'),
    );
  }

  /**
   * Uses the reply's own key names, so zipCode goes out as zip_code. Nulls are written as null,
   * which fromJson reads as absent, so nothing changes over a round trip.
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
    };
  }
}

/** One wished listing of the preview. */
export class DashboardWishlistModel {
  constructor(
    readonly id: number | null,
    readonly listingId: number | null,
    readonly featureImage: string,
    readonly title: string,
    readonly averageRating: string,
    readonly minPrice: string | null,
    readonly maxPrice: string | null,
  ) {}

  /**
   * Lenient about numbers and texts: an unreadable id becomes null and the entry stays in the
   * list, and ratings and prices are kept as text whether they came as 4 or "4.5". A missing
   * rating becomes "0", a missing price stays null.
   */
  static fromJson(json: unknown): DashboardWishlistModel {
    const o = requireObject(json, 'wishlists');
    return new DashboardWishlistModel(
      looseId(o, 'id'),
      looseId(o, 'listing_id'),
      optText(o, 'feature_image') ?? '',
      optText(o, 'title') ?? '',
      textForm(o.average_rating) ?? '0',
      textForm(o.min_price),
      textForm(o.max_price),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      listing_id: this.listingId,
      feature_image: this.featureImage,
      title: this.title,
      average_rating: this.averageRating,
      min_price: this.minPrice,
      max_price: this.maxPrice,
    };
  }
}

export class DashboardData {
  constructor(
    readonly userInfo: UserInfo,
    readonly totalOrders: number,
    readonly totalWishlist: number,
    readonly wishlists: readonly DashboardWishlistModel[],
  ) {}

  static fromJson(json: unknown): DashboardData {
    const o = requireObject(json, 'data');
    const list = o.wishlists;
    // A missing or null list counts as empty; any other value that is not an array, such as {},
    // fails the reply.
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new JsonReadError('Unexpected reply: "wishlists" is not a list');
    const wishlists = (list ?? []).map((e) => {
      // One bad entry fails the whole list instead of being skipped, so [7] is an error and not an
      // empty preview.
      if (!isObject(e))
        throw new JsonReadError('Unexpected reply: "wishlists" holds a value that is not an object');
      return DashboardWishlistModel.fromJson(e);
    });
    // The counts are taken from the reply and not from the list's length, so a reply may say 9
    // wished listings and carry 4. They are made equal only when DashboardProvider removes an
    // entry.
    return new DashboardData(
      UserInfo.fromJson(reqObject(o, 'userInfo')),
      count(o, 'total_orders'),
      count(o, 'total_wishlist'),
      wishlists,
    );
  }

  toJson(): JsonObject {
    return {
      userInfo: this.userInfo.toJson(),
      total_orders: this.totalOrders,
      total_wishlist: this.totalWishlist,
      wishlists: this.wishlists.map((w) => w.toJson()),
    };
  }
}

export class DashboardResponse {
  constructor(
    /** Not looked at: a reply with a well-formed "data" is shown whatever it says. */
    readonly success: boolean,
    readonly data: DashboardData,
  ) {}

  static fromJson(json: unknown): DashboardResponse {
    const o = requireObject(json);
    // The flag's kind is still checked, and before "data" is read: the text "true" fails the
    // reply, whereas false passes.
    return new DashboardResponse(reqBool(o, 'success'), DashboardData.fromJson(reqObject(o, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
