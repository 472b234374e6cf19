/** The review list's paging (five to a page, counted from 1) and the relative date of a review. */
import { format } from 'date-fns';

export const REVIEWS_PER_PAGE = 5;

/** Pages for `count` reviews: none for none, then one per five begun. */
export function totalPages(count: number): number {
  return Math.ceil(count / REVIEWS_PER_PAGE);
}

/** The reviews of a page, in the reply's order. */
export function reviewsOnPage<T>(reviews: readonly T[], page: number): T[] {
  const start = (page - 1) * REVIEWS_PER_PAGE;
  return reviews.slice(start, Math.min(page * REVIEWS_PER_PAGE, reviews.length));
}

export type ReviewAge =
  { unit: 'now' } | { unit: 'days' | 'hours' | 'minutes'; count: number } | { unit: 'date'; date: Date };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * How long ago `t` was, each unit truncated: days below a week, else hours, else minutes, else
 * just now; a week or more is the date itself. A time ahead of the device's clock (the server's
 * clock runs fast) is just now, never a negative age.
 */
export function reviewAge(t: Date, now: Date): ReviewAge {
  const d = now.getTime() - t.getTime();
  if (!(d > 0)) return { unit: 'now' };
  const days = Math.trunc(d / DAY);
  if (days !== 0) return days < 7 ? { unit: 'days', count: days } : { unit: 'date', date: t };
  const hours = Math.trunc(d / HOUR);
  if (hours !== 0) return { unit: 'hours', count: hours };
  const minutes = Math.trunc(d / MINUTE);
  if (minutes !== 0) return { unit: 'minutes', count: minutes };
  return { unit: 'now' };
}

const TEMPLATES = { days: '{n}d ago', hours: '{n}h ago', minutes: '{n}m ago' } as const;

/** The age as shown: "3d ago", "Mar 5, 2025" in English; the selected language's words otherwise. */
export function reviewDateText(age: ReviewAge, tr: (text: string) => string, localeCode: string): string {
  switch (age.unit) {
    case 'now':
      return tr('Just now');
    case 'date':
      return localeCode === 'en'
        ? format(age.date, 'MMM d, yyyy')
        : new Intl.DateTimeFormat(localeCode, { month: 'short', day: 'numeric', year: 'numeric' }).format(
            age.date,
          );
    default:
      return tr(TEMPLATES[age.unit]).replace('{n}', String(age.count));
  }
}
