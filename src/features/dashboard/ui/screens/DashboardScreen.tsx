/**
 * The customer dashboard, route "/dashboard": the account card, the counters that lead to the
 * wishlist and the order list, and the wished listings, each removable with the wishlist's own
 * card (which deletes on the server and tells the dashboard afterwards).
 */
import { useEffect, useId, useRef, useState } from 'react';
import { faCartShopping, faCircleExclamation, faHeart, faLock } from '@fortawesome/free-solid-svg-icons';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { useTr } from '../../../common/tr';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { InfoCard } from '../../../common/ui/widgets/InfoCard';
import { PullToRefresh } from '../../../common/ui/widgets/PullToRefresh';
import { ErrorView, LoadingView } from '../../../common/ui/widgets/StatusViews';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { useSignInCheck } from '../../../common/ui/widgets/useSignInGate';
import { WishlistItems } from '../../../wishlist/data/models/WishlistItems';
import { WishlistItemsCard } from '../../../wishlist/ui/widgets/WishlistItemsCard';
import type { DashboardData } from '../../data/models/DashboardResponse';
import { DashboardProvider } from '../../providers/DashboardProvider';
import { DashboardItemsCard } from '../widgets/DashboardItemsCard';
import styles from './DashboardScreen.module.css';

/** A failure the customer fixes by signing in again. */
export function isSignInFailure(error: string): boolean {
  // Matches the text only, anywhere in it: "Exception: Request failed with status 401" counts, and
  // so does "Unauthenticated." in any letter case.
  return error.includes('401') || error.toLowerCase().includes('unauthenticated');
}

function AccountCard({ data }: { data: DashboardData }) {
  const tr = useTr();
  // Ties the section to its heading, which gives the region its accessible name.
  const id = useId();
  const u = data.userInfo;
  // `null` leaves the row out, while an empty string still draws it. The label is both the text to
  // look up and the React key, so each must be unique.
  const optional: [string, string | null][] = [
    ['Phone', u.phone],
    ['City', u.city],
    ['Zip Code', u.zipCode],
    ['Address', u.address],
  ];
  return (
    <section className={styles.card} aria-labelledby={id}>
      <h2 id={id} className={styles.title}>
        {tr('Account Information')}
      </h2>
      <hr className={styles.divider} />
      <dl className={styles.rows}>
        <InfoCard look="summary" label={tr('Username')} value={u.username} />
        <InfoCard look="summary" label={tr('Name')} value={u.name} />
        <InfoCard look="summary" label={tr('Email Address')} value={u.email} />
        {optional.map(
          ([label, value]) =>
            value !== null && <InfoCard key={label} look="summary" label={tr(label)} value={value} />,
        )}
      </dl>
    </section>
  );
}

function Content({ data }: { data: DashboardData }) {
  const tr = useTr();
  const nav = useNavigator();
  // Used only to call `removeWishlistItem`; the data comes in as a prop from `DashboardScreen`,
  // which watches the provider.
  const provider = useRead(DashboardProvider);
  const id = useId();
  const wishlists = data.wishlists;
  return (
    <div className={styles.content}>
      <AccountCard data={data} />
      <div className={styles.counters}>
        <DashboardItemsCard
          count={String(data.totalWishlist)}
          label="Listing Wishlists"
          icon={faHeart}
          outline
          onTap={() => void nav.pushNamed(Routes.wishlist)}
        />
        <DashboardItemsCard
          count={String(data.totalOrders)}
          label="Product Orders"
          icon={faCartShopping}
          onTap={() => void nav.pushNamed(Routes.orders)}
        />
      </div>
      {wishlists.length > 0 && (
        <section className={styles.card} aria-labelledby={id}>
          <h2 id={id} className={styles.title}>
            {tr('Wishlist')}
          </h2>
          <hr className={styles.divider} />
          <ul className={styles.wishlist}>
            {wishlists.map((w, i) => {
              const item = new WishlistItems(
                w.id,
                w.featureImage,
                w.listingId ?? 0,
                w.title,
                w.averageRating,
                w.minPrice ?? '',
                w.maxPrice ?? '',
              );
              // Both ids can be null, so the index keeps the keys apart: an entry with no id for
              // listing 12 in first place gets "x-12-0". Removing an entry shifts the index of
              // those after it, so their cards are mounted anew.
              return (
                <li key={`${w.id ?? 'x'}-${w.listingId ?? 'x'}-${i}`}>
                  <WishlistItemsCard
                    item={item}
                    onDelete={() => provider.removeWishlistItem(item.listingId)}
                  />
                </li>
              );
            })}
          </ul>
        </section>
      )}
    </div>
  );
}

export function DashboardScreen() {
  const tr = useTr();
  const provider = useWatch(DashboardProvider);
  const nav = useNavigator();
  // With `needsToken`, being signed in is not enough: a session whose token is null is sent to
  // login too.
  const gate = useSignInCheck(useRead(AuthProvider), { needsToken: true });

  // Opening the screen loads when nothing is held (also after a failure); redraws never do.
  const opened = useRef(false);
  // Until the first load starts the screen shows the spinner, not a flash of "No data available".
  const [waiting, setWaiting] = useState(() => provider.dashboardData === null);
  // `gate` is a new function on every render, so this effect runs again after each one. The
  // `opened` ref is what limits it to a single pass; without it, a failed load would start another
  // on the next redraw.
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    if (provider.dashboardData === null && !provider.isLoading) {
      // The callback runs later, once the stored session has been read, and not at all for a
      // customer sent to login. In that case `waiting` stays true and the spinner remains until
      // the login page takes over.
      gate(() => {
        setWaiting(false);
        // Checked again because a load may have started or finished while the session was being
        // read. `loadDashboard` sets `isLoading` before its first wait, so the spinner carries on
        // although `waiting` has just ended.
        if (provider.dashboardData === null && !provider.isLoading) void provider.loadDashboard();
      });
    } else {
      // Data is held or a load is already running; `isLoading` covers the spinner in the second
      // case.
      setWaiting(false);
    }
  }, [gate, provider]);

  let body;
  // The order matters: a running load wins over everything, so a refresh shows the spinner in
  // place of the old content. `waiting` counts only while there is neither error nor data, so an
  // error kept from an earlier visit is shown until the new load clears it.
  if (provider.isLoading || (waiting && provider.error === null && provider.dashboardData === null)) {
    body = <LoadingView />;
  } else if (provider.error !== null) {
    // Decides icon, text and action together: a 401 gives the lock and a push to login that keeps
    // the dashboard beneath, while a 500 gives "Retry" and a new load.
    const signIn = isSignInFailure(provider.error);
    body = (
      <ErrorView
        icon={signIn ? faLock : faCircleExclamation}
        iconSize={64}
        message={signIn ? 'Please login first' : 'Error loading dashboard'}
        actionLabel={signIn ? 'Go to Login' : 'Retry'}
        onRetry={() => (signIn ? void nav.pushNamed(Routes.login) : void provider.loadDashboard())}
      />
    );
  } else if (provider.dashboardData !== null) {
    // The load's promise is handed to `PullToRefresh`. A failed request does not reject it but
    // ends up in `provider.error`, which the branch above draws.
    body = (
      <PullToRefresh onRefresh={() => provider.loadDashboard()}>
        <Content data={provider.dashboardData} />
      </PullToRefresh>
    );
  } else {
    // Reached when nothing is loading, failed or held, for example after a session change has
    // cleared the provider while the screen is open; `opened` is already set, so the effect starts
    // no new load.
    body = <p className={styles.none}>{tr('No data available')}</p>;
  }

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Dashboard" />
      <main className={styles.body}>{body}</main>
    </div>
  );
}
