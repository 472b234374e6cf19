/**
 * The app bar of every inner screen: a translated centred title and an optional back button at
 * the start edge (mirrored in right-to-left layouts, so its arrow points the way back).
 */
import type { ReactNode } from 'react';
import { useTr } from '../../tr';
import { useNavigator } from '../../../../core/NavigatorView';
import { IconButtonWidget } from './IconButtonWidget';
import styles from './CustomAppBar.module.css';

export interface CustomAppBarProps {
  /** English title, looked up as a translation. */
  title: string;
  /** What the back button does; by default it closes the screen when it may be closed. */
  onBack?: () => void;
  showBackButton?: boolean;
  /** Optional buttons at the end edge. */
  actions?: ReactNode;
}

export function CustomAppBar({ title, onBack, showBackButton = true, actions }: CustomAppBarProps) {
  const tr = useTr();
  const nav = useNavigator();
  const back = () => {
    if (onBack) onBack();
    else void nav.maybePop();
  };
  return (
    <header className={styles.bar}>
      {showBackButton && (
        <IconButtonWidget
          className={styles.back}
          label="Back"
          svgPath="assets/icons/backIcon.svg"
          iconColor="var(--grey-600, #757575)"
          backgroundColor="#ffffff"
          borderColor="#bdbdbd"
          borderRadius={8}
          width={36}
          height={36}
          onTap={back}
        />
      )}
      {/* An empty heading would only confuse a screen reader's list of headings. */}
      {title !== '' && <h1 className={styles.title}>{tr(title)}</h1>}
      {actions && <div className={styles.actions}>{actions}</div>}
    </header>
  );
}
