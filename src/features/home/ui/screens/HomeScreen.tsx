/**
 * The home tab (and the page of "/home"): the logo bar over one scrolling page with the search
 * box, the category strip, the banner and the featured listings. Searching, a category, the
 * banner and the featured "View More" open the listings tab in place of the current screen; the
 * categories' "View More" opens all categories. While a reload runs over a loaded page, grey
 * placeholders stand in for its sections; pulling the page down reloads it and the configuration.
 */
import { memo, startTransition, useDeferredValue, useEffect, useState, type PointerEvent } from 'react';
import { whenIdle } from '../../../../core/scheduling';
import { markFirstScreenDrawn } from '../../../../core/firstScreen';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons/faCircleExclamation';
import { useHolderTree, useRead, useWatch } from '../../../../core/HolderTree';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { BasicConfigProvider } from '../../../common/providers/BasicConfigProvider';
import { useTr } from '../../../common/tr';
import { AppBarWithLogo } from '../../../common/ui/widgets/AppBarWithLogo';
import { PicturesAfterFirstScreen } from '../../../common/ui/widgets/firstScreenPictures';
import { CategoryListWidget, LISTINGS_TAB } from '../../../common/ui/widgets/CategoryListWidget';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import {
  CategoryShimmerWidget,
  HomeSliderShimmer,
  ListingShimmer,
  SearchBarShimmer,
  TextLineShimmer,
} from '../../../common/ui/widgets/LoadingPlaceholders';
import { PullToRefresh } from '../../../common/ui/widgets/PullToRefresh';
import { SearchBarWidget } from '../../../common/ui/widgets/SearchBarWidget';
import { SeeAllBtn } from '../../../common/ui/widgets/SeeAllBtn';
import { ListingCardWidget } from '../../../listings/ui/widgets/ListingCardWidget';
import { NotificationProvider } from '../../../notifications/providers/NotificationProvider';
import { WishlistProvider } from '../../../wishlist/providers/WishlistProvider';
import { HomeProvider } from '../../providers/HomeProvider';
import { HomeSlider } from '../widgets/HomeSlider';
import styles from './HomeScreen.module.css';

/** How many category placeholders the strip shows while it reloads. */
export const CATEGORY_PLACEHOLDERS = 6;
/** The featured cards below the fold drawn in each idle period after the first. */
export const FEATURED_CARDS_PER_STEP = 2;
/** A category tile's width in the strip (`.tile` in the stylesheet). */
const CATEGORY_TILE_WIDTH = 92;
/**
 * The least distance from the window's top to the first featured card: the bar (56), the page's
 * padding (12), the search box (52), the category section (its row, at least 40, and the strip,
 * 120, 4 apart) and the featured row (at least 40, 4 above the list), with the page's gaps of 12.
 * The banner (160) adds itself and a gap. Only fixed and least heights: the list never starts
 * higher, so no card the screen shows is ever left for later.
 */
const FEATURED_LIST_TOP_MIN = 56 + 12 + 52 + 12 + (40 + 4 + 120) + 12 + (40 + 4);
const BANNER_BLOCK = 160 + 12;
/** A card (168, in the left-to-right languages' shorter form) and the gap under it. */
const FEATURED_CARD_PITCH = 168 + 4;

/** The window's size when the page was first drawn. */
function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * What the first screen can show, drawn with the page: the category tiles the window's width
 * holds and the featured cards that start above its bottom (the tab bar left out, so perhaps one
 * more). The others, beyond the end of the strip that scrolls sideways and below the fold, follow
 * in idle periods, so the first frame's style, layout and paint stay short.
 */
function firstScreen(size: { width: number; height: number }, withBanner: boolean) {
  const top = FEATURED_LIST_TOP_MIN + (withBanner ? BANNER_BLOCK : 0);
  return {
    tiles: Math.max(1, Math.ceil(size.width / CATEGORY_TILE_WIDTH)),
    cards: Math.max(1, Math.ceil((size.height - top) / FEATURED_CARD_PITCH)),
  };
}

/**
 * How much of the page is drawn: step 0 is the first screen; each idle period after it draws one
 * more step as a transition, first the rest of the category strip, then the featured cards below
 * the fold a few at a time, until all are drawn.
 */
function useStepsBelowTheFold(ready: boolean, withBanner: boolean, tiles: number, cards: number) {
  const [size] = useState(windowSize);
  // Fixed when the page is first drawn: a later reload never takes back what is drawn.
  const [fixed, setFixed] = useState<ReturnType<typeof firstScreen> | null>(null);
  if (ready && fixed === null) setFixed(firstScreen(size, withBanner));
  const first = fixed ?? firstScreen(size, withBanner);
  const [step, setStep] = useState(0);
  const tileSteps = tiles > first.tiles ? 1 : 0;
  const cardSteps = Math.max(0, Math.ceil((cards - first.cards) / FEATURED_CARDS_PER_STEP));
  const left = ready && step < tileSteps + cardSteps;
  useEffect(() => {
    if (!left) return;
    return whenIdle(() => startTransition(() => setStep((s) => s + 1)));
  }, [left, step]);
  const cardStep = Math.max(0, step - tileSteps);
  return {
    tiles: step >= tileSteps ? tiles : first.tiles,
    cards: step >= tileSteps + cardSteps ? cards : first.cards + cardStep * FEATURED_CARDS_PER_STEP,
  };
}

/** A tap on the page that no control takes puts the keyboard away. */
function blurOnBackgroundTap(e: PointerEvent<HTMLElement>) {
  const target = e.target as Element;
  if (target.closest('input, textarea, select, button, a, [role="button"]')) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

export function HomeScreen() {
  const home = useWatch(HomeProvider);
  const auth = useRead(AuthProvider);
  const wishlist = useRead(WishlistProvider);
  const unread = useWatch(NotificationProvider).unreadCount;
  // The page follows the holder a step behind: what a reply brings is drawn as a transition, in
  // slices, while the bar above stays responsive.
  const version = useDeferredValue(useHolderTree().version(home));

  // After the first frame: the first load, unless a page is already held (a home tab built anew).
  useEffect(() => {
    if (home.homeData === null && !home.isLoading) void home.fetchHomeData();
  }, [home]);

  // The signed-in customer's wishlist, after every drawing of the screen while it is empty and not
  // on its way, so a failed load is tried again at the next redraw. The screen does not follow the
  // wishlist holder, so neither a failure nor an empty reply redraws it into another request.
  useEffect(() => {
    const token = auth.token;
    if (!auth.isLoggedIn || token === null || token === '') return;
    if (wishlist.wishlists.length === 0 && !wishlist.isLoading) void wishlist.fetchWishlists(token);
  });

  return (
    <PicturesAfterFirstScreen>
      <div className={styles.screen}>
        <div className={styles.bar}>
          <AppBarWithLogo unreadCount={unread} showLanguageButton />
        </div>
        <HomeBody home={home} version={version} />
      </div>
    </PicturesAfterFirstScreen>
  );
}

/** The page under the bar, drawn from the holder as it is at `version`. */
const HomeBody = memo(function HomeBody({ home }: { home: HomeProvider; version: number }) {
  const tr = useTr();
  const nav = useNavigator();
  const config = useRead(BasicConfigProvider);

  const openListings = (filters?: Record<string, unknown>) =>
    void nav.pushReplacementNamed(
      Routes.bottomNav,
      filters ? { initialIndex: LISTINGS_TAB, initialFilters: filters } : { initialIndex: LISTINGS_TAB },
    );

  const refresh = () => Promise.all([home.refresh(), config.fetchBasicConfig()]).then(() => undefined);

  const data = home.homeData;
  const loading = home.isLoading;
  const featured = home.listingContents;
  const categories = home.categories;
  const drawn = useStepsBelowTheFold(
    data !== null,
    Boolean(data?.bannerSection),
    categories.length,
    featured.length,
  );
  // The page has drawn what it shows first: its banner's picture says so itself once it has drawn.
  const settled = !loading && (data !== null || home.error !== null);
  const bannerPicture = data?.bannerSection?.bannerBackgroundImage ?? '';
  useEffect(() => {
    if (settled && bannerPicture === '') markFirstScreenDrawn();
  }, [settled, bannerPicture]);
  let body;
  // Before its first load has started (the frame before the effect above runs) the page is as
  // good as loading: drawing the empty page for that one frame would cost a commit that takes it
  // down again, in the hand-over's busiest moment.
  if (data === null && (loading || home.error === null)) {
    body = (
      <div className={styles.centre} role="status" aria-label={tr('Loading')}>
        <span className={styles.spinner} />
      </div>
    );
  } else if (home.error !== null && data === null) {
    // Shown as written.
    body = (
      <div className={styles.centre} role="alert">
        <FontIcon icon={faCircleExclamation} size={60} className={styles.errorIcon} />
        <h2 className={styles.errorTitle}>Failed to load data</h2>
        <p className={styles.errorText}>No Data Available</p>
        <button type="button" className={styles.retry} onClick={() => void home.fetchHomeData()}>
          Retry
        </button>
      </div>
    );
  } else {
    const titles = data?.sectionTitles ?? null;
    const categoryTitle = titles?.categoryListingSectionTitle ?? '';
    const featuredTitle = titles?.featuredListingSectionTitle ?? '';
    body = (
      <PullToRefresh onRefresh={refresh} className={styles.scroller}>
        <div className={styles.page} onPointerDown={blurOnBackgroundTap} aria-busy={loading}>
          <h1 className="visually-hidden">{tr('Home')}</h1>
          {loading ? (
            <SearchBarShimmer />
          ) : (
            <SearchBarWidget hintText="Search" onSearch={(q) => openListings({ q })} />
          )}

          <section className={styles.section}>
            {loading ? (
              <TextLineShimmer />
            ) : (
              <SeeAllBtn title={categoryTitle} onTap={() => void nav.pushNamed(Routes.allCategories)} />
            )}
            {loading ? (
              <div className={styles.strip} aria-hidden="true" data-testid="category-placeholders">
                {Array.from({ length: CATEGORY_PLACEHOLDERS }, (_, i) => (
                  <CategoryShimmerWidget key={i} />
                ))}
              </div>
            ) : (
              <ul
                className={`${styles.strip} ${styles.tiles}`}
                aria-label={categoryTitle || tr('Categories')}
              >
                {categories.slice(0, drawn.tiles).map((c) => (
                  <li key={c.id} className={styles.tile}>
                    <CategoryListWidget category={c} />
                  </li>
                ))}
              </ul>
            )}
          </section>

          {data?.bannerSection &&
            (loading ? <HomeSliderShimmer /> : <HomeSlider banner={data.bannerSection} />)}

          <section className={styles.section}>
            {loading ? <TextLineShimmer /> : <SeeAllBtn title={featuredTitle} onTap={() => openListings()} />}
            {loading ? (
              <div className={styles.listings} aria-hidden="true">
                {home.listingContents.map((l) => (
                  <ListingShimmer key={l.id} />
                ))}
              </div>
            ) : (
              <ul className={styles.listings} aria-label={featuredTitle || tr('Featured listings')}>
                {featured.slice(0, drawn.cards).map((l) => (
                  <li key={l.id} className={styles.listing}>
                    <ListingCardWidget listing={l} />
                  </li>
                ))}
              </ul>
            )}
          </section>
        </div>
      </PullToRefresh>
    );
  }

  return body;
});
