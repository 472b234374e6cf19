/**
 * A product details server for holder and screen tests: details requests wait until the test
 * answers them (so tests decide the order of overlapping replies) unless told to answer at once;
 * review and query posts are recorded and answered as the test says.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { Urls } from '../../../core/Urls';
import { detailsReply, type DetailsOptions } from '../data/models/productDetailsReply.fixture';

/**
 * Fixture options are turned into a normal details reply; a ready Response is sent unchanged,
 * which is how a test sends a failure status.
 */
type Answer = DetailsOptions | Response;
export interface PendingDetails {
  slug: string;
  /**
   * Releases the held request. Without a reply it sends the fixture's defaults under the slug that
   * was asked; a second call changes nothing, because a promise settles once.
   */
  answer(reply?: Answer): void;
}
export interface Post {
  path: string;
  authorization: string | null;
  body: unknown;
}

export function detailsTestServer() {
  const pending: PendingDetails[] = [];
  const asked: string[] = [];
  const posts: Post[] = [];
  let auto: ((slug: string) => Answer) | null = null;
  let reviewReply: () => Response = () => HttpResponse.json({ success: true });
  let queryReply: () => Response = () => HttpResponse.json({ success: true });
  const toResponse = (slug: string, r?: Answer) =>
    r instanceof Response ? r : HttpResponse.json(detailsReply({ slug, ...r }));
  const record = async (request: Request) => {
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
      asked.push(slug);
      if (auto) return toResponse(slug, auto(slug));
      return new Promise<Response>((resolve) => {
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
  );
  return {
    server,
    pending,
    asked,
    posts,
    /** Answers every details request at once from now on (null: wait for the test again). */
    answerAll(make: ((slug: string) => Answer) | null) {
      auto = make;
    },
    onReview(make: () => Response) {
      reviewReply = make;
    },
    onQuery(make: () => Response) {
      queryReply = make;
    },
    reset() {
      pending.length = 0;
      asked.length = 0;
      posts.length = 0;
      auto = null;
      reviewReply = () => HttpResponse.json({ success: true });
      queryReply = () => HttpResponse.json({ success: true });
    },
  };
}
