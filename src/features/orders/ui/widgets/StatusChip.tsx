/** An order or payment status as received, white on its status colour. */
import { statusColor } from '../orderFormat';
import styles from './StatusChip.module.css';

export function StatusChip({ status }: { status: string }) {
  return (
    <span className={styles.chip} style={{ backgroundColor: statusColor(status) }}>
      {status}
    </span>
  );
}
