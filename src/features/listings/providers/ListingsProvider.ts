/**
 * The listings tab's pages: every page loaded since the last page-1 load, the featured listings
 * and the last reply's option lists. Page 1 is loaded again whenever the language or the session
 * notifies. One request runs at a time; a page-1 load asked for meanwhile is not lost but runs
 * when the running request ends, and the reply of the request it overtook (in the old language,
 * or without the new customer's token) is dropped unseen: only the newest request's result is
 * ever shown.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { ListingsNetwork } from '../data/ListingsNetwork';
import type { ListingItemModel } from '../data/models/ListingItemModel';
import type { ListingsData } from '../data/models/ListingsResponse';

export const ListingsStatus = {
  initial: 'initial',
  loading: 'loading',
  loaded: 'loaded',
  loadingMore: 'loadingMore',
  error: 'error',
} as const;
export type ListingsStatus = (typeof ListingsStatus)[keyof typeof ListingsStatus];

/** What the holder reads of the session at the start of each request. */
export interface ListingsSession {
  readonly token: string | null;
}

export interface LocationFilter {
  latitude: number | null;
  longitude: number | null;
  radius: number | null;
}

/**
 * What changed in the loaded listings, told to watchers just before the holder notifies, so a
 * list derived from them (the tab's filtered list) is in step by the time anything redraws.
 */
export type ListingsChange =
  { kind: 'firstPage' } | { kind: 'nextPage' } | { kind: 'claimed'; listing: ListingItemModel };

export type ListingsWatcher = (change: ListingsChange) => void;

export class ListingsProvider extends ChangeNotifier {
  private _status: ListingsStatus = ListingsStatus.initial;
  private _listings: ListingItemModel[] = [];
  private _featured: ListingItemModel[] = [];
  private _currentPage = 1;
  private _hasMore = true;
  private _isLoading = false;
  private _listingsData: ListingsData | null = null;
  private session: ListingsSession | null = null;
  private wired = false;
  /** The request that runs now, settled once its state is written. */
  private running: Promise<void> | null = null;
  /** A page-1 load asked for while a request ran. */
  private queuedReload: Promise<void> | null = null;
  private _locationFilter: LocationFilter = { latitude: null, longitude: null, radius: null };
  /** Moves on every page-1 load asked for; a reply of an older number is dropped. */
  private generation = 0;
  /** Moves on every change of the loaded listings. */
  private _version = 0;
  private readonly watchers = new Set<ListingsWatcher>();

  constructor(
    private readonly network: ListingsNetwork = new ListingsNetwork(),
    session: ListingsSession | null = null,
  ) {
    super();
    this.session = session;
  }

  get status(): ListingsStatus {
    return this._status;
  }
  /** A new, unchangeable copy at each read. */
  get listings(): readonly ListingItemModel[] {
    return Object.freeze([...this._listings]);
  }
  get featured(): readonly ListingItemModel[] {
    return Object.freeze([...this._featured]);
  }
  get currentPage(): number {
    return this._currentPage;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get listingsData(): ListingsData | null {
    return this._listingsData;
  }
  /** A number that moves whenever the loaded listings change (a page arrived, a claim). */
  get version(): number {
    return this._version;
  }

  /** Tells `watcher` of every change of the loaded listings; returns the way to stop. */
  watchListings(watcher: ListingsWatcher): () => void {
    this.watchers.add(watcher);
    return () => void this.watchers.delete(watcher);
  }

  /**
   * The holder tree's update step. The first call, right after creation, only takes the session
   * (creating the holder loads nothing); each later one is a notification of the language or the
   * session, and loads page 1 again.
   */
  update(session: ListingsSession): void {
    this.session = session;
    if (!this.wired) {
      this.wired = true;
      return;
    }
    void this.fetchInitialListings();
  }

  /** A location filter that nothing sets yet; every page-1 load empties it. */
  get locationFilter(): Readonly<LocationFilter> {
    return this._locationFilter;
  }

  setLocationFilter(): void {
    this._locationFilter = { latitude: null, longitude: null, radius: null };
  }

  /** Loads page 1 in place of everything loaded; while a request runs, once that one ends. */
  fetchInitialListings(): Promise<void> {
    if (this.running) {
      // Whatever runs now was asked for before this call: its reply is no longer wanted.
      this.generation += 1;
      const after = this.running;
      this.queuedReload ??= after.then(() => {
        this.queuedReload = null;
        return this.run(() => this.loadFirstPage());
      });
      return this.queuedReload;
    }
    return this.run(() => this.loadFirstPage());
  }

  /** Appends the next page; does nothing while a request runs or when no page is left. */
  fetchMoreListings(): Promise<void> {
    if (this._isLoading || !this._hasMore) return Promise.resolve();
    return this.run(() => this.loadNextPage());
  }

  refreshListings(): Promise<void> {
    return this.fetchInitialListings();
  }

  /** Marks a loaded listing of the pages (not of the featured list) as claimed and pending. */
  updateListingClaimStatus(id: number): void {
    const i = this._listings.findIndex((l) => l.id === id);
    const found = this._listings[i];
    if (!found) return;
    const claimed = found.copyWith({ hasPendingClaim: true });
    this._listings[i] = claimed;
    this.changed({ kind: 'claimed', listing: claimed });
    this.notifyListeners();
  }

  private run(load: () => Promise<void>): Promise<void> {
    const done: Promise<void> = load().finally(() => {
      if (this.running === done) this.running = null;
    });
    this.running = done;
    return done;
  }

  private changed(change: ListingsChange): void {
    this._version += 1;
    for (const watcher of [...this.watchers]) {
      try {
        watcher(change);
      } catch (e) {
        console.error('A listings watcher failed', e);
      }
    }
  }

  private async loadFirstPage(): Promise<void> {
    const mine = ++this.generation;
    this._status = ListingsStatus.loading;
    this._isLoading = true;
    this.notifyListeners();
    const token = this.session?.token ?? null;
    this.setLocationFilter();
    const pageBefore = this._currentPage;
    this._currentPage = 1;
    try {
      const reply = await this.network.fetchListings(1, token);
      // A newer page-1 load follows: it decides what is shown.
      if (mine !== this.generation) {
        this._currentPage = pageBefore;
        return;
      }
      this._listingsData = reply.data;
      this._listings = [...reply.data.listingContents.data];
      this._featured = [...reply.data.featuredContents];
      this._hasMore = reply.data.listingContents.nextPageUrl !== null;
      this._status = ListingsStatus.loaded;
      this.changed({ kind: 'firstPage' });
    } catch {
      if (mine !== this.generation) {
        this._currentPage = pageBefore;
        return;
      }
      this._status = ListingsStatus.error;
      // The pages held are still those of the old page number: the next scroll asks for the page after them.
      this._currentPage = pageBefore;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  private async loadNextPage(): Promise<void> {
    const mine = this.generation;
    this._status = ListingsStatus.loadingMore;
    this._isLoading = true;
    this.notifyListeners();
    const token = this.session?.token ?? null;
    this._currentPage += 1;
    try {
      const reply = await this.network.fetchListings(this._currentPage, token);
      // A page-1 load was asked for meanwhile: this page belongs to what it replaces.
      if (mine !== this.generation) {
        this._currentPage -= 1;
        return;
      }
      this._listingsData = reply.data;
      this._listings = [...this._listings, ...reply.data.listingContents.data];
      this._hasMore = reply.data.listingContents.nextPageUrl !== null;
      this._status = ListingsStatus.loaded;
      this.changed({ kind: 'nextPage' });
    } catch {
      this._currentPage -= 1;
      if (mine !== this.generation) return;
      this._status = ListingsStatus.error;
    }
    this._isLoading = false;
    this.notifyListeners();
  }
}
