/** A realistic listing details reply for tests; every part can be replaced. */
import type { JsonObject } from '../../../../core/json';

/**
 * The index drives the ids and names: review 2 belongs to user 102, "Reviewer 2". The extra keys
 * are spread last and replace whole values, so passing a user replaces the complete reviewer and
 * does not merge into it.
 */
export function reviewJson(i: number, extra: JsonObject = {}): JsonObject {
  return {
    id: i,
    user_id: 100 + i,
    listing_id: 5,
    rating: 4,
    review: `Review number ${i}: friendly staff and quick service.`,
    created_at: '2024-03-05T10:00:00.000000Z',
    updated_at: '2024-03-05T10:00:00.000000Z',
    user: { id: 100 + i, name: `Reviewer ${i}`, username: `reviewer${i}`, email: '', image: '' },
    ...extra,
  };
}

/**
 * Mixes numbers and texts on purpose for the readers: coordinates are numbers, prices are texts.
 * Keys such as "visibility" or "country_id" are left out and so exercise the defaults. Keep "id"
 * as the first key with the value 5, because a test finds it by searching the serialised text for
 * that exact sequence.
 */
export function listingJson(extra: JsonObject = {}): JsonObject {
  return {
    id: 5,
    feature_image: 'https://cdn.test/5.jpg',
    video_url: 'https://www.youtube.com/watch?v=aqz-KE-bpKQ',
    vendor_id: 2,
    mail: 'hello@fogcity.test',
    average_rating: '4.5',
    phone: '+1 415 555 0100',
    latitude: 37.77,
    longitude: -122.42,
    min_price: '100',
    max_price: '500',
    status: 1,
    created_at: '2024-01-28T00:00:00.000000Z',
    updated_at: '2024-02-01T00:00:00.000000Z',
    slug: 'fog-city-coffee',
    title: 'Fog City Coffee Roasters',
    summary: '<p>Small-batch coffee.</p>',
    address: '1 Market Street, San Francisco',
    description: '<p>Roasted <strong>daily</strong>.</p>',
    country_name: 'United States',
    state_name: 'California',
    city_name: 'San Francisco',
    category_name: 'Cafes',
    category_icon: 'fas fa-mug-hot',
    category_slug: 'cafes',
    listing_content: [
      {
        id: 9,
        language_id: 1,
        listing_id: 5,
        category_id: 2,
        title: 'Fog City Coffee Roasters',
        aminities: '["1","4"]',
      },
    ],
    ...extra,
  };
}

/**
 * Builds new objects on each call, so a test may delete or change keys without affecting another.
 * The extra keys replace top-level sections whole; an undefined one disappears when the reply is
 * serialised, which is how tests express a missing section. The second review has no user, Sunday
 * has no times, and amenities are keyed by id, covering the less regular shapes in an otherwise
 * valid reply.
 */
export function detailsDataJson(extra: JsonObject = {}): JsonObject {
  return {
    listing: listingJson(),
    listingImages: [
      { id: 1, image: 'https://cdn.test/g1.jpg' },
      { id: 2, image: 'https://cdn.test/g2.jpg' },
    ],
    socialLinks: [{ id: 1, link: 'https://social.test/fogcity', icon: 'fab fa-instagram' }],
    businessHours: [
      { day: 'Monday', start_time: '08:00 AM', end_time: '06:00 PM', is_closed: false },
      { day: 'Sunday', start_time: null, end_time: null, is_closed: true },
    ],
    vendor: {
      vendor_username: 'fogcity',
      vendor_email: 'owner@fogcity.test',
      vendor_phone: '+1 415 555 0101',
      vendor_name: 'Fog City Ltd',
      vendor_image: '',
      auhtor_type: 'vendor',
    },
    reviews: [reviewJson(1), reviewJson(2, { user: null })],
    numOfReview: 2,
    faqs: [
      { question: 'Do you roast on site?', answer: 'Yes, every morning.' },
      { question: 'Is there seating?', answer: 'Twenty seats inside.' },
    ],
    aminities: {
      '3': { id: 3, language_id: 1, icon: 'fas fa-wifi', title: 'Wifi' },
      '5': { id: 5, language_id: 1, icon: 'fas fa-car', title: 'Parking' },
    },
    listing_features: [
      { id: 1, listing_id: 5, indx: 0, feature_heading: 'Brewing', feature_value: ['Espresso', 'Pour-over'] },
    ],
    product_contents: [
      {
        id: 31,
        featured_image: 'https://cdn.test/p31.jpg',
        average_rating: 4,
        title: 'House blend, 250 g',
        slug: 'house-blend',
        current_price: 14,
        previous_price: 18,
        product_type: 'physical',
      },
    ],
    currencyInfo: {
      base_currency_symbol: '$',
      base_currency_symbol_position: 'left',
      base_currency_text: 'USD',
      base_currency_text_position: 'left',
      base_currency_rate: 1,
    },
    ...extra,
  };
}

/**
 * The extra keys land inside "data", not beside "success"; a test that needs a different "success"
 * has to build the outer object itself.
 */
export function detailsJson(extra: JsonObject = {}): JsonObject {
  return { success: true, data: detailsDataJson(extra) };
}
