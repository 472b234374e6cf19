/**
 * A product details server for holder and screen tests: details requests wait until the test
 * answers them (so tests decide the order of overlapping replies) unless told to answer at once;
 * review and query posts are recorded and answered as the test says.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../core/Urls';
import {
  detailsReply,
  type DetailsOptions,
} from '../features/products/data/models/productDetailsReply.fixture';

/**
 * Either options merged into a details reply for the requested slug, or a complete Response sent
 * as it stands, for example one with an error status.
 */
type Answer = DetailsOptions | Response;
export interface PendingDetails {
  slug: string;
  /**
   * Without an argument the reply is built from the slug alone. Only the first call counts, as it
   * settles the request's promise.
   */
  answer(reply?: Answer): void;
}
export interface Post {
  path: string;
  authorization: string | null;
  body: unknown;
}

export interface CartRequest {
  product_id: number;
  quantity: number;
  /**
   * The cart as it was before the add, keyed by product id as text.
   */
  cart: Record<string, { quantity: number }>;
}

/** The backend's confirmation of an add: the sent cart with the product added, priced at 12.50. */
export function confirmedCart(body: CartRequest): Response {
  // Each `price` is a line total, not a unit price. With 2 of product 5 in the cart and 1 more
  // added, `before` is 2, `quantity` 3 and the line's price 37.5.
  const cart: Record<string, unknown> = {};
  for (const [id, line] of Object.entries(body.cart)) cart[id] = { ...line, price: 12.5 * line.quantity };
  const before = body.cart[String(body.product_id)]?.quantity ?? 0;
  const quantity = before + body.quantity;
  // Replaces the line the loop copied for this product, so the totals below count it once.
  cart[String(body.product_id)] = {
    quantity,
    price: 12.5 * quantity,
    vendor_id: 3,
    slug: `product-${body.product_id}`,
    title: `Product ${body.product_id}`,
    image_url: 'https://img.test/p.svg',
    type: 'physical',
  };
  const lines = Object.values(cart) as { quantity: number; price: number }[];
  return HttpResponse.json({
    success: true,
    message: 'Product added to cart',
    cart,
    cartTotal: lines.reduce((s, l) => s + l.price, 0),
    qtyTotal: lines.reduce((s, l) => s + l.quantity, 0),
  });
}

export function detailsTestServer() {
  const pending: PendingDetails[] = [];
  const asked: string[] = [];
  const posts: Post[] = [];
  let auto: ((slug: string) => Answer) | null = null;
  // A function rather than a stored Response, because a response body can be read only once and
  // each post needs its own.
  let reviewReply: () => Response = () => HttpResponse.json({ success: true });
  let queryReply: () => Response = () => HttpResponse.json({ success: true });
  let cartReply: (body: CartRequest) => Response = confirmedCart;
  const toResponse = (slug: string, r?: Answer) =>
    r instanceof Response ? r : HttpResponse.json(detailsReply({ slug, ...r }));
  const record = async (request: Request) => {
    // Read as text first: parsing an empty body as JSON would throw, so it is recorded as null.
    const text = await request.text();
    posts.push({
      path: new URL(request.url).pathname,
      authorization: request.headers.get('authorization'),
      body: text ? (JSON.parse(text) as unknown) : null,
    });
  };
  const server = setupServer(
    http.get(`${Urls.restBase}/products/details/:slug`, ({ params }) => {
      const slug = decodeURIComponent(String(params.slug));
      // Noted before the reply is chosen, so `asked` lists answered and waiting requests alike.
      asked.push(slug);
      if (auto) return toResponse(slug, auto(slug));
      return new Promise<Response>((resolve) => {
        // Entries stay in `pending` after they are answered; only `reset` removes them.
        pending.push({ slug, answer: (r) => resolve(toResponse(slug, r)) });
      });
    }),
    http.post(`${Urls.restBase}/product/store-review/:id`, async ({ request }) => {
      await record(request);
      return reviewReply();
    }),
    http.post(Urls.productContactMessage, async ({ request }) => {
      await record(request);
      return queryReply();
    }),
    http.post(Urls.addToCart, async ({ request }) => {
      await record(request);
      // `record` has already consumed the request's body, so it is taken from the post just
      // recorded.
      return cartReply(posts[posts.length - 1]!.body as CartRequest);
    }),
  );
  return {
    server,
    pending,
    asked,
    posts,
    /** Answers every details request at once from now on (null: wait for the test again). */
    answerAll(make: ((slug: string) => Answer) | null) {
      // Requests already waiting in `pending` are not answered by this.
      auto = make;
    },
    onReview(make: () => Response) {
      reviewReply = make;
    },
    onQuery(make: () => Response) {
      queryReply = make;
    },
    onAddToCart(make: (body: CartRequest) => Response) {
      cartReply = make;
    },
    reset() {
      // Emptied in place because tests hold these same arrays; requests still waiting are dropped
      // from the list, not answered.
      pending.length = 0;
      asked.length = 0;
      posts.length = 0;
      auto = null;
      reviewReply = () => HttpResponse.json({ success: true });
      queryReply = () => HttpResponse.json({ success: true });
      cartReply = confirmedCart;
    },
  };
}
