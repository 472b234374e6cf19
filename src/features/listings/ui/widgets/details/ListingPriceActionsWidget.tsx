/** The price range of a listing with its Share and Save actions. */
import { useWatch } from '../../../../../core/HolderTree';
import { TintedSvg } from '../../../../common/ui/widgets/IconButtonWidget';
import { CustomSnackBar, SnackBarType } from '../../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../../../auth/providers/AuthProvider';
import { WishlistProvider } from '../../../../wishlist/providers/WishlistProvider';
import type { CurrencyInfo } from '../../../../common/data/models/CurrencyInfo';
import type { Listing } from '../../../data/models/ListingDetailsResponse';
import { priceRange } from './detailsText';
import styles from './ListingPriceActionsWidget.module.css';

/**
 * The caller owns the saved state: this widget only reports the tap and reads the wishlist. A null
 * currencyInfo leaves the amounts without a symbol, so "100" and "500" read "100 - 500".
 */
export interface ListingPriceActionsWidgetProps {
  listing: Listing;
  currencyInfo: CurrencyInfo | null;
  listingId: number;
  onSave: () => void;
}

/** Hands the listing to the phone's share sheet where there is one. */
async function share(listing: Listing): Promise<void> {
  // Not every browser has the Web Share API. Calling it where it is absent would throw inside the
  // try below and be swallowed, so the tap would seem to do nothing.
  if (typeof navigator.share !== 'function') {
    CustomSnackBar.show('Sharing is not available on this device', { type: SnackBarType.info });
    return;
  }
  try {
    // Browsers accept this call only shortly after a user gesture, so nothing slow may be awaited
    // before it. It rejects when the sheet is dismissed, and the catch keeps that from surfacing
    // as an unhandled rejection, since the click handler discards the promise.
    await navigator.share({ title: listing.title, text: `${listing.title}, ${listing.address}` });
  } catch {
    // The customer closed the share sheet.
  }
}

export function ListingPriceActionsWidget({
  listing,
  currencyInfo,
  listingId,
  onSave,
}: ListingPriceActionsWidgetProps) {
  useWatch(AuthProvider);
  // One value drives the button's class, its aria-pressed state and the icon's colour, so the
  // three cannot disagree.
  const saved = useWatch(WishlistProvider).isInWishlist(listingId);
  return (
    <div className={styles.row}>
      {/* The amounts keep their own order inside a right-to-left line. */}
      <span className={styles.price}>
        From <bdi dir="ltr">{priceRange(listing.minPrice, listing.maxPrice, currencyInfo)}</bdi>
      </span>
      <span className={styles.divider} aria-hidden="true" />
      <button type="button" className={styles.action} onClick={() => void share(listing)}>
        <TintedSvg src="assets/icons/share.svg" color="#6b6b73" size={18} />
        <span>Share</span>
      </button>
      <span className={styles.divider} aria-hidden="true" />
      <button
        type="button"
        className={`${styles.action} ${saved ? styles.saved : ''}`}
        aria-pressed={saved}
        onClick={onSave}
      >
        <TintedSvg src="assets/icons/wish.svg" color={saved ? 'var(--app-primary)' : '#6b6b73'} size={18} />
        <span>Save</span>
      </button>
    </div>
  );
}
