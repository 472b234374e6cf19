/**
 * The card of one wished listing (the wishlist screen's and the customer dashboard's): picture,
 * title, price range, stars and a delete button. A tap anywhere else opens the listing.
 */
import { useState } from 'react';
import { faTrash } from '@fortawesome/free-solid-svg-icons';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useRead, useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { ShopCurrencyProvider } from '../../../common/providers/ShopCurrencyProvider';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { assetUrl, IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import { RatingStarsWidget } from '../../../common/ui/widgets/RatingStarsWidget';
import type { WishlistItems } from '../../data/models/WishlistItems';
import { WishlistProvider } from '../../providers/WishlistProvider';
import styles from './WishlistItemsCard.module.css';

export const WISHLIST_PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';
export const DEFAULT_CURRENCY_SYMBOL = '$';

/**
 * The symbol of the shop's last product list, or none before one has loaded; the card redraws
 * when the catalogue's currency changes.
 */
function useShopCurrencySymbol(): string | null {
  return useWatch(ShopCurrencyProvider).currency?.symbol ?? null;
}

/** "From: $10 - $50", the symbol always before the amounts; "Price Not Mentioned" without both prices. */
export function priceLine(minPrice: string, maxPrice: string, symbol: string): string {
  if (minPrice === '' || maxPrice === '') return 'Price Not Mentioned';
  return `From: ${symbol}${minPrice} - ${symbol}${maxPrice}`;
}

export interface WishlistItemsCardProps {
  item: WishlistItems;
  /** Run after a successful delete only (the dashboard drops the entry from its own data). */
  onDelete?: () => void;
}

export function WishlistItemsCard({ item, onDelete }: WishlistItemsCardProps) {
  const nav = useNavigator();
  const mounted = useMounted();
  const auth = useRead(AuthProvider);
  const wishlist = useRead(WishlistProvider);
  const symbol = useShopCurrencySymbol() || DEFAULT_CURRENCY_SYMBOL;
  const [failed, setFailed] = useState<string | null>(null);
  const [deleting, setDeleting] = useState(false);

  const open = () =>
    void nav.pushNamed(Routes.listingsDetails, { id: item.listingId, selectedIndex: new ValueNotifier(0) });

  const remove = async () => {
    const token = auth.token;
    if (token === null) {
      CustomSnackBar.show('Please login to continue', { type: SnackBarType.error });
      return;
    }
    setDeleting(true);
    const ok = await wishlist.deleteWishlist(item.listingId, token);
    // The wishlist's own refresh after a delete removes this card before the answer is back, so
    // the outcome is told whether the card is still shown or not; the callback only while it is.
    if (mounted()) {
      setDeleting(false);
      if (ok) onDelete?.();
    }
    if (ok) CustomSnackBar.show('Removed from wishlist successfully', { type: SnackBarType.success });
    else CustomSnackBar.show('Failed to remove from wishlist', { type: SnackBarType.error });
  };

  const image = item.featureImage;
  const titleId = `wishlist-item-${item.listingId}-title`;
  return (
    <article className={styles.card} aria-labelledby={titleId} data-testid="wishlist-item">
      <span
        className={styles.image}
        style={{ backgroundImage: `url("${assetUrl(WISHLIST_PLACEHOLDER_IMAGE)}")` }}
      >
        {image !== '' && failed !== image && (
          <img src={image} alt="" loading="lazy" decoding="async" onError={() => setFailed(image)} />
        )}
      </span>
      <div className={styles.texts}>
        <h2 className={styles.title} id={titleId}>
          {/* Covers the whole card: a tap anywhere but the delete button opens the listing. */}
          <button type="button" className={styles.open} onClick={open} dir="auto">
            {item.title}
          </button>
        </h2>
        <p className={styles.price}>
          <bdi>{priceLine(item.minPrice, item.maxPrice, symbol)}</bdi>
        </p>
        <RatingStarsWidget rating={item.averageRating} showStars />
      </div>
      <IconButtonWidget
        className={styles.delete}
        label="Remove from wishlist"
        icon={faTrash}
        iconColor="#ffffff"
        iconSize={16}
        width={36}
        height={36}
        borderRadius={18}
        disabled={deleting}
        onTap={() => void remove()}
      />
    </article>
  );
}
