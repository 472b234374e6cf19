/**
 * "/users/dashboard": the signed-in customer's account summary, the counts of orders and wished
 * listings, and the wished listings themselves, newest first.
 */
import { publicUrl } from '../publicUrl';
import type { RouteModule } from './index';
import { ok, bearerUser, unauthenticated } from '../http';
import { listingById } from '../listingsData';
import { customerRecord } from '../customers';
import { ordersOf } from '../data/orders';

/**
 * Answers the dashboard from three sources: the customer record, the orders and the wish list kept
 * in the state for the user behind the token. A request without a known user ends before any of
 * them is read. Each wish is joined with its listing, and the totals are counted from the same
 * data at the time of the request.
 */
export const registerDashboardRoutes: RouteModule = (app, { state, settings }) => {
  app.get('/api/users/dashboard', (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const origin = settings.publicOrigin;
    const customer = customerRecord(user, origin);
    // Returning an empty array drops a wish whose listing cannot be found, and total_wishlist
    // counts what is left, so the number matches the entries sent. The stored order is kept.
    const wished = (state.wishlists.get(user.id) ?? []).flatMap((w) => {
      const listing = listingById(w.listing_id);
      if (!listing) return [];
      return [
        {
          id: w.id,
          user_id: user.id,
          listing_id: listing.id,
          feature_image: publicUrl(origin, listing.feature_image),
          title: listing.title,
          slug: listing.slug,
          average_rating: listing.average_review,
          min_price: listing.min_price,
          max_price: listing.max_price,
          created_at: w.created_at,
        },
      ];
    });
    return ok(c, {
      userInfo: {
        id: customer.id,
        name: customer.name,
        username: customer.username,
        email: customer.email,
        image: customer.image,
        phone: customer.phone,
        country: customer.country,
        city: customer.city,
        state: customer.state,
        zip_code: customer.zip_code,
        address: customer.address,
      },
      total_orders: ordersOf(state, user.id).length,
      total_wishlist: wished.length,
      wishlists: wished,
    });
  });
};
