/**
 * The purchase bar at the foot of the product page: "Add to Cart" and "Buy Now", side by side.
 * A product shown but not sold here (placement "2") gets both disabled, with the reason above them.
 */
import { useTr } from '../../../common/tr';
import { NOT_FOR_SALE_PLACEMENT } from '../../data/models/ProductDetailsResponse';
import styles from './ProductActionButtons.module.css';

export interface ProductActionButtonsProps {
  placementType: string;
  onAddToCart: () => void;
  onBuyNow: () => void;
}

export function ProductActionButtons({ placementType, onAddToCart, onBuyNow }: ProductActionButtonsProps) {
  const tr = useTr();
  const disabled = placementType === NOT_FOR_SALE_PLACEMENT;
  return (
    <div className={styles.bar}>
      {disabled && <p className={styles.note}>{tr('This product cannot be bought online')}</p>}
      <div className={styles.buttons}>
        <button type="button" className={styles.add} disabled={disabled} onClick={onAddToCart}>
          {tr('Add to Cart')}
        </button>
        <button type="button" className={styles.buy} disabled={disabled} onClick={onBuyNow}>
          {tr('Buy Now')}
        </button>
      </div>
    </div>
  );
}
