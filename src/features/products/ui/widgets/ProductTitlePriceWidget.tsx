/** The product's title over its current price and the struck-through previous one. */
import type { ProductDetails } from '../../data/models/ProductDetailsResponse';
import styles from './ProductTitlePriceWidget.module.css';

export interface ProductTitlePriceWidgetProps {
  details: ProductDetails;
  /**
   * Runs once for each of the two prices, so both share one format, which the caller chooses.
   */
  formatPrice: (amount: number) => string;
}

/**
 * The title takes its direction from its own text, not the page's. Each price sits in its own bdi,
 * so in a right-to-left layout its sign and digits are not reordered with the neighbouring price.
 */
export function ProductTitlePriceWidget({ details, formatPrice }: ProductTitlePriceWidgetProps) {
  return (
    <div className={styles.block}>
      <h1 className={styles.title} dir="auto">
        {details.title}
      </h1>
      <p className={styles.prices}>
        <bdi className={styles.current}>{formatPrice(details.currentPrice)}</bdi>
        <s className={styles.previous}>
          <bdi>{formatPrice(details.previousPrice)}</bdi>
        </s>
      </p>
    </div>
  );
}
