/**
 * The one route table: every named route of the app and the screen it builds. Screens other than
 * the first are loaded on demand so the first screen stays small. Any name outside the table
 * builds the splash screen.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ValueNotifier } from '../core/ChangeNotifier';
import type { RouteArgs, RouteSettings } from '../core/Navigator';
import type { RouteArgsMap, RouteName } from '../core/routes';
import { tryParseDouble } from '../core/json';
import { SplashScreen } from '../features/common/ui/screens/SplashScreen';
import { RouteLoading } from '../features/common/ui/widgets/RouteLoading';
import { onDemand } from '../core/onDemand';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

export { onDemand };

/** Screens built by the table, each loaded on its first use. */
export const Screens = {
  LoginScreen: onDemand(() =>
    import('../features/auth/ui/screens/LoginScreen').then((m) => ({ default: m.LoginScreen })),
  ),
  RegisterScreen: onDemand(() =>
    import('../features/auth/ui/screens/RegisterScreen').then((m) => ({ default: m.RegisterScreen })),
  ),
  ForgetPassword: onDemand(() =>
    import('../features/auth/ui/screens/ForgetPassword').then((m) => ({ default: m.ForgetPassword })),
  ),
  OTPScreen: onDemand(() =>
    import('../features/auth/ui/screens/OTPScreen').then((m) => ({ default: m.OTPScreen })),
  ),
  ResetPassword: onDemand(() =>
    import('../features/auth/ui/screens/ResetPassword').then((m) => ({ default: m.ResetPassword })),
  ),
  ChangePassword: onDemand(() =>
    import('../features/profile/ui/screens/ChangePassword').then((m) => ({ default: m.ChangePassword })),
  ),
  BottomNav: onDemand(() =>
    import('../features/bottom_nav/ui/screens/BottomNav').then((m) => ({ default: m.BottomNav })),
  ),
  HomeScreen: onDemand(() =>
    import('../features/home/ui/screens/HomeScreen').then((m) => ({ default: m.HomeScreen })),
  ),
  DashboardScreen: onDemand(() =>
    import('../features/dashboard/ui/screens/DashboardScreen').then((m) => ({ default: m.DashboardScreen })),
  ),
  ProfileScreen: onDemand(() =>
    import('../features/profile/ui/screens/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  ),
  EditProfile: onDemand(() =>
    import('../features/profile/ui/screens/EditProfile').then((m) => ({ default: m.EditProfile })),
  ),
  ListingsScreen: onDemand(() =>
    import('../features/listings/ui/screens/ListingsScreen').then((m) => ({ default: m.ListingsScreen })),
  ),
  ListingsDetailsScreen: onDemand(() =>
    import('../features/listings/ui/screens/ListingsDetailsScreen').then((m) => ({
      default: m.ListingsDetailsScreen,
    })),
  ),
  AllCategoriesScreen: onDemand(() =>
    import('../features/categories/ui/screens/AllCategoriesScreen').then((m) => ({
      default: m.AllCategoriesScreen,
    })),
  ),
  AllProductsScreen: onDemand(() =>
    import('../features/products/ui/screens/AllProductsScreen').then((m) => ({
      default: m.AllProductsScreen,
    })),
  ),
  ProductsDetailsScreen: onDemand(() =>
    import('../features/products/ui/screens/ProductsDetailsScreen').then((m) => ({
      default: m.ProductsDetailsScreen,
    })),
  ),
  OrdersScreen: onDemand(() =>
    import('../features/orders/ui/screens/OrdersScreen').then((m) => ({ default: m.OrdersScreen })),
  ),
  OrderDetailsScreen: onDemand(() =>
    import('../features/orders/ui/screens/OrderDetailsScreen').then((m) => ({
      default: m.OrderDetailsScreen,
    })),
  ),
  CartScreen: onDemand(() =>
    import('../features/cart/ui/screens/CartScreen').then((m) => ({ default: m.CartScreen })),
  ),
  CheckoutScreen: onDemand(() =>
    import('../features/checkout/ui/screens/CheckoutScreen').then((m) => ({ default: m.CheckoutScreen })),
  ),
  CheckoutSuccessScreen: onDemand(() =>
    import('../features/checkout/ui/screens/CheckoutSuccessScreen').then((m) => ({
      default: m.CheckoutSuccessScreen,
    })),
  ),
  WishlistScreen: onDemand(() =>
    import('../features/wishlist/ui/screens/WishlistScreen').then((m) => ({ default: m.WishlistScreen })),
  ),
  NotificationsScreen: onDemand(() =>
    import('../features/notifications/ui/screens/NotificationsScreen').then((m) => ({
      default: m.NotificationsScreen,
    })),
  ),
  PaymentWebView: onDemand(() =>
    import('../features/payments/ui/screens/PaymentWebView').then((m) => ({ default: m.PaymentWebView })),
  ),
} satisfies Record<string, AnyComponent>;

/**
 * Returns the argument if it passes its type check, otherwise the fallback. Nothing is converted,
 * so a value of the wrong kind counts as absent: the text "7" for a whole-number id gives the
 * default 0. A missing map reads as undefined, which fails the checks used here.
 */
function arg<T>(
  args: RouteArgs | null | undefined,
  key: string,
  isType: (v: unknown) => v is T,
  fallback: T,
): T {
  const v = args?.[key];
  return isType(v) ? v : fallback;
}
/**
 * Turns away fractions, NaN and the infinities, which are numbers by type as well.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
/**
 * Arrays and notifiers are objects too, so they are ruled out by name; other class instances still
 * pass.
 */
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ValueNotifier);
/**
 * Checks only that the value can be called; its parameters cannot be checked at run time.
 */
const isFunction = (v: unknown): v is (...args: never[]) => unknown => typeof v === 'function';
/**
 * The default for absent callbacks, so a screen can call them without testing first.
 */
const noop = () => undefined;
/**
 * Looks at the class only, not at what the notifier holds, so the number type is a promise of the
 * caller.
 */
const isNotifier = (v: unknown): v is ValueNotifier<number> => v instanceof ValueNotifier;

/**
 * Names the screen instead of holding its component, so a route can be examined or preloaded
 * without drawing anything.
 */
export interface ResolvedRoute {
  screen: ScreenName;
  props: Record<string, unknown>;
}

/**
 * The splash screen is added by hand because it is imported directly and has no entry among the
 * screens loaded on demand.
 */
type ScreenName = keyof typeof Screens | 'SplashScreen';
type Args = RouteArgs | null;

/** What a route builds: its screen, and the screen's props read from the route's arguments. */
interface RouteDef {
  screen: ScreenName;
  /**
   * Left out when the screen reads no arguments; resolve then passes an empty object. Being a
   * function, it builds object defaults anew for each call.
   */
  props?: (a: Args) => Record<string, unknown>;
}

/** The amount rule of the table: numbers as they are, texts parsed, anything else 0. */
function parseDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  // NaN and the infinities become 0, so an amount that reaches a screen from here is finite.
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  // "12.50" gives 12.5; text that does not parse, such as "abc" or an empty one, gives 0.
  if (typeof value === 'string') return tryParseDouble(value) ?? 0;
  return 0;
}

/**
 * Every route of the typed map, exactly once. Each route reads only its own keys, each with its
 * default when the key is absent or of another kind.
 */
const routeTable = {
  '/': { screen: 'SplashScreen' },
  '/login': { screen: 'LoginScreen' },
  '/register': { screen: 'RegisterScreen' },
  '/forget-password': { screen: 'ForgetPassword' },
  '/otp': {
    screen: 'OTPScreen',
    // The defaults are null and not empty text, so the screen can tell which of the two was not
    // given.
    props: (a) => ({
      email: arg<string | null>(a, 'email', isText, null),
      phoneNumber: arg<string | null>(a, 'phoneNumber', isText, null),
    }),
  },
  '/reset-password': {
    screen: 'ResetPassword',
    props: (a) => ({ email: arg(a, 'email', isText, ''), code: arg(a, 'code', isText, '') }),
  },
  '/change-password': { screen: 'ChangePassword' },
  '/bottom-nav': {
    screen: 'BottomNav',
    // Only the kinds are checked: an index outside the tabs passes through unchanged, and a list
    // given as filters becomes null.
    props: (a) => ({
      initialIndex: arg(a, 'initialIndex', isInt, 0),
      initialFilters: arg<Record<string, unknown> | null>(a, 'initialFilters', isMap, null),
    }),
  },
  '/home': { screen: 'HomeScreen' },
  '/dashboard': { screen: 'DashboardScreen' },
  '/profile': { screen: 'ProfileScreen' },
  '/edit-profile': { screen: 'EditProfile' },
  '/listings': { screen: 'ListingsScreen' },
  '/listings-details': {
    screen: 'ListingsDetailsScreen',
    // A caller's notifier is handed on as the same object, so caller and screen share the gallery
    // position. The default is created inside the function on each call; a single one kept in the
    // table would carry the position from one opening to the next.
    props: (a) => ({
      id: arg(a, 'id', isInt, 0),
      selectedIndex: arg(a, 'selectedIndex', isNotifier, new ValueNotifier(0)),
    }),
  },
  '/all-categories': { screen: 'AllCategoriesScreen' },
  '/all-products': { screen: 'AllProductsScreen' },
  '/products-details': {
    screen: 'ProductsDetailsScreen',
    // This id is text, while a listing's is a whole number: the number 7 passed here gives an
    // empty id.
    props: (a) => ({
      id: arg(a, 'id', isText, ''),
      selectedIndex: arg(a, 'selectedIndex', isNotifier, new ValueNotifier(0)),
    }),
  },
  '/orders': { screen: 'OrdersScreen' },
  '/order-details': {
    screen: 'OrderDetailsScreen',
    // The order id must be a whole number here, and its default is 1, not 0. The success route
    // reads the same key as text.
    props: (a) => ({ orderId: arg(a, 'orderId', isInt, 1) }),
  },
  '/cart': { screen: 'CartScreen' },
  '/checkout': {
    screen: 'CheckoutScreen',
    // The list is checked to be an array but its entries are not. The subtotal skips the type
    // check and goes through the amount rule, so both 12.5 and "12.50" work.
    props: (a) => ({
      cartItems: arg<unknown[]>(a, 'cartItems', Array.isArray, []),
      subtotal: parseDouble(a?.subtotal),
    }),
  },
  '/checkout-success': {
    screen: 'CheckoutSuccessScreen',
    // A numeric order id is not turned into text; it gives an empty one. The total may be a number
    // or text.
    props: (a) => ({ orderId: arg(a, 'orderId', isText, ''), totalAmount: parseDouble(a?.totalAmount) }),
  },
  '/wishlist': { screen: 'WishlistScreen' },
  '/notifications': { screen: 'NotificationsScreen' },
  '/payment-web-view': {
    screen: 'PaymentWebView',
    // The address and the HTML are read independently, so both, one or neither may reach the
    // screen.
    props: (a) => ({
      url: arg<string | null>(a, 'url', isText, null),
      htmlContent: arg<string | null>(a, 'htmlContent', isText, null),
      returnUrlPattern: arg(a, 'returnUrlPattern', isText, ''),
      onComplete: arg(a, 'onComplete', isFunction, noop),
      onCancel: arg(a, 'onCancel', isFunction, noop),
    }),
  },
} satisfies Record<keyof RouteArgsMap, RouteDef>;

/**
 * Looks at the table's own keys only. A plain "in" test would also accept inherited names such as
 * "toString" and then read a function as a route.
 */
const isRouteName = (name: string): name is RouteName => Object.hasOwn(routeTable, name);

/**
 * Preloading and page building both go through resolve, so they agree on the screen for any name,
 * unknown ones included.
 */
export const AppRouter = {
  _parseDouble: parseDouble,

  /** Which screen a route builds and with what; the name is compared exactly. */
  resolve(settings: RouteSettings): ResolvedRoute {
    // The declared type lets props be read from any entry, including those that leave it out.
    const def: RouteDef = isRouteName(settings.name) ? routeTable[settings.name] : routeTable['/'];
    return { screen: def.screen, props: def.props?.(settings.arguments ?? null) ?? {} };
  },

  /** Starts loading a route's screen ahead of its first use; never fails. */
  preload(name: string): Promise<void> {
    // Resolved without arguments because only the screen matters here; the default props are
    // dropped.
    const { screen } = AppRouter.resolve({ name });
    // The splash screen comes with the first download, so there is nothing to fetch for it.
    const Screen = screen === 'SplashScreen' ? null : Screens[screen];
    // A failed load is swallowed, so callers may leave the promise unawaited without causing an
    // unhandled rejection.
    return Screen && 'preload' in Screen ? Screen.preload().catch(() => undefined) : Promise.resolve();
  },

  /** Builds the page of a route. */
  generateRoute(settings: RouteSettings): ReactNode {
    const { screen, props } = AppRouter.resolve(settings);
    // Drawn without a loading fallback because its code is already there; it takes no props.
    if (screen === 'SplashScreen') return <SplashScreen />;
    // The wide type switches off prop checking: the compiler does not compare the table's keys
    // with what the screen expects. Rename a prop in the screen and in the table together.
    const Screen: AnyComponent = Screens[screen];
    return (
      <Suspense fallback={<RouteLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  },
};
