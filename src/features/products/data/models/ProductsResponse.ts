/**
 * The catalogue reply: one page of products from the server's paginator, the categories the
 * filter offers, the shop currency and the catalogue's price range. Read strictly: a missing or
 * mistyped key fails the whole reply with a readable `JsonReadError`. The few lenient keys say so.
 */
import {
  JsonReadError,
  reqBool,
  reqInt,
  reqIntOrNull,
  reqList,
  reqObject,
  reqText,
  reqTextOrNull,
  requireObject,
  textForm,
  type JsonObject,
} from '../../../../core/json';
import { parseTimestamp } from '../../../../services/notificationTime';
import { CurrencyInfo } from '../../../common/data/models/CurrencyInfo';
import { ProductItem } from '../../../common/data/models/ProductItem';

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The value's text form read as a base-10 integer; anything that does not read fails. */
function parsedInt(o: JsonObject, key: string): number {
  const text = textForm(o[key]);
  const n = text !== null && INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw new JsonReadError(`Unexpected reply: "${key}" is not an integer`);
  return n;
}

function dateTime(o: JsonObject, key: string): Date {
  const date = parseTimestamp(reqText(o, key));
  if (!date) throw new JsonReadError(`Unexpected reply: "${key}" is not a date-time`);
  return date;
}

/** Every entry of a strict list, each a strict object. */
function objects<T>(o: JsonObject, key: string, read: (entry: JsonObject) => T): T[] {
  return reqList(o, key).map((entry) => read(requireObject(entry, key)));
}

export class PaginationLink {
  constructor(
    readonly url: string | null,
    readonly label: string,
    readonly active: boolean,
  ) {}

  static fromJson(json: unknown): PaginationLink {
    const o = requireObject(json, 'links');
    return new PaginationLink(reqTextOrNull(o, 'url'), reqText(o, 'label'), reqBool(o, 'active'));
  }

  toJson(): JsonObject {
    return { url: this.url, label: this.label, active: this.active };
  }
}

export class ProductCategory {
  constructor(
    readonly id: number,
    readonly languageId: number,
    readonly name: string,
    readonly slug: string,
    /** The text form of whatever the backend sent; "null" when it sent none. */
    readonly status: string,
    readonly serialNumber: string,
    readonly createdAt: Date,
    readonly updatedAt: Date,
  ) {}

  static fromJson(json: unknown): ProductCategory {
    const o = requireObject(json, 'categories');
    return new ProductCategory(
      reqInt(o, 'id'),
      parsedInt(o, 'language_id'),
      reqText(o, 'name'),
      reqText(o, 'slug'),
      textForm(o.status) ?? 'null',
      textForm(o.serial_number) ?? 'null',
      dateTime(o, 'created_at'),
      dateTime(o, 'updated_at'),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      language_id: this.languageId,
      name: this.name,
      slug: this.slug,
      status: this.status,
      serial_number: this.serialNumber,
      created_at: this.createdAt.toISOString(),
      updated_at: this.updatedAt.toISOString(),
    };
  }
}

export class ProductsPage {
  constructor(
    readonly currentPage: number,
    readonly data: ProductItem[],
    readonly firstPageUrl: string | null,
    readonly from: number | null,
    readonly lastPage: number,
    readonly lastPageUrl: string | null,
    readonly links: PaginationLink[],
    readonly nextPageUrl: string | null,
    readonly path: string,
    readonly perPage: number,
    readonly prevPageUrl: string | null,
    readonly to: number | null,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): ProductsPage {
    const o = requireObject(json, 'products');
    return new ProductsPage(
      reqInt(o, 'current_page'),
      objects(o, 'data', (entry) => ProductItem.fromJson(entry)),
      reqTextOrNull(o, 'first_page_url'),
      reqIntOrNull(o, 'from'),
      reqInt(o, 'last_page'),
      reqTextOrNull(o, 'last_page_url'),
      objects(o, 'links', (entry) => PaginationLink.fromJson(entry)),
      reqTextOrNull(o, 'next_page_url'),
      reqText(o, 'path'),
      // Some backends send the page size as text ("15").
      parsedInt(o, 'per_page'),
      reqTextOrNull(o, 'prev_page_url'),
      reqIntOrNull(o, 'to'),
      reqInt(o, 'total'),
    );
  }

  toJson(): JsonObject {
    return {
      current_page: this.currentPage,
      data: this.data.map((p) => p.toJson()),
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

export class ProductsData {
  constructor(
    readonly categories: ProductCategory[],
    readonly products: ProductsPage,
    readonly totalProducts: number,
    readonly currencyInfo: CurrencyInfo,
    /** The catalogue's price range as text; nothing on screen uses it. */
    readonly min: string,
    readonly max: string,
  ) {}

  static fromJson(json: unknown): ProductsData {
    const o = requireObject(json, 'data');
    return new ProductsData(
      objects(o, 'categories', (entry) => ProductCategory.fromJson(entry)),
      ProductsPage.fromJson(reqObject(o, 'products')),
      reqInt(o, 'total_products'),
      CurrencyInfo.fromJson(reqObject(o, 'currencyInfo')),
      reqText(o, 'min'),
      reqText(o, 'max'),
    );
  }

  toJson(): JsonObject {
    return {
      categories: this.categories.map((c) => c.toJson()),
      products: this.products.toJson(),
      total_products: this.totalProducts,
      currencyInfo: this.currencyInfo.toJson(),
      min: this.min,
      max: this.max,
    };
  }
}

export class ProductsResponse {
  constructor(
    /** Carried as sent; a reply is read by its shape, not by this flag. */
    readonly success: boolean,
    readonly data: ProductsData,
  ) {}

  static fromJson(json: unknown): ProductsResponse {
    const o = requireObject(json);
    return new ProductsResponse(reqBool(o, 'success'), ProductsData.fromJson(reqObject(o, 'data')));
  }

  toJson(): JsonObject {
    return { success: this.success, data: this.data.toJson() };
  }
}
