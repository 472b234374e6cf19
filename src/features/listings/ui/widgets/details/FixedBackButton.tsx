/** The back button floating over the top of a listing page; mirrored in right-to-left layouts. */
import { useNavigator } from '../../../../../core/NavigatorView';
import { IconButtonWidget } from '../../../../common/ui/widgets/IconButtonWidget';
import styles from './FixedBackButton.module.css';

export function FixedBackButton() {
  const nav = useNavigator();
  return (
    <IconButtonWidget
      label="Back"
      svgPath="assets/icons/backIcon.svg"
      width={40}
      height={40}
      backgroundColor="#eeeeee"
      iconColor="#616161"
      borderRadius={20}
      className={styles.back}
      onTap={() => void nav.maybePop()}
    />
  );
}
