/**
 * Where the listing filter sheet's category choice pages from: a loader of one page of
 * categories (from 1) for a search text or none.
 */
import type { ListingCategory } from './models/ListingCategory';

export type CategoryPageLoader = (page: number, search: string | null) => Promise<readonly ListingCategory[]>;

export const CATEGORY_PAGE_SIZE = 12;

/** A name as searched: lower case, without accents ("cafe" finds "Cafés"). */
function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLocaleLowerCase();
}

/** Pages through categories already held, a search keeping those whose name holds it. */
export function pagesOf(
  categories: readonly ListingCategory[],
  perPage = CATEGORY_PAGE_SIZE,
): CategoryPageLoader {
  return (page, search) => {
    const q = folded((search ?? '').trim());
    const matching = q === '' ? categories : categories.filter((c) => folded(c.name).includes(q));
    return Promise.resolve(matching.slice((page - 1) * perPage, page * perPage));
  };
}
