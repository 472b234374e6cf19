/**
 * The code of the holders the holder table declares later (but for those the screen after the
 * splash looks up, in `earlyHolders.ts`): one module, so it loads as one request instead of one
 * per holder.
 */
export { DashboardProvider } from '../features/dashboard/providers/DashboardProvider';
export { CategoriesProvider } from '../features/categories/providers/CategoriesProvider';
export { OrdersProvider } from '../features/orders/providers/OrdersProvider';
export { OrderDetailsProvider } from '../features/orders/providers/OrderDetailsProvider';
export { EditProfileProvider } from '../features/profile/providers/EditProfileProvider';
export { ChangePasswordProvider } from '../features/profile/providers/ChangePasswordProvider';
export { ClaimFormProvider } from '../features/listings/providers/ClaimFormProvider';
import * as gatewayHolders from '../features/payments/providers/gatewayHolders';
import { GATEWAYS } from '../features/payments/gateways/gatewayList';

export * from '../features/payments/providers/gatewayHolders';
/** The gateways' rows of the holder table, in the gateway list's order. */
export const GATEWAY_HOLDER_ROWS = GATEWAYS.map((g) => g.holder(gatewayHolders));
export { CheckoutDataProvider } from '../features/shop_config/providers/CheckoutDataProvider';
export { CheckoutProvider } from '../features/checkout/providers/CheckoutProvider';
export { CartProvider } from '../features/cart/providers/CartProvider';
export { ListingDetailsProvider } from '../features/listings/providers/ListingDetailsProvider';
export { ListingDetailsNetwork } from '../features/listings/data/ListingDetailsNetwork';
export { ProductsProvider } from '../features/products/providers/ProductsProvider';
export { ProductsNetwork } from '../features/products/data/ProductsNetwork';
export { AllProductsFilterProvider } from '../features/products/providers/AllProductsFilterProvider';
export { ShopCurrencyProvider } from '../features/common/providers/ShopCurrencyProvider';
export { ProductDetailsProvider } from '../features/products/providers/ProductDetailsProvider';
export { ProductDetailsNetwork } from '../features/products/data/ProductDetailsNetwork';
