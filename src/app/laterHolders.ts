/**
 * The code of the holders the holder table declares later: one module, so it loads as one
 * request after the first frame instead of one per holder.
 */
export { DashboardProvider } from '../features/dashboard/providers/DashboardProvider';
export { BottomNavProvider } from '../features/bottom_nav/providers/BottomNavProvider';
export { WishlistProvider } from '../features/wishlist/providers/WishlistProvider';
export { OrdersProvider } from '../features/orders/providers/OrdersProvider';
export { OrderDetailsProvider } from '../features/orders/providers/OrderDetailsProvider';
export { EditProfileProvider } from '../features/profile/providers/EditProfileProvider';
export { ChangePasswordProvider } from '../features/profile/providers/ChangePasswordProvider';
export { ClaimFormProvider } from '../features/listings/providers/ClaimFormProvider';
export { CheckoutDataProvider } from '../features/checkout/providers/CheckoutDataProvider';
export { CartProvider } from '../features/cart/providers/CartProvider';
export { ListingsProvider } from '../features/listings/providers/ListingsProvider';
export { ListingDetailsProvider } from '../features/listings/providers/ListingDetailsProvider';
export { ListingDetailsNetwork } from '../features/listings/data/ListingDetailsNetwork';
export { ProductsProvider } from '../features/products/providers/ProductsProvider';
export { ProductsNetwork } from '../features/products/data/ProductsNetwork';
export { AllProductsFilterProvider } from '../features/products/providers/AllProductsFilterProvider';
export { ShopCurrencyProvider } from '../features/common/providers/ShopCurrencyProvider';
