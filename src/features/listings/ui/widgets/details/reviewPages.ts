/** Paging of a listing's reviews on the phone: five a page, at most five numbered page boxes. */
export const REVIEWS_PER_PAGE = 5;
const MAX_BOXES = 5;

export function totalPages(count: number): number {
  return Math.ceil(count / REVIEWS_PER_PAGE);
}

/** The page to show: a page beyond the last (the list got shorter) shows the last one. */
export function clampPage(page: number, total: number): number {
  return Math.min(Math.max(page, 1), Math.max(total, 1));
}

/** The reviews of one page. */
export function pageReviews<T>(reviews: readonly T[], page: number): T[] {
  return reviews.slice((page - 1) * REVIEWS_PER_PAGE, Math.min(page * REVIEWS_PER_PAGE, reviews.length));
}

/** The numbers of the page boxes: the first pages, then a window with the current page in the middle. */
export function pageBoxes(current: number, total: number): number[] {
  const count = Math.min(total, MAX_BOXES);
  return Array.from({ length: count }, (_, i) => {
    if (total > MAX_BOXES && current > 3) return current < total - 2 ? current + i - 2 : total - 4 + i;
    return i + 1;
  });
}
