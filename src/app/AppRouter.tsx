/**
 * The one route table: every named route of the app and the screen it builds. Screens other than
 * the first are loaded on demand so the first screen stays small. Any name outside the table
 * builds the splash screen.
 */
import { Suspense, type ComponentType, type ReactNode } from 'react';
import { ValueNotifier } from '../core/ChangeNotifier';
import type { RouteArgs, RouteSettings } from '../core/Navigator';
import { PlaceholderScreen } from './PlaceholderScreen';
import { tryParseDouble } from '../core/json';
import { SplashScreen } from '../features/common/ui/screens/SplashScreen';
import { RouteLoading } from '../core/RouteLoading';
import { onDemand, type OnDemandComponent } from '../core/onDemand';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

function placeholder(title: string): AnyComponent {
  const Screen = (props: Record<string, unknown>) => <PlaceholderScreen title={title} details={props} />;
  Screen.displayName = `${title.replace(/\s/g, '')}Placeholder`;
  return Screen;
}

export { onDemand };

/** Screens built by the table. Each later feature replaces its placeholder with its screen. */
const Screens: Record<string, AnyComponent | OnDemandComponent<Record<string, unknown>>> = {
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
  HomeScreen: placeholder('Home'),
  DashboardScreen: placeholder('Dashboard'),
  ProfileScreen: onDemand(() =>
    import('../features/profile/ui/screens/ProfileScreen').then((m) => ({ default: m.ProfileScreen })),
  ),
  EditProfile: onDemand(() =>
    import('../features/profile/ui/screens/EditProfile').then((m) => ({ default: m.EditProfile })),
  ),
  ListingsScreen: placeholder('Listings'),
  ListingsDetailsScreen: placeholder('Listing details'),
  AllCategoriesScreen: placeholder('All categories'),
  AllProductsScreen: placeholder('Shop'),
  ProductsDetailsScreen: placeholder('Product details'),
  OrdersScreen: onDemand(() =>
    import('../features/orders/ui/screens/OrdersScreen').then((m) => ({ default: m.OrdersScreen })),
  ),
  OrderDetailsScreen: onDemand(() =>
    import('../features/orders/ui/screens/OrderDetailsScreen').then((m) => ({
      default: m.OrderDetailsScreen,
    })),
  ),
  CartScreen: placeholder('Cart'),
  CheckoutScreen: placeholder('Checkout'),
  CheckoutSuccessScreen: placeholder('Order placed'),
  WishlistScreen: placeholder('Wishlist'),
  NotificationsScreen: onDemand(() =>
    import('../features/notifications/ui/screens/NotificationsScreen').then((m) => ({
      default: m.NotificationsScreen,
    })),
  ),
};

function arg<T>(
  args: RouteArgs | null | undefined,
  key: string,
  isType: (v: unknown) => v is T,
  fallback: T,
): T {
  const v = args?.[key];
  return isType(v) ? v : fallback;
}
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof ValueNotifier);
const isNotifier = (v: unknown): v is ValueNotifier<number> => v instanceof ValueNotifier;

export interface ResolvedRoute {
  screen: string;
  props: Record<string, unknown>;
}

export const AppRouter = {
  /** The amount rule of the table: numbers as they are, texts parsed, anything else 0. */
  _parseDouble(value: unknown): number {
    if (value === null || value === undefined) return 0;
    if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
    if (typeof value === 'string') return tryParseDouble(value) ?? 0;
    return 0;
  },

  /**
   * Which screen a route builds and with what: each route reads only its own keys, each with its
   * default when the key is absent; the name is compared exactly.
   */
  resolve(settings: RouteSettings): ResolvedRoute {
    const a = settings.arguments ?? null;
    const r = (screen: string, props: Record<string, unknown> = {}): ResolvedRoute => ({ screen, props });
    switch (settings.name) {
      case '/':
        return r('SplashScreen');
      case '/login':
        return r('LoginScreen');
      case '/register':
        return r('RegisterScreen');
      case '/forget-password':
        return r('ForgetPassword');
      case '/otp':
        return r('OTPScreen', {
          email: arg<string | null>(a, 'email', isText, null),
          phoneNumber: arg<string | null>(a, 'phoneNumber', isText, null),
        });
      case '/reset-password':
        return r('ResetPassword', { email: arg(a, 'email', isText, ''), code: arg(a, 'code', isText, '') });
      case '/change-password':
        return r('ChangePassword');
      case '/bottom-nav':
        return r('BottomNav', {
          initialIndex: arg(a, 'initialIndex', isInt, 0),
          initialFilters: arg<Record<string, unknown> | null>(a, 'initialFilters', isMap, null),
        });
      case '/home':
        return r('HomeScreen');
      case '/dashboard':
        return r('DashboardScreen');
      case '/profile':
        return r('ProfileScreen');
      case '/edit-profile':
        return r('EditProfile');
      case '/listings':
        return r('ListingsScreen');
      case '/listings-details':
        return r('ListingsDetailsScreen', {
          id: arg(a, 'id', isInt, 0),
          selectedIndex: arg(a, 'selectedIndex', isNotifier, new ValueNotifier(0)),
        });
      case '/all-categories':
        return r('AllCategoriesScreen');
      case '/all-products':
        return r('AllProductsScreen');
      case '/products-details':
        return r('ProductsDetailsScreen', {
          id: arg(a, 'id', isText, ''),
          selectedIndex: arg(a, 'selectedIndex', isNotifier, new ValueNotifier(0)),
        });
      case '/orders':
        return r('OrdersScreen');
      case '/order-details':
        return r('OrderDetailsScreen', { orderId: arg(a, 'orderId', isInt, 1) });
      case '/cart':
        return r('CartScreen');
      case '/checkout':
        return r('CheckoutScreen', {
          cartItems: arg<unknown[]>(a, 'cartItems', Array.isArray, []),
          subtotal: AppRouter._parseDouble(a?.subtotal),
        });
      case '/checkout-success':
        return r('CheckoutSuccessScreen', {
          orderId: arg(a, 'orderId', isText, ''),
          totalAmount: AppRouter._parseDouble(a?.totalAmount),
        });
      case '/wishlist':
        return r('WishlistScreen');
      case '/notifications':
        return r('NotificationsScreen');
      default:
        return r('SplashScreen');
    }
  },

  /** Starts loading a route's screen ahead of its first use; never fails. */
  preload(name: string): Promise<void> {
    const Screen = Screens[AppRouter.resolve({ name }).screen];
    return Screen && 'preload' in Screen ? Screen.preload().catch(() => undefined) : Promise.resolve();
  },

  /** Builds the page of a route. */
  generateRoute(settings: RouteSettings): ReactNode {
    const { screen, props } = AppRouter.resolve(settings);
    if (screen === 'SplashScreen') return <SplashScreen />;
    const Screen = Screens[screen];
    return (
      <Suspense fallback={<RouteLoading />}>
        <Screen {...props} />
      </Suspense>
    );
  },
};
