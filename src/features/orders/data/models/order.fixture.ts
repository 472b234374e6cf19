/** Orders as the backend sends them, for tests. */

/** One order of the list, all 41 keys in the backend's order. */
export function orderJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // A numeric id also goes into the order number and the invoice name: id 3 gives
  // ORD-170000000003. Any other kind of id leaves those two at 7, though the override still
  // replaces the id itself.
  const id = typeof overrides.id === 'number' ? overrides.id : 7;
  // Numbers, texts and null are mixed on purpose of the loose readers: tax is a number, its
  // neighbours are texts. The amounts agree: 119.98 + 5.00 + 12.60 = 137.58, and 12.00 + 107.98 =
  // 119.98. An override of one amount does not adjust the others.
  return {
    id,
    user_id: 1,
    order_number: `ORD-17000000000${id}`,
    billing_name: 'Maya Haddad',
    billing_email: 'maya@example.com',
    billing_phone: '+961 1 234 567',
    billing_address: 'Hamra Street 12',
    billing_city: 'Beirut',
    billing_state: 'Beirut Governorate',
    billing_country: 'Lebanon',
    shipping_name: 'Karim Haddad',
    shipping_email: 'karim@example.net',
    shipping_phone: '+961 6 445 120',
    shipping_address: 'Al-Mina Road 7',
    shipping_city: 'Tripoli',
    shipping_state: null,
    shipping_country: 'Lebanon',
    total: '119.98',
    discount: '0.00',
    product_shipping_charge_id: 1,
    shipping_cost: '5.00',
    tax: 12.6,
    grand_total: '137.58',
    currency_text: 'USD',
    currency_text_position: 'right',
    currency_symbol: '$',
    currency_symbol_position: 'left',
    payment_method: 'Stripe',
    gateway_type: 'online',
    payment_status: 'paid',
    order_status: 'pending',
    attachment: null,
    invoice: `ORD-17000000000${id}.html`,
    created_at: '2025-03-05T10:00:00.000000Z',
    updated_at: '2025-03-05T10:00:00.000000Z',
    conversation_id: null,
    vendor_id: '2',
    total_commission: '12.00',
    admin_amount_with_commission: '12.00',
    vendor_net_amount: '107.98',
    per_vendor_discount_and_commission: null,
    ...overrides,
  };
}

/**
 * The product_order_id fits the default order 7 and does not follow another order's id unless
 * overridden too.
 */
export function orderItemJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 31,
    product_order_id: 7,
    slug: 'wireless-earbuds',
    product_id: 1,
    title: 'Wireless Earbuds',
    quantity: 2,
    created_at: '2025-03-05T10:00:00.000000Z',
    updated_at: '2025-03-05T10:00:00.000000Z',
    vendor_id: 2,
    vendor_net_amount: '119.98',
    ...overrides,
  };
}

/** One order of the details reply: the list's keys, the invoice address and the products. */
export function orderDetailsJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Caller overrides come after the details' own keys and so win over them. An id given here
  // changes order_number and invoice through orderJson, but invoice_number keeps its fixed 7.
  return orderJson({
    vendor_id: 2,
    invoice_number: 'https://shop.example.com/storage/invoices/ORD-170000000007.html?signature=abc',
    item: [orderItemJson()],
    ...overrides,
  });
}

/** A page of the order list; `next` says whether another page follows. */
export function ordersPageJson(
  orders: Record<string, unknown>[],
  page = 1,
  next = false,
): Record<string, unknown> {
  // The totals follow from the page number, not from the orders passed: page 1 with a next one
  // gives last_page 2 and total 20, page 3 without one gives 3 and 30.
  return {
    success: true,
    data: {
      page_title: 'Product Orders',
      orders: {
        current_page: page,
        data: orders,
        last_page: next ? page + 1 : page,
        next_page_url: next ? `https://shop.example.com/api/users/product-orders?page=${page + 1}` : null,
        prev_page_url: page > 1 ? `https://shop.example.com/api/users/product-orders?page=${page - 1}` : null,
        per_page: 10,
        total: 10 * page + (next ? 10 : 0),
      },
    },
  };
}
