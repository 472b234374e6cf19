/** Product details replies for tests, shaped as the backend sends them. */
import { productJson } from './productsReply.fixture';

type Json = Record<string, unknown>;

/**
 * `over` is spread last and only one level deep, so an override of `user` replaces the whole
 * object, name and image included.
 */
export const reviewJson = (id: number, over: Json = {}): Json => ({
  id,
  rating: 4,
  review: `Review ${id}`,
  created_at: '2025-03-01T10:00:00.000000Z',
  updated_at: '2025-03-01T10:00:00.000000Z',
  user: { name: `Reviewer ${id}`, username: `reviewer${id}`, image: '' },
  ...over,
});

/**
 * `order_no` follows `id`, so fields built with rising ids are also in rising order unless `over`
 * says otherwise.
 */
export const inputFieldJson = (id: number, over: Json = {}): Json => ({
  id,
  form_id: 3,
  type: '1',
  label: `Field ${id}`,
  placeholder: null,
  name: `field_${id}`,
  is_required: 0,
  options: null,
  file_size: null,
  order_no: id,
  ...over,
});

export interface DetailsOptions {
  id?: number;
  slug?: string;
  title?: string;
  reviews?: Json[];
  related?: Json[];
  inputFields?: Json[];
  /**
   * Null and undefined both give the default '1' here, because the reply picks it with `??`.
   */
  placementType?: unknown;
  images?: string[];
  currentPrice?: unknown;
  previousPrice?: unknown;
  symbol?: string;
  position?: string;
  categorySlug?: string;
  /**
   * Spread last over the details object, so it beats the named options. It is also the way to send
   * a null, as in { previous_price: null }, since a null `previousPrice` becomes '15.00'.
   */
  details?: Json;
}

export function detailsReply(o: DetailsOptions = {}): Json {
  const id = o.id ?? 7;
  // The slug also names the default images: id 7 gives product-7 and product-7-1.svg. An id passed
  // through `details` comes too late to change either.
  const slug = o.slug ?? `product-${id}`;
  return {
    success: true,
    data: {
      currencyInfo: {
        base_currency_symbol: o.symbol ?? '$',
        base_currency_symbol_position: o.position ?? 'left',
        base_currency_text: 'USD',
        base_currency_text_position: 'right',
        base_currency_rate: '1.00',
      },
      details: {
        id,
        slug,
        slider_images: o.images ?? [`https://img.test/${slug}-1.svg`, `https://img.test/${slug}-2.svg`],
        title: o.title ?? `Product ${id}`,
        average_rating: '4.5',
        current_price: o.currentPrice ?? '12.50',
        previous_price: o.previousPrice ?? '15.00',
        summary: `Summary of product ${id}`,
        content: '<p>Content</p>',
        categoryName: 'Electronics',
        categorySlug: o.categorySlug ?? 'electronics',
        categoryId: 1,
        vendor_id: 3,
        ...o.details,
      },
      reviews: o.reviews ?? [reviewJson(1), reviewJson(2)],
      related_products: o.related ?? [productJson(21), productJson(22), productJson(23)],
      placement_type: o.placementType ?? '1',
      inputFields: o.inputFields ?? [inputFieldJson(1)],
    },
  };
}
