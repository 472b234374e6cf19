/**
 * The two frames of the account screens. `EntryFrame`: login and registration, a bar with "Skip"
 * and no back button over one form that starts with the logo. `RecoveryFrame`: the password
 * recovery screens, an app bar with the back button, the content and its picture, and the action
 * button kept at the bottom of the screen.
 */
import type { ComponentType, ReactNode } from 'react';
import { useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { LogoBlack } from './AuthPictures';
import styles from './AuthFrame.module.css';
import { Routes } from '../../../../core/routes';

export function EntryFrame({ children }: { children: ReactNode }) {
  const tr = useTr();
  const nav = useNavigator();
  return (
    <main className={styles.screen}>
      <header className={styles.bar}>
        {/* The screens beneath stay: skipping only swaps this screen for the tabs. */}
        <button
          type="button"
          className={styles.textButton}
          onClick={() => void nav.pushReplacementNamed(Routes.bottomNav)}
        >
          {tr('Skip')}
        </button>
      </header>
      <div className={styles.body}>
        <form className={styles.form} noValidate onSubmit={(e) => e.preventDefault()}>
          <LogoBlack className={styles.logo} />
          {children}
        </form>
      </div>
    </main>
  );
}

export interface RecoveryFrameProps {
  picture: ComponentType<{ className?: string }>;
  /** The button at the bottom of the screen. */
  action: ReactNode;
  children: ReactNode;
}

export function RecoveryFrame({ picture: Picture, action, children }: RecoveryFrameProps) {
  return (
    <main className={styles.screen}>
      <CustomAppBar title="" />
      <div className={styles.body}>
        {children}
        <Picture className={styles.picture} />
      </div>
      <div className={styles.footer}>{action}</div>
    </main>
  );
}
