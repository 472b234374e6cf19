/**
 * The signed-in customer's wishlist, route "/wishlist": a search by title over the wished
 * listings, each with its delete button; pull down to reload. A customer without a session, or
 * whose session the backend no longer accepts, is sent to login.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { faCircleExclamation, faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { useTr } from '../../../common/tr';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { PullToRefresh } from '../../../common/ui/widgets/PullToRefresh';
import { WishlistProvider } from '../../providers/WishlistProvider';
import { WishlistItemsCard } from '../widgets/WishlistItemsCard';
import styles from './WishlistScreen.module.css';

/**
 * Loaded only when the empty view is first drawn; until it arrives the Suspense around it shows
 * nothing.
 */
const LottieAsset = lazy(() => import('../../../common/ui/widgets/LottieAsset'));

/**
 * Picks one of five bodies, tested in this order: waiting, expired session, error, list, empty.
 * The order matters, because a failed load leaves an earlier reply in the holder, and the error
 * must win over that list.
 */
export function WishlistScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const wishlist = useWatch(WishlistProvider);
  const auth = useRead(AuthProvider);
  // Limits the automatic load to one per showing, even if the effect below runs again.
  const started = useRef(false);
  // Shared by load and the expiry effect, since either may send the customer to login; the route
  // is replaced once, whichever comes first.
  const leaving = useRef(false);
  // The field starts empty on every showing, and so does the search it drives.
  const [search, setSearch] = useState('');

  // Used for the first load, Retry and pull to refresh. The session is read at the moment of the
  // call, and without both the flag and a token no request is sent.
  const load = () => {
    if (auth.token === null || !auth.isLoggedIn) {
      if (!leaving.current) {
        leaving.current = true;
        void nav.pushReplacementNamed(Routes.login);
      }
      return;
    }
    // Not awaited: the outcome reaches the screen through the holder's isLoading, error and
    // wishlistData.
    void wishlist.fetchWishlists(auth.token);
  };
  // Lets the once-per-showing effect call the load of the latest render without depending on it.
  // The effect that updates the ref is declared first, so it also runs first.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  // Once per showing, when the stored session is known: load unless a wishlist is held already.
  useEffect(() => {
    // Turned off by the cleanup, so a session restored after the screen has gone neither loads nor
    // navigates.
    let live = true;
    // The holder outlives the screen: a search left from an earlier showing would filter the list
    // behind an empty field. The check avoids notifying listeners for nothing.
    if (wishlist.searchQuery !== '') wishlist.updateSearchQuery('');
    void auth.restored.then(() => {
      if (!live || started.current) return;
      started.current = true;
      // A held wishlist is shown again without a request. After a first load that failed,
      // wishlistData is still null, so the next showing tries again.
      if (wishlist.wishlistData === null && !wishlist.isLoading) loadRef.current();
    });
    return () => {
      live = false;
    };
  }, [auth, wishlist]);

  // Loads can overlap: if one of two fails with 401, error is set while loadingFetches is still 1.
  // Waiting for isLoading to end gives the other reply its chance before the customer is sent
  // away.
  const expired = !wishlist.isLoading && wishlist.sessionExpired;
  useEffect(() => {
    if (expired && !leaving.current) {
      leaving.current = true;
      void nav.pushReplacementNamed(Routes.login);
    }
  }, [expired, nav]);

  // The field keeps the text as typed while the holder trims and lower-cases its copy: "Blue "
  // stays in the field and "blue" filters. Binding the input to the holder's copy would swallow a
  // space as it is typed.
  const onSearch = (text: string) => {
    setSearch(text);
    wishlist.updateSearchQuery(text);
  };

  // Until the first load has answered, the screen waits rather than calling the wishlist empty.
  const waiting = wishlist.isLoading || (wishlist.wishlistData === null && wishlist.error === null);
  let body;
  if (waiting) {
    // Pull to refresh and Retry are not silent either, so this spinner takes the place of the list
    // or the error while they run. The search text is state of the screen and survives that.
    body = (
      <div className={styles.center} role="status" aria-label={tr('Loading')}>
        <span className={styles.spinner} />
      </div>
    );
  } else if (expired) {
    // The effect above is already replacing the route; drawing nothing keeps the error view from
    // flashing up first.
    body = null;
  } else if (wishlist.error !== null) {
    body = (
      <div className={styles.center} role="alert">
        <FontIcon icon={faCircleExclamation} size={48} className={styles.errorIcon} />
        <p className={styles.errorText}>Error loading wishlist</p>
        <button type="button" className={styles.retry} onClick={load}>
          {tr('Retry')}
        </button>
      </div>
    );
  } else if (wishlist.wishlists.length > 0) {
    // The branch tests the unfiltered list, so a search without a match still shows the field and
    // the customer can change the text.
    const items = wishlist.filteredWishlists;
    body = (
      <PullToRefresh onRefresh={load}>
        <div className={styles.content}>
          <div className={styles.search}>
            <FontIcon icon={faMagnifyingGlass} size={16} className={styles.searchIcon} />
            <input
              type="search"
              className={styles.searchInput}
              value={search}
              onChange={(e) => onSearch(e.target.value)}
              placeholder={tr('Search Wishlist')}
              aria-label={tr('Search Wishlist')}
              enterKeyHint="search"
              autoComplete="off"
            />
          </div>
          {items.length > 0 ? (
            <ul className={styles.list} aria-label={tr('Wishlist')}>
              {items.map((item) => (
                <li key={item.listingId}>
                  <WishlistItemsCard item={item} />
                </li>
              ))}
            </ul>
          ) : (
            <p className={styles.noMatch} role="status">
              {tr('No wished listing matches your search')}
            </p>
          )}
        </div>
      </PullToRefresh>
    );
  } else {
    // Reached only when a reply is held and it has no entries. Pulling down still reloads.
    body = (
      <PullToRefresh onRefresh={load}>
        <div className={styles.empty}>
          <span className={styles.animation} aria-hidden="true">
            <Suspense fallback={null}>
              <LottieAsset src="assets/icons/wish.json" size={250} />
            </Suspense>
          </span>
          <p className={styles.emptyTitle}>{tr('No items found')}</p>
          <p className={styles.emptyText}>{tr('Your wishlist is empty')}</p>
        </div>
      </PullToRefresh>
    );
  }

  return (
    <div className={styles.screen}>
      <CustomAppBar title={wishlist.wishlistData?.pageTitle ?? ''} />
      {body}
    </div>
  );
}
