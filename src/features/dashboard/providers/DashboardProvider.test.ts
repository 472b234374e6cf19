// @vitest-environment node
import { http, HttpResponse } from 'msw';
import { DashboardProvider } from './DashboardProvider';
import { Urls } from '../../../core/Urls';
import type { MemorySecureStore } from '../../../platform/secureStore';
import { dashboardJson } from '../data/models/dashboard.fixture';
import { testServer } from '../../../test/testServer';
import { signedInClient } from '../../../test/memoryStores';

/**
 * One entry per dashboard request, in order; `null` means the request carried no such header.
 */
const authorizations: (string | null)[] = [];
let reply: () => Promise<Response> | Response;
testServer(
  http.get(Urls.dashboard, ({ request }) => {
    authorizations.push(request.headers.get('authorization'));
    return reply();
  }),
);

let secure: MemorySecureStore;
beforeEach(() => {
  secure = signedInClient();
  // Emptied in place, because the request handler pushes into this same array.
  authorizations.length = 0;
  reply = () => HttpResponse.json(dashboardJson());
});

function holder() {
  const p = new DashboardProvider();
  // Must come before a load: a session change moves the generation, so a load already under way
  // would lose its reply.
  p.followSession({ isLoggedIn: true, token: 'tok-1' });
  return p;
}

describe('DashboardProvider', () => {
  it('loads the summary with the token; without one it asks without "Authorization"', async () => {
    const p = holder();
    await p.loadDashboard();
    expect([p.dashboardData?.totalOrders, p.wishlists.length, p.error, p.isLoading]).toEqual([
      28,
      2,
      null,
      false,
    ]);
    // Only the store is emptied, and the provider hears of no session change. The data is
    // therefore cleared by the failed load's `catch`, not by `followSession`.
    secure.values.clear();
    reply = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
    await p.loadDashboard();
    expect(authorizations).toEqual(['Bearer tok-1', null]);
    expect([p.dashboardData, p.error]).toEqual([null, 'Exception: Request failed with status 401']);
  });

  it('drops the preview entries of one listing and counts what is left; entries without a listing id stay', async () => {
    // The server's count of 9 differs from the four entries on purpose: after the two entries for
    // listing 12 go, the count is 2, the entries left, and not 9 - 2 = 7.
    reply = () =>
      HttpResponse.json(
        dashboardJson({
          total_wishlist: 9,
          wishlists: [
            { id: 1, listing_id: 12 },
            { id: 2, listing_id: 'x' },
            { id: 3, listing_id: 12 },
            { id: 4, listing_id: 20 },
          ],
        }),
      );
    const p = holder();
    await p.loadDashboard();
    p.removeWishlistItem(12);
    expect(p.wishlists.map((w) => w.id)).toEqual([2, 4]);
    expect(p.dashboardData?.totalWishlist).toBe(2);
    // 0 is what the screen passes for an entry without a listing id; it matches nothing here, so
    // entry 2 stays.
    p.removeWishlistItem(0);
    p.removeWishlistItem(20);
    expect([p.wishlists.map((w) => w.id), p.dashboardData?.totalOrders]).toEqual([[2], 28]);
  });

  it('does nothing on a delete with no data held', () => {
    const p = holder();
    let notified = 0;
    p.addListener(() => notified++);
    p.removeWishlistItem(12);
    expect([p.dashboardData, notified]).toEqual([null, 0]);
  });

  it('forgets the previous customer at sign-out and drops a reply meant for them', async () => {
    const p = holder();
    await p.loadDashboard();
    let release!: () => void;
    // The promise runs its callback at once, so `release` is set before anything can call it.
    const held = new Promise<void>((r) => (release = r));
    reply = async () => {
      await held;
      return HttpResponse.json(dashboardJson({}, { name: 'Maya Haddad' }));
    };
    const late = p.loadDashboard();
    // Signing out while the reply is held moves the generation past the one `late` remembers, so
    // neither its data nor its `finally` touches the state.
    p.followSession({ isLoggedIn: false, token: null });
    expect([p.dashboardData, p.isLoading, p.error]).toEqual([null, false, null]);
    release();
    await late;
    expect(p.dashboardData).toBeNull();
  });
});
