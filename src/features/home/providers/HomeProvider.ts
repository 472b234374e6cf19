/**
 * The home page's data: the last home reply that loaded, the loading flag and the last failure.
 * A loaded page is kept until the language or the session changes (both reload it at once) or
 * the customer pulls to refresh.
 *
 * Loads may overlap (a language change during a sign-in, a notification during a load): each
 * load takes a new generation and only the newest one's reply is kept, so a reply in the old
 * language, or one sent before the token was there, never overwrites a newer one.
 */
import { ChangeNotifier } from '../../../core/ChangeNotifier';
import { errorText } from '../../../core/AppException';
import type { AuthProvider } from '../../auth/providers/AuthProvider';
import type { LanguageProvider } from '../../common/providers/LanguageProvider';
import type { Category } from '../../common/data/models/Category';
import type { ListingItemModel } from '../../listings/data/models/ListingItemModel';
import { HomeNetwork, LOAD_HOME_FAILED } from '../data/HomeNetwork';
import type { HomeData } from '../data/models/HomeResponse';

/** What the holder needs of the session. */
export type HomeSession = Pick<AuthProvider, 'isLoggedIn' | 'token' | 'addListener' | 'removeListener'>;

export class HomeProvider extends ChangeNotifier {
  /** The data of the last load that succeeded. */
  homeData: HomeData | null = null;
  isLoading = false;
  /** Full text of the last failed load ("Exception: ..."); the screen only asks whether there is one. */
  error: string | null = null;
  /** The last load succeeded and neither the language nor the session has changed since. */
  isLoaded = false;

  private generation = 0;

  constructor(
    readonly authProvider: HomeSession,
    readonly languageProvider: Pick<LanguageProvider, 'addListener' | 'removeListener'>,
    private readonly network: HomeNetwork = new HomeNetwork(),
  ) {
    super();
    languageProvider.addListener(this._onLanguageChanged);
    authProvider.addListener(this._onAuthChanged);
  }

  get categories(): readonly Category[] {
    return this.homeData?.categories ?? [];
  }

  get listingContents(): readonly ListingItemModel[] {
    return this.homeData?.listingContents ?? [];
  }

  /** Loads the home page unless it is loaded and current; never fails. */
  async fetchHomeData(): Promise<void> {
    if (this.isLoaded && this.homeData !== null && !this.isLoading) return;
    const mine = ++this.generation;
    const current = () => mine === this.generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const auth = this.authProvider;
      const reply = await this.network.fetchHomeData(auth.isLoggedIn ? auth.token : null);
      if (!current()) return;
      if (reply.success) {
        this.homeData = reply.data;
        this.error = null;
        this.isLoaded = true;
      } else {
        this.error = LOAD_HOME_FAILED;
      }
    } catch (e) {
      if (current()) this.error = errorText(e);
    } finally {
      if (current()) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  /** Loads the page again even when it is loaded (pull to refresh). */
  refresh(): Promise<void> {
    this.isLoaded = false;
    return this.fetchHomeData();
  }

  readonly _onLanguageChanged = (): void => {
    void this.refresh();
  };

  readonly _onAuthChanged = (): void => {
    void this.refresh();
  };

  dispose(): void {
    this.languageProvider.removeListener(this._onLanguageChanged);
    this.authProvider.removeListener(this._onAuthChanged);
  }
}
