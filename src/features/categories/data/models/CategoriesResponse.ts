/**
 * The reply of "/get-categories": one page of directory categories with its paginator. Read so
 * that a page always shows what it can: entries that are not categories are skipped, and a
 * paginator that cannot be read makes the list a single page.
 */
import { isObject, JsonReadError, textForm, toObject, type JsonObject } from '../../../../core/json';
import { Category } from '../../../common/data/models/Category';

const WHOLE = /^\s*[+-]?\d+\s*$/;

/** The value's text form as a page number; 1 when absent or not a whole number. */
function pageOf(v: unknown): number {
  const text = textForm(v);
  if (text === null || !WHOLE.test(text)) return 1;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : 1;
}

export class CategoryPagination {
  constructor(
    readonly currentPage: number,
    readonly lastPage: number,
  ) {}

  /** Fails when the paginator's "data" is present but not a list. */
  static fromJson(json: unknown): CategoryPagination {
    const o = toObject(json);
    if ('data' in o && !Array.isArray(o.data))
      throw new JsonReadError('Unexpected reply: "data" is not a list');
    return new CategoryPagination(pageOf(o.current_page), pageOf(o.last_page));
  }

  toJson(): JsonObject {
    return { current_page: this.currentPage, last_page: this.lastPage };
  }
}

/** Every entry that reads as a category, in order; null and anything but an object is skipped. */
function categoriesOf(list: readonly unknown[]): Category[] {
  return list.flatMap((item) => (isObject(item) ? [Category.fromJson(item)] : []));
}

export class CategoriesData {
  constructor(
    readonly categories: readonly Category[],
    /** None when the reply sent a plain list, or a paginator that cannot be read: one page. */
    readonly pagination: CategoryPagination | null,
  ) {}

  /** Never fails: what cannot be read gives an empty list and no paginator. */
  static fromJson(json: unknown): CategoriesData {
    try {
      const c = toObject(json).categories;
      if (Array.isArray(c)) return new CategoriesData(categoriesOf(c), null);
      if (isObject(c) && 'data' in c) {
        if (!Array.isArray(c.data)) return new CategoriesData([], null);
        return new CategoriesData(categoriesOf(c.data), CategoryPagination.fromJson(c));
      }
    } catch {
      // Falls through to the empty page.
    }
    return new CategoriesData([], null);
  }

  toJson(): JsonObject {
    const data = this.categories.map((c) => c.toJson());
    return { categories: this.pagination ? { ...this.pagination.toJson(), data } : data };
  }
}

export class CategoriesResponse {
  constructor(readonly data: CategoriesData) {}

  /** Fails only when "success" is neither a flag nor null, or "data" neither an object nor null. */
  static fromJson(json: unknown): CategoriesResponse {
    if (!isObject(json)) throw new JsonReadError('Unexpected reply: the reply is not an object');
    const { success, data } = json;
    if (success !== undefined && success !== null && typeof success !== 'boolean')
      throw new JsonReadError('Unexpected reply: "success" is not a flag');
    if (data !== undefined && data !== null && !isObject(data))
      throw new JsonReadError('Unexpected reply: "data" is not an object');
    return new CategoriesResponse(CategoriesData.fromJson(data ?? {}));
  }

  toJson(): JsonObject {
    return { success: true, data: this.data.toJson() };
  }
}
