/**
 * Minus, the quantity, plus: three adjoining 30 × 30 cells. Minus stays on the left and plus on
 * the right in right-to-left layouts too, as on a number line. Both buttons always react; the
 * cart ignores a decrement at quantity 1.
 */
import { faMinus, faPlus } from '@fortawesome/free-solid-svg-icons';
import { useTr } from '../../../common/tr';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import styles from './QuantityControl.module.css';

export interface QuantityControlProps {
  quantity: number;
  onDecrement: () => void;
  onIncrement: () => void;
}

export function QuantityControl({ quantity, onDecrement, onIncrement }: QuantityControlProps) {
  const tr = useTr();
  return (
    <div className={styles.control} dir="ltr" role="group" aria-label={tr('Quantity')}>
      <button
        type="button"
        className={styles.cell}
        aria-label={tr('Decrease quantity')}
        onClick={onDecrement}
      >
        <FontIcon icon={faMinus} size={12} />
      </button>
      <span className={styles.value} aria-live="polite">
        {quantity}
      </span>
      <button
        type="button"
        className={styles.cell}
        aria-label={tr('Increase quantity')}
        onClick={onIncrement}
      >
        <FontIcon icon={faPlus} size={12} />
      </button>
    </div>
  );
}
