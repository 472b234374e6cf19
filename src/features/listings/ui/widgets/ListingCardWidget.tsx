/**
 * The wide card of one listing: picture on the start side with the wishlist heart and, for
 * listings the site posted itself, the claim button; title, vendor, address, rating and price
 * range on the end side. The whole card opens the listing's details. The heart answers at once
 * and turns back when the backend refuses.
 */
import { memo, useState, useSyncExternalStore } from 'react';
import { faLocationDot } from '@fortawesome/free-solid-svg-icons/faLocationDot';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { tryParseDouble } from '../../../../core/json';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { firstScreenAssetUrl } from '../../../common/ui/widgets/firstScreenAssets';
import { usePicturesHeld } from '../../../common/ui/widgets/firstScreenPictures';
import { FontIcon, IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import { RatingStarsWidget } from '../../../common/ui/widgets/RatingStarsWidget';
import { WishlistProvider } from '../../../wishlist/providers/WishlistProvider';
import type { ListingItemModel } from '../../data/models/ListingItemModel';
import { ListingsProvider } from '../../providers/ListingsProvider';
import { openClaimFormSheet } from './claimFormSheet';
import styles from './ListingCardWidget.module.css';

export const LISTING_PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

const wideQuery = '(min-width: 381px)';
function subscribeWide(onChange: () => void) {
  if (typeof window.matchMedia !== 'function') return () => undefined;
  const mq = window.matchMedia(wideQuery);
  mq.addEventListener('change', onChange);
  return () => mq.removeEventListener('change', onChange);
}
/** Whether the screen is wider than 380 px. */
function useWideScreen(): boolean {
  return useSyncExternalStore(subscribeWide, () =>
    typeof window.matchMedia === 'function' ? window.matchMedia(wideQuery).matches : false,
  );
}

/** The rating as shown: the text read as a number (0 when it is none) with one decimal. */
export function ratingText(averageReview: string): string {
  return (tryParseDouble(averageReview) ?? 0).toFixed(1);
}

/** A picture over the placeholder, which shows while it loads and where it fails. */
function Picture({ src, className }: { src: string; className?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const held = usePicturesHeld();
  return (
    <span
      className={className}
      style={
        held ? undefined : { backgroundImage: `url("${firstScreenAssetUrl(LISTING_PLACEHOLDER_IMAGE)}")` }
      }
    >
      {!held && src !== '' && failed !== src && (
        <img src={src} alt="" loading="lazy" decoding="async" onError={() => setFailed(src)} />
      )}
    </span>
  );
}

export interface ListingCardWidgetProps {
  listing: ListingItemModel;
  /** The card's outline: white in plain lists, the primary colour for featured listings. */
  borderColor?: string;
}

/** A card redraws only for a listing of its own (a further page leaves the drawn ones as they are). */
export const ListingCardWidget = memo(function ListingCardWidget({
  listing,
  borderColor = '#ffffff',
}: ListingCardWidgetProps) {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const rtl = useWatch(LanguageProvider).isRtl;
  const auth = useWatch(AuthProvider);
  const wishlist = useWatch(WishlistProvider);
  const listingsHolder = useRead(ListingsProvider);
  const wide = useWideScreen();
  // The card's own opinion while a toggle runs; it belongs to the listing it was formed for, so a
  // card drawn for a new listing object starts from the holder's id set again.
  const [local, setLocal] = useState<{ of: ListingItemModel; wished: boolean } | null>(null);
  const localWished = local?.of === listing ? local.wished : null;
  const effective = () => localWished ?? wishlist.isInWishlist(listing.id);
  const wished = auth.isLoggedIn && effective();

  const openDetails = () =>
    void nav.pushNamed(Routes.listingsDetails, { id: listing.id, selectedIndex: new ValueNotifier(0) });

  const toggleWishlist = async () => {
    if (!auth.isLoggedIn) {
      void nav.pushNamed(Routes.login);
      return;
    }
    const current = effective();
    const token = auth.token ?? '';
    setLocal({ of: listing, wished: !current });
    try {
      const ok = current
        ? await wishlist.deleteWishlist(listing.id, token)
        : await wishlist.addWishlist(listing.id, token);
      if (!mounted()) return;
      if (ok) {
        setLocal(null);
        CustomSnackBar.show(current ? 'Removed from wishlist' : 'Added to wishlist', {
          type: SnackBarType.success,
        });
      } else {
        setLocal({ of: listing, wished: current });
        CustomSnackBar.show(current ? 'Failed to remove from wishlist' : 'Failed to add to wishlist', {
          type: SnackBarType.error,
        });
      }
    } catch {
      if (!mounted()) return;
      setLocal({ of: listing, wished: current });
      CustomSnackBar.show('An error occurred', { type: SnackBarType.error });
    }
  };

  const claim = async () => {
    if (!auth.isLoggedIn || auth.token === null) {
      void nav.pushNamed(Routes.login);
      return;
    }
    const result = await openClaimFormSheet(nav, listing.id);
    if (mounted() && result === true) listingsHolder.updateListingClaimStatus(listing.id);
  };

  const titleId = `listing-${listing.id}-title`;
  return (
    <article
      className={`${styles.card} ${rtl ? styles.rtl : ''}`}
      style={{ borderColor }}
      aria-labelledby={titleId}
      data-testid="listing-card"
    >
      <div className={styles.media}>
        <Picture src={listing.featureImage} className={styles.image} />
        {listing.authorType === 'admin' &&
          (listing.hasPendingClaim ? (
            <button type="button" className={`${styles.claim} ${styles.claimed}`} disabled>
              {tr('Claimed')}
            </button>
          ) : (
            <button type="button" className={styles.claim} onClick={() => void claim()}>
              {tr('Claim')}
            </button>
          ))}
        <IconButtonWidget
          className={styles.heart}
          // One name in both states: the pressed state says whether the listing is wished.
          label="Add to wishlist"
          pressed={wished}
          svgPath="assets/icons/wish.svg"
          width={36}
          height={36}
          borderRadius={8}
          backgroundColor={wished ? 'var(--app-primary)' : '#ffffff'}
          borderColor={wished ? '#ffffff' : 'var(--app-primary)'}
          iconColor={wished ? '#ffffff' : 'var(--app-primary)'}
          onTap={() => void toggleWishlist()}
        />
      </div>
      <div className={styles.texts}>
        <h3 className={styles.title} id={titleId}>
          {/* The title's button covers the whole card, so a tap anywhere but the two buttons opens it. */}
          <button type="button" className={styles.open} onClick={openDetails} dir="auto">
            {listing.title}
          </button>
        </h3>
        <div className={styles.vendor}>
          <Picture src={listing.vendorImage} className={styles.avatar} />
          <span className={styles.vendorName} dir="auto">
            {listing.vendorName}
          </span>
        </div>
        <div className={styles.address}>
          <FontIcon icon={faLocationDot} size={16} className={styles.pin} />
          <span className={styles.addressText} dir="auto">
            {listing.address}
          </span>
        </div>
        <RatingStarsWidget
          rating={ratingText(listing.averageReview)}
          reviewCount={String(listing.totalReview)}
          showSingleStar
          showRatingText
          showReviewCount
        />
        <p className={styles.price}>
          <span className={styles.from}>{tr('From')}</span>{' '}
          <bdi className={`${styles.range} ${wide ? styles.wide : ''}`}>
            {`${listing.minPrice} - ${listing.maxPrice}`}
          </bdi>
        </p>
      </div>
    </article>
  );
});
