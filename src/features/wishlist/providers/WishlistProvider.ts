/**
 * The signed-in customer's wishlist: the last reply, the set of wished listing ids that cards and
 * listing details consult, and the wishlist screen's search text. Add and delete change the id
 * set at once and put it back when the backend refuses. The holder follows the session: when it
 * ends or its token changes, everything held is dropped, so the next customer on the device never
 * sees the previous one's wishes, and replies to the old session's requests are ignored.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import { textForm, type JsonObject } from '../../../core/json';
import { refusalStatus, WishlistNetworkService } from '../data/WishlistNetworkService';
import type { WishlistData } from '../data/models/WishlistResponse';
import type { WishlistItems } from '../data/models/WishlistItems';

/** What the holder needs of the session. */
export interface WishlistSession {
  readonly isLoggedIn: boolean;
  readonly token: string | null;
}

export interface FetchOptions {
  /** A refresh behind the scenes: no loading flag, and the fetch error is left as it is. */
  silent?: boolean;
}

export class WishlistProvider extends ChangeNotifier {
  /** A non-silent fetch is running. */
  isLoading = false;
  /** Full text of the last failed load ("Exception: ..."); a load that starts clears it. */
  error: string | null = null;
  /** The reply status of that failure, when the server sent one. */
  errorStatus: number | null = null;
  /** Full text of the last failed add or delete; kept apart so a failed toggle never looks like a failed load. */
  actionError: string | null = null;
  wishlistData: WishlistData | null = null;
  /** Trimmed and lower-cased. */
  searchQuery = '';
  private ids = new Set<number>();
  /** Moves whenever the session the holder serves changes; work of an older session is dropped. */
  private session = 0;
  private sessionKey: string | null | undefined = undefined;
  /** Fetches are numbered; a reply older than one already applied never overwrites it. */
  private fetchSeq = 0;
  private appliedSeq = 0;
  private loadingFetches = 0;

  constructor(private readonly network: WishlistNetworkService = new WishlistNetworkService()) {
    super();
  }

  get wishlistIds(): ReadonlySet<number> {
    return this.ids;
  }

  get wishlists(): readonly WishlistItems[] {
    return this.wishlistData?.wishlists ?? [];
  }

  get filteredWishlists(): readonly WishlistItems[] {
    if (this.searchQuery === '') return this.wishlists;
    const q = this.searchQuery.toLowerCase();
    return this.wishlists.filter((w) => w.title.toLowerCase().includes(q));
  }

  /** Whether the last fetch failed because the session is no longer accepted. */
  get sessionExpired(): boolean {
    if (this.error === null) return false;
    // The status says it when the server answered; the texts only when it did not.
    if (this.errorStatus !== null) return this.errorStatus === 401;
    return this.error.includes('401') || this.error.toLowerCase().includes('unauthenticated');
  }

  isInWishlist(listingId: number): boolean {
    return this.ids.has(listingId);
  }

  updateSearchQuery(text: string): void {
    this.searchQuery = text.trim().toLowerCase();
    this.notifyListeners();
  }

  /**
   * Called with the session on every change of it: a sign-out, another customer or a new token
   * empties the holder. The first call only records the session (nothing is held yet).
   */
  followSession(auth: WishlistSession): void {
    const key = auth.isLoggedIn ? auth.token : null;
    if (this.sessionKey === undefined) {
      this.sessionKey = key;
      return;
    }
    if (key === this.sessionKey) return;
    this.sessionKey = key;
    this.session++;
    const held =
      this.wishlistData !== null ||
      this.ids.size > 0 ||
      this.error !== null ||
      this.actionError !== null ||
      this.searchQuery !== '' ||
      this.isLoading;
    this.wishlistData = null;
    this.ids = new Set();
    this.error = null;
    this.errorStatus = null;
    this.actionError = null;
    this.searchQuery = '';
    this.isLoading = false;
    this.loadingFetches = 0;
    if (held) this.notifyListeners();
  }

  async fetchWishlists(token: string, { silent = false }: FetchOptions = {}): Promise<void> {
    const session = this.session;
    const seq = ++this.fetchSeq;
    if (!silent) {
      this.loadingFetches++;
      this.isLoading = true;
      this.error = null;
      this.errorStatus = null;
      this.notifyListeners();
    }
    try {
      const reply = await this.network.fetchWishlists(token);
      if (session === this.session && seq > this.appliedSeq) {
        this.appliedSeq = seq;
        this.wishlistData = reply.data;
        this.ids = new Set(reply.data.wishlists.map((w) => w.listingId));
      }
    } catch (e) {
      // A refresh behind the scenes that fails keeps what is held and says nothing.
      if (!silent && session === this.session) {
        this.error = errorText(e);
        this.errorStatus = refusalStatus(e);
      }
    } finally {
      if (session === this.session) {
        if (!silent) {
          this.loadingFetches = Math.max(0, this.loadingFetches - 1);
          this.isLoading = this.loadingFetches > 0;
        }
        this.notifyListeners();
      }
    }
  }

  /** True when the listing is on the wishlist afterwards ("already there" counts); never fails. */
  async addWishlist(listingId: number, token: string): Promise<boolean> {
    const session = this.session;
    // Undoing puts the set back as it was: a listing that was already wished stays wished.
    const wasWished = this.ids.has(listingId);
    const revert = () => {
      if (!wasWished) this.ids.delete(listingId);
    };
    this.ids.add(listingId);
    this.notifyListeners();
    let reply: JsonObject;
    try {
      reply = await this.network.addWishlist(listingId, token);
    } catch (e) {
      return this.undo(session, e, revert);
    }
    const message = textForm(reply.message);
    const added =
      reply.status === true ||
      (reply.status === false && message !== null && message.toLowerCase().includes('already'));
    if (!added) return this.undo(session, null, revert);
    if (session === this.session) await this.fetchWishlists(token, { silent: true });
    return true;
  }

  /** True when the listing was removed; never fails. */
  async deleteWishlist(listingId: number, token: string): Promise<boolean> {
    const session = this.session;
    // A refused delete of a listing that was not wished (a card whose own view was behind the
    // set) must not make it wished.
    const wasWished = this.ids.has(listingId);
    const revert = () => {
      if (wasWished) this.ids.add(listingId);
    };
    this.ids.delete(listingId);
    this.notifyListeners();
    let reply: JsonObject;
    try {
      reply = await this.network.deleteWishlist(token, listingId);
    } catch (e) {
      return this.undo(session, e, revert);
    }
    if (reply.success !== true && reply.status !== true) return this.undo(session, null, revert);
    if (session === this.session) await this.fetchWishlists(token, { silent: true });
    return true;
  }

  /** Takes an optimistic change back, unless the session it was made for has ended. */
  private undo(session: number, e: unknown, revert: () => void): false {
    if (session !== this.session) return false;
    if (e !== null) this.actionError = errorText(e);
    revert();
    this.notifyListeners();
    return false;
  }
}
