/** The Hours tab: one line per day as sent, in the order received; closed days in red. */
import type { BusinessHour } from '../../../data/models/ListingDetailsResponse';
import styles from './BusinessHoursWidget.module.css';

function BusinessHourItem({ hour }: { hour: BusinessHour }) {
  return (
    <li className={styles.line}>
      <span className={styles.day} dir="auto">
        {hour.day}
      </span>
      {hour.isClosed ? (
        <span className={`${styles.pill} ${styles.closed}`}>Closed</span>
      ) : (
        <bdi
          className={`${styles.pill} ${styles.open}`}
        >{`${hour.startTime ?? ''} - ${hour.endTime ?? ''}`}</bdi>
      )}
    </li>
  );
}

/**
 * The index is part of the key so that two entries for the same day stay distinct.
 */
export function BusinessHoursWidget({ hours }: { hours: readonly BusinessHour[] }) {
  return (
    <ul className={styles.list}>
      {hours.map((h, i) => (
        <BusinessHourItem key={`${h.day}-${i}`} hour={h} />
      ))}
    </ul>
  );
}
