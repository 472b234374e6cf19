/**
 * The app bar of the catalogue tabs: the backend's logo at the start, the notification bell with
 * an unread dot at the end and, on home, a language button that opens the language chooser. The
 * screen that draws it hands in the inbox's unread count (the shared kit knows no feature).
 */
import { useState } from 'react';
import { useWatch } from '../../../../core/HolderTree';
import { useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../tr';
import type { StoredImage } from '../../data/models/StoredImage';
import { BasicConfigProvider } from '../../providers/BasicConfigProvider';
import { AppDialog } from './AppDialog';
import { assetUrl, IconButtonWidget } from './IconButtonWidget';
import { LanguageSelector } from './LanguageSelector';
import { useStoredImageUrl } from './useStoredImageUrl';
import { usePicturesHeld } from './firstScreenPictures';
import styles from './AppBarWithLogo.module.css';
import { Routes } from '../../../../core/routes';

export const OWN_LOGO = 'assets/images/logo_black.svg';

/** The bell and the language button: white icons on round buttons in the primary colour. */
const ROUND_BUTTON = {
  iconColor: '#ffffff',
  borderRadius: 99,
  borderColor: 'transparent',
  width: 36,
  height: 36,
  iconSize: 16,
} as const;

export interface AppBarWithLogoProps {
  /** The inbox's unread notifications; the bell shows a dot for any. */
  unreadCount: number;
  showLanguageButton?: boolean;
}

/** The backend's logo once it is downloaded and draws; the app's own logo otherwise. */
function Logo() {
  const tr = useTr();
  const file = useWatch(BasicConfigProvider).logoFile;
  const url = useStoredImageUrl(file);
  // Remembers which file object failed, so a new download gets its own chance.
  const [failed, setFailed] = useState<StoredImage | null>(null);
  const useOwn = !file || !url || failed === file;
  const held = usePicturesHeld();
  return (
    <span className={styles.logo}>
      {held ? null : useOwn ? (
        <img
          className={styles.ownLogo}
          src={assetUrl(OWN_LOGO)}
          alt={tr('Logo')}
          width={128}
          height={40}
          fetchPriority="low"
        />
      ) : (
        <img
          className={styles.backendLogo}
          src={url}
          alt={tr('Logo')}
          width={128}
          height={40}
          decoding="async"
          onError={() => setFailed(file)}
        />
      )}
    </span>
  );
}

export function AppBarWithLogo({ unreadCount, showLanguageButton = false }: AppBarWithLogoProps) {
  const nav = useNavigator();
  const openLanguages = () => {
    void nav.push(
      <AppDialog label="Choose Language" barrierDismissible panelClassName={styles.languagePanel}>
        <LanguageSelector />
      </AppDialog>,
      { name: 'language-dialog' },
    );
  };
  return (
    <header className={styles.bar}>
      <Logo />
      <div className={styles.actions}>
        <IconButtonWidget
          {...ROUND_BUTTON}
          label="Notifications"
          svgPath="assets/icons/notification.svg"
          onTap={() => void nav.pushNamed(Routes.notifications)}
          badge={unreadCount > 0 ? <span className={styles.dot} data-testid="unread-dot" /> : null}
        />
        {showLanguageButton && (
          <IconButtonWidget
            {...ROUND_BUTTON}
            label="Language"
            svgPath="assets/icons/language.svg"
            onTap={openLanguages}
          />
        )}
      </div>
    </header>
  );
}
