/**
 * Every route name of the app and the arguments each one takes. Screens push through these
 * names (`nav.pushNamed(Routes.cart)`), so a misspelt name or a missing argument fails the type
 * check. At run time the route table still reads every argument leniently, each with its default:
 * a push from a notification or a stored link carries whatever data it carries.
 */
import type { ValueNotifier } from './ChangeNotifier';
import type { ScreenContext } from './ScreenContext';

/** A filter map handed to the listings or the shop tab. */
export type FilterMap = Record<string, unknown>;

export const Routes = {
  splash: '/',
  login: '/login',
  register: '/register',
  forgetPassword: '/forget-password',
  otp: '/otp',
  resetPassword: '/reset-password',
  changePassword: '/change-password',
  bottomNav: '/bottom-nav',
  home: '/home',
  dashboard: '/dashboard',
  profile: '/profile',
  editProfile: '/edit-profile',
  listings: '/listings',
  listingsDetails: '/listings-details',
  allCategories: '/all-categories',
  allProducts: '/all-products',
  productsDetails: '/products-details',
  orders: '/orders',
  orderDetails: '/order-details',
  cart: '/cart',
  checkout: '/checkout',
  checkoutSuccess: '/checkout-success',
  wishlist: '/wishlist',
  notifications: '/notifications',
  paymentWebView: '/payment-web-view',
} as const;

/** Each route's arguments; `undefined` for a route that takes none. */
export interface RouteArgsMap {
  '/': undefined;
  '/login': undefined;
  '/register': undefined;
  '/forget-password': undefined;
  '/otp': { email: string | null; phoneNumber?: string | null };
  '/reset-password': { email: string; code: string };
  '/change-password': undefined;
  /** Without arguments the shell opens on the home tab. */
  '/bottom-nav': { initialIndex?: number; initialFilters?: FilterMap | null } | undefined;
  '/home': undefined;
  '/dashboard': undefined;
  '/profile': undefined;
  '/edit-profile': undefined;
  '/listings': undefined;
  /** `selectedIndex`: the caller's gallery position, shared with the details screen. */
  '/listings-details': { id: number; selectedIndex?: ValueNotifier<number> };
  '/all-categories': undefined;
  '/all-products': undefined;
  '/products-details': { id: string; selectedIndex?: ValueNotifier<number> };
  '/orders': undefined;
  '/order-details': { orderId: number };
  '/cart': undefined;
  /** The cart also hands over its discount, shipping fee and total to pay; the table reads only these two. */
  '/checkout': {
    cartItems: unknown[];
    subtotal: number;
    discount?: number;
    shippingFee?: number;
    grandTotal?: number;
  };
  '/checkout-success': { orderId: string; totalAmount: number };
  '/wishlist': undefined;
  '/notifications': undefined;
  /** Exactly one of `url` and `htmlContent`; the callbacks are the running payment's own. */
  '/payment-web-view': {
    url?: string | null;
    htmlContent?: string | null;
    returnUrlPattern: string;
    onComplete: (params: Record<string, string>, page: ScreenContext) => void;
    onCancel: (page: ScreenContext) => void;
  };
}

export type RouteName = (typeof Routes)[keyof typeof Routes];

/** The names of the routes that take no arguments. */
export type PlainRouteName = {
  [N in RouteName]: undefined extends RouteArgsMap[N] ? N : never;
}[RouteName];

/** The argument list after a route's name: optional for a route that may go without. */
export type RouteArgsParam<N extends RouteName> = undefined extends RouteArgsMap[N]
  ? [args?: RouteArgsMap[N] | null]
  : [args: RouteArgsMap[N]];

// The two lists name the same routes: a route added to one and not the other fails here.
type SameKeys<A, B> = [Exclude<keyof A, B>, Exclude<B, keyof A>] extends [never, never] ? true : never;
export const routesCoverTheMap: SameKeys<RouteArgsMap, RouteName> = true;
