/*
 * Checks the plain functions behind the details widgets: paging, price, rating and date texts, and
 * the reading of video ids. They are called directly with fixed values and no component is drawn.
 */
import { CurrencyInfo } from '../../../../common/data/models/CurrencyInfo';
import { ListingDate } from '../../../data/models/detailsReaders';
import { priceRange, ratingWithOneDecimal, reviewDate, starsText } from './detailsText';
import { clampPage, pageBoxes, pageReviews, totalPages } from './reviewPages';
import { youtubeVideoId } from './youtube';

// 40 reviews make 8 pages. Page 5 is below 8 - 2, so its window starts at 5 - 2 = 3; page 6 is
// not, so the last five boxes, from 4, stay put. With 25 reviews there are just five pages and the
// boxes do not move.
describe('review pages', () => {
  it.each([
    [40, 3, [1, 2, 3, 4, 5]],
    [40, 4, [2, 3, 4, 5, 6]],
    [40, 5, [3, 4, 5, 6, 7]],
    [40, 6, [4, 5, 6, 7, 8]],
    [40, 7, [4, 5, 6, 7, 8]],
    [40, 8, [4, 5, 6, 7, 8]],
    [25, 5, [1, 2, 3, 4, 5]],
    [12, 3, [1, 2, 3]],
    [5, 1, [1]],
    [0, 1, []],
  ])('with %d reviews, page %d shows the boxes %j', (count, page, boxes) => {
    expect(pageBoxes(page, totalPages(count))).toEqual(boxes);
  });

  it('cuts pages of five and shows the last page when the list got shorter', () => {
    // Each item equals its position, so the result shows directly where the page was cut.
    const twelve = Array.from({ length: 12 }, (_, i) => i);
    expect(pageReviews(twelve, 3)).toEqual([10, 11]);
    // A total of 0 is treated as 1, so clampPage(3, 0) gives 1.
    expect([clampPage(8, totalPages(12)), clampPage(3, 0), clampPage(0, 3)]).toEqual([3, 1, 1]);
  });
});

// The position is matched exactly, so "Left" puts the symbol after the price. An empty price gets
// no symbol, but the dash stays.
describe('details texts', () => {
  const currency = (position: string) => new CurrencyInfo('$', position, 'USD', 'left', '1');
  it.each([
    ['100', '500', currency('left'), '$100 - $500'],
    ['100', '500', currency('right'), '100$ - 500$'],
    ['100', '500', currency('Left'), '100$ - 500$'],
    ['', '500', currency('left'), ' - $500'],
    ['100', '500', null, '100 - 500'],
  ])('writes the prices %s and %s as %j', (min, max, c, line) => {
    expect(priceRange(min, max, c)).toBe(line);
  });

  it('writes ratings and review dates', () => {
    expect(['4', 'abc', '4.56'].map(ratingWithOneDecimal)).toEqual(['4.0', '0.0', '4.6']);
    expect([4, 4.5].map(starsText)).toEqual(['4.0', '4.5']);
    // 23:30 at two hours behind UTC is 01:30 the next day, hence the 6th; a time without an offset
    // keeps its day.
    expect(
      ['2024-03-05T10:00:00Z', '2024-03-05T23:30:00-02:00', '2024-03-05 23:30:00'].map((t) =>
        reviewDate(ListingDate.parse(t)!),
      ),
    ).toEqual(['5/3/2024', '6/3/2024', '5/3/2024']);
  });
});

// The empty results cover other hosts, a host that merely starts with youtube.com, other schemes,
// and ids that are not exactly 11 permitted characters.
describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ&t=42s', 'aqz-KE-bpKQ'],
    ['https://youtu.be/eRsGyueVLvQ?si=x', 'eRsGyueVLvQ'],
    ['https://m.youtube.com/shorts/R6MlUcmOul8', 'R6MlUcmOul8'],
    ['https://www.youtube-nocookie.com/embed/R6MlUcmOul8', 'R6MlUcmOul8'],
    ['aqz-KE-bpKQ', 'aqz-KE-bpKQ'],
    ['', ''],
    ['https://vimeo.com/76979871', ''],
    ['https://www.youtube.com/watch?v=short', ''],
    ['https://www.youtube.com/watch?v=aqz-KE-bpKQ"><script>', ''],
    ['https://youtube.com.evil.test/watch?v=aqz-KE-bpKQ', ''],
    ['javascript:alert(1)//aqz-KE-bpKQ', ''],
  ])('finds in %j the id %j', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });
});
