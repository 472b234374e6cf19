/** "Quantity:" and a bordered box with minus, the count and plus. */
import { useId } from 'react';
import { useTr } from '../../../common/tr';
import styles from './QuantitySelectorWidget.module.css';

/**
 * Shows a count that the parent holds: minus and plus just call their callbacks, and the number
 * changes once the parent passes a new `quantity`. No lower or upper bound is kept here and
 * neither button is ever disabled, so the callbacks decide what happens at the ends of the range.
 */
export interface QuantitySelectorWidgetProps {
  quantity: number;
  onIncrement: () => void;
  onDecrement: () => void;
}

export function QuantitySelectorWidget({ quantity, onIncrement, onDecrement }: QuantitySelectorWidgetProps) {
  const tr = useTr();
  // A generated id keeps the label unique, so with several selectors on one page each group is
  // still named by its own label.
  const labelId = useId();
  return (
    <div className={styles.row} role="group" aria-labelledby={labelId}>
      <span id={labelId} className={styles.label}>
        {tr('Quantity:')}
      </span>
      <div className={styles.box}>
        <button
          type="button"
          className={styles.step}
          aria-label={tr('Decrease quantity')}
          onClick={onDecrement}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M5 12h14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        <output className={styles.count} aria-live="polite">
          {quantity}
        </output>
        <button
          type="button"
          className={styles.step}
          aria-label={tr('Increase quantity')}
          onClick={onIncrement}
        >
          <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path d="M5 12h14M12 5v14" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
