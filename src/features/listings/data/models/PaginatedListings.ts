/** One page of listing summaries in the paginator's shape, and its page links. Read strictly. */
import {
  optInt,
  optText,
  reqBool,
  reqInt,
  reqText,
  requireObject,
  type JsonObject,
} from '../../../../core/json';
import { ListingItemModel } from './ListingItemModel';
import { reqObjectList, reqWholeNumber } from './readers';

/**
 * The url is the one part that may be null; label and active go through the required readers, so a
 * link lacking either fails, and with it the page that holds it.
 */
export class PageLink {
  constructor(
    readonly url: string | null,
    readonly label: string,
    readonly active: boolean,
  ) {}

  static fromJson(json: unknown): PageLink {
    const o = requireObject(json, 'links');
    return new PageLink(optText(o, 'url'), reqText(o, 'label'), reqBool(o, 'active'));
  }

  toJson(): JsonObject {
    return { url: this.url, label: this.label, active: this.active };
  }
}

export class PaginatedListings {
  constructor(
    readonly currentPage: number,
    readonly data: readonly ListingItemModel[],
    readonly firstPageUrl: string | null,
    readonly from: number | null,
    readonly lastPage: number,
    readonly lastPageUrl: string | null,
    readonly links: readonly PageLink[],
    /** Present exactly when a further page exists. */
    readonly nextPageUrl: string | null,
    readonly path: string,
    readonly perPage: number,
    readonly prevPageUrl: string | null,
    readonly to: number | null,
    readonly total: number,
  ) {}

  /**
   * Arguments go in by position and several share a type, such as the four page urls, so two
   * swapped lines would still compile; keep this order equal to the constructor's. An entry of
   * "data" or "links" that is not an object fails the whole page rather than being skipped.
   */
  static fromJson(json: unknown): PaginatedListings {
    const o = requireObject(json, 'listing_contents');
    return new PaginatedListings(
      reqInt(o, 'current_page'),
      reqObjectList(o, 'data', (l) => ListingItemModel.fromJson(l)),
      optText(o, 'first_page_url'),
      optInt(o, 'from'),
      reqInt(o, 'last_page'),
      optText(o, 'last_page_url'),
      reqObjectList(o, 'links', (l) => PageLink.fromJson(l)),
      optText(o, 'next_page_url'),
      reqText(o, 'path'),
      reqWholeNumber(o, 'per_page'),
      optText(o, 'prev_page_url'),
      optInt(o, 'to'),
      reqInt(o, 'total'),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so the result can be read back. The one change of
   * form is per_page: it may arrive as "15" or 15, is held as the number 15 and is written as a
   * number.
   */
  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((l) => l.toJson()),
      first_page_url: this.firstPageUrl,
      from: this.from,
      last_page: this.lastPage,
      last_page_url: this.lastPageUrl,
      links: this.links.map((l) => l.toJson()),
      next_page_url: this.nextPageUrl,
      path: this.path,
      per_page: this.perPage,
      prev_page_url: this.prevPageUrl,
      to: this.to,
      total: this.total,
    };
  }
}
