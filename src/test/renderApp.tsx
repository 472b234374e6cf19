/**
 * The one harness for component tests: draws routes as the app root does (a fresh holder tree over
 * memory stores, the navigator's view and the message bar's layer, inside StrictMode like the dev
 * server), with the customer signed in or out.
 *
 * What a route draws: a page the test gives (`page`, `pages`), else the app's own screen from the
 * route table for the names in `screens` (loaded before the first frame, so it draws at once),
 * else a labelled stand-in ("stand-in /cart"), so a test sees where a screen went without drawing
 * (and fetching for) the screen it went to.
 *
 *   const app = await renderApp({ route: '/change-password', below: ['/profile'], session: 'signed-in' });
 *   const app = await renderApp({ page: <CustomAppBar title="Profile" /> });
 */
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { HolderTree, HolderTreeProvider } from '../core/HolderTree';
import { setAppTree } from '../core/appTree';
import { Navigator, setAppNavigator, type RouteArgs, type RouteSettings } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import type { RouteArgsParam, RouteName } from '../core/routes';
import { AppRouter, buildTabPages, holderTable } from './app';
import { ApiClient } from '../network/ApiClient';
import { MemoryPreferenceStore, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secureStore';
import { AUTH_TOKEN_KEY, IS_LOGGED_IN_KEY, USER_DATA_KEY } from '../services/SessionStore';
import { AuthProvider } from '../features/auth/providers/AuthProvider';
import { customerJson } from '../features/auth/data/models/UserProfile.fixture';
import { TranslationProvider } from '../features/common/providers/TranslationProvider';
import { CustomSnackBar, SnackBarHost } from '../features/common/ui/widgets/CustomSnackBar';
import { TEST_TOKEN } from './memoryStores';

/** Signed in with a stored customer record, signed in with the record lost, or signed out. */
export type Session = 'signed-out' | 'signed-in' | 'signed-in-without-record';

export { TEST_TOKEN };

export interface RenderAppOptions {
  /**
   * The route on top ("/" unless given) and its arguments, taken as they are (a test may hand a
   * route what only a notification or stored link would).
   */
  route?: RouteName;
  args?: RouteArgs | null;
  /** The routes beneath it, bottom first. */
  below?: (RouteName | TestRoute)[];
  /** What the top route draws, in place of its screen. */
  page?: ReactNode;
  /** What routes draw, by name, in place of their screens. */
  pages?: Partial<Record<RouteName, (args: RouteArgs) => ReactNode>>;
  /** Routes drawn by the app's route table: the top route unless given; 'all' for every one. */
  screens?: RouteName[] | 'all';
  session?: Session;
  /** The token a signed-in session carries; `TEST_TOKEN` unless given ("" as a reply without one leaves it). */
  token?: string;
  /** The signed-in customer's record as the backend sends it (a complete one unless given). */
  customer?: Record<string, unknown>;
  /** Values already in the preference store. */
  preferences?: Record<string, string>;
  /** Texts the translation holder already has. */
  translations?: Record<string, string>;
  /** A tree the test built (to keep holders across two renders); a fresh one unless given. */
  tree?: HolderTree;
}

interface TestRoute {
  name: RouteName;
  arguments?: RouteArgs | null;
}

const settingsOf = (r: RouteName | TestRoute): TestRoute => (typeof r === 'string' ? { name: r } : r);

export async function renderApp(options: RenderAppOptions = {}) {
  const { route = '/', args = null, below = [], session = 'signed-out' } = options;
  ApiClient.resetForTests();
  act(() => CustomSnackBar.hide());
  // What loads on demand in the app is there before the first frame here, so a test never
  // waits on a chunk: the message bar's drawing and the holders declared later.
  await CustomSnackBar.preload();

  const prefs = new MemoryPreferenceStore(options.preferences);
  const secure = new MemorySecureStore();
  if (session !== 'signed-out') {
    prefs.values.set(IS_LOGGED_IN_KEY, 'true');
    secure.values.set(AUTH_TOKEN_KEY, options.token ?? TEST_TOKEN);
  }
  if (session === 'signed-in')
    prefs.values.set(USER_DATA_KEY, JSON.stringify(options.customer ?? customerJson));
  setPreferences(prefs);
  setSecureStore(secure);

  const tree = options.tree ?? new HolderTree(holderTable);
  await tree.ready();
  setAppTree(tree);
  if (options.translations) tree.read(TranslationProvider).translations = options.translations;
  // The stored session is read before the first frame, as the splash has done by the time a
  // customer reaches any screen.
  const auth = tree.read(AuthProvider);
  await auth.restored;

  const [first, ...rest] = [...below.map(settingsOf), { name: route, arguments: args }];
  const routes = [first, ...rest];
  const pages: Partial<Record<string, (args: RouteArgs) => ReactNode>> = {
    ...options.pages,
    ...(options.page !== undefined ? { [route]: () => options.page } : {}),
  };
  const screens = options.screens ?? [route];
  const fromTable = (name: string) => screens === 'all' || (screens as string[]).includes(name);
  if (screens !== 'all') await Promise.all(screens.map((name) => AppRouter.preload(name)));
  else await Promise.all(routes.map((r) => AppRouter.preload(r.name)));

  const build = (s: RouteSettings): ReactNode => {
    const own = pages[s.name];
    if (own) return own(s.arguments ?? {});
    if (fromTable(s.name)) return AppRouter.generateRoute(s);
    return <p>stand-in {s.name}</p>;
  };
  const nav = new Navigator(build, { preload: (name) => AppRouter.preload(name), tabPages: buildTabPages });
  nav.init(first.name, first.arguments);
  // Pushed as given: the route table reads whatever arguments a test hands a route.
  for (const r of rest) void nav.pushNamed(r.name, ...([r.arguments] as RouteArgsParam<RouteName>));
  setAppNavigator(nav);

  const view = render(
    <HolderTreeProvider tree={tree}>
      <NavigatorView navigator={nav} />
      <SnackBarHost />
    </HolderTreeProvider>,
    // As the dev server draws: every effect runs twice (also set for every render in setup.ts).
    { reactStrictMode: true },
  );
  /** The pages on the stack, bottom first, as route names with their arguments (dialogs left out). */
  const stack = () =>
    nav.stack.filter((r) => r.kind === 'page').map((r) => [r.settings.name, r.settings.arguments ?? null]);
  return { ...view, nav, tree, auth, prefs, secure, stack };
}

/**
 * renderApp inside act, for tests that look at the screen once the first frame's reads of the
 * device's stores (answered at once by the memory stand-ins) have landed: their redraws come
 * inside act, not after it. A test of the frame before those reads uses renderApp.
 */
export async function renderAppSettled(options: RenderAppOptions = {}): Promise<RenderedApp> {
  let app: RenderedApp | undefined;
  await act(async () => {
    app = await renderApp(options);
  });
  return app!;
}

export type RenderedApp = Awaited<ReturnType<typeof renderApp>>;

/**
 * Loads the code a first renderApp would load on demand (the holders, the message bar, the given
 * screens), for a file's beforeAll: on a busy machine that first load takes seconds, and in a test
 * it is charged to whichever test happens to run first.
 */
export async function loadAppCode(screens: RouteName[] = []): Promise<void> {
  await Promise.all([
    new HolderTree(holderTable).ready(),
    CustomSnackBar.preload(),
    ...screens.map((name) => AppRouter.preload(name)),
  ]);
}

/** The page on top of the stack (pages beneath stay in the document, hidden). */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-route]:not([aria-hidden])');
  return pages[pages.length - 1]!;
}
