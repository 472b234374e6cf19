/** The route modules of the demo backend; each backend area registers its own paths. */
import type { Hono } from 'hono';
import type { DemoState } from '../state';
import type { BackendSettings } from '../settings';
import { registerDemoRoutes } from './demo';
import { registerConfigRoutes } from './config';
import { registerAuthRoutes } from './auth';
import { registerPushRoutes } from './push';
import { registerContactRoutes } from './contact';
import { registerProfileRoutes } from './profile';
import { registerListingsRoutes } from './listings';
import { registerProductRoutes } from './products';
import { registerWishlistRoutes } from './wishlist';
import { registerHomeRoutes } from './home';
import { registerClaimRoutes } from './claims';
import { registerCartRoutes } from './cart';
import { registerPaymentRoutes } from './payment';
import { registerPurchaseRoutes } from './purchase';
import { registerListingDetailsRoutes } from './listingDetails';
import { registerOrderRoutes } from './orders';
import { registerDashboardRoutes } from './dashboard';
import { registerProductDetailsRoutes } from './productDetails';
import { registerPgwRoutes } from './pgw';
import { registerSdkPaymentRoutes } from './sdkPayments';
import { registerPlacesRoutes } from './places';

export interface RouteContext {
  /**
   * Modules take this reference when they register, so the state has to be changed in place; a new
   * object put here later would not reach routes already registered.
   */
  state: DemoState;
  /** Lines for the backend's own log (reset codes, for instance). */
  log: (line: string) => void;
  /** The backend's settings; `publicOrigin` is final once the backend listens. */
  settings: BackendSettings;
}

/**
 * A module adds its handlers to the shared app and returns nothing, so a registration that had to
 * await something would not be waited for under this type.
 */
export type RouteModule = (app: Hono, ctx: RouteContext) => void;

/**
 * Hono runs matching handlers in the order of registration, so if two modules ever claim
 * overlapping paths, the earlier one in this list answers first. A new module has to be imported
 * and added here to be part of the list.
 */
export const routeModules: RouteModule[] = [
  registerDemoRoutes,
  registerConfigRoutes,
  registerAuthRoutes,
  registerPushRoutes,
  registerContactRoutes,
  registerProfileRoutes,
  registerListingsRoutes,
  registerProductRoutes,
  registerWishlistRoutes,
  registerHomeRoutes,
  registerClaimRoutes,
  registerCartRoutes,
  registerPaymentRoutes,
  registerPurchaseRoutes,
  registerListingDetailsRoutes,
  registerOrderRoutes,
  registerDashboardRoutes,
  registerProductDetailsRoutes,
  registerPgwRoutes,
  registerSdkPaymentRoutes,
  registerPlacesRoutes,
];
