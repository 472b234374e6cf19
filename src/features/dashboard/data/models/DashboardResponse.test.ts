/*
 * Checks how a dashboard reply becomes typed objects and how those objects are written back. The
 * cases start from dashboardJson, override one or two keys and read the result through
 * DashboardResponse.fromJson; the lenient fields of a wished listing are read through
 * DashboardWishlistModel.fromJson directly. Together they fix the line between values that are
 * converted, values that fall back to a default and values that fail the whole reply.
 */
import { DashboardResponse, DashboardWishlistModel } from './DashboardResponse';
import { dashboardJson } from './dashboard.fixture';

describe('DashboardResponse', () => {
  it('reads the summary and writes the same keys back', () => {
    const json = dashboardJson();
    const reply = DashboardResponse.fromJson(json);
    const out = JSON.parse(JSON.stringify(reply.toJson())) as typeof json;
    expect(Object.keys(out.data as object)).toEqual([
      'userInfo',
      'total_orders',
      'total_wishlist',
      'wishlists',
    ]);
    // Reading the written keys again must give an equal object, so the conversions have to be
    // stable: the fixture's rating 4 is written as the text "4" and read as "4" again.
    expect(DashboardResponse.fromJson(out)).toEqual(reply);
  });

  it.each([
    [{ total_orders: 3.9 }, 3, 2],
    [{ total_orders: null, total_wishlist: undefined }, 0, 0],
    [{ total_orders: -2.5 }, -2, 2],
  ])('drops the fraction of the counts: %j', (data, orders, wished) => {
    // Truncation goes toward zero, so -2.5 gives -2 where rounding down would give -3. Rows that
    // leave total_wishlist alone keep the fixture's 2.
    const d = DashboardResponse.fromJson(dashboardJson(data)).data;
    expect([d.totalOrders, d.totalWishlist]).toEqual([orders, wished]);
  });

  it('reads a reply whose "success" is false like any other', () => {
    expect(DashboardResponse.fromJson({ ...dashboardJson(), success: false }).data.userInfo.username).toBe(
      'maya',
    );
  });

  it.each([
    ['userInfo', dashboardJson({ userInfo: undefined })],
    ['email', dashboardJson({}, { email: 3 })],
    ['phone', dashboardJson({}, { phone: 961 })],
    ['id', dashboardJson({}, { id: '1' })],
    ['total_orders', dashboardJson({ total_orders: '3' })],
    ['wishlists', dashboardJson({ wishlists: {} })],
    ['wishlists', dashboardJson({ wishlists: [7] })],
    ['success', { ...dashboardJson(), success: 'true' }],
  ])('fails the whole reply when "%s" is of the wrong kind', (key, json) => {
    // The message must quote the key, so a failed reply can be traced to its field.
    expect(() => DashboardResponse.fromJson(json)).toThrow(`"${key}"`);
  });

  it('keeps an empty phone and leaves an absent one as none; absent texts become ""', () => {
    const info = DashboardResponse.fromJson(dashboardJson({}, { phone: '', city: undefined, name: null }))
      .data.userInfo;
    expect([info.phone, info.city, info.name]).toEqual(['', null, '']);
  });

  it.each([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    [12.5, null],
    ['twelve', null],
    [undefined, null],
  ])('reads a wished listing id %j as %j', (value, id) => {
    const w = DashboardWishlistModel.fromJson({ listing_id: value, id: value });
    expect([w.listingId, w.id]).toEqual([id, id]);
  });

  it('gives a wished listing without rating "0" and without prices none', () => {
    const w = DashboardWishlistModel.fromJson({ listing_id: 3 });
    expect([w.averageRating, w.minPrice, w.maxPrice, w.title, w.featureImage]).toEqual([
      '0',
      null,
      null,
      '',
      '',
    ]);
    expect(DashboardWishlistModel.fromJson({ average_rating: 4.5, min_price: 80 }).averageRating).toBe('4.5');
  });
});
