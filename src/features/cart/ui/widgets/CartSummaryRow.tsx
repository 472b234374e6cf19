/**
 * A summary line of the cart (label at the start, optional value at the end, both bold) and the
 * value line whose text is computed when it is drawn. Both pass their texts through the
 * translation lookup, which leaves a text without translation unchanged.
 */
import { useTr } from '../../../common/tr';
import styles from './CartSummaryRow.module.css';

export function CartSummaryRow({ label, value }: { label: string; value?: string | null }) {
  const tr = useTr();
  return (
    <div className={styles.row}>
      <span className={styles.label}>{tr(label)}</span>
      {value != null && <span className={styles.value}>{tr(value)}</span>}
    </div>
  );
}

export function CartDynamicValueText({ value }: { value: () => string }) {
  const tr = useTr();
  return (
    <p className={styles.dynamic}>
      <span className={styles.value}>{tr(value())}</span>
    </p>
  );
}
