/**
 * A label-and-value row of a `<dl>`; the label comes already looked up. `details` (the order
 * details' cards) gives the label four tenths and the value six, in one weight; `summary` (the
 * dashboard's account card) gives them equal halves, the label the bolder.
 */
import styles from './InfoCard.module.css';

export function InfoCard({
  label,
  value,
  look = 'details',
}: {
  label: string;
  value: string;
  look?: 'details' | 'summary';
}) {
  return (
    <div className={`${styles.row} ${styles[look]}`}>
      <dt className={styles.label}>{label}</dt>
      <dd className={styles.value}>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}
