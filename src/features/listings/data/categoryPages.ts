/**
 * Where the listing filter sheet's category choice pages from: the directory's categories
 * request, a page (from 1) at a time for a search text or none, each category as the listings
 * reply's category option.
 */
import type { Category } from '../../common/data/models/Category';
import { CategoriesNetwork } from '../../categories/data/CategoriesNetwork';
import { ApiClient } from '../../../network/ApiClient';
import { ListingCategory } from './models/ListingCategory';

export type CategoryPageLoader = (page: number, search: string | null) => Promise<readonly ListingCategory[]>;

/** A directory category as the listing filter's category option: numbers written as texts. */
export function listingCategoryOf(c: Category): ListingCategory {
  return new ListingCategory(
    c.id,
    c.languageId,
    c.name,
    c.icon,
    c.slug,
    String(c.serialNumber),
    String(c.status),
    c.createdAt,
    c.updatedAt,
  );
}

/** One page of categories from the backend; a failed request reaches the caller. */
export const fetchCategoryPage: CategoryPageLoader = async (page, search) => {
  const reply = await new CategoriesNetwork(ApiClient.instance.httpClient).fetchCategories(page, search);
  return reply.data.categories.map(listingCategoryOf);
};
