/** The Features tab: each feature group's heading and its values, in the order received. */
import { faSquareCheck } from '@fortawesome/free-solid-svg-icons';
import { FontIcon } from '../../../../common/ui/widgets/IconButtonWidget';
import type { ListingFeature } from '../../../data/models/ListingDetailsResponse';
import styles from './FeaturesSectionWidget.module.css';

/**
 * Draws each feature group as a section with a heading and a ticked list of its values, keeping no
 * state and leaving out no group, even one without values.
 */
export function FeaturesSectionWidget({ features }: { features: readonly ListingFeature[] }) {
  // Group keys join the id with the index, so a repeated id doesn't clash. Values use the index
  // alone, since they are plain text that may repeat.
  return (
    <div className={styles.groups}>
      {features.map((group, i) => (
        <section key={`${group.id}-${i}`} className={styles.group}>
          <h2 className={styles.heading} dir="auto">
            {group.featureHeading}
          </h2>
          <ul className={styles.values}>
            {group.featureValue.map((value, j) => (
              <li key={j} className={styles.value}>
                <FontIcon icon={faSquareCheck} size={16} className={styles.tick} />
                <span dir="auto">{value}</span>
              </li>
            ))}
          </ul>
        </section>
      ))}
    </div>
  );
}
