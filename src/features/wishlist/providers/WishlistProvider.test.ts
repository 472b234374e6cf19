// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { WishlistProvider } from './WishlistProvider';
import { testServer } from '../../../test/testServer';

/**
 * The row id is ten times the listing id (listing 1 has id 10), so code that took one for the
 * other would fail the id checks.
 */
const entry = (listingId: number, title = `Listing ${listingId}`) => ({
  id: listingId * 10,
  feature_image: '',
  listing_id: listingId,
  title,
  average_rating: '4',
  min_price: '10',
  max_price: '50',
});
const listOf = (...entries: ReturnType<typeof entry>[]) =>
  HttpResponse.json({ success: true, data: { page_title: 'Wishlist', breadcrumb: '', wishlists: entries } });

/**
 * The handlers look these up when a request arrives, so a test can swap a reply between two
 * requests, even while an earlier one is still waiting.
 */
let fetchReply: () => Response | Promise<Response>;
let addReply: () => Response | Promise<Response>;
let deleteReply: () => Response | Promise<Response>;
const seen: { url: string; auth: string | null; accept: string | null; body: string }[] = [];
testServer(
  http.get(Urls.wishlists, async ({ request }) => {
    // Recorded before the reply is made, so requests that are refused or fail are counted too.
    seen.push({
      url: request.url,
      auth: request.headers.get('authorization'),
      accept: request.headers.get('accept'),
      body: '',
    });
    return fetchReply();
  }),
  http.post(Urls.wishlistsStore, async ({ request }) => {
    seen.push({
      url: request.url,
      auth: request.headers.get('authorization'),
      accept: request.headers.get('accept'),
      body: await request.text(),
    });
    return addReply();
  }),
  http.post(Urls.wishlistsDelete, async ({ request }) => {
    seen.push({
      url: request.url,
      auth: request.headers.get('authorization'),
      accept: request.headers.get('accept'),
      body: await request.text(),
    });
    return deleteReply();
  }),
);
beforeEach(() => {
  ApiClient.resetForTests();
  // Emptied in place, since the handlers keep pushing into this same array.
  seen.length = 0;
  fetchReply = () => listOf(entry(1), entry(2));
  addReply = () => HttpResponse.json({ status: true, message: 'Added to wishlist' });
  deleteReply = () => HttpResponse.json({ success: true, message: 'Removed' });
});

/** A reply held back until released, and a promise of the request's arrival. */
function heldBack(response: () => Response) {
  // Set only once the request has reached the handler. Releasing earlier would call an undefined
  // function, so await `arrival` first.
  let release!: () => void;
  let arrived!: () => void;
  const arrival = new Promise<void>((r) => (arrived = r));
  const reply = () =>
    new Promise<Response>((r) => {
      release = () => r(response());
      arrived();
    });
  // `release` is wrapped so that the variable is read when called; returned directly, it would
  // still be undefined here.
  return { reply, arrival, release: () => release() };
}

async function loaded(token = 'tok-1') {
  const p = new WishlistProvider();
  // The session comes before the fetch and carries the same token, because a change of token drops
  // what the provider holds.
  p.followSession({ isLoggedIn: true, token });
  await p.fetchWishlists(token);
  return p;
}
/**
 * Sorts a copy, and compares as text: fine for the single-digit ids used here, but 10 would come
 * before 2.
 */
const ids = (p: WishlistProvider) => [...p.wishlistIds].sort();

describe('WishlistProvider.fetchWishlists', () => {
  // Fetch trims header values, so an empty token goes as "Bearer" alone.
  it('holds the reply and its listing ids, sending the token as given', async () => {
    const p = await loaded('');
    expect(ids(p)).toEqual([1, 2]);
    expect(p.wishlists.map((w) => w.title)).toEqual(['Listing 1', 'Listing 2']);
    expect(seen[0]).toMatchObject({ auth: 'Bearer', accept: 'application/json' });
    expect([p.isLoading, p.error]).toEqual([false, null]);
  });

  it('keeps the earlier list when a reply does not read, and says why', async () => {
    const p = await loaded();
    // The null `page_title` alone makes the reply unreadable. Its list is empty, so if it were
    // accepted the ids below would be gone.
    fetchReply = () =>
      HttpResponse.json({ success: true, data: { page_title: null, breadcrumb: '', wishlists: [] } });
    await p.fetchWishlists('tok-1');
    expect(p.error).toMatch(/^Exception: Failed to load wishlists: .*page_title/);
    expect(ids(p)).toEqual([1, 2]);
    expect(p.wishlists).toHaveLength(2);
  });

  it.each([
    ['a 401 refusal', () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }), true],
    [
      'a 500 whose page mentions 401',
      () => new HttpResponse('<html>error 401</html>', { status: 500 }),
      false,
    ],
    ['no connection', () => HttpResponse.error(), false],
  ])('tells an expired session from %s', async (_, failing, expired) => {
    // Set before `loaded`, whose own fetch is the one that must fail.
    fetchReply = failing;
    const p = await loaded();
    expect(p.error).not.toBeNull();
    // The verdict has to come from the reply's status: the 500 page contains "401" in its text and
    // still must not count as an expired session.
    expect(p.sessionExpired).toBe(expired);
  });

  it('keeps a newer reply when an older one arrives after it', async () => {
    const p = await loaded();
    const held = heldBack(() => listOf(entry(1)));
    fetchReply = held.reply;
    const slow = p.fetchWishlists('tok-1', { silent: true });
    // Without this wait the next line could swap the reply before the first request reads it, and
    // both requests would get listing 5.
    await held.arrival;
    fetchReply = () => listOf(entry(5));
    await p.fetchWishlists('tok-1', { silent: true });
    held.release();
    await slow;
    expect(ids(p)).toEqual([5]);
  });
});

describe('WishlistProvider.addWishlist and deleteWishlist', () => {
  it.each([
    ['"status" true', () => HttpResponse.json({ status: true }), true],
    [
      '"status" false with "Already in Wishlist"',
      () => HttpResponse.json({ status: false, message: 'Already in Wishlist' }),
      true,
    ],
    ['"success" true without "status"', () => HttpResponse.json({ success: true }), false],
    ['"status" "true" as text', () => HttpResponse.json({ status: 'true' }), false],
    [
      '"status" false with another message',
      () => HttpResponse.json({ status: false, message: 'Listing closed' }),
      false,
    ],
  ])('an add answered with %s', async (_, reply, added) => {
    const p = await loaded();
    addReply = reply;
    fetchReply = () => listOf(entry(1), entry(2), entry(9));
    // Records at every notification whether listing 9 shows as wished, so the first element is the
    // state the listeners saw first.
    const shown: boolean[] = [];
    p.addListener(() => shown.push(p.isInWishlist(9)));
    await expect(p.addWishlist(9, 'tok-1')).resolves.toBe(added);
    expect(shown[0]).toBe(true); // at once, before the reply
    expect(p.isInWishlist(9)).toBe(added);
    // An accepted add fetches the list again, giving two list requests with the one from `loaded`.
    // A refused add must not: the prepared list holds 9 and would hide a missing rollback.
    expect(seen.filter((s) => s.url === Urls.wishlists)).toHaveLength(added ? 2 : 1);
    expect(seen.find((s) => s.url === Urls.wishlistsStore)?.body).toBe('{"listing_id":9}');
  });

  it.each([
    ['"status" true and no "success"', () => HttpResponse.json({ status: true }), true],
    ['"success" true', () => HttpResponse.json({ success: true }), true],
    ['"success" 1', () => HttpResponse.json({ success: 1 }), false],
    ['a 404', () => HttpResponse.json({ message: 'Not in wishlist' }, { status: 404 }), false],
  ])('a delete answered with %s', async (_, reply, removed) => {
    const p = await loaded();
    deleteReply = reply;
    // This list lacks listing 1, so a refresh after a refused delete would wrongly make it look
    // removed.
    fetchReply = () => listOf(entry(2));
    await expect(p.deleteWishlist(1, 'tok-1')).resolves.toBe(removed);
    expect(p.isInWishlist(1)).toBe(!removed);
  });

  it.each([
    ['a refused delete', () => (deleteReply = () => HttpResponse.json({ success: false }))],
    ['a failed delete', () => (deleteReply = () => HttpResponse.error())],
  ])('leaves a listing that was not wished unwished after %s', async (_, refuse) => {
    const p = await loaded();
    // The reply is set here, not when the table is built, because `beforeEach` would overwrite it;
    // and after `loaded`, like the other replies.
    refuse();
    await expect(p.deleteWishlist(9, 'tok-1')).resolves.toBe(false);
    expect(p.isInWishlist(9)).toBe(false);
    // Left unsorted on purpose of the check: undoing the delete must neither add 9 nor disturb the
    // order of the ids.
    expect([...p.wishlistIds]).toEqual([1, 2]);
  });

  it('leaves a listing that was already wished wished after a refused add', async () => {
    const p = await loaded();
    addReply = () => HttpResponse.json({ status: false, message: 'Listing closed' });
    await expect(p.addWishlist(1, 'tok-1')).resolves.toBe(false);
    // Undoing a refused add means going back to the state before it, not simply removing the id:
    // listing 1 was wished already.
    expect(p.isInWishlist(1)).toBe(true);
  });

  it('keeps a failed toggle out of the load error, and a later refresh does not clear it', async () => {
    const p = await loaded();
    addReply = () => HttpResponse.error();
    await expect(p.addWishlist(9, 'tok-1')).resolves.toBe(false);
    expect(p.actionError).toBe('Exception: Failed to add wishlist: No connection to the server');
    // The two errors are separate: `error` belongs to loading the list, `actionError` to adding
    // and deleting. The refresh below succeeds and still leaves `actionError` set.
    expect(p.error).toBeNull();
    await p.fetchWishlists('tok-1', { silent: true });
    expect(p.actionError).not.toBeNull();
    expect(p.isInWishlist(9)).toBe(false);
  });
});

describe('WishlistProvider and the session', () => {
  it('drops everything of the previous customer when the session ends or the token changes', async () => {
    for (const next of [
      { isLoggedIn: false, token: null },
      { isLoggedIn: true, token: 'tok-2' },
    ]) {
      const p = await loaded();
      // The search and the failing fetch below give `searchQuery` and `error` values, so that
      // their reset can be seen.
      p.updateSearchQuery('list');
      fetchReply = () => HttpResponse.json({ message: 'Server error' }, { status: 500 });
      await p.fetchWishlists('tok-1');
      const told = vi.fn();
      // Added after the fetches, so only a notification from `followSession` can satisfy the
      // check.
      p.addListener(told);
      p.followSession(next);
      expect(told).toHaveBeenCalled();
      expect([p.wishlistData, ids(p), p.error, p.searchQuery]).toEqual([null, [], null, '']);
    }
  });

  it('ignores replies to the previous session, whether they bring a list or a refusal', async () => {
    const p = await loaded();
    const held = heldBack(() => listOf(entry(1)));
    fetchReply = held.reply;
    const fetching = p.fetchWishlists('tok-1');
    const refused = heldBack(() => HttpResponse.json({ success: false }, { status: 500 }));
    deleteReply = refused.reply;
    const deleting = p.deleteWishlist(2, 'tok-1');
    // Both requests must be under way under the old token before the session changes; only then
    // are their replies late ones.
    await Promise.all([held.arrival, refused.arrival]);
    p.followSession({ isLoggedIn: true, token: 'tok-2' });
    held.release();
    refused.release();
    await Promise.all([fetching, deleting]);
    // The late list would bring back listing 1, and undoing the refused delete would bring back
    // listing 2 and set `actionError`. None of it may reach the new session, and loading must not
    // stay on.
    expect([p.wishlistData, ids(p), p.isLoading, p.actionError]).toEqual([null, [], false, null]);
  });

  it('keeps what it holds when the session notifies without changing', async () => {
    const p = await loaded();
    // A new object with equal values: the session is compared by its content, not by identity.
    p.followSession({ isLoggedIn: true, token: 'tok-1' });
    expect(ids(p)).toEqual([1, 2]);
  });
});

describe('WishlistProvider search', () => {
  it('stores the search trimmed and lower-cased and matches titles in any case', async () => {
    fetchReply = () => listOf(entry(1, 'Blue Café'), entry(2, 'Red Door'));
    const p = await loaded();
    // Trimmed and lower-cased, "  CAF " becomes "caf", which is found inside "blue café" but not
    // in "red door".
    p.updateSearchQuery('  CAF ');
    expect(p.searchQuery).toBe('caf');
    expect(p.filteredWishlists.map((w) => w.title)).toEqual(['Blue Café']);
    // An empty search filters nothing out, so both listings return.
    p.updateSearchQuery('');
    expect(p.filteredWishlists).toHaveLength(2);
  });
});
