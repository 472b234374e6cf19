/** The dashboard's label-and-value row: the looked-up label at the start, the value at the end, in equal halves. */
import { useTr } from '../../../common/tr';
import styles from './InfoCard.module.css';

export function InfoCard({ label, value }: { label: string; value: string }) {
  const tr = useTr();
  return (
    <div className={styles.row}>
      <dt className={styles.label}>{tr(label)}</dt>
      <dd className={styles.value}>
        <bdi>{value}</bdi>
      </dd>
    </div>
  );
}
