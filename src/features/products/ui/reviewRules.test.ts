/*
 * Checks the review list's page arithmetic and the wording of a review's age. The dates are
 * measured against one fixed `now`, so most cases are offsets from it, and each passes through
 * `reviewAge` and then `reviewDateText`.
 */
import { reviewAge, reviewDateText, reviewsOnPage, totalPages } from './reviewRules';

describe('review pages', () => {
  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [6, 2],
    [10, 2],
    [11, 3],
  ])('%i reviews make %i pages', (count, pages) => {
    expect(totalPages(count)).toBe(pages);
  });

  // Page 2 of 11 covers positions 5 to 9, reviews 6 to 10. A page past the end is empty, not an
  // error.
  it.each([
    [6, 2, [6]],
    [11, 2, [6, 7, 8, 9, 10]],
    [11, 3, [11]],
    [3, 2, []],
  ])('of %i reviews, page %i holds %j', (count, page, shown) => {
    // Each review is its own number, counted from 1, so the expected list names the positions
    // directly.
    const reviews = Array.from({ length: count }, (_, i) => i + 1);
    expect(reviewsOnPage(reviews, page)).toEqual(shown);
  });
});

describe('review dates', () => {
  const now = new Date('2025-06-10T12:00:00Z');
  // A negative offset gives a time after `now`.
  const before = (ms: number) => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // The identity translator leaves the English templates as they are.
  const en = (t: Date) => reviewDateText(reviewAge(t, now), (s) => s, 'en');

  it.each([
    ['59 seconds', before(59_000), 'Just now'],
    ['one minute', before(minute), '1m ago'],
    ['59 minutes', before(59 * minute + 59_000), '59m ago'],
    ['23 hours 59 minutes', before(23 * hour + 59 * minute), '23h ago'],
    ['one day', before(day), '1d ago'],
    ['6 days 23 hours', before(6 * day + 23 * hour), '6d ago'],
    ['exactly 7 days', before(7 * day), 'Jun 3, 2025'],
    ['a year', new Date(2024, 2, 5, 9), 'Mar 5, 2024'],
    ['two hours ahead of the clock', before(-2 * hour), 'Just now'],
    ['ten days ahead of the clock', before(-10 * day), 'Just now'],
  ])('%s ago reads %s', (_, t, text) => {
    expect(en(t)).toBe(text);
  });

  it('words the age in the selected language', () => {
    // Only two texts are translated; `tr` returns any other unchanged.
    const ar: Record<string, string> = { '{n}h ago': 'منذ {n} س', 'Just now': 'الآن' };
    const tr = (s: string) => ar[s] ?? s;
    expect(reviewDateText(reviewAge(before(3 * hour), now), tr, 'ar')).toBe('منذ 3 س');
    expect(reviewDateText(reviewAge(before(-hour), now), tr, 'ar')).toBe('الآن');
    expect(reviewDateText(reviewAge(new Date(2024, 2, 5, 9), now), tr, 'fr')).toBe('5 mars 2024');
  });
});
