/**
 * "/listings": one page of listing summaries in the paginator's shape, the featured listings and
 * the option lists of the filter sheet, in the language of "Accept-Language". A bearer token of a
 * known customer personalises "wishlist_status" and "has_pending_claim"; without one both are 0.
 */
import { publicUrl } from '../publicUrl';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { bearerUser, ok, text } from '../http';
import type { DemoState } from '../state';
import {
  categoryOf,
  directory,
  languageCode,
  listingSeeds,
  vendorOf,
  type ListingSeed,
  type Localised,
} from '../listingsData';

/**
 * Answers the listings page and provides the viewer, summary and paging helpers that other routes
 * share. A request first becomes a Viewer, which carries language, origin and customer through
 * every later step. Each listing is then summarised for that viewer, paginate cuts out the page
 * asked for, and the option lists are built anew from the directory and the basic configuration.
 * The customer only affects the wish and claim flags; the other fields depend on language and
 * origin.
 */
export const LISTINGS_PER_PAGE = 12;

/** The seed's fixed time stamps for the option records, which never change in the demo. */
const OPTION_CREATED = '2024-01-02T08:00:00.000Z';
const OPTION_UPDATED = '2024-06-18T12:30:00.000Z';

/** What a request is answered for: its language and the customer behind its token, if any. */
export interface Viewer {
  /**
   * Used directly as the key into the translated names of categories, amenities, countries and
   * states.
   */
  lang: keyof Localised;
  languageId: string;
  origin: string;
  /**
   * Null when the request has no known customer; isWished and hasPendingClaim then answer false
   * without looking at the state.
   */
  userId: number | null;
}

/**
 * The language id comes from the configured languages and is "1" when the chosen code is not among
 * them. The origin is handed in by the caller from the settings, not read from the request.
 */
export function viewerOf(c: Context, state: DemoState, origin: string): Viewer {
  const lang = languageCode(c.req.header('accept-language'));
  const language = state.basicConfig.languages.find((l) => l.code === lang);
  return {
    lang,
    languageId: String(language?.id ?? 1),
    origin,
    userId: bearerUser(c, state)?.id ?? null,
  };
}

/**
 * Wishes are stored as a list of entries for each customer, so this searches by listing id. A
 * customer with no list yet counts as having no wishes.
 */
export function isWished(state: DemoState, userId: number | null, listingId: number): boolean {
  if (userId === null) return false;
  return (state.wishlists.get(userId) ?? []).some((w) => w.listing_id === listingId);
}

export function hasPendingClaim(state: DemoState, userId: number | null, listingId: number): boolean {
  if (userId === null) return false;
  // The customer's entry may be absent, and the fallback turns that into false.
  return state.pendingClaims.get(userId)?.has(listingId) ?? false;
}

/** The listing summary every list of listings shows (listings, home, wishlist). */
export function listingSummary(listing: ListingSeed, viewer: Viewer, state: DemoState) {
  const category = categoryOf(listing);
  const vendor = vendorOf(listing);
  // Stands in for a listing without a vendor, so the vendor's name, user name and picture are
  // filled either way. A missing category gives empty texts and a null slug instead.
  const site = directory().site_vendor;
  return {
    vendor_username: vendor?.username ?? site.username,
    vendor_name: vendor?.name ?? site.name,
    vendor_image: publicUrl(viewer.origin, vendor?.photo ?? site.photo),
    author_type: listing.author_type,
    id: listing.id,
    feature_image: publicUrl(viewer.origin, listing.feature_image),
    title: listing.title,
    slug: listing.slug,
    category_name: category?.names[viewer.lang] ?? '',
    category_icon: category?.icon ?? '',
    category_slug: category?.slug ?? null,
    has_pending_claim: hasPendingClaim(state, viewer.userId, listing.id) ? 1 : 0,
    address: listing.address,
    total_review: listing.total_review,
    average_review: listing.average_review,
    min_price: listing.min_price,
    max_price: listing.max_price,
    wishlist_status: isWished(state, viewer.userId, listing.id) ? 1 : 0,
    latitude: listing.latitude,
    longitude: listing.longitude,
  };
}

/** The page number of a query value: a whole number from 1, else 1. */
export function pageNumber(raw: string | undefined): number {
  // "3" gives 3, while "0", "-2", "abc" and anything longer than six digits give 1. The upper end
  // is not checked here, because the number of pages is not known yet.
  return raw !== undefined && /^\d{1,6}$/.test(raw) && Number(raw) >= 1 ? Number(raw) : 1;
}

/** A Laravel-style length-aware paginator over `items` for `page`. */
export function paginate<T>(items: readonly T[], page: number, perPage: number, path: string) {
  // With 30 items, 12 to a page and page 3, there are 3 pages, start is 24, the page holds 6
  // items, "from" is 25, "to" is 30 and there is no next page. An empty list still counts as one
  // page. A page past the end is answered with no items and null for "from" and "to", not with the
  // last page.
  const total = items.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = items.slice(start, start + perPage);
  const url = (n: number) => `${path}?page=${n}`;
  // One entry for "Previous", one for each page and one for "Next". A null address marks a step
  // that cannot be taken, and the labels hold HTML entities that a client has to decode before
  // showing them as plain text.
  const links = [
    { url: page > 1 ? url(page - 1) : null, label: '&laquo; Previous', active: false },
    ...Array.from({ length: lastPage }, (_, i) => ({
      url: url(i + 1),
      label: String(i + 1),
      active: i + 1 === page,
    })),
    { url: page < lastPage ? url(page + 1) : null, label: 'Next &raquo;', active: false },
  ];
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    links,
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: data.length > 0 ? start + data.length : null,
    total,
  };
}

/**
 * Offers only vendors that have at least one listing. Most fields are the same for every vendor;
 * the transaction and invoice names are padded from the id, so vendor 7 gets "txn_demo_0007" and
 * "INV-00007.pdf".
 */
function vendorOptions(viewer: Viewer) {
  const { vendors } = directory();
  const withListings = new Set(listingSeeds().map((l) => l.vendor_id));
  return vendors
    .filter((v) => withListings.has(v.id))
    .map((v) => ({
      id: v.id,
      photo: publicUrl(viewer.origin, v.photo),
      email: v.email,
      to_mail: v.email,
      phone: v.phone,
      username: v.username,
      status: '1',
      amount: '0',
      email_verified_at: OPTION_CREATED,
      avg_rating: averageRating(listingSeeds().filter((l) => l.vendor_id === v.id)),
      show_email_addresss: '1',
      show_phone_number: '1',
      show_contact_form: '1',
      created_at: OPTION_CREATED,
      updated_at: OPTION_UPDATED,
      code: viewer.lang,
      lang_code: `admin_${viewer.lang}`,
      vendor_id: String(v.id),
      price: '49.00',
      currency: 'USD',
      currency_symbol: '$',
      payment_method: 'Stripe',
      transaction_id: `txn_demo_${String(v.id).padStart(4, '0')}`,
      is_trial: '0',
      trial_days: '0',
      receipt: null,
      transaction_details: '',
      settings: '',
      package_id: '2',
      start_date: '2025-01-01',
      expire_date: '2026-01-01',
      modified: null,
      conversation_id: null,
      invoice: `INV-${String(v.id).padStart(5, '0')}.pdf`,
      claim_id: null,
    }));
}

/**
 * Each listing weighs the same, however many reviews it has: averages of 4, 5 and 5 give 14 / 3,
 * sent as "4.7". An empty list is answered first, since 0 / 0 would come out as "NaN".
 */
function averageRating(listings: readonly ListingSeed[]): string {
  if (listings.length === 0) return '0';
  // The conversion makes this a sum even when an average is stored as text, where "+" would join
  // the strings.
  const sum = listings.reduce((s, l) => s + Number(l.average_review), 0);
  return (sum / listings.length).toFixed(1);
}

/** The filter sheet's option lists and the settings that come with every page. */
function listingOptions(viewer: Viewer, state: DemoState) {
  const d = directory();
  const basic = state.basicConfig.basic_data;
  // Spread into each option record, so all of them carry the same two time stamps.
  const dated = { created_at: OPTION_CREATED, updated_at: OPTION_UPDATED };
  // Both ends of every listing's price range go into one list, and its extremes become "min" and
  // "max": ranges of 10 to 40 and 25 to 90 give "10" and "90". All listings count, not just those
  // on the page, so the limits stay the same while paging.
  const prices = listingSeeds().flatMap((l) => [Number(l.min_price), Number(l.max_price)]);
  const categories = d.categories.map((c, i) => ({
    id: c.id,
    language_id: viewer.languageId,
    name: c.names[viewer.lang],
    icon: c.icon,
    slug: c.slug,
    serial_number: String(i + 1),
    status: '1',
    ...dated,
  }));
  // The settings fall back with "||" and not "??", so one that comes out as empty text gets its
  // default too. The categories are wrapped in the paginator's shape, but with their own number as
  // the page size, so they arrive on a single page.
  return {
    seoInfo: {
      meta_keyword_listings: 'businesses, restaurants, hotels, services, directory',
      meta_description_listings: 'Find trusted local businesses, read reviews and contact them directly.',
    },
    currencyInfo: {
      base_currency_symbol: text(basic.base_currency_symbol) || '$',
      base_currency_symbol_position: text(basic.base_currency_symbol_position) || 'left',
      base_currency_text: text(basic.base_currency_text) || 'USD',
      base_currency_text_position: 'right',
      base_currency_rate: text(basic.base_currency_rate) || '1.00',
    },
    listingbs: {
      google_map_api_key_status: text(basic.app_google_map_status) || '0',
      radius: text(basic.google_map_radius) || '5000',
      google_map_api_key: text(basic.google_map_api_key) || '',
    },
    categories: paginate(categories, 1, categories.length, publicUrl(viewer.origin, '/api/categories')),
    vendors: vendorOptions(viewer),
    aminites: d.amenities.map((a) => ({
      id: a.id,
      language_id: viewer.languageId,
      icon: a.icon,
      title: a.names[viewer.lang],
      ...dated,
    })),
    countries: d.countries.map((c) => ({
      id: c.id,
      language_id: viewer.languageId,
      name: c.names[viewer.lang],
      ...dated,
    })),
    states: d.states.map((s) => ({
      id: s.id,
      language_id: viewer.languageId,
      country_id: String(s.country_id),
      name: s.names[viewer.lang],
      ...dated,
    })),
    min: String(Math.min(...prices)),
    max: String(Math.max(...prices)),
    inputFields: [
      {
        id: 1,
        form_id: '1',
        type: '1',
        label: 'Full Name',
        placeholder: 'Your full name',
        name: 'full_name',
        is_required: '1',
        options: null,
        file_size: null,
        order_no: '1',
        ...dated,
      },
      {
        id: 2,
        form_id: '1',
        type: '2',
        label: 'Phone',
        placeholder: 'A number we can reach you on',
        name: 'phone',
        is_required: '1',
        options: null,
        file_size: null,
        order_no: '2',
        ...dated,
      },
      {
        id: 3,
        form_id: '1',
        type: '8',
        label: 'Proof of Ownership',
        placeholder: null,
        name: 'proof_of_ownership',
        is_required: '1',
        options: null,
        file_size: '5',
        order_no: '3',
        ...dated,
      },
    ],
  };
}

export const registerListingsRoutes: RouteModule = (app, { state, settings }) => {
  app.get('/api/listings', (c) => {
    const viewer = viewerOf(c, state, settings.publicOrigin);
    const page = pageNumber(c.req.query('page'));
    // Every listing is summarised before the page is cut, so the total and the last page are those
    // of the whole directory.
    const all = listingSeeds().map((l) => listingSummary(l, viewer, state));
    const contents = paginate(all, page, LISTINGS_PER_PAGE, publicUrl(viewer.origin, '/api/listings'));
    const options = listingOptions(viewer, state);
    // The featured listings and the options are repeated with every page, so a featured listing
    // can be in both lists of one reply. hasMore follows the paginator's next address and turns
    // false on the last page and beyond it.
    return ok(c, {
      seoInfo: options.seoInfo,
      currencyInfo: options.currencyInfo,
      listing_contents: contents,
      featured_contents: listingSeeds()
        .filter((l) => l.is_featured)
        .map((l) => listingSummary(l, viewer, state)),
      perPage: LISTINGS_PER_PAGE,
      listingbs: options.listingbs,
      categories: options.categories,
      hasMore: contents.next_page_url !== null,
      vendors: options.vendors,
      aminites: options.aminites,
      countries: options.countries,
      states: options.states,
      min: options.min,
      max: options.max,
      inputFields: options.inputFields,
    });
  });
};
