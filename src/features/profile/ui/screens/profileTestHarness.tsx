/**
 * Test harness for the profile screens: a fresh holder tree over memory stores (optionally with a
 * signed-in customer), a navigator that builds the three profile screens and a labelled stand-in
 * for every other route, and the message bar's layer, as the app root draws them.
 */
import { render } from '@testing-library/react';
import { HolderTree, HolderTreeProvider } from '../../../../core/HolderTree';
import { holderTable } from '../../../../app/holderTable';
import { setAppTree } from '../../../../core/appTree';
import { Navigator, setAppNavigator, type RouteSettings } from '../../../../core/Navigator';
import { NavigatorView } from '../../../../core/NavigatorView';
import type { PlainRouteName } from '../../../../core/routes';
import { MemoryPreferenceStore, setPreferences } from '../../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secureStore';
import { ApiClient } from '../../../../network/ApiClient';
import { SnackBarHost, CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { customerJson } from '../../../auth/data/models/UserProfile.fixture';
import { ProfileScreen } from './ProfileScreen';
import { EditProfile } from './EditProfile';
import { ChangePassword } from './ChangePassword';

const ALL_SCREENS = ['/profile', '/edit-profile', '/change-password'];

const build = (real: string[]) => (s: RouteSettings) => {
  if (!real.includes(s.name)) return <p>stand-in {s.name}</p>;
  switch (s.name) {
    case '/profile':
      return <ProfileScreen />;
    case '/edit-profile':
      return <EditProfile />;
    case '/change-password':
      return <ChangePassword />;
    default:
      return <p>stand-in {s.name}</p>;
  }
};

export type SessionSeed = 'signed-out' | 'signed-in' | 'signed-in-without-record';

/** Draws `name` over the routes `below`; only the screens in `real` are built, others are stand-ins. */
export async function renderProfileRoute(
  name: PlainRouteName,
  session: SessionSeed = 'signed-in',
  below: PlainRouteName[] = [],
  real: string[] = ALL_SCREENS,
) {
  ApiClient.resetForTests();
  CustomSnackBar.hide();
  const prefs = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  if (session !== 'signed-out') {
    prefs.values.set('is_logged_in', 'true');
    secure.values.set('auth_token', 'tok-1');
  }
  if (session === 'signed-in') prefs.values.set('user_data', JSON.stringify(customerJson));
  setPreferences(prefs);
  setSecureStore(secure);
  const tree = new HolderTree(holderTable);
  setAppTree(tree);
  await tree.read(AuthProvider).restored;
  const nav = new Navigator(build(real));
  const [first, ...rest] = below;
  nav.init(first ?? name);
  for (const n of rest) void nav.pushNamed(n);
  if (first !== undefined) void nav.pushNamed(name);
  setAppNavigator(nav);
  const view = render(
    <HolderTreeProvider tree={tree}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </HolderTreeProvider>,
  );
  /** The stack as route names with their arguments. */
  const stack = () =>
    nav.stack.filter((r) => r.kind === 'page').map((r) => [r.settings.name, r.settings.arguments ?? null]);
  return { ...view, nav, tree, prefs, secure, stack };
}
