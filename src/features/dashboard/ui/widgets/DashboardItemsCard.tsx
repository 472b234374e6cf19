/** One counter of the dashboard: the icon in a round badge, the count and its label; a tap opens its list. */
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { useTr } from '../../../common/tr';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import styles from './DashboardItemsCard.module.css';

export interface DashboardItemsCardProps {
  count: string;
  /** English label, looked up here. */
  label: string;
  icon: IconDefinition;
  /** Draws the icon's outline only (the regular style of the icon font). */
  outline?: boolean;
  onTap: () => void;
}

/** A solid icon's shape drawn as an outline. */
function OutlineIcon({ icon, className }: { icon: IconDefinition; className?: string }) {
  const [width, height, , , path] = icon.icon;
  const d = Array.isArray(path) ? path.join(' ') : path;
  const stroke = Math.max(width, height) / 12;
  return (
    <svg
      className={className}
      viewBox={`${-stroke} ${-stroke} ${width + 2 * stroke} ${height + 2 * stroke}`}
      fill="none"
      stroke="#ffffff"
      strokeWidth={stroke}
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} />
    </svg>
  );
}

export function DashboardItemsCard({ count, label, icon, outline = false, onTap }: DashboardItemsCardProps) {
  const tr = useTr();
  return (
    <button type="button" className={styles.card} onClick={onTap}>
      <span className={styles.badge}>
        {outline ? (
          <OutlineIcon icon={icon} className={styles.icon} />
        ) : (
          <FontIcon icon={icon} className={styles.icon} color="#ffffff" />
        )}
      </span>
      <span className={styles.text}>
        <span className={styles.count}>{count}</span>
        <span className={styles.label}>{tr(label)}</span>
      </span>
    </button>
  );
}
