/** Catalogue replies for tests: a page of products shaped as the backend sends them. */

export interface ReplyOptions {
  page?: number;
  lastPage?: number;
  /** Products on the page; each gets an id from `firstId` up. */
  count?: number;
  /**
   * Defaults to the first number of the page at 12 per page. Setting it moves the product ids
   * only; `from` and `to` in the reply still follow `page`.
   */
  firstId?: number;
  /**
   * Called with the product's id, not its position on the page.
   */
  title?: (id: number) => string;
  symbol?: string;
  position?: string;
}

export const categoryJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 1,
  language_id: 1,
  name: 'Electronics',
  slug: 'electronics',
  status: '1',
  serial_number: 1,
  created_at: '2024-01-10T09:00:00.000000Z',
  updated_at: '2024-03-02T15:30:00.000000Z',
  ...over,
});

/**
 * The default title also applies when undefined is passed, which `productsReply` relies on when it
 * has no `title` option.
 */
export const productJson = (id: number, title = `Product ${id}`): Record<string, unknown> => ({
  id,
  featured_image: `https://img.test/p${id}.svg`,
  average_rating: '4.5',
  title,
  slug: `product-${id}`,
  current_price: '20.00',
  previous_price: null,
  product_type: 'physical',
  stock: 5,
});

/**
 * The paging numbers come from `page` and `lastPage`, not from the products sent: `lastPage` 3
 * gives a total of 36 even with `count` 2. A `count` of 0 makes an empty page, with `from` and
 * `to` null.
 */
export function productsReply(o: ReplyOptions = {}): Record<string, unknown> {
  const page = o.page ?? 1;
  const lastPage = o.lastPage ?? 1;
  const count = o.count ?? 3;
  // Page 1 starts at id 1 and page 2 at (2 - 1) * 12 + 1 = 13, so full pages of 12 never repeat an
  // id.
  const firstId = o.firstId ?? (page - 1) * 12 + 1;
  const data = Array.from({ length: count }, (_, i) =>
    productJson(firstId + i, o.title ? o.title(firstId + i) : undefined),
  );
  return {
    success: true,
    data: {
      categories: [categoryJson(), categoryJson({ id: 2, name: 'Fashion', slug: 'fashion' })],
      products: {
        current_page: page,
        data,
        first_page_url: 'https://shop.test/api/products?page=1',
        from: count ? (page - 1) * 12 + 1 : null,
        last_page: lastPage,
        last_page_url: `https://shop.test/api/products?page=${lastPage}`,
        links: [
          { url: null, label: '&laquo; Previous', active: false },
          { url: 'https://shop.test/api/products?page=1', label: '1', active: page === 1 },
          { url: null, label: 'Next &raquo;', active: false },
        ],
        next_page_url: page < lastPage ? `https://shop.test/api/products?page=${page + 1}` : null,
        path: 'https://shop.test/api/products',
        per_page: 12,
        prev_page_url: null,
        to: count ? (page - 1) * 12 + count : null,
        total: lastPage * 12,
      },
      total_products: lastPage * 12,
      currencyInfo: {
        base_currency_symbol: o.symbol ?? '$',
        base_currency_symbol_position: o.position ?? 'left',
        base_currency_text: 'USD',
        base_currency_text_position: 'right',
        base_currency_rate: '1.00',
      },
      min: '5.00',
      max: '9500.00',
    },
  };
}
