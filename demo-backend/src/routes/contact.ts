/**
 * The vendor contact form: "/listings/contact-message" checks the fields as the real backend's
 * validation does and answers 422 with per-field errors, or keeps the message and thanks the
 * customer. Listing ids come from the listings seed when there is one, else from a short list.
 */
import type { RouteModule } from './index';
import { fail, readFields, text } from '../http';
import { KEPT_VENDOR_MESSAGES, keepNewest, seed } from '../state';

/**
 * Takes the contact form's post and either refuses it with errors by field or stores it in the
 * shared state. The listing ids are gathered once, when the routes are registered, and every
 * request is checked against that same set. The handler collects the errors of all fields before
 * it answers, so one reply names every bad field, and nothing is stored or logged unless there are
 * none.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Every numeric "id" of the objects in the seed's lists, a few levels down. */
function collectIds(v: unknown, into: Set<number>, depth = 0): void {
  // The type test alone would let null through, since its type is "object" too. Arrays and objects
  // each use up a level: in {"listings": [{"id": 7}]} the array is at depth 1, and 7 is taken
  // there. An id counts only when its object sits directly in an array.
  if (depth > 4 || v === null || typeof v !== 'object') return;
  if (Array.isArray(v)) {
    for (const item of v) {
      if (item && typeof item === 'object' && !Array.isArray(item)) {
        const id = (item as Record<string, unknown>).id;
        if (typeof id === 'number' && Number.isInteger(id)) into.add(id);
      }
      collectIds(item, into, depth + 1);
    }
    return;
  }
  for (const child of Object.values(v)) collectIds(child, into, depth + 1);
}

export function knownListingIds(): Set<number> {
  const ids = new Set<number>();
  const listings = seed<unknown>('listings.json', null);
  if (listings !== null) collectIds(listings, ids);
  // The short list also steps in when the full seed exists but yields no id.
  if (ids.size === 0) {
    for (const id of seed<{ listing_ids: number[] }>('listings-min.json', { listing_ids: [] }).listing_ids)
      ids.add(id);
  }
  return ids;
}

export const registerContactRoutes: RouteModule = (app, { state, log }) => {
  const ids = knownListingIds();
  app.post('/api/listings/contact-message', async (c) => {
    const f = await readFields(c);
    const name = text(f.name).trim();
    const email = text(f.email).trim();
    const phone = text(f.phone).trim();
    const message = text(f.message).trim();
    const rawId = f.listing_id;
    // Both 12 and "12" give 12. "1.5" or "abc" gives NaN, which fails the integer check below and
    // is reported as a missing id, not as an unknown one.
    const listingId =
      typeof rawId === 'number' ? rawId : /^\d+$/.test(text(rawId)) ? Number(text(rawId)) : NaN;

    const errors: Record<string, string[]> = {};
    if (name === '') errors.name = ['The name field is required.'];
    else if (name.length > 255) errors.name = ['The name may not be greater than 255 characters.'];
    if (email === '') errors.email = ['The email field is required.'];
    else if (!EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
    if (phone === '') errors.phone = ['The phone field is required.'];
    if (message === '') errors.message = ['The message field is required.'];
    else if (message.length > 5000) errors.message = ['The message may not be greater than 5000 characters.'];
    if (!Number.isInteger(listingId)) errors.listing_id = ['The listing id field is required.'];
    else if (!ids.has(listingId)) errors.listing_id = ['The selected listing id is invalid.'];
    if (Object.keys(errors).length > 0) return fail(c, 422, 'The given data was invalid.', errors);

    keepNewest(
      state.contactMessages,
      { name, email, phone, message, listing_id: listingId, at: new Date().toISOString() },
      KEPT_VENDOR_MESSAGES,
    );
    log(`contact message for listing ${listingId} from ${email}`);
    return c.json({ success: true, message: 'Your message has been sent to the vendor.' });
  });
};
