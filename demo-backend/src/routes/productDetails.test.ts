// @vitest-environment node
import { createDemoBackend } from '../server';
import { DEMO_PRODUCTS, PRODUCT_LANGUAGES } from '../data/products';

type Json = Record<string, unknown>;
interface ReviewJson {
  rating: number;
  review: string | null;
  created_at: string;
  user: { name: string; username: string; image: string };
}
interface DetailsJson {
  details: { categoryName: string; slider_images: string[]; average_rating: string } & Json;
  reviews: ReviewJson[];
  related_products: { slug: string }[];
  inputFields: { type: unknown }[];
  placement_type: unknown;
}
/**
 * One shape for successes and refusals. The keys of errors are the names of the refused fields,
 * which the tests compare in order.
 */
interface Reply {
  success: boolean;
  message?: string;
  errors?: Record<string, string[]>;
  data: DetailsJson;
}

/**
 * Gives each test its own backend with two signed-in customers: "tok-a" is user 1 and "tok-b" is
 * user 99, added here. Tests that post reviews or queries therefore start from the seeded data
 * whatever ran before.
 */
function backend() {
  const { app, state } = createDemoBackend({ quiet: true });
  state.tokens.set('tok-a', 1);
  // The copy fills the fields the tests don't care about. The null photo is what makes this
  // author's image an empty text in the review test.
  state.users.push({ ...state.users[0]!, id: 99, name: 'Omar Said', username: 'omar', photo: null });
  state.tokens.set('tok-b', 99);
  const details = async (slug: string, lang = 'en') => {
    const res = await app.request(`http://demo.test/api/products/details/${slug}`, {
      headers: { 'Accept-Language': lang },
    });
    return { status: res.status, body: (await res.json()) as Reply };
  };
  // Without a token the authorization header is left out entirely, which is a different case from
  // sending a token nobody holds.
  const post = async (path: string, body: unknown, token: string | null = null) => {
    const res = await app.request(`http://demo.test/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as Reply };
  };
  return { app, state, details, post };
}

/**
 * Only UTC times pass: the text must end in Z, so an offset such as +02:00 fails. The fraction of
 * a second is optional, and toISOString output fits.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?Z$/;

describe('product details', () => {
  it('describes every product of the catalogue in every language', async () => {
    const { app, details } = backend();
    // These sets collect what occurs across the whole catalogue. The checks after the loops then
    // prove that the demo data covers each kind of field, placement and review count, not merely
    // that each reply is well formed.
    const types = new Set<string>();
    const placements = new Set<string>();
    const reviewCounts = new Set<number>();
    for (const product of DEMO_PRODUCTS) {
      for (const lang of PRODUCT_LANGUAGES) {
        const { status, body } = await details(product.slug, lang);
        expect(status, product.slug).toBe(200);
        const data = body.data;
        expect(data.details).toMatchObject({
          id: product.id,
          slug: product.slug,
          title: product.title[lang],
        });
        expect(data.details.categoryName).not.toBe('');
        expect(data.details.slider_images.length).toBeGreaterThan(1);
        for (const review of data.reviews) {
          expect(review.created_at).toMatch(ISO);
          expect(typeof review.user.name).toBe('string');
        }
        // Related products come from the product's own category, so this also requires at least
        // two products in each category in use.
        expect(data.related_products.length).toBeGreaterThan(0);
        expect(data.related_products.map((p) => p.slug)).not.toContain(product.slug);
        for (const field of data.inputFields) types.add(String(field.type));
        placements.add(String(data.placement_type));
        reviewCounts.add(data.reviews.length);
      }
    }
    expect([...types].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8']);
    expect(placements).toEqual(new Set(['1', '2']));
    // No reviews, one page of five, two pages and three all occur.
    const pages = new Set([...reviewCounts].map((n) => Math.ceil(n / 5)));
    // With five reviews to a page, 0 reviews make 0 pages, 5 make 1, 6 make 2 and 11 make 3.
    expect(pages).toEqual(new Set([0, 1, 2, 3]));
    const { body } = await details(DEMO_PRODUCTS[0]!.slug);
    // The URL constructor throws on a relative address, so the picture must already carry its
    // origin.
    const image = new URL(body.data.details.slider_images[0]!);
    expect(image.origin).toBe('http://demo.test');
    expect((await app.request(image.href)).status).toBe(200);
    // An author without a photo has an empty image, which is left out here. The length check keeps
    // the loop below from passing with nothing to fetch.
    const pictures = body.data.reviews.map((r) => r.user.image).filter(Boolean);
    expect(pictures.length).toBeGreaterThan(0);
    for (const src of pictures) expect((await app.request(src)).status).toBe(200);
  });

  it('answers 404 for a slug it does not know', async () => {
    const { details } = backend();
    expect(await details('no-such-product')).toMatchObject({ status: 404, body: { success: false } });
  });
});

describe('product reviews', () => {
  const slug = DEMO_PRODUCTS[2]!.slug;
  const id = DEMO_PRODUCTS[2]!.id;

  // The body is valid in both cases, so only the missing sign-in can cause the refusal.
  it.each([
    ['no token', null],
    ['an unknown token', 'nope'],
  ])('refuses a review with %s', async (_, token) => {
    const { post } = backend();
    expect(await post(`/product/store-review/${id}`, { rating: 5, comment: 'Hi' }, token)).toMatchObject({
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
  });

  // Each body has a single bad field, and the reply must name that field and no other. The text
  // '6' is read as a number before its range is checked, while 4.5 is not a whole number at all.
  // 1001 characters is one over the limit.
  it.each<[string, Json, string]>([
    ['no rating', { comment: 'Fine' }, 'rating'],
    ['a rating of 0', { rating: 0, comment: 'Fine' }, 'rating'],
    ['a rating of 6', { rating: '6', comment: 'Fine' }, 'rating'],
    ['a rating of 4.5', { rating: 4.5, comment: 'Fine' }, 'rating'],
    ['a blank comment', { rating: 4, comment: '   ' }, 'comment'],
    ['a comment of 1001 characters', { rating: 4, comment: 'x'.repeat(1001) }, 'comment'],
  ])('refuses %s with its field', async (_, body, field) => {
    const { post } = backend();
    const res = await post(`/product/store-review/${id}`, body, 'tok-a');
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors ?? {})).toEqual([field]);
  });

  it('answers 404 for an unknown product', async () => {
    const { post } = backend();
    expect((await post('/product/store-review/9999', { rating: 4, comment: 'Hi' }, 'tok-a')).status).toBe(
      404,
    );
  });

  it('puts a review first, under its author, and a second one from the same customer replaces it', async () => {
    const { post, details, state } = backend();
    // The product may have seeded reviews, so the count is taken first and compared later.
    const before = (await details(slug)).body.data.reviews.length;
    expect(await post(`/product/store-review/${id}`, { rating: 2, comment: ' Meh ' }, 'tok-b')).toMatchObject(
      {
        status: 200,
        body: { success: true },
      },
    );
    // The rating is sent as text here but must come back as the number 4.
    await post(`/product/store-review/${id}`, { rating: '4', comment: 'Grew on me' }, 'tok-b');
    await post(`/product/store-review/${id}`, { rating: 5, comment: 'Love it' }, 'tok-a');
    const reviews = (await details(slug)).body.data.reviews;
    // Three posts add two reviews, because the second from "tok-b" replaces the first. This counts
    // on neither customer having a seeded review of this product.
    expect(reviews).toHaveLength(before + 2);
    // The latest post comes first, so user 1 stands before the customer who posted earlier, and
    // nothing of "Meh" is left.
    expect(reviews.slice(0, 2).map((r) => [r.user.username, r.rating, r.review])).toEqual([
      ['maya', 5, 'Love it'],
      ['omar', 4, 'Grew on me'],
    ]);
    expect(reviews[1]!.user.image).toBe('');
    // The mean is worked out from the stored ratings, seeded ones included, and compared as text
    // with one decimal.
    const ratings = state.productReviews.get(id)!.map((r) => r.rating);
    const mean = (ratings.reduce((a, b) => a + b, 0) / ratings.length).toFixed(1);
    expect((await details(slug)).body.data.details.average_rating).toBe(mean);
  });
});

describe('product queries', () => {
  // The tests below count on this product's query form requiring subject and message and nothing
  // else.
  const physical = DEMO_PRODUCTS.find((p) => p.type === 'physical' && p.id % 5 !== 0)!;

  it('takes a query from a signed-out customer and keeps every field', async () => {
    const { post, state } = backend();
    const res = await post('/product/contact-message', {
      name: '',
      email: '',
      product_id: physical.id,
      vendor_id: physical.vendorId,
      subject: 'Colours',
      message: 'Is it sold in blue?',
      attachment: 'photo.png',
    });
    expect(res).toMatchObject({ status: 200, body: { success: true } });
    // Name, e-mail, product and vendor get places of their own; the rest of the body lands in
    // fields. The attachment is kept as the plain text that was sent.
    expect(state.productQueries).toEqual([
      {
        productId: physical.id,
        vendorId: physical.vendorId,
        name: '',
        email: '',
        fields: { subject: 'Colours', message: 'Is it sold in blue?', attachment: 'photo.png' },
        at: expect.stringMatching(ISO),
      },
    ]);
  });

  // The names must come in the order of the checks: product, e-mail, then the form's fields. An
  // unknown product has no form, so its missing subject and message are not reported.
  it.each<[string, Json, string[]]>([
    ['without its required fields', { product_id: physical.id, subject: ' ' }, ['subject', 'message']],
    ['with a bad e-mail', { product_id: physical.id, email: 'nope', subject: 'a', message: 'b' }, ['email']],
    ['about an unknown product', { product_id: 9999 }, ['product_id']],
  ])('refuses a query %s', async (_, body, fields) => {
    const { post, state } = backend();
    const res = await post('/product/contact-message', body);
    expect(res.status).toBe(422);
    expect(Object.keys(res.body.errors ?? {})).toEqual(fields);
    // A refused query must leave nothing behind in the state.
    expect(state.productQueries).toEqual([]);
  });
});
