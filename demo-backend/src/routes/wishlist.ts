/**
 * The customer's wishlist: "/users/wishlists" lists the wished listings (newest first),
 * "/users/wishlists/store" and "/users/wishlists/delete" add and remove one by "listing_id".
 * All three need the bearer token of a known customer and answer 401 without one.
 */
import { publicUrl } from '../publicUrl';
import type { RouteModule } from './index';
import { bearerUser, fail, ok, readFields, text, unauthenticated } from '../http';
import type { DemoState, WishlistEntry } from '../state';
import { languageCode, listingById, type Localised } from '../listingsData';

/**
 * Keeps one array of entries per customer in the shared state and works on it in place. Storing
 * puts an entry at the front and deleting cuts one out, while listing joins the entries with the
 * listing data at the time of the request. Each handler identifies the customer before it touches
 * an array, so an unknown caller never creates one.
 */
const PAGE_TITLE: Localised = { en: 'Wishlist', ar: 'قائمة الأمنيات', fr: 'Liste de souhaits' };

/** The wished listings of a customer, newest first. */
export function wishlistOf(state: DemoState, userId: number): WishlistEntry[] {
  // The array returned is the stored one, not a copy, so callers change it without writing it
  // back. A new array must go into the map here, or a customer's first entry would be lost.
  let entries = state.wishlists.get(userId);
  if (!entries) {
    entries = [];
    state.wishlists.set(userId, entries);
  }
  return entries;
}

/**
 * Turns a request field into an id, or null when it has no usable form: "48" gives 48, while
 * "4.5", "-3" and an empty text give null. Whether the listing exists is for the caller to check.
 */
function listingIdOf(raw: unknown): number | null {
  if (typeof raw === 'number') return Number.isSafeInteger(raw) ? raw : null;
  const t = text(raw).trim();
  return /^\d{1,9}$/.test(t) ? Number(t) : null;
}

export const registerWishlistRoutes: RouteModule = (app, { state, settings }) => {
  app.get('/api/users/wishlists', (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const origin = settings.publicOrigin;
    const wishlists = wishlistOf(state, user.id).flatMap((w) => {
      // An entry whose listing is not found is left out of the reply but stays stored; returning
      // an empty array makes flatMap skip it.
      const listing = listingById(w.listing_id);
      if (!listing) return [];
      return [
        {
          id: w.id,
          feature_image: publicUrl(origin, listing.feature_image),
          listing_id: listing.id,
          title: listing.title,
          average_rating: listing.average_review,
          min_price: listing.min_price,
          max_price: listing.max_price,
        },
      ];
    });
    return ok(c, {
      page_title: PAGE_TITLE[languageCode(c.req.header('accept-language'))],
      breadcrumb: publicUrl(origin, '/storage/breadcrumb.svg'),
      wishlists,
    });
  });

  app.post('/api/users/wishlists/store', async (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const listingId = listingIdOf((await readFields(c)).listing_id);
    if (listingId === null || !listingById(listingId)) {
      return fail(c, 422, 'The selected listing id is invalid.', {
        listing_id: ['The selected listing id is invalid.'],
      });
    }
    const entries = wishlistOf(state, user.id);
    // This keeps at most one entry per listing, which the delete route relies on when it removes a
    // single match. A repeat is answered with status 200 and success false.
    if (entries.some((w) => w.listing_id === listingId)) {
      return c.json({ success: false, status: false, message: 'Already in wishlist' });
    }
    // Adding at the front is what gives the newest-first order, as the list route does not sort.
    // The id counter belongs to the state, so customers share one sequence.
    entries.unshift({
      id: state.nextWishlistEntryId++,
      listing_id: listingId,
      created_at: new Date().toISOString(),
    });
    return c.json({ success: true, status: true, message: 'Added to wishlist' });
  });

  app.post('/api/users/wishlists/delete', async (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const listingId = listingIdOf((await readFields(c)).listing_id);
    const entries = wishlistOf(state, user.id);
    // The listing itself is not looked up, so an entry can be removed even if its listing is gone.
    const at = listingId === null ? -1 : entries.findIndex((w) => w.listing_id === listingId);
    // The check must come before the splice: splice(-1, 1) would remove the customer's last entry.
    if (at < 0) {
      return c.json({ success: false, status: false, message: 'This listing is not in your wishlist' }, 404);
    }
    entries.splice(at, 1);
    return c.json({ success: true, status: true, message: 'Removed from wishlist' });
  });
};
