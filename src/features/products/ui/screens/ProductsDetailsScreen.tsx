/**
 * The page of one product ("/products-details"): gallery, category and rating, title and prices,
 * quantity, the Description / Reviews / Make Query tabs and related products, with back and cart
 * floating over the top and the purchase bar at the foot.
 *
 * Every details page reads the one details holder, but shows only its own product: while the
 * holder is busy with, or holds, another product (a related product opened over this one), this
 * page shows its spinner, and when it comes back to the top it loads its own product again. The
 * cart line and Buy Now are built from the details loaded for this page's slug, never another's.
 */
import { useEffect, useRef, useState } from 'react';
import { faCircleExclamation } from '@fortawesome/free-solid-svg-icons';
import type { ValueNotifier } from '../../../../core/ChangeNotifier';
import { decimalAmount, twoDecimalText } from '../../../../core/money';
import { useNotifier, useRead, useWatch } from '../../../../core/HolderTree';
import { useNavigator, useRoute } from '../../../../core/NavigatorView';
import { Routes } from '../../../../core/routes';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { CartItem } from '../../../cart/data/models/CartItem';
import { CartProvider } from '../../../cart/providers/CartProvider';
import { useTr } from '../../../common/tr';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { DetailsSliderWidget, SliderController } from '../../../common/ui/widgets/DetailsSliderWidget';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import type { ProductCurrencyInfo, ProductDetails } from '../../data/models/ProductDetailsResponse';
import { ProductDetailsProvider } from '../../providers/ProductDetailsProvider';
import { isTopPage, useScreenShown } from '../useScreenShown';
import { FixedNavigationButtons } from '../widgets/FixedNavigationButtons';
import { ProductActionButtons } from '../widgets/ProductActionButtons';
import { ProductHeaderSection } from '../widgets/ProductHeaderSection';
import { ProductTabSection } from '../widgets/ProductTabSection';
import { ProductTitlePriceWidget } from '../widgets/ProductTitlePriceWidget';
import { QuantitySelectorWidget } from '../widgets/QuantitySelectorWidget';
import { RelatedProductsGrid } from '../widgets/RelatedProductsGrid';
import styles from './ProductsDetailsScreen.module.css';

/** Two decimals, the symbol before the amount when its position is "left", after it otherwise. */

/** An add the backend did not confirm: the line is in the cart on the device only. */
export const ADDED_ON_DEVICE = 'Added to your cart on this device only: the shop did not confirm it yet';
export function formatCurrency(amount: number, currency: ProductCurrencyInfo): string {
  const text = twoDecimalText(amount);
  const symbol = currency.baseCurrencySymbol;
  return currency.baseCurrencySymbolPosition === 'left' ? `${symbol}${text}` : `${text}${symbol}`;
}

/** Buy Now's line is always of this type, as checkout has always received it. */
export const BUY_NOW_TYPE = 'digital';

export interface ProductsDetailsScreenProps {
  /** The product's slug. */
  id: string;
  /** The gallery's current image, owned by whoever opened the page. */
  selectedIndex: ValueNotifier<number>;
}

function useOnTop(): boolean {
  const nav = useNavigator();
  const route = useRoute();
  useNotifier(nav);
  return isTopPage(nav.stack, route);
}

const firstImage = (d: ProductDetails) => d.sliderImages[0] ?? '';

export function ProductsDetailsScreen({ id, selectedIndex }: ProductsDetailsScreenProps) {
  const tr = useTr();
  const holder = useWatch(ProductDetailsProvider);
  const cart = useRead(CartProvider);
  const auth = useRead(AuthProvider);
  const nav = useNavigator();
  const shown = useScreenShown();
  const onTop = useOnTop();
  const [controller] = useState(() => new SliderController());
  const [quantity, setQuantity] = useState(1);
  const started = useRef(false);

  // Once when first shown, and again whenever the page is back on top while the holder is about
  // another product.
  useEffect(() => {
    if (!onTop) return;
    if (started.current && holder.holds(id)) return;
    started.current = true;
    void holder.loadProductDetails(id);
  }, [onTop, holder, id]);

  const loaded = holder.detailsFor(id);

  const addToCart = async () => {
    if (!loaded) return;
    const d = loaded.data.details;
    try {
      const reply = await cart.addToCart(
        d.id,
        id,
        d.title,
        firstImage(d),
        d.currentPrice,
        d.previousPrice,
        d.categoryName,
        quantity,
        auth.token,
      );
      if (!shown()) return;
      // A refusal ("success" not true) added nothing: it is a failure like any other.
      if (reply === null) {
        CustomSnackBar.show('Failed to add to cart', { type: SnackBarType.error });
        return;
      }
      CustomSnackBar.show('Added to cart successfully!', { type: SnackBarType.success });
      setQuantity(1);
    } catch {
      // The request failed, but the product went into the cart on the device: say so, since the
      // badge has gone up. The backend prices it before an order can be placed.
      if (shown()) CustomSnackBar.show(ADDED_ON_DEVICE, { type: SnackBarType.warning });
    }
  };

  const buyNow = () => {
    if (!loaded) return;
    if (!auth.isLoggedIn) {
      CustomSnackBar.show('Please login to continue', { type: SnackBarType.error });
      return;
    }
    const d = loaded.data.details;
    try {
      const line = new CartItem(
        d.id,
        id,
        d.title,
        firstImage(d),
        d.currentPrice,
        d.previousPrice,
        d.categoryName,
        BUY_NOW_TYPE,
        null,
        quantity,
      );
      // Without the binary noise of the product (19.99 × 3 is 59.97, not 59.970000000000006).
      const subtotal = decimalAmount(d.currentPrice * quantity);
      void nav.pushNamed(Routes.checkout, {
        cartItems: [line],
        subtotal,
        discount: 0,
        shippingFee: 0,
        grandTotal: subtotal,
      });
      setQuantity(1);
    } catch {
      if (shown()) CustomSnackBar.show('Failed to proceed to checkout', { type: SnackBarType.error });
    }
  };

  let body;
  if (!holder.holds(id) || holder.isLoading) {
    body = (
      <div className={styles.center} role="status" aria-label={tr('Loading')}>
        <span className={styles.spinner} />
      </div>
    );
  } else if (holder.error !== null) {
    body = (
      <div className={styles.center} role="alert">
        <FontIcon icon={faCircleExclamation} size={56} color="#d32f2f" />
        <p className={styles.failure}>{tr('Failed to load product details')}</p>
        <button type="button" className={styles.retry} onClick={() => void holder.loadProductDetails(id)}>
          {tr('Retry')}
        </button>
      </div>
    );
  } else if (loaded) {
    const data = loaded.data;
    body = (
      <div className={styles.scroll} data-testid="product-details-scroll">
        <DetailsSliderWidget
          images={data.details.sliderImages}
          selectedIndex={selectedIndex}
          controller={controller}
        />
        <div className={styles.inset}>
          <ProductHeaderSection data={data} />
          <ProductTitlePriceWidget
            details={data.details}
            formatPrice={(amount) => formatCurrency(amount, data.currencyInfo)}
          />
          <QuantitySelectorWidget
            quantity={quantity}
            onIncrement={() => setQuantity((q) => q + 1)}
            onDecrement={() => setQuantity((q) => (q > 1 ? q - 1 : q))}
          />
          <ProductTabSection slug={id} data={data} />
          <RelatedProductsGrid products={data.relatedProducts} />
        </div>
        <div className={styles.foot} />
      </div>
    );
  } else {
    body = (
      <div className={styles.center}>
        <p>{tr('No product data available')}</p>
      </div>
    );
  }

  return (
    <main className={styles.screen} aria-label={loaded?.data.details.title ?? tr('Product details')}>
      <div className={styles.body}>
        {body}
        <FixedNavigationButtons />
      </div>
      {loaded && (
        <ProductActionButtons
          placementType={loaded.data.placementType}
          onAddToCart={() => void addToCart()}
          onBuyNow={buyNow}
        />
      )}
    </main>
  );
}
