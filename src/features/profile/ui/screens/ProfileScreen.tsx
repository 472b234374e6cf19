/**
 * The profile tab (and the "/profile" route): who is signed in, the account menu and logout. It
 * keeps no state; it follows the session.
 */
import type { IconDefinition } from '@fortawesome/fontawesome-common-types';
import {
  faCartShopping,
  faGauge,
  faHeart,
  faLock,
  faRightFromBracket,
  faUser,
} from '@fortawesome/free-solid-svg-icons';
import { useWatch } from '../../../../core/HolderTree';
import { useMounted, useNavigator } from '../../../../core/NavigatorView';
import { useTr } from '../../../common/tr';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { CustomAppBar } from '../../../common/ui/widgets/CustomAppBar';
import { CustomSnackBar, SnackBarType } from '../../../common/ui/widgets/CustomSnackBar';
import { ConfirmationDialog } from '../../../common/ui/widgets/ConfirmationDialog';
import { IconButtonWidget } from '../../../common/ui/widgets/IconButtonWidget';
import { Avatar } from '../widgets/Avatar';
import { ProfileItemWidget } from '../widgets/ProfileItemWidget';
import styles from './ProfileScreen.module.css';
import { Routes, type PlainRouteName } from '../../../../core/routes';

export interface ProfileItem {
  title: string;
  icon: IconDefinition;
}

/** The route each menu entry opens; "Logout" opens the logout dialog instead. */
const itemRoutes: Partial<Record<string, PlainRouteName>> = {
  Dashboard: Routes.dashboard,
  'My Wishlist': Routes.wishlist,
  'Product Orders': Routes.orders,
  'Change Password': Routes.changePassword,
  'Edit Profile': Routes.editProfile,
};

export const LOGOUT_MESSAGE_DELAY_MS = 300;

export function ProfileScreen() {
  const tr = useTr();
  const auth = useWatch(AuthProvider);
  const nav = useNavigator();
  const mounted = useMounted();
  const user = auth.isLoggedIn ? auth.user : null;

  const showLogoutDialog = async () => {
    const confirmed = await ConfirmationDialog.show(
      {
        title: tr('Confirm Logout'),
        message: tr('Are you sure you want to logout?'),
        confirmText: tr('Logout'),
        cancelText: tr('Cancel'),
        confirmColor: 'var(--app-primary)',
      },
      nav,
    );
    if (confirmed !== true || !mounted()) return;
    await auth.logout();
    if (!mounted()) return;
    void nav.pushNamedAndRemoveUntil(Routes.bottomNav, () => false, {
      initialIndex: 0,
      initialFilters: null,
    });
    // The profile screen is gone by now; the message bar belongs to the app, so the customer
    // still sees the message over the fresh bottom navigation.
    setTimeout(
      () => CustomSnackBar.show('Logged out successfully', { type: SnackBarType.success }),
      LOGOUT_MESSAGE_DELAY_MS,
    );
  };

  const onItem = (title: string) => {
    const route = itemRoutes[title];
    if (route) void nav.pushNamed(route);
    else if (title === 'Logout') void showLogoutDialog();
  };

  const onEdit = () => {
    if (auth.isLoggedIn) void nav.pushNamed(Routes.editProfile);
    else CustomSnackBar.show('Please login first', { type: SnackBarType.error });
  };

  return (
    <div className={styles.screen}>
      <CustomAppBar title="Profile" showBackButton={false} />
      <main className={styles.body}>
        <section className={styles.card} aria-label={tr('Profile')}>
          <div className={styles.header}>
            <span className={styles.ring}>
              <Avatar src={user?.image ?? null} size={62} />
            </span>
            <div className={styles.who}>
              {/* A name reads in its own script's direction, so a Latin name in Arabic is cut at its end. */}
              <p className={styles.name} dir={user ? 'auto' : undefined}>
                {user ? user.name : tr('Guest User')}
              </p>
              {/* An address reads left to right in every language, so the cut falls at its end. */}
              <p className={styles.email} dir={user ? 'ltr' : undefined}>
                {user ? user.email : tr('Please login')}
              </p>
            </div>
            <IconButtonWidget
              label="Edit Profile"
              svgPath="assets/icons/profile.svg"
              width={48}
              height={48}
              borderRadius={12}
              onTap={onEdit}
            />
          </div>
        </section>
        <nav className={`${styles.card} ${styles.menu}`} aria-label={tr('Account')}>
          <ul className={styles.list}>
            {ProfileScreen.profileItems().map((item) => (
              <li key={item.title} className={styles.item}>
                <ProfileItemWidget title={item.title} icon={item.icon} onTap={() => onItem(item.title)} />
              </li>
            ))}
          </ul>
        </nav>
      </main>
    </div>
  );
}

/** The account menu, in order; each title is its translation key and its identity. */
ProfileScreen.profileItems = function profileItems(): ProfileItem[] {
  return [
    { title: 'Dashboard', icon: faGauge },
    { title: 'My Wishlist', icon: faHeart },
    { title: 'Product Orders', icon: faCartShopping },
    { title: 'Change Password', icon: faLock },
    { title: 'Edit Profile', icon: faUser },
    { title: 'Logout', icon: faRightFromBracket },
  ];
};
