/** A small, valid home reply for tests, shaped as the backend sends it. */
import { listingJson } from '../../../listings/data/models/ListingsResponse.fixture';

/**
 * The changes are spread last and win over the defaults. A key set to undefined disappears once
 * the reply is sent as JSON, which is how a test leaves a field out.
 */
export const homeCategoryJson = (id: number, changes: Record<string, unknown> = {}) => ({
  id,
  language_id: '1',
  name: `Category ${id}`,
  icon: 'fas fa-tag',
  slug: `category-${id}`,
  serial_number: String(id),
  status: '1',
  created_at: '2024-01-02T08:00:00.000Z',
  updated_at: '2024-06-18T12:30:00.000Z',
  listing_contents_count: 4,
  mobile_image: `https://demo.test/storage/categories/${id}.svg`,
  ...changes,
});

/**
 * The same object goes into each reply that `homeReply` builds, so a test that needs another
 * banner must spread a copy and not alter this one.
 */
export const bannerJson = {
  banner_background_image: 'https://demo.test/storage/home/banner-background.svg',
  banner_image: 'https://demo.test/storage/home/banner.svg',
  banner_title: 'Find trusted local businesses',
  banner_button_text: 'Explore',
  banner_button_url: 'https://demo.test/listings',
};

export interface HomeReplyOptions {
  categories?: number[];
  listings?: number[];
  /** Replaces keys of "data" (undefined removes one). */
  data?: Record<string, unknown>;
  /**
   * Put before each listing's id: 'New' with listing 21 gives "New 21". Without it the titles of
   * `listingJson` stay.
   */
  title?: string;
}

export function homeReply({
  categories = [1, 2, 3],
  listings = [11, 12],
  data = {},
  title,
}: HomeReplyOptions = {}): Record<string, unknown> {
  const d: Record<string, unknown> = {
    categories: categories.map((id) => homeCategoryJson(id)),
    listing_contents: listings.map((id) => listingJson(id, title ? { title: `${title} ${id}` } : {})),
    seoInfo: { meta_keyword_home: 'directory', meta_description_home: 'Local businesses' },
    section_titles: {
      category_listing_section_title: 'Explore Categories',
      featured_listing_section_title: 'Featured Listings',
    },
    banner_section: bannerJson,
  };
  // Runs after the defaults are built, so a "categories" key in `data` replaces the list made from
  // the `categories` ids.
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) delete d[k];
    else d[k] = v;
  }
  return { success: true, data: d };
}
