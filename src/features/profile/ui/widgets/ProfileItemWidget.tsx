/** One row of the profile menu: a grey icon and the translated title; the whole row is the button. */
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import { useTr } from '../../../common/tr';
import { FontIcon } from '../../../common/ui/widgets/IconButtonWidget';
import styles from './ProfileItemWidget.module.css';

export interface ProfileItemWidgetProps {
  /** English title, looked up as a translation. */
  title: string;
  icon: IconDefinition;
  onTap: () => void;
}

export function ProfileItemWidget({ title, icon, onTap }: ProfileItemWidgetProps) {
  const tr = useTr();
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <FontIcon icon={icon} size={20} className={styles.icon} />
      <span className={styles.title}>{tr(title)}</span>
    </button>
  );
}
