/*
 * Checks the inbox rules as plain functions, with tables of inputs and expected results. The
 * booking id cases cover both forms of data, JSON and the map text of pushes, and the values that
 * must be refused. The filter cases run one fixed list through both tabs and each read filter, and
 * the time cases measure from a fixed moment so that they don't depend on the clock.
 */
import { NotificationModel } from '../../../services/NotificationModel';
import { localIsoTimestamp } from '../../../services/notificationTime';
import {
  ORDERS_TAB,
  PROMOS_TAB,
  _extractBookingId,
  _formatTime,
  _getFilteredNotifications,
  isWebImageUrl,
} from './notificationRules';

const n = (id: number, title: string, message = '', data: string | null = null, isRead = false) =>
  new NotificationModel({ id, title, message, data, isRead, createdAt: '', imageUrl: null });

describe('booking id', () => {
  // A "booking_id" key decides the result even when its value is null, so the "bookingId" of 3
  // beside it is not used. In text that is not JSON only "booking_id" is looked for, hence
  // '{bookingId: 7}' gives null. The twenty-digit ids are refused because they exceed the largest
  // exact integer.
  it.each([
    ['{booking_id: 42, status: paid}', 42],
    ['{BOOKING_ID: 7}', 7],
    ['{"booking_id": 42}', 42],
    ['{"booking_id": "42"}', 42],
    ['{"bookingId": 7}', 7],
    ['{"booking_id": "abc"}', null],
    ['{"booking_id": -5}', null],
    ['{"booking_id": 4.5}', null],
    ['{"booking_id": 99999999999999999999}', null],
    ['{booking_id: 99999999999999999999}', null],
    ['{"booking_id": null, "bookingId": 3}', null],
    ['{"order": 1}', null],
    ['[{"booking_id": 1}]', null],
    ['42', null],
    ['{bookingId: 7}', null],
    ['', null],
    [null, null],
  ])('%j gives %s', (data, id) => {
    expect(_extractBookingId(data)).toBe(id);
  });
});

describe('tabs and filter', () => {
  // Records 3 and 4 count as orders through their data alone, 1 through its title and 5 through
  // its message. Record 4 belongs to Orders although no id can be extracted from its data.
  const all = [
    n(1, 'Your Order has shipped'),
    n(2, 'Weekend sale', 'Half price', null, true),
    n(3, 'Paid', '', '{booking_id: 42, status: paid}'),
    n(4, 'Tracking', '', '{bookingId: 7}', true),
    n(5, 'Hi', 'about your ORDER'),
    n(6, 'Coupon', '', '{code: SAVE10}'),
  ];
  it.each([
    [ORDERS_TAB, 'All', [1, 3, 4, 5]],
    [ORDERS_TAB, 'Read', [4]],
    [ORDERS_TAB, 'Unread', [1, 3, 5]],
    [PROMOS_TAB, 'All', [2, 6]],
    [PROMOS_TAB, 'Read', [2]],
    [PROMOS_TAB, 'Unread', [6]],
  ])('tab %i with %s shows %j', (tab, filter, ids) => {
    expect(_getFilteredNotifications(all, tab, filter).map((r) => r.id)).toEqual(ids);
  });
});

describe('_formatTime', () => {
  // Months count from zero, so this is 20 May 2024, and seven days earlier gives the expected
  // 13-05-2024.
  const now = new Date(2024, 4, 20, 12, 0, 0);
  const ago = (ms: number) => localIsoTimestamp(new Date(now.getTime() - ms));
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  it.each([
    [30_000, '0 min ago'],
    [59 * MIN, '59 min ago'],
    [60 * MIN, '1 hour ago'],
    [2 * HOUR, '2 hours ago'],
    [23 * HOUR + 59 * MIN, '23 hours ago'],
    [DAY, '1 day ago'],
    [2 * DAY, '2 days ago'],
    [6 * DAY + 23 * HOUR, '6 days ago'],
    [7 * DAY, '13-05-2024'],
    [-3 * MIN, '-3 min ago'],
  ])('%i ms ago gives %s', (ms, text) => {
    expect(_formatTime(ago(ms), now)).toBe(text);
  });

  it('shows a time it cannot read unchanged', () => {
    expect(_formatTime('sometime', now)).toBe('sometime');
  });
});

// The icon name has no scheme and fails to parse as a URL; the "javascript:" and "data:" addresses
// do parse and are turned down by their protocol.
it.each([
  ['https://cdn.example.com/a.png', true],
  ['http://cdn.example.com/a.png', true],
  ['ic_stat_onesignal_default', false],
  ['javascript:alert(1)', false],
  ['data:image/png;base64,AAAA', false],
  [null, false],
])('image address %j may load: %s', (url, ok) => {
  expect(isWebImageUrl(url)).toBe(ok);
});
