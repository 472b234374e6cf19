/**
 * A listing's details ("/listings/details/ss/{id}") and the review post
 * ("/listings/store-review/{id}", signed-in customers only). Reviews are public, so a reviewer is
 * sent with name, user name and picture only: the contact fields keep their keys, empty.
 */
import { publicUrl } from '../publicUrl';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { bearerUser, fail, invalid, readFields, text, unauthenticated } from '../http';
import type { DemoState, DemoUser, PostedListingReview } from '../state';
import { currencyInfo, productSummary } from './products';
import { detailsBase, languageOf, type DetailsBase, type LanguageCode } from '../listingDetailsBase';
import { generatedDetails, seededReviews, type SeededReview } from '../listingDetailsData';

/**
 * Joins a listing's base record with its generated details, reviews and shop products into the
 * reply of the details page, and takes new reviews from customers. Both handlers turn the id into
 * a base record first and answer 404 without one. A posted review is appended to
 * state.listingReviews, which reviewsOf reads, so it shows in the next details reply. This count
 * lets that reply add only the posted reviews to the listing's stored total.
 */
const seededCount = (base: DetailsBase) => seededReviews(base).length;

/**
 * The keys also decide which languages a listing's contents are built for and in what order. The
 * Record type makes the compiler demand an id for each language code.
 */
const LANGUAGE_IDS: Record<LanguageCode, number> = { en: 1, ar: 2, fr: 3 };
/** The most products of its vendor a listing page shows. */
const PRODUCTS_SHOWN = 6;

/** The shop's products of the listing's vendor (none for a listing the site posted itself). */
function vendorProducts(state: DemoState, base: DetailsBase) {
  // Listings without a vendor of their own share the id 0, so they are stopped here before the
  // products are matched by vendor.
  if (base.vendorId === 0) return [];
  return state.products.filter((p) => p.vendorId === base.vendorId).slice(0, PRODUCTS_SHOWN);
}
const REVIEW_MAX = 5000;

/**
 * Accepts one to nine digits, so "007" gives 7, while "-1", "1.5" and a ten-digit number give
 * null. Both handlers answer null as they answer an unknown listing.
 */
function listingId(c: Context): number | null {
  const raw = c.req.param('id') ?? '';
  return /^\d{1,9}$/.test(raw) ? Number(raw) : null;
}

/**
 * Builds the same shape for posted and seeded reviewers, with one date for both time stamps. An
 * empty image stays empty, because making it a whole address would point at something that is not
 * a picture.
 */
function publicReviewer(
  who: { id: number; name: string; username: string; image: string },
  since: string,
  origin: string,
) {
  return {
    id: who.id,
    name: who.name,
    username: who.username,
    email: '',
    image: who.image === '' ? '' : publicUrl(origin, who.image),
    phone: null,
    country: null,
    city: null,
    state: null,
    zip_code: null,
    address: null,
    status: 1,
    created_at: since,
    updated_at: since,
  };
}

/**
 * The review is still sent when its author is not among the users: "user" is then null. An author
 * without a text creation date gets the date of the review instead.
 */
function postedReview(r: PostedListingReview, user: DemoUser | undefined, origin: string) {
  const since = typeof user?.created_at === 'string' ? user.created_at : r.created_at;
  return {
    id: r.id,
    user_id: r.user_id,
    listing_id: r.listing_id,
    rating: r.rating,
    review: r.review,
    created_at: r.created_at,
    updated_at: r.created_at,
    user: user
      ? publicReviewer(
          { id: user.id, name: user.name, username: user.username, image: user.photo ?? '' },
          since,
          origin,
        )
      : null,
  };
}

function seededReview(r: SeededReview, origin: string) {
  // Taking the reviewer out of the rest keeps the raw record from being sent under its own key;
  // only its public form goes out, as "user".
  const { reviewer, ...rest } = r;
  return { ...rest, user: reviewer ? publicReviewer(reviewer, '2023-11-02T09:00:00.000000Z', origin) : null };
}

/** The listing's reviews, newest first: those posted here, then the seeded ones. */
export function reviewsOf(state: DemoState, base: DetailsBase, origin: string) {
  // The filter makes a new array, so reversing it leaves the order in the state alone. Reviews are
  // appended as they arrive, which is why the reversed list starts with the newest.
  const posted = state.listingReviews
    .filter((r) => r.listing_id === base.id)
    .reverse()
    .map((r) =>
      postedReview(
        r,
        state.users.find((u) => u.id === r.user_id),
        origin,
      ),
    );
  return [...posted, ...seededReviews(base).map((r) => seededReview(r, origin))];
}

function detailsReply(state: DemoState, base: DetailsBase, lang: LanguageCode, origin: string) {
  const more = generatedDetails(base, origin);
  const reviews = reviewsOf(state, base, origin);
  const amenities = base.amenities.map((a) => ({
    id: a.id,
    language_id: LANGUAGE_IDS[lang],
    icon: a.icon,
    title: a.title,
    created_at: '2023-10-01T08:00:00.000000Z',
    updated_at: '2023-10-01T08:00:00.000000Z',
  }));
  // One record for each language, whatever language was asked for. The ids come from the
  // listing's: listing 12 gets 121 for English, 122 for Arabic and 123 for French.
  const contents = (Object.keys(LANGUAGE_IDS) as LanguageCode[]).map((code) => {
    // Looks the listing up again for its title, slug, address, names and summary in this language,
    // and falls back to the requested language's record when there is none.
    const inLanguage = detailsBase(base.id, code) ?? base;
    return {
      id: base.id * 10 + LANGUAGE_IDS[code],
      language_id: LANGUAGE_IDS[code],
      listing_id: base.id,
      category_id: base.categoryId,
      country_id: base.countryId,
      state_id: base.stateId,
      city_id: base.stateId * 10 + 1,
      title: inLanguage.title,
      slug: inLanguage.slug,
      aminities: JSON.stringify(base.amenities.map((a) => String(a.id))),
      description: more.descriptionHtml,
      address: inLanguage.address,
      meta_keyword: `${inLanguage.categoryName}, ${inLanguage.cityName}`,
      meta_description: inLanguage.summary,
      features: null,
      created_at: base.createdAt,
      updated_at: base.createdAt,
      summary: more.summaryHtml,
    };
  });
  // These top-level texts follow the requested language. The video background is the last gallery
  // picture, or the feature image when the gallery is empty. The WhatsApp number is the phone
  // stripped to digits and plus signs, so "+1 (555) 010-2030" becomes "+15550102030", and its
  // status is 0 when there is no phone.
  const listing = {
    id: base.id,
    feature_image: publicUrl(origin, base.featureImage),
    video_background_image: publicUrl(origin, more.gallery.at(-1) ?? base.featureImage),
    video_url: more.videoUrl,
    vendor_id: base.vendorId,
    mail: base.vendor.email,
    average_rating: base.averageRating,
    phone: base.vendor.phone,
    latitude: base.latitude,
    longitude: base.longitude,
    min_price: base.minPrice,
    max_price: base.maxPrice,
    status: 1,
    visibility: 1,
    is_featured: base.isFeatured ? 1 : 0,
    tawkto_status: 0,
    tawkto_direct_chat_link: null,
    telegram_status: 0,
    telegram_username: null,
    messenger_status: 0,
    messenger_direct_chat_link: null,
    whatsapp_status: base.vendor.phone === '' ? 0 : 1,
    whatsapp_number: base.vendor.phone.replace(/[^\d+]/g, ''),
    whatsapp_header_title: base.title,
    whatsapp_popup_status: 0,
    whatsapp_popup_message: null,
    created_at: base.createdAt,
    updated_at: base.createdAt,
    slug: base.slug,
    title: base.title,
    summary: more.summaryHtml,
    address: base.address,
    description: more.descriptionHtml,
    country_name: base.countryName,
    state_name: base.stateName,
    city_name: base.cityName,
    category_name: base.categoryName,
    category_icon: base.categoryIcon,
    category_slug: base.categorySlug,
    listing_content: contents,
  };
  // With a stored total of 120, 4 seeded reviews and 2 posted ones, the list holds 6 and
  // numOfReview is 120 + (6 - 4) = 122. The amenities go out as a list or as an object keyed by
  // id, depending on the listing, so a client has to read both forms.
  return {
    success: true,
    data: {
      listing,
      listingImages: more.gallery.map((image, i) => ({
        id: base.id * 10 + i + 1,
        image: publicUrl(origin, image),
      })),
      socialLinks: more.socialLinks,
      businessHours: more.hours,
      vendor: {
        vendor_username: base.vendor.username,
        vendor_email: base.vendor.email,
        vendor_phone: base.vendor.phone,
        vendor_name: base.vendor.name,
        vendor_image: base.vendor.photo === '' ? '' : publicUrl(origin, base.vendor.photo),
        auhtor_type: base.authorType,
      },
      reviews,
      // Every rating counts, also those given without a written review.
      numOfReview: base.totalReviews + (reviews.length - seededCount(base)),
      faqs: more.faqs.map(([question, answer]) => ({ question, answer })),
      aminities: more.amenitiesAsList
        ? amenities
        : Object.fromEntries(amenities.map((a) => [String(a.id), a])),
      listing_features: more.features.map((f, i) => ({
        id: base.id * 10 + i + 1,
        listing_id: base.id,
        indx: i,
        created_at: base.createdAt,
        updated_at: base.createdAt,
        listing_feature_id: i + 1,
        language_id: LANGUAGE_IDS[lang],
        feature_heading: f.heading,
        feature_value: f.values,
      })),
      product_contents: vendorProducts(state, base).map((p) => productSummary(p, lang, origin)),
      currencyInfo: currencyInfo(state),
    },
  };
}

export const registerListingDetailsRoutes: RouteModule = (app, { state, log, settings }) => {
  app.get('/api/listings/details/ss/:id', (c) => {
    const id = listingId(c);
    const lang = languageOf(c.req.header('accept-language'));
    // A malformed id skips the lookup and ends in the same 404 as a listing that does not exist.
    const base = id === null ? undefined : detailsBase(id, lang);
    if (!base) return fail(c, 404, 'Listing not found');
    return c.json(detailsReply(state, base, lang, settings.publicOrigin));
  });

  app.post('/api/listings/store-review/:id', async (c) => {
    // The order of the checks decides the answer: without a known customer the reply is the
    // unauthenticated one even for an unknown listing, and the body is read only after both checks
    // pass.
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const id = listingId(c);
    // Any language would do here, since only the listing's id is used from the record.
    const base = id === null ? undefined : detailsBase(id, 'en');
    if (!base) return fail(c, 404, 'Listing not found');
    const f = await readFields(c);
    const rawRating = f.rating;
    // Both 4 and "4" give 4. "4.5" gives NaN and a plain 4.5 is no integer, so both get the
    // "required" message, while 0 and 6 get the one about the range.
    const rating =
      typeof rawRating === 'number'
        ? rawRating
        : /^\d+$/.test(text(rawRating))
          ? Number(text(rawRating))
          : NaN;
    const review = text(f.review).trim();
    const errors: Record<string, string[]> = {};
    if (!Number.isInteger(rating)) errors.rating = ['The rating field is required.'];
    else if (rating < 1 || rating > 5) errors.rating = ['The rating must be between 1 and 5.'];
    if (review === '') errors.review = ['The review field is required.'];
    else if (review.length > REVIEW_MAX)
      errors.review = [`The review may not be greater than ${REVIEW_MAX} characters.`];
    if (Object.keys(errors).length > 0) return invalid(c, errors);

    // Ids start at 900001 and follow the length of the list, so they stay unique only as long as
    // reviews are never removed from it. The date gets three more digits: ".123Z" becomes
    // ".123000Z", since the pattern has a single group and "$1000" therefore reads as group 1
    // followed by "000".
    const posted: PostedListingReview = {
      id: 900_000 + state.listingReviews.length + 1,
      user_id: user.id,
      listing_id: base.id,
      rating,
      review,
      created_at: new Date().toISOString().replace(/\.(\d{3})Z$/, '.$1000Z'),
    };
    // It has to go at the end, because reviewsOf takes the list's order for the order of time.
    state.listingReviews.push(posted);
    log(`review of listing ${base.id} by ${user.username}: ${rating} stars`);
    return c.json({
      success: true,
      message: 'Review submitted successfully',
      data: postedReview(posted, user, settings.publicOrigin),
    });
  });
};
