/**
 * The product grid card of the shop and of a listing's products: image, stars, title, current
 * and struck-through previous price, and the product-type badge; a tap opens the product. Without
 * a currency from its caller it takes the shop's (of the last catalogue page that had products),
 * else no symbol, before the amount.
 */
import { memo, useState, useSyncExternalStore } from 'react';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { tryParseDouble } from '../../../../core/json';
import { useNavigator } from '../../../../core/NavigatorView';
import { useWatch } from '../../../../core/HolderTree';
import { ShopCurrencyProvider, type ShopCurrency } from '../../providers/ShopCurrencyProvider';
import type { ProductItem } from '../../data/models/ProductItem';
import { assetUrl } from './IconButtonWidget';
import { RatingStarsWidget } from './RatingStarsWidget';
import styles from './ProductsCardWidget.module.css';
import { Routes } from '../../../../core/routes';

export const PRODUCT_FALLBACK_IMAGE = 'assets/images/vendors/1.png';
export const PRODUCT_PLACEHOLDER_IMAGE = 'assets/images/placeholder.png';

/** A price text as shown: whole numbers without decimals, others with two; not a number is 0. */
export function formatAmount(price: string): string {
  const n = tryParseDouble(price) ?? 0;
  return Number.isInteger(n) ? n.toFixed(0) : n.toFixed(2);
}

/** The amount with the symbol before it when the position is exactly "left", else after it. */
export function priceText(price: string, symbol: string, position: string): string {
  const amount = formatAmount(price);
  return position === 'left' ? `${symbol}${amount}` : `${amount}${symbol}`;
}

/** The shop's currency, redrawing the card when the catalogue's currency arrives or changes. */
function useShopCurrency(): ShopCurrency | null {
  return useWatch(ShopCurrencyProvider).currency;
}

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

const isWebImage = (url: string) => url.startsWith('http://') || url.startsWith('https://');

export interface ProductsCardWidgetProps {
  product: ProductItem;
  currencySymbol?: string | null;
  currencySymbolPosition?: string | null;
}

/** A card redraws only for a product of its own (a further page leaves the drawn ones as they are). */
export const ProductsCardWidget = memo(function ProductsCardWidget({
  product,
  currencySymbol,
  currencySymbolPosition,
}: ProductsCardWidgetProps) {
  const nav = useNavigator();
  // Each card hands the details screen its own gallery index.
  const [selectedIndex] = useState(() => new ValueNotifier(0));
  const shop = useShopCurrency();
  const symbol = currencySymbol ?? shop?.symbol ?? '';
  const position = currencySymbolPosition ?? shop?.position ?? 'left';
  const wide = useWideScreen();
  const [failed, setFailed] = useState<string | null>(null);

  const image = product.featuredImage;
  const web = isWebImage(image);
  const src = !web ? assetUrl(PRODUCT_FALLBACK_IMAGE) : failed === image ? null : image;

  return (
    <button
      type="button"
      className={styles.card}
      onClick={() => void nav.pushNamed(Routes.productsDetails, { id: product.slug, selectedIndex })}
    >
      <span
        className={styles.imageBox}
        style={{ backgroundImage: `url("${assetUrl(PRODUCT_PLACEHOLDER_IMAGE)}")` }}
      >
        {src && (
          <img
            className={styles.image}
            src={src}
            alt=""
            loading="lazy"
            decoding="async"
            onError={() => setFailed(image)}
          />
        )}
      </span>
      <span className={styles.badge} aria-hidden={product.productType === '' ? true : undefined}>
        {product.productType.toUpperCase()}
      </span>
      <span className={styles.body}>
        <RatingStarsWidget rating={product.averageRating} showStars showRatingInParens={wide} />
        <span className={styles.title} dir="auto">
          {product.title}
        </span>
        <span className={styles.prices}>
          <span className={styles.current}>{priceText(product.currentPrice, symbol, position)}</span>
          <s className={styles.previous}>{priceText(product.previousPrice, symbol, position)}</s>
        </span>
      </span>
    </button>
  );
});
