/** The first screen: shown for 2 seconds, then replaced by the bottom navigation. */
import { useEffect } from 'react';
import { useNavigator } from '../../../../app/NavigatorView';
import styles from './SplashScreen.module.css';

export const SPLASH_DURATION_MS = 2000;

export function SplashScreen() {
  const nav = useNavigator();
  useEffect(() => {
    const t = setTimeout(() => void nav.pushReplacementNamed('/bottom-nav'), SPLASH_DURATION_MS);
    return () => clearTimeout(t);
  }, [nav]);
  return (
    <main className={styles.splash} aria-label="Splash screen" data-testid="splash">
      <div className={styles.logo} aria-hidden="true" />
    </main>
  );
}
