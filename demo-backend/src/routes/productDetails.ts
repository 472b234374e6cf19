/**
 * Product details and what a customer sends about a product: "/products/details/{slug}" (the
 * product with its gallery, category, reviews, related products, query form and placement, in the
 * language of "Accept-Language"), "/product/store-review/{id}" (a signed-in customer's review: one
 * per customer and product, a second one replaces the first) and "/product/contact-message" (the
 * product's query form, sent without signing in).
 */
import { publicUrl } from '../publicUrl';
import type { Context } from 'hono';
import type { RouteModule } from './index';
import { bearerUser, EMAIL, fail, invalid, ok, readFields, text, unauthenticated } from '../http';
import { KEPT_VENDOR_MESSAGES, keepNewest, type DemoState } from '../state';
import {
  categoryById,
  productBySlug,
  productById,
  productLanguage,
  type DemoProduct,
  type ProductLanguage,
} from '../data/products';
import type { DemoProductReview, DemoQueryField } from '../data/productDetails';
import { currencyInfo, productSummary } from './products';

export const RELATED_PRODUCTS = 6;
/**
 * Measured on the trimmed comment; exactly 1000 characters still pass.
 */
export const REVIEW_MAX_LENGTH = 1000;

/**
 * The author of a customer's review is looked up at each reading, so a changed name or photo shows
 * on old reviews too. A review without a user id, or whose user is not found, falls back to its
 * stored reviewer, and to empty names if it has none.
 */
function reviewRecord(state: DemoState, r: DemoProductReview, origin: string) {
  const customer = r.userId === null ? undefined : state.users.find((u) => u.id === r.userId);
  const author = customer
    ? { name: customer.name, username: customer.username, image: publicUrl(origin, customer.photo) }
    : {
        name: r.reviewer?.name ?? '',
        username: r.reviewer?.username ?? '',
        image: publicUrl(origin, r.reviewer?.photo ?? null),
      };
  return {
    id: r.id,
    rating: r.rating,
    review: r.review,
    created_at: r.createdAt,
    updated_at: r.updatedAt,
    user: author,
  };
}

function fieldRecord(f: DemoQueryField, lang: ProductLanguage) {
  return {
    id: f.id,
    form_id: f.formId,
    type: f.type,
    label: f.label[lang],
    placeholder: f.placeholder ? f.placeholder[lang] : null,
    name: f.name,
    is_required: f.isRequired,
    options: f.options,
    file_size: f.fileSize,
    order_no: f.orderNo,
  };
}

/**
 * Builds the whole details reply from state without changing it. Reviews go out in stored order,
 * which the review route keeps newest first. An unknown category gives empty name and slug, and a
 * product without a placement gets '1'. The query form is copied before sorting, so the stored one
 * keeps its order.
 */
export function productDetailsRecord(
  state: DemoState,
  p: DemoProduct,
  lang: ProductLanguage,
  origin: string,
) {
  const category = categoryById(state.productCategories, p.categoryId);
  // filter gives a new array, so the sort leaves state.products alone. The highest ids come first
  // and the cut follows the sort.
  const related = state.products
    .filter((o) => o.categoryId === p.categoryId && o.id !== p.id)
    .sort((a, b) => b.id - a.id)
    .slice(0, RELATED_PRODUCTS);
  return {
    currencyInfo: currencyInfo(state),
    details: {
      id: p.id,
      slug: p.slug,
      slider_images: p.sliderImages.map((path) => publicUrl(origin, path)),
      title: p.title[lang],
      average_rating: p.averageRating,
      current_price: p.currentPrice,
      previous_price: p.previousPrice,
      summary: p.summary[lang],
      content: `<p>${p.summary[lang]}</p>`,
      categoryName: category?.name[lang] ?? '',
      categorySlug: category?.slug ?? '',
      categoryId: p.categoryId,
      vendor_id: p.vendorId,
    },
    reviews: (state.productReviews.get(p.id) ?? []).map((r) => reviewRecord(state, r, origin)),
    related_products: related.map((o) => productSummary(o, lang, origin)),
    placement_type: state.productPlacements.get(p.id) ?? '1',
    inputFields: [...(state.productQueryForms.get(p.id) ?? [])]
      .sort((a, b) => a.orderNo - b.orderNo)
      .map((f) => fieldRecord(f, lang)),
  };
}

/** A whole number given as a number or as digits; null for anything else. */
function wholeNumber(v: unknown): number | null {
  // NaN and 4.5 give null. No range is checked: 0 or -3 passes as a number, so callers set their
  // own bounds.
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  const t = text(v).trim();
  // The whole text must be digits: "5" gives 5, while "5.0", "-5" and "5abc" give null.
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The rating of a product: the mean of its reviews, with one decimal ("0.0" without any). */
function averageOf(reviews: readonly DemoProductReview[]): string {
  // Without this an empty list would divide 0 by 0 and give "NaN".
  if (reviews.length === 0) return '0.0';
  // Ratings 5, 4 and 4 sum to 13; 13 / 3 is 4.33, sent as "4.3".
  return (reviews.reduce((sum, r) => sum + r.rating, 0) / reviews.length).toFixed(1);
}

/**
 * An id that is not a whole number counts as an unknown product, so the caller answers 404 for
 * both.
 */
function productOfPath(c: Context, state: DemoState): DemoProduct | undefined {
  const id = wholeNumber(c.req.param('id'));
  return id === null ? undefined : productById(state.products, id);
}

export const registerProductDetailsRoutes: RouteModule = (app, { state, log, settings }) => {
  app.get('/api/products/details/:slug', (c) => {
    const product = productBySlug(state.products, c.req.param('slug'));
    if (!product) return fail(c, 404, 'Product not found');
    const lang = productLanguage(c.req.header('accept-language'));
    // Addresses under the backend's public origin, never the Host the request named.
    return ok(c, productDetailsRecord(state, product, lang, settings.publicOrigin));
  });

  app.post('/api/product/store-review/:id', async (c) => {
    const user = bearerUser(c, state);
    if (!user) return unauthenticated(c);
    const product = productOfPath(c, state);
    if (!product) return fail(c, 404, 'Product not found');
    const f = await readFields(c);
    const rating = wholeNumber(f.rating);
    const comment = text(f.comment).trim();
    const errors: Record<string, string[]> = {};
    if (rating === null) errors.rating = ['The rating field is required.'];
    else if (rating < 1 || rating > 5) errors.rating = ['The rating must be between 1 and 5.'];
    if (comment === '') errors.comment = ['The comment field is required.'];
    else if (comment.length > REVIEW_MAX_LENGTH)
      errors.comment = [`The comment may not be greater than ${REVIEW_MAX_LENGTH} characters.`];
    // A null rating already has its error; testing it again lets the compiler treat it as a number
    // below.
    if (Object.keys(errors).length > 0 || rating === null) return invalid(c, errors);

    // For a first review this array is new and not yet in the map, which is why it is set again
    // further down.
    const reviews = state.productReviews.get(product.id) ?? [];
    const now = new Date().toISOString();
    // Reviews without a user id never match, so they are not replaced.
    const earlier = reviews.findIndex((r) => r.userId === user.id);
    // A replaced review keeps its creation time and id; just updatedAt moves on, and the id
    // counter advances for new reviews alone.
    const createdAt = earlier >= 0 ? reviews[earlier]!.createdAt : now;
    const id = earlier >= 0 ? reviews[earlier]!.id : state.nextProductReviewId++;
    // The old entry goes after its id and time have been read and before the new one is put in
    // front, which keeps one review per customer.
    if (earlier >= 0) reviews.splice(earlier, 1);
    reviews.unshift({
      id,
      userId: user.id,
      reviewer: null,
      rating,
      review: comment,
      createdAt,
      updatedAt: now,
    });
    state.productReviews.set(product.id, reviews);
    // Must follow the change to the list, as the details reply sends this stored average and does
    // not work it out again.
    product.averageRating = averageOf(reviews);
    log(`review ${id} of product ${product.id} by user ${user.id}: ${rating}`);
    return c.json({ success: true, message: 'Review submitted successfully' });
  });

  app.post('/api/product/contact-message', async (c) => {
    const f = await readFields(c);
    const productId = wholeNumber(f.product_id);
    const product = productId === null ? undefined : productById(state.products, productId);
    const name = text(f.name).trim();
    const email = text(f.email).trim();
    // An unreadable product id looks under -1, which relies on no form being kept there, so the
    // product error is reported without form errors.
    const form = state.productQueryForms.get(productId ?? -1) ?? [];
    const errors: Record<string, string[]> = {};
    if (!product) errors.product_id = ['The selected product id is invalid.'];
    // An empty email passes here; it is refused below if the product's form has a required field
    // named "email".
    if (email !== '' && !EMAIL.test(email)) errors.email = ['The email must be a valid email address.'];
    for (const field of form) {
      // Compared as text, so a flag of 1 or '1' both mean required. The message uses the English
      // label whatever the request's language: "Full Name" gives "The full name field is
      // required."
      if (String(field.isRequired) === '1' && text(f[field.name]).trim() === '')
        errors[field.name] = [`The ${field.label.en.toLowerCase()} field is required.`];
    }
    // A missing product always has an error by now; the second test tells the compiler that it
    // exists below.
    if (Object.keys(errors).length > 0 || !product) return invalid(c, errors);

    // The four excluded keys are stored apart or already used. Whatever else was sent is kept as
    // text, even keys the form does not define.
    const fields = Object.fromEntries(
      Object.entries(f)
        .filter(([key]) => !['name', 'email', 'product_id', 'vendor_id'].includes(key))
        .map(([key, value]) => [key, text(value)]),
    );
    // A missing or non-numeric vendor id is stored as 0 and does not refuse the message.
    keepNewest(
      state.productQueries,
      {
        productId: product.id,
        vendorId: wholeNumber(f.vendor_id) ?? 0,
        name,
        email,
        fields,
        at: new Date().toISOString(),
      },
      KEPT_VENDOR_MESSAGES,
    );
    log(`query about product ${product.id}${email ? ` from ${email}` : ''}`);
    return c.json({ success: true, message: 'Your query has been sent to the vendor.' });
  });
};
