// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { Urls } from '../../../core/Urls';
import { ApiClient } from '../../../network/ApiClient';
import { ListingsNetwork } from '../data/ListingsNetwork';
import { listingsReply } from '../data/models/ListingsResponse.fixture';
import { ListingsProvider, ListingsStatus } from './ListingsProvider';
import { testServer } from '../../../test/testServer';

/**
 * The fake backend has three pages of two listings each, so a complete load ends with ids 1 to 6.
 */
const PAGES = 3;
/**
 * Gives each page its own two ids with no overlap: page 2 gives (2 - 1) * 2 + 1 = 3 and then 4. A
 * page loaded twice or skipped therefore shows in the id list.
 */
const idsOf = (page: number) => [1, 2].map((i) => (page - 1) * 2 + i);
let failPages = new Set<number>();
let hold: Promise<void> | null = null;
const asked: { page: string | null; auth: string | null; lang: string | null }[] = [];
const server = testServer(
  http.get(Urls.listings, async ({ request }) => {
    const url = new URL(request.url);
    const page = Number(url.searchParams.get('page'));
    // Recorded before the wait and the failure below, so held and refused requests count as asked
    // too.
    asked.push({
      page: url.searchParams.get('page'),
      auth: request.headers.get('authorization'),
      lang: request.headers.get('accept-language'),
    });
    // A request keeps waiting on the promise it found here, even after `hold` is set back to null.
    if (hold) await hold;
    if (failPages.has(page)) return HttpResponse.json({ message: 'Server Error' }, { status: 500 });
    return HttpResponse.json(listingsReply(idsOf(page), { page, lastPage: PAGES }));
  }),
);
beforeEach(() => {
  ApiClient.resetForTests();
  asked.length = 0;
  failPages = new Set();
  hold = null;
});

/**
 * Spends the first `update` call, which only stores the session. Every later `update` in a test
 * therefore loads page 1.
 */
function holder(session: { token: string | null } = { token: null }) {
  const p = new ListingsProvider(new ListingsNetwork(), session);
  p.update(session);
  return p;
}
const ids = (p: ListingsProvider) => p.listings.map((l) => l.id);

/** A gate the fake backend waits on before it answers. */
function gate() {
  // The promise runs its callback at once, so `open` is set before the returned function can be
  // called.
  let open!: () => void;
  hold = new Promise<void>((r) => (open = r));
  return () => {
    hold = null;
    open();
  };
}

describe('ListingsNetwork.fetchListings', () => {
  it.each([
    ['a signed-out customer', null, null],
    ['a customer with a token', 'tok-1', 'Bearer tok-1'],
  ])('asks for one page as %s', async (_, token, auth) => {
    // Set on the shared client instance, so it would reach later tests without the reset before
    // each one.
    ApiClient.instance.acceptLanguage = 'ar';
    await new ListingsNetwork().fetchListings(2, token);
    expect(asked).toEqual([{ page: '2', auth, lang: 'ar' }]);
  });

  it.each([
    [
      'a refused status',
      () => HttpResponse.json({}, { status: 500 }),
      /^Network error: Request failed with status 500$/,
    ],
    ['no connection', () => HttpResponse.error(), /^Network error: No connection/],
    [
      'an HTML page',
      () => new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } }),
      /^Unexpected error: The reply is not valid JSON$/,
    ],
    [
      'a reply without a body',
      () => new HttpResponse(null, { status: 200 }),
      /^Unexpected error: Failed to load listings$/,
    ],
    [
      'a 201',
      () => HttpResponse.json(listingsReply([1]), { status: 201 }),
      /^Unexpected error: Failed to load listings$/,
    ],
    [
      'a reply that does not read',
      () => HttpResponse.json({ success: true, data: {} }),
      /^Unexpected error: Unexpected reply/,
    ],
  ])('fails on %s with a readable message', async (_, reply, message) => {
    // Answers one request only and stands before the default handler, which takes over again
    // afterwards.
    server.use(http.get(Urls.listings, reply, { once: true }));
    await expect(new ListingsNetwork().fetchListings(1, null)).rejects.toThrow(message);
  });
});

describe('ListingsProvider paging', () => {
  it('loads nothing when created, then page 1 on the first notification', async () => {
    const p = holder();
    expect([p.status, asked.length]).toEqual([ListingsStatus.initial, 0]);
    p.update({ token: 'tok-1' });
    // `update` does not hand back the promise of the load it starts, so the test has to poll the
    // status.
    await vi.waitFor(() => expect(p.status).toBe(ListingsStatus.loaded));
    expect(asked.map((a) => a.auth)).toEqual(['Bearer tok-1']);
    expect([p.status, ids(p), p.featured.map((l) => l.title), p.hasMore]).toEqual([
      ListingsStatus.loaded,
      [1, 2],
      ['Featured'],
      true,
    ]);
  });

  it('appends pages until the last one, then asks for nothing more', async () => {
    const p = holder();
    await p.fetchInitialListings();
    await p.fetchMoreListings();
    await p.fetchMoreListings();
    expect([ids(p), p.hasMore, p.currentPage]).toEqual([[1, 2, 3, 4, 5, 6], false, 3]);
    // Page 3 of 3 left `hasMore` false, so this call returns at once and the list of asked pages
    // stays at three.
    await p.fetchMoreListings();
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '3']);
  });

  it('steps back after a failed page and asks for the same page again', async () => {
    const p = holder();
    await p.fetchInitialListings();
    await p.fetchMoreListings();
    failPages = new Set([3]);
    await p.fetchMoreListings();
    // The page number went up to 3 before the request and the failure took it back to 2. `hasMore`
    // is untouched, so the next call can ask for page 3 again.
    expect([p.status, p.currentPage, ids(p)]).toEqual([ListingsStatus.error, 2, [1, 2, 3, 4]]);
    failPages = new Set();
    await p.fetchMoreListings();
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '3', '3']);
    expect(ids(p)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('keeps what it holds and its page number when a page-1 reload fails, so no page loads twice', async () => {
    const p = holder();
    await p.fetchInitialListings();
    await p.fetchMoreListings();
    failPages = new Set([1]);
    await p.refreshListings();
    // A reload sets the page number to 1 while it runs. Were it left there after the failure, the
    // next call would ask for page 2 again and append ids 3 and 4 a second time.
    expect([p.status, p.currentPage, ids(p)]).toEqual([ListingsStatus.error, 2, [1, 2, 3, 4]]);
    await p.fetchMoreListings();
    expect(asked.map((a) => a.page)).toEqual(['1', '2', '1', '3']);
    expect(ids(p)).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it('runs a page-1 reload asked for during a load once that load ends, with the session of then', async () => {
    const session = { token: null as string | null };
    const p = holder(session);
    await p.fetchInitialListings();
    const open = gate();
    const more = p.fetchMoreListings();
    session.token = 'tok-2'; // a sign-in while page 2 loads
    p.update(session);
    // Finds a reload already queued and shares it, so only one page-1 request follows.
    p.update(session); // and the session's next notification: one reload is enough
    // Returns the same queued promise, which gives the test something to await for the reload that
    // `update` started.
    const reload = p.fetchInitialListings();
    open();
    await Promise.all([more, reload]);
    // The token is read when a request starts: page 2 left before the sign-in and has none, while
    // the queued reload picks up the new one.
    expect(asked.map((a) => [a.page, a.auth])).toEqual([
      ['1', null],
      ['2', null],
      ['1', 'Bearer tok-2'],
    ]);
    expect([ids(p), p.currentPage, p.isLoading]).toEqual([[1, 2], 1, false]);
  });

  it.each([
    ['page 1', false],
    ['a further page', true],
  ])('never shows %s that a sign-in overtook, and tells its watchers each change first', async (_, more) => {
    // Signed-in replies carry ids raised by 10, so page 1 is 1, 2 without a token and 11, 12 with
    // one. Each id shown then tells which session it was loaded for.
    server.use(
      http.get(Urls.listings, async ({ request }) => {
        const page = Number(new URL(request.url).searchParams.get('page'));
        const signedIn = request.headers.get('authorization') !== null;
        if (hold) await hold;
        const ids = idsOf(page).map((id) => (signedIn ? id + 10 : id));
        return HttpResponse.json(listingsReply(ids, { page, lastPage: PAGES }));
      }),
    );
    const session = { token: null as string | null };
    const p = holder(session);
    if (more) await p.fetchInitialListings();
    const seen: number[][] = [];
    const changes: string[] = [];
    p.addListener(() => seen.push(ids(p)));
    // Reads the ids inside the watcher, which proves that the new list is already in place when
    // watchers are told.
    p.watchListings((c) => changes.push(`${c.kind} ${ids(p).join(',')}`));
    const open = gate();
    const first = more ? p.fetchMoreListings() : p.fetchInitialListings();
    session.token = 'tok-2';
    p.update(session);
    open();
    await first;
    // `first` ends with the overtaken request, before the reload is done. That request leaves
    // `isLoading` true on its way out, so this wait cannot pass in the gap between the two.
    await vi.waitFor(() => expect(p.isLoading).toBe(false));
    expect(ids(p)).toEqual([11, 12]);
    // The signed-out page that the sign-in overtook was never shown, not even for a moment.
    const overtaken = more ? [3, 4] : [1, 2];
    expect(seen.flat().filter((id) => overtaken.includes(id))).toEqual([]);
    // The overtaken reply returns before it tells watchers, so the reload's change is the only
    // one, and no `nextPage` appears.
    expect(changes).toEqual(['firstPage 11,12']);
    expect([p.currentPage, p.status]).toEqual([1, ListingsStatus.loaded]);
  });

  it('marks a claimed listing of the pages only, keeping everything else of it', async () => {
    const p = holder();
    await p.fetchInitialListings();
    const before = p.listings;
    const told = vi.fn();
    p.addListener(told);
    // Neither id is among the loaded pages, so the lookup finds nothing and no listener is told.
    p.updateListingClaimStatus(100); // only among the featured
    p.updateListingClaimStatus(999);
    expect(told).not.toHaveBeenCalled();
    p.updateListingClaimStatus(2);
    expect(told).toHaveBeenCalledTimes(1);
    const claimed = p.listings[1]!;
    expect(claimed.toJson()).toEqual({ ...before[1]!.toJson(), has_pending_claim: true });
    expect(before[1]!.hasPendingClaim).toBe(false); // a copy taken earlier does not follow
    expect(p.featured[0]!.hasPendingClaim).toBe(false);
  });
});
