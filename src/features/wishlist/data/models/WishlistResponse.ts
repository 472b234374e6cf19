/** The wishlist reply: read strictly, so one unreadable entry fails the whole load. */
import { reqBool, reqList, reqObject, reqText, requireObject, type JsonObject } from '../../../../core/json';
import { WishlistItems } from './WishlistItems';

export class WishlistData {
  constructor(
    readonly pageTitle: string,
    readonly breadcrumb: string,
    readonly wishlists: readonly WishlistItems[],
  ) {}

  static fromJson(json: unknown): WishlistData {
    const o = requireObject(json, 'data');
    return new WishlistData(
      reqText(o, 'page_title'),
      reqText(o, 'breadcrumb'),
      reqList(o, 'wishlists').map((w) => WishlistItems.fromJson(w)),
    );
  }

  toJson(): JsonObject {
    return {
      page_title: this.pageTitle,
      breadcrumb: this.breadcrumb,
      wishlists: this.wishlists.map((w) => w.toJson()),
    };
  }
}

export class WishlistResponse {
  constructor(
    /** Kept as sent; a reply is read by its data, whatever it says here. */
    readonly success: boolean,
    readonly data: WishlistData,
  ) {}

  static fromJson(json: unknown): WishlistResponse {
    const o = requireObject(json);
    return new WishlistResponse(reqBool(o, 'success'), WishlistData.fromJson(reqObject(o, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
