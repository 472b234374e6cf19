/**
 * The page of one listing, route "/listings-details" {"id", "selectedIndex"}: gallery, category
 * and rating, title and address, prices with Share and Save, the six tabs and the vendor card.
 * It shows only its own listing: while the holder holds or loads another one, a spinner.
 */
import { useEffect, useState } from 'react';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useNotifier, useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator, useRoute } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { DetailsSliderWidget, SliderController } from '../../../common/ui/widgets/DetailsSliderWidget';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import { loadSanitizer } from '../../../common/ui/widgets/sanitizeHtml';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { WishlistProvider } from '../../../wishlist/providers/WishlistProvider';
import { ListingDetailsProvider, ListingDetailsStatus } from '../../providers/ListingDetailsProvider';
import type { ListingDetailsData } from '../../data/models/ListingDetailsResponse';
import { FixedBackButton } from '../widgets/details/FixedBackButton';
import { ListingHeaderSection } from '../widgets/details/ListingHeaderSection';
import { ListingPriceActionsWidget } from '../widgets/details/ListingPriceActionsWidget';
import { ListingTabBarWidget, useTabIds } from '../widgets/details/ListingTabBarWidget';
import { ListingTabsContent } from '../widgets/details/ListingTabsContent';
import { ListingTitleLocationWidget } from '../widgets/details/ListingTitleLocationWidget';
import { VendorContactCard } from '../widgets/details/VendorContactCard';
import styles from './ListingsDetailsScreen.module.css';

/**
 * The id is what the screen compares with the holder's current listing, and what Save, the tabs
 * and the vendor card receive. The notifier is handed on to the image slider unread.
 */
export interface ListingsDetailsScreenProps {
  id: number;
  selectedIndex: ValueNotifier<number>;
}

/** Whether this screen is the page on screen (dialogs may sit above it). */
function useOnScreen(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  // Redraws on each change of the navigator, so the answer is worked out again when a page is
  // pushed over this one or popped off it.
  useNotifier(nav);
  const stack = nav.stack;
  // Walks down from the top past popups to the first real page, stopping at index 0. With [home,
  // details, popup] it goes from 2 to 1, and details at 1 counts as on screen; with [home, details
  // 5, details 8] it stays at 2, so details 5 at index 1 does not. A route no longer in a
  // non-empty stack gives -1 and so false.
  let topPage = stack.length - 1;
  while (topPage > 0 && stack[topPage]?.kind === 'popup') topPage--;
  return stack.indexOf(route) >= topPage;
}

/** Save: add the listing to the wishlist or take it off; signed-out customers go to login first. */
function useToggleWishlist(listingId: number): () => Promise<void> {
  const nav = useNavigator();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const wishlist = useRead(WishlistProvider);
  // Token and wishlist state are read at the press, not at the render, so a login made after the
  // page was drawn counts.
  return async () => {
    const token = auth.token;
    if (!auth.isLoggedIn || token === null || token === '') {
      void nav.pushNamed(Routes.login);
      return;
    }
    if (wishlist.isInWishlist(listingId)) {
      const ok = await wishlist.deleteWishlist(listingId, token);
      // The request runs on if the customer leaves meanwhile; only the message is dropped.
      if (!mounted()) return;
      if (ok) CustomSnackBar.show('Removed from wishlist', { type: SnackBarType.success });
      else CustomSnackBar.show('Failed to remove from wishlist', { type: SnackBarType.error });
    } else {
      const ok = await wishlist.addWishlist(listingId, token);
      if (!mounted()) return;
      if (ok) CustomSnackBar.show('Added to wishlist', { type: SnackBarType.success });
      else CustomSnackBar.show('Failed to add to wishlist', { type: SnackBarType.error });
    }
  };
}

/**
 * Mounted only while the holder has this listing's details. When the screen falls back to the
 * spinner, the chosen tab and the slider controller are lost, and the page starts again at the
 * first tab.
 */
function DetailsPage({
  details,
  id,
  selectedIndex,
  faqs,
}: {
  details: ListingDetailsData;
  id: number;
  selectedIndex: ValueNotifier<number>;
  faqs: ListingDetailsData['faqs'];
}) {
  // The initializer function runs on mount only, so the slider keeps one controller over all
  // redraws.
  const [controller] = useState(() => new SliderController());
  const [tab, setTab] = useState(0);
  const idBase = useTabIds();
  const toggleWishlist = useToggleWishlist(id);
  return (
    <>
      <main className={styles.main}>
        <DetailsSliderWidget
          images={details.listingImages.map((i) => i.image)}
          selectedIndex={selectedIndex}
          controller={controller}
        />
        <div className={styles.body}>
          <ListingHeaderSection details={details} />
          <ListingTitleLocationWidget listing={details.listing} />
          <ListingPriceActionsWidget
            listing={details.listing}
            currencyInfo={details.currencyInfo}
            listingId={id}
            onSave={() => void toggleWishlist()}
          />
          <ListingTabBarWidget selected={tab} onSelect={setTab} idBase={idBase} />
          <ListingTabsContent details={details} faqs={faqs} listingId={id} selected={tab} idBase={idBase} />
        </div>
      </main>
      <VendorContactCard vendor={details.vendor} listingId={id} />
    </>
  );
}

export function ListingsDetailsScreen({ id, selectedIndex }: ListingsDetailsScreenProps) {
  const tr = useTr();
  const provider = useWatch(ListingDetailsProvider);
  const auth = useRead(AuthProvider);
  const wishlist = useRead(WishlistProvider);
  const onScreen = useOnScreen();

  // Asked again on every redraw until the holder is free: a load of another listing drops ours.
  useEffect(() => {
    // Pages stacked on each other share one holder, so only the one on screen may ask; otherwise
    // two of them would keep displacing each other's listing. When page 8 is popped off page 5,
    // the holder still has 8 and page 5 loads its own again. After a failed load of its own the
    // ids match, so the effect does not repeat the request endlessly.
    if (!onScreen || provider.currentListingId === id || provider.status === ListingDetailsStatus.loading)
      return;
    void provider.fetchById(id);
  });

  useEffect(() => {
    void loadSanitizer();
    // Save must know the customer's wishes even when the page is opened straight from a link.
    if (auth.isLoggedIn && auth.token && wishlist.wishlistData === null && !wishlist.isLoading) {
      void wishlist.fetchWishlists(auth.token, { silent: true });
    }
  }, [auth, wishlist]);

  const own = provider.currentListingId === id;
  const details = own ? provider.listingDetails : null;
  let body;
  // Details come before the error: as long as the holder has this listing's details, they stay in
  // view whatever its status says.
  if (details) {
    body = <DetailsPage details={details} id={id} selectedIndex={selectedIndex} faqs={provider.faqs} />;
  } else if (own && provider.status === ListingDetailsStatus.error && provider.error !== null) {
    // Retry calls the holder directly, because the effect above skips a listing whose id is
    // already the current one.
    body = (
      <div className={styles.center} role="alert">
        <FontIcon icon={faCircleExclamation} size={48} className={styles.errorIcon} />
        <p className={styles.errorText}>Failed to load listing details</p>
        <button type="button" className={styles.retry} onClick={() => void provider.fetchById(id)}>
          Retry
        </button>
      </div>
    );
  } else {
    // Covers another listing in the holder, our own still loading, and an error status without a
    // message.
    body = (
      <div className={styles.center} role="status" aria-label={tr('Loading')}>
        <span className={styles.spinner} />
      </div>
    );
  }
  // The back button sits outside the body, so the customer can leave while the page loads or after
  // it failed.
  return (
    <div className={styles.screen}>
      {body}
      <FixedBackButton />
    </div>
  );
}
