/**
 * The home page's data: the last home reply that loaded, the loading flag and the last failure.
 * A loaded page is kept until the language or the session changes (both reload it at once) or
 * the customer pulls to refresh. A notification that leaves both as the page was asked with (the
 * start-up language settling on the one the page's entry asked in, a restored session that was
 * none) reloads nothing.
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
  /** The language code and the token the held page, or the load on its way, was asked with. */
  private askedWith: { language: string | null; token: string | null } | null = null;

  constructor(
    readonly authProvider: HomeSession,
    readonly languageProvider: Pick<LanguageProvider, 'addListener' | 'removeListener' | 'currentLanguage'>,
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
      const token = this.token();
      // The page's entry may have asked already, in the start-up language: its reply serves
      // unless another language has been chosen since.
      let early = token === null ? this.network.takeEarly() : null;
      const language = this.language();
      if (early && language !== null && language !== early.language) {
        early.early.abort();
        early = null;
      }
      this.askedWith = { language: early ? early.language : language, token };
      const reply = await this.network.fetchHomeData(token, early?.early ?? null);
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

  private token(): string | null {
    return this.authProvider.isLoggedIn ? this.authProvider.token : null;
  }

  private language(): string | null {
    return this.languageProvider.currentLanguage?.code ?? null;
  }

  /** The page held or on its way was asked as the page would be asked now. */
  private isCurrent(): boolean {
    const asked = this.askedWith;
    return (
      asked !== null &&
      (this.isLoading || this.isLoaded) &&
      asked.language === this.language() &&
      asked.token === this.token()
    );
  }

  readonly _onLanguageChanged = (): void => {
    if (!this.isCurrent()) void this.refresh();
  };

  readonly _onAuthChanged = (): void => {
    if (!this.isCurrent()) void this.refresh();
  };

  dispose(): void {
    this.languageProvider.removeListener(this._onLanguageChanged);
    this.authProvider.removeListener(this._onAuthChanged);
  }
}
