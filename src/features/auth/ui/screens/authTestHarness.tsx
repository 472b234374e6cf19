/**
 * Test harness for the account screens: a fresh holder tree over memory stores, a navigator that
 * builds the five account screens and a labelled stand-in for every other route, and the message
 * bar's layer, as the app root draws them.
 */
import { render } from '@testing-library/react';
import { HolderTree, HolderTreeProvider } from '../../../../core/HolderTree';
import { holderTable } from '../../../../app/holderTable';
import { setAppTree } from '../../../../core/appTree';
import { Navigator, setAppNavigator, type RouteSettings } from '../../../../core/Navigator';
import type { RouteArgsMap, RouteArgsParam, RouteName } from '../../../../core/routes';
import { NavigatorView } from '../../../../core/NavigatorView';
import { MemoryPreferenceStore, setPreferences } from '../../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secureStore';
import { ApiClient } from '../../../../network/ApiClient';
import { SnackBarHost, CustomSnackBar } from '../../../common/ui/widgets/CustomSnackBar';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';
import { ForgetPassword } from './ForgetPassword';
import { OTPScreen } from './OTPScreen';
import { ResetPassword } from './ResetPassword';
import { AuthProvider } from '../../providers/AuthProvider';

function build(s: RouteSettings) {
  const a = s.arguments ?? {};
  switch (s.name) {
    case '/login':
      return <LoginScreen />;
    case '/register':
      return <RegisterScreen />;
    case '/forget-password':
      return <ForgetPassword />;
    case '/otp':
      return <OTPScreen email={typeof a.email === 'string' ? a.email : null} />;
    case '/reset-password':
      return (
        <ResetPassword
          email={typeof a.email === 'string' ? a.email : ''}
          code={typeof a.code === 'string' ? a.code : ''}
        />
      );
    default:
      return <p>stand-in {s.name}</p>;
  }
}

export async function renderAuthRoute<N extends RouteName>(
  name: N,
  args: RouteArgsMap[N] | null = null,
  below: RouteName[] = [],
) {
  ApiClient.resetForTests();
  CustomSnackBar.hide();
  const prefs = new MemoryPreferenceStore();
  const secure = new MemorySecureStore();
  setPreferences(prefs);
  setSecureStore(secure);
  const tree = new HolderTree(holderTable);
  setAppTree(tree);
  // The stored session is read before the screen is drawn, as a signed-out customer's would be.
  await tree.read(AuthProvider).restored;
  const nav = new Navigator(build);
  const [first, ...rest] = below;
  if (first === undefined) nav.init(name, args);
  else {
    nav.init(first);
    for (const n of rest) void nav.pushNamed(n);
    void nav.pushNamed(name, ...([args] as RouteArgsParam<N>));
  }
  setAppNavigator(nav);
  const view = render(
    <HolderTreeProvider tree={tree}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </HolderTreeProvider>,
  );
  /** The stack as route names with their arguments. */
  const stack = () => nav.stack.map((r) => [r.settings.name, r.settings.arguments ?? null]);
  return { ...view, nav, tree, prefs, secure, stack };
}

/** The page on top of the stack (pages beneath stay mounted but hidden). */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden])');
  return pages[pages.length - 1]!;
}
