/** The logo bar with the inbox's unread dot. */
import { useWatch } from '../core/HolderTree';
import { AppBarWithLogo } from '../features/common/ui/widgets/AppBarWithLogo';
import { NotificationProvider } from '../features/notifications/providers/NotificationProvider';

/**
 * Hands the notification holder's unread count to the shared logo bar. The language button is off
 * unless the caller passes `showLanguageButton`, so existing callers needn't mention it.
 */
export default function LogoBar({ showLanguageButton = false }: { showLanguageButton?: boolean }) {
  const unread = useWatch(NotificationProvider).unreadCount;
  return <AppBarWithLogo unreadCount={unread} showLanguageButton={showLanguageButton} />;
}
