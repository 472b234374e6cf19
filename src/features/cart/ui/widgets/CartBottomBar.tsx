/**
 * The cart's bottom bar: the total to pay in the primary colour, and the full-width button that
 * proceeds to checkout. While the page prepares checkout the button is disabled and says so.
 */
import { faArrowRight } from '@fortawesome/free-solid-svg-icons';
import { useTr } from '../../../common/tr';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import styles from './CartBottomBar.module.css';

function GrandTotalRow({ total }: { total: string }) {
  const tr = useTr();
  return (
    <div className={styles.total}>
      <span className={styles.totalLabel}>{tr('Total')}</span>
      <span className={styles.totalValue} data-testid="cart-grand-total">
        {total}
      </span>
    </div>
  );
}

export interface CartBottomBarProps {
  total: string;
  onCheckout: () => void;
  isProcessing: boolean;
}

export function CartBottomBar({ total, onCheckout, isProcessing }: CartBottomBarProps) {
  const tr = useTr();
  return (
    <footer className={styles.bar}>
      <GrandTotalRow total={total} />
      <button
        type="button"
        className={styles.checkout}
        onClick={onCheckout}
        disabled={isProcessing}
        aria-busy={isProcessing || undefined}
      >
        <span>{isProcessing ? tr('Loading...') : tr('Proceed to Checkout')}</span>
        {isProcessing ? (
          <span className={styles.spinner} aria-hidden="true" />
        ) : (
          <FontIcon icon={faArrowRight} size={16} className={styles.arrow} />
        )}
      </button>
    </footer>
  );
}
