/** The order details' label-and-value row: the label (already looked up) over four tenths, the value over six. */
import styles from './InfoCard.module.css';

export function InfoCard({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}
