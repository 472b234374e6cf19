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
export { FlutterwavePaymentProvider } from '../features/payments/providers/FlutterwavePaymentProvider';
export { PayPalPaymentProvider } from '../features/payments/providers/PayPalPaymentProvider';
export { ToyyibpayPaymentProvider } from '../features/payments/providers/ToyyibpayPaymentProvider';
export { MidtransPaymentProvider } from '../features/payments/providers/MidtransPaymentProvider';
export { PaystackPaymentProvider } from '../features/payments/providers/PaystackPaymentProvider';
export { MolliePaymentProvider } from '../features/payments/providers/MolliePaymentProvider';
export { XenditPaymentProvider } from '../features/payments/providers/XenditPaymentProvider';
export { MyFatoorahPaymentProvider } from '../features/payments/providers/MyFatoorahPaymentProvider';
export { PhonePePaymentProvider } from '../features/payments/providers/PhonePePaymentProvider';
export { AuthorizeNetPaymentProvider } from '../features/payments/providers/AuthorizeNetPaymentProvider';
export { MercadoPagoPaymentProvider } from '../features/payments/providers/MercadoPagoPaymentProvider';
export { MonnifyPaymentProvider } from '../features/payments/providers/MonnifyPaymentProvider';
export { YocoPaymentProvider } from '../features/payments/providers/YocoPaymentProvider';
export { StripePaymentProvider } from '../features/payments/providers/StripePaymentProvider';
export { RazorpayPaymentProvider } from '../features/payments/providers/RazorpayPaymentProvider';
export { PaytabsPaymentProvider } from '../features/payments/providers/PaytabsPaymentProvider';
export { IyzicoPaymentProvider } from '../features/payments/providers/IyzicoPaymentProvider';
export { InstamojoPaymentProvider } from '../features/payments/providers/InstamojoPaymentProvider';
export { NowPaymentsPaymentProvider } from '../features/payments/providers/NowPaymentsPaymentProvider';
export { PerfectMoneyPaymentProvider } from '../features/payments/providers/PerfectMoneyPaymentProvider';
export { PaytmPaymentProvider } from '../features/payments/providers/PaytmPaymentProvider';
export { PaytmPaymentService } from '../features/payments/data/PaytmPaymentService';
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
