/*
 * Checks how order replies are turned into records and written back, first for the list's pages
 * and then for the details of one order. The cases start from fixture replies, usually with one
 * key overridden, and look either at the resulting field or at the error thrown. Together they pin
 * down where the two readers differ: a value such as a numeric `conversation_id` fails the list
 * but is kept as text in the details. A change to a shared reader can therefore break either half.
 */
import { OrderResponse, OrderModel } from './OrderModel';
import { OrderDetails, OrderDetailsResponse } from './OrderDetails';
import { orderDetailsJson, orderItemJson, orderJson, ordersPageJson } from './order.fixture';

describe('OrderModel', () => {
  it('writes the 41 keys in order and reads its own output back to an equal record', () => {
    const json = orderJson();
    const order = OrderModel.fromJson(json);
    const out = order.toJson();
    // Comparing arrays of keys checks their order as well, which comparing the objects would not.
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(Object.keys(out)).toHaveLength(41);
    // The detour through JSON text drops undefined values and class instances, so the second read
    // sees what a real reply would contain.
    expect(OrderModel.fromJson(JSON.parse(JSON.stringify(out)))).toEqual(order);
  });

  // Absent and null both end as the text "null", so a missing amount does not fail the order. Two
  // different keys are tried with each value, as both follow this rule.
  it.each([
    ['a text', '119.98', '119.98'],
    ['an integer', 120, '120'],
    ['a decimal', 12.6, '12.6'],
    ['absent', undefined, 'null'],
    ['none', null, 'null'],
  ])('keeps an amount given as %s as its text form', (_n, value, text) => {
    const order = OrderModel.fromJson(orderJson({ grand_total: value, user_id: value }));
    expect(order.grandTotal).toBe(text);
    expect(order.userId).toBe(text);
  });

  // Each value is of the wrong kind for its key: 7.5 is no integer, "7" is a text, and the list
  // takes neither a null invoice nor a numeric vendor id.
  it.each([
    ['id', 7.5],
    ['id', '7'],
    ['order_number', null],
    ['billing_name', undefined],
    ['billing_state', 3],
    ['currency_symbol', 1],
    ['invoice', null],
    ['created_at', undefined],
    ['conversation_id', 42],
    ['vendor_id', 2],
    ['attachment', false],
  ])('fails the whole record when "%s" is %j', (key, value) => {
    // The quotes are part of the match, so an error about "vendor_id" cannot pass for one about
    // "id".
    expect(() => OrderModel.fromJson(orderJson({ [key]: value }))).toThrow(`"${key}"`);
  });

  // The first order is valid, yet it is lost with the page: bad orders are not skipped.
  it('fails the whole page when one order of it fails', () => {
    const page = ordersPageJson([orderJson({ id: 1 }), orderJson({ id: 2, conversation_id: 9 })]);
    expect(() => OrderResponse.fromJson(page)).toThrow('"conversation_id"');
  });

  it('reads the last page: "next_page_url" none, "prev_page_url" absent', () => {
    const json = ordersPageJson([orderJson()], 1, false);
    const data = json.data as { orders: Record<string, unknown> };
    // Destructuring removes the key itself, so this covers a truly absent key, while the next-page
    // key covers the other form.
    const { prev_page_url: _gone, ...orders } = data.orders;
    const page = OrderResponse.fromJson({ ...json, data: { ...data, orders } }).data.orders;
    expect([page.nextPageUrl, page.prevPageUrl, page.data.length]).toEqual([null, null, 1]);
  });

  // Each function damages one spot of a good page: a text in place of a boolean, a `data` object
  // rebuilt without its title, and a text in place of a number.
  it.each([
    ['success', (j: Record<string, unknown>) => ({ ...j, success: 'true' })],
    [
      'page_title',
      (j: Record<string, unknown>) => ({ ...j, data: { orders: (j.data as { orders: unknown }).orders } }),
    ],
    [
      'per_page',
      (j: Record<string, unknown>) => {
        const d = j.data as { page_title: string; orders: Record<string, unknown> };
        // Spreading at every level keeps the rest of the page valid, so `per_page` alone can cause
        // the error.
        return { ...j, data: { ...d, orders: { ...d.orders, per_page: '10' } } };
      },
    ],
  ])('fails the page when "%s" is missing or of another kind', (key, change) => {
    expect(() => OrderResponse.fromJson(change(ordersPageJson([orderJson()])))).toThrow(`"${key}"`);
  });
});

describe('OrderDetails', () => {
  it('writes the 43 keys in order, its products with their 10, and reads its own output back', () => {
    const json = orderDetailsJson();
    const details = OrderDetails.fromJson(json);
    const out = details.toJson();
    expect(Object.keys(out)).toEqual(Object.keys(json));
    expect(Object.keys(out)).toHaveLength(43);
    expect(Object.keys((out.item as Record<string, unknown>[])[0]!)).toEqual(Object.keys(orderItemJson()));
    expect(OrderDetails.fromJson(JSON.parse(JSON.stringify(out)))).toEqual(details);
  });

  // These values give null, "" or a text here, and `invoice_number` is the one key that falls back
  // to "" instead of null.
  it.each([
    ['conversation_id', 42, 'conversationId', '42'],
    ['vendor_id', 2, 'vendorId', '2'],
    ['total_commission', undefined, 'totalCommission', null],
    ['invoice', null, 'invoice', null],
    ['invoice_number', 12345, 'invoiceNumber', '12345'],
    ['invoice_number', null, 'invoiceNumber', ''],
    ['invoice_number', undefined, 'invoiceNumber', ''],
  ] as const)('is looser than the list: "%s" %j reads as %s %j', (key, value, field, expected) => {
    expect(OrderDetails.fromJson(orderDetailsJson({ [key]: value }))[field]).toBe(expected);
  });

  // Shows the two fallbacks next to each other: an absent quantity becomes the text "null", while
  // an absent vendor amount becomes a real null.
  it.each([
    ['quantity', undefined, 'quantity', 'null'],
    ['vendor_net_amount', undefined, 'vendorNetAmount', null],
    ['vendor_net_amount', 59.5, 'vendorNetAmount', '59.5'],
    ['product_id', null, 'productId', 'null'],
  ] as const)('reads a product whose "%s" is %j as %s %j', (key, value, field, expected) => {
    const details = OrderDetails.fromJson(orderDetailsJson({ item: [orderItemJson({ [key]: value })] }));
    expect(details.item[0]![field]).toBe(expected);
  });

  it.each([
    ['item', undefined],
    ['item', [1]],
    ['id', '7'],
    ['slug', null],
  ])('fails the whole reply when "%s" is %j', (key, value) => {
    // `item` and `id` are overridden on the order itself, whereas `slug` belongs to a product and
    // has to be placed inside the list.
    const json =
      key === 'item' || key === 'id'
        ? orderDetailsJson({ [key]: value })
        : orderDetailsJson({ item: [orderItemJson({ [key]: value })] });
    // Goes in through the outermost envelope to show that an error deep inside reaches the caller.
    // Any error passes here, as no key name is compared.
    expect(() => OrderDetailsResponse.fromJson({ success: true, data: { order: json } })).toThrow();
  });
});
