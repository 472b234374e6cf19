/** A dashboard reply as the backend sends it, for tests. */
export function dashboardJson(
  data: Record<string, unknown> = {},
  userInfo: Record<string, unknown> = {},
): Record<string, unknown> {
  // The overrides are spread after the defaults, so a given key wins. A key given as undefined
  // counts as absent to the readers and vanishes when the reply is serialised. A userInfo inside
  // data replaces the whole object, the second argument's changes included. The two listings
  // differ in kind: text rating with prices, numeric rating without.
  return {
    success: true,
    data: {
      userInfo: {
        id: 1,
        name: 'Maya Haddad',
        username: 'maya',
        email: 'maya@example.com',
        image: '',
        phone: '+961 1 234 567',
        country: 'Lebanon',
        city: 'Beirut',
        state: 'Beirut Governorate',
        zip_code: '1103',
        address: 'Hamra Street 12',
        ...userInfo,
      },
      total_orders: 28,
      total_wishlist: 2,
      wishlists: [
        {
          id: 2,
          listing_id: 12,
          feature_image: 'https://shop.example.com/storage/listings/12.jpg',
          title: 'Cedar Lodge',
          average_rating: '4.5',
          min_price: '80',
          max_price: '140',
        },
        {
          id: 1,
          listing_id: 20,
          feature_image: 'https://shop.example.com/storage/listings/20.jpg',
          title: 'Harbour Café',
          average_rating: 4,
          min_price: null,
          max_price: null,
        },
      ],
      ...data,
    },
  };
}
