// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { ApiClient } from '../../../network/ApiClient';
import { ListingDetailsNetwork } from '../data/ListingDetailsNetwork';
import { detailsJson, listingJson, reviewJson } from '../data/models/ListingDetailsResponse.fixture';
import { ListingDetailsProvider, ListingDetailsStatus } from './ListingDetailsProvider';
import { testServer } from '../../../test/testServer';

/** Replies per listing id; each request is counted. */
let replies: Record<string, () => Response | Promise<Response>> = {};
/**
 * Read on each post, so a test can replace it after the server has started.
 */
let reviewReply: () => Response = () => HttpResponse.json({ success: true });
/**
 * Holds the ids of details requests in order. Review posts are not noted here, so an entry added
 * by a submission is its reload.
 */
const asked: string[] = [];
testServer(
  http.get('*/api/listings/details/ss/:id', ({ params }) => {
    const id = String(params.id);
    asked.push(id);
    // The reply is looked up at request time, which lets a test change what a second load of the
    // same id receives. An id without an entry gets a 404.
    return (replies[id] ?? (() => HttpResponse.json({ message: 'Not found' }, { status: 404 })))();
  }),
  http.post('*/api/listings/store-review/:id', () => reviewReply()),
);
beforeEach(() => {
  ApiClient.resetForTests();
  asked.length = 0;
  replies = {};
  reviewReply = () => HttpResponse.json({ success: true });
});

const detailsOf =
  (id: number, title = `Listing ${id}`) =>
  () =>
    HttpResponse.json(detailsJson({ listing: listingJson({ id, title }) }));

function holder() {
  const h = new ListingDetailsProvider(new ListingDetailsNetwork(ApiClient.instance.httpClient));
  const seen: string[] = [];
  // Each notification is recorded as text, since the holder changes in place and a reference to it
  // would show its final state for every entry. "-" means no details are held.
  h.addListener(() =>
    seen.push(`${h.status} ${h.currentListingId} ${h.listingDetails?.listing.title ?? '-'}`),
  );
  return { h, seen };
}

describe('ListingDetailsProvider.fetchById', () => {
  it('sends nothing and tells no one when the same listing is held', async () => {
    replies['5'] = detailsOf(5);
    const { h, seen } = holder();
    await h.fetchById(5);
    // Forgets the notifications of the first load, so the list covers the second call alone.
    seen.length = 0;
    await h.fetchById(5);
    expect(asked).toEqual(['5']);
    expect(seen).toEqual([]);
  });

  it('drops the held listing at once when another is asked for', async () => {
    replies['5'] = detailsOf(5);
    replies['7'] = detailsOf(7);
    const { h, seen } = holder();
    await h.fetchById(5);
    seen.length = 0;
    // Not awaited on purpose: the load drops the old details and notifies before its first wait,
    // so "loading 7 -" is already recorded when the call returns.
    const loading = h.fetchById(7);
    expect(seen).toEqual(['loading 7 -']);
    await loading;
    expect(seen).toEqual(['loading 7 -', 'loaded 7 Listing 7']);
  });

  it('drops a call made while a load runs', async () => {
    let release!: () => void;
    // `release` is set once the handler runs, which is some time after `fetchById` returns; hence
    // the wait for it further down.
    replies['5'] = () => new Promise((r) => (release = () => r(detailsOf(5)())));
    const { h } = holder();
    const first = h.fetchById(5);
    // Returns at once because a load is running. The id 7 is neither requested nor queued, and the
    // current id stays 5.
    await h.fetchById(7);
    await vi.waitFor(() => expect(release).toBeDefined());
    release();
    await first;
    expect([asked, h.currentListingId, h.isLoading]).toEqual([['5'], 5, false]);
  });

  it('asks again for a listing whose load failed, and holds nothing meanwhile', async () => {
    // A broken connection, not an error status. The id 5 becomes current but no details are held,
    // so `holds(5)` is false and the second call sends a request.
    replies['5'] = () => HttpResponse.error();
    const { h } = holder();
    await h.fetchById(5);
    expect([h.status, h.listingDetails, h.faqs]).toEqual([ListingDetailsStatus.error, null, []]);
    expect(h.error).toMatch(/^Exception: HTTP client error: /);
    replies['5'] = detailsOf(5);
    await h.fetchById(5);
    expect(asked).toEqual(['5', '5']);
    expect([h.status, h.error, h.faqs.length]).toEqual([ListingDetailsStatus.loaded, null, 2]);
  });
});

describe('ListingDetailsProvider.submitReview', () => {
  it('posts, then reloads the held listing while it stays shown', async () => {
    replies['5'] = detailsOf(5);
    const { h, seen } = holder();
    await h.fetchById(5);
    // The reload gets a different title and two reviews, which proves that the details shown at
    // the end come from the second reply.
    replies['5'] = () =>
      HttpResponse.json(detailsJson({ reviews: [reviewJson(9), reviewJson(1)], listing: listingJson() }));
    seen.length = 0;
    expect(await h.submitReview(5, 4, 'Lovely place to work from.', 'tok')).toBe(true);
    expect(asked).toEqual(['5', '5']);
    // Four notifications: the submission starts, the reload starts with the old title still held
    // because the id is the same, the reload ends, and the submission ends.
    expect(seen).toEqual([
      'loaded 5 Listing 5',
      'loading 5 Listing 5',
      'loaded 5 Fog City Coffee Roasters',
      'loaded 5 Fog City Coffee Roasters',
    ]);
    expect([h.isSubmittingReview, h.listingDetails?.reviews.length]).toEqual([false, 2]);
  });

  it('keeps the held listing when the reload fails', async () => {
    replies['5'] = detailsOf(5);
    const { h } = holder();
    await h.fetchById(5);
    replies['5'] = () => HttpResponse.json({}, { status: 500 });
    // The answer is true because the post was taken. The reload catches its own failure, sets the
    // status to error and leaves the details untouched.
    expect(await h.submitReview(5, 4, 'Lovely place to work from.', 'tok')).toBe(true);
    expect([h.status, h.listingDetails?.listing.title]).toEqual([ListingDetailsStatus.error, 'Listing 5']);
  });

  // The provider returns false only from its catch, so both replies must make the network call
  // throw, including the second one, whose HTTP status is a success.
  it.each([
    ['a refused post', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })],
    ['a reply that says it failed', () => HttpResponse.json({ success: false, message: 'Closed' })],
  ])('answers false on %s, without reloading', async (_, reply) => {
    replies['5'] = detailsOf(5);
    reviewReply = reply;
    const { h } = holder();
    await h.fetchById(5);
    expect(await h.submitReview(5, 4, 'Lovely place to work from.', 'tok')).toBe(false);
    expect([asked, h.isSubmittingReview]).toEqual([['5'], false]);
  });
});
