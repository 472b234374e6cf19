/**
 * The app's state holders, in the order of the tree: a holder (and a dependent holder's steps)
 * may use only holders listed above it. Holders of features not built yet are listed as comments
 * in their places.
 */
import { dependent, HolderTree, plain, type HolderEntry } from '../core/HolderTree';
import { registerAppTree } from '../core/appTree';
import { ColorProvider } from '../features/common/providers/ColorProvider';
import { LanguageProvider } from '../features/common/providers/LanguageProvider';
import { TranslationProvider } from '../features/common/providers/TranslationProvider';
import { AuthProvider } from '../features/auth/providers/AuthProvider';
import { EditProfileProvider } from '../features/profile/providers/EditProfileProvider';
import { ChangePasswordProvider } from '../features/profile/providers/ChangePasswordProvider';
import { BottomNavProvider } from '../features/bottom_nav/providers/BottomNavProvider';
import { WishlistProvider } from '../features/wishlist/providers/WishlistProvider';
import { ListingDetailsProvider } from '../features/listings/providers/ListingDetailsProvider';
import { ListingDetailsNetwork } from '../features/listings/data/ListingDetailsNetwork';
import { ListingsProvider } from '../features/listings/providers/ListingsProvider';
import { CategoriesProvider } from '../features/categories/providers/CategoriesProvider';
import { HomeProvider } from '../features/home/providers/HomeProvider';
import { ClaimFormProvider } from '../features/listings/providers/ClaimFormProvider';
import { NotificationProvider } from '../features/notifications/providers/NotificationProvider';
import { DashboardProvider } from '../features/dashboard/providers/DashboardProvider';
import { OrdersProvider } from '../features/orders/providers/OrdersProvider';
import { OrderDetailsProvider } from '../features/orders/providers/OrderDetailsProvider';
import { BasicConfigProvider } from '../features/common/providers/BasicConfigProvider';
import { BasicNetwork } from '../features/common/data/BasicNetwork';
import { ApiClient } from '../network/ApiClient';
import { CheckoutDataProvider } from '../features/checkout/providers/CheckoutDataProvider';
import { CheckoutProvider } from '../features/checkout/providers/CheckoutProvider';
import { CartProvider } from '../features/cart/providers/CartProvider';
import { FlutterwavePaymentProvider } from '../features/payments/providers/FlutterwavePaymentProvider';
import { XenditPaymentProvider } from '../features/payments/providers/XenditPaymentProvider';
import { MyFatoorahPaymentProvider } from '../features/payments/providers/MyFatoorahPaymentProvider';
import { PhonePePaymentProvider } from '../features/payments/providers/PhonePePaymentProvider';
import { PayPalPaymentProvider } from '../features/payments/providers/PayPalPaymentProvider';
import { ToyyibpayPaymentProvider } from '../features/payments/providers/ToyyibpayPaymentProvider';
import { MidtransPaymentProvider } from '../features/payments/providers/MidtransPaymentProvider';
import { PaystackPaymentProvider } from '../features/payments/providers/PaystackPaymentProvider';
import { MolliePaymentProvider } from '../features/payments/providers/MolliePaymentProvider';
import { AuthorizeNetPaymentProvider } from '../features/payments/providers/AuthorizeNetPaymentProvider';
import { MercadoPagoPaymentProvider } from '../features/payments/providers/MercadoPagoPaymentProvider';
import { MonnifyPaymentProvider } from '../features/payments/providers/MonnifyPaymentProvider';
import { YocoPaymentProvider } from '../features/payments/providers/YocoPaymentProvider';
import { StripePaymentProvider } from '../features/payments/providers/StripePaymentProvider';
import { RazorpayPaymentProvider } from '../features/payments/providers/RazorpayPaymentProvider';
import { PaytabsPaymentProvider } from '../features/payments/providers/PaytabsPaymentProvider';
import { IyzicoPaymentProvider } from '../features/payments/providers/IyzicoPaymentProvider';
import { InstamojoPaymentProvider } from '../features/payments/providers/InstamojoPaymentProvider';
import { NowPaymentsPaymentProvider } from '../features/payments/providers/NowPaymentsPaymentProvider';
import { PerfectMoneyPaymentProvider } from '../features/payments/providers/PerfectMoneyPaymentProvider';
import { PaytmPaymentProvider } from '../features/payments/providers/PaytmPaymentProvider';
import { PaytmPaymentService } from '../features/payments/data/PaytmPaymentService';
import { plainHttpClient } from '../network/plainHttpClient';
import { Urls } from '../core/Urls';
import { ProductsProvider } from '../features/products/providers/ProductsProvider';
import { AllProductsFilterProvider } from '../features/products/providers/AllProductsFilterProvider';
import { ProductsNetwork } from '../features/products/data/ProductsNetwork';
import { ShopCurrencyProvider } from '../features/common/providers/ShopCurrencyProvider';
import { ProductDetailsProvider } from '../features/products/providers/ProductDetailsProvider';
import { ProductDetailsNetwork } from '../features/products/data/ProductDetailsNetwork';

export const holderTable: HolderEntry[] = [
  plain(ColorProvider, () => new ColorProvider()),
  plain(LanguageProvider, () => new LanguageProvider()),
  plain(TranslationProvider, () => new TranslationProvider()),
  plain(AuthProvider, () => {
    const auth = new AuthProvider();
    void auth.loadSession();
    return auth;
  }),
  dependent(
    DashboardProvider,
    [AuthProvider],
    () => new DashboardProvider(),
    (tree, holder) => {
      holder.followSession(tree.read(AuthProvider));
      return holder;
    },
  ),
  plain(BottomNavProvider, () => new BottomNavProvider()),
  dependent(
    WishlistProvider,
    [AuthProvider],
    () => new WishlistProvider(),
    (tree, wishlist) => {
      wishlist.followSession(tree.read(AuthProvider));
      return wishlist;
    },
  ),
  plain(CategoriesProvider, () => new CategoriesProvider()),
  dependent(
    OrdersProvider,
    [AuthProvider],
    () => new OrdersProvider(),
    (tree, holder) => {
      holder.followSession(tree.read(AuthProvider));
      return holder;
    },
  ),
  dependent(
    OrderDetailsProvider,
    [AuthProvider],
    () => new OrderDetailsProvider(),
    (tree, holder) => {
      holder.followSession(tree.read(AuthProvider));
      return holder;
    },
  ),
  dependent(
    EditProfileProvider,
    [AuthProvider],
    () => new EditProfileProvider(),
    (tree, editor) => {
      editor.followSession(tree.read(AuthProvider));
      return editor;
    },
  ),
  plain(ChangePasswordProvider, () => new ChangePasswordProvider()),
  plain(ClaimFormProvider, () => new ClaimFormProvider()),
  plain(NotificationProvider, () => new NotificationProvider()),
  /* the payment gateways' holders, one per gateway (the others come with their gateways) */
  plain(FlutterwavePaymentProvider, () => new FlutterwavePaymentProvider()),
  plain(PayPalPaymentProvider, () => new PayPalPaymentProvider()),
  plain(ToyyibpayPaymentProvider, () => new ToyyibpayPaymentProvider()),
  plain(MidtransPaymentProvider, () => new MidtransPaymentProvider()),
  plain(XenditPaymentProvider, () => new XenditPaymentProvider()),
  plain(MyFatoorahPaymentProvider, () => new MyFatoorahPaymentProvider()),
  plain(PhonePePaymentProvider, () => new PhonePePaymentProvider()),
  plain(PaystackPaymentProvider, () => new PaystackPaymentProvider()),
  plain(MolliePaymentProvider, () => new MolliePaymentProvider()),
  plain(AuthorizeNetPaymentProvider, () => new AuthorizeNetPaymentProvider()),
  plain(MercadoPagoPaymentProvider, () => new MercadoPagoPaymentProvider()),
  plain(MonnifyPaymentProvider, () => new MonnifyPaymentProvider()),
  plain(YocoPaymentProvider, () => new YocoPaymentProvider()),
  plain(StripePaymentProvider, () => new StripePaymentProvider()),
  plain(RazorpayPaymentProvider, () => new RazorpayPaymentProvider()),
  plain(PaytabsPaymentProvider, () => new PaytabsPaymentProvider()),
  plain(IyzicoPaymentProvider, () => new IyzicoPaymentProvider()),
  plain(InstamojoPaymentProvider, () => new InstamojoPaymentProvider()),
  plain(NowPaymentsPaymentProvider, () => new NowPaymentsPaymentProvider()),
  plain(PerfectMoneyPaymentProvider, () => new PerfectMoneyPaymentProvider()),
  plain(
    PaytmPaymentProvider,
    () => new PaytmPaymentProvider(new PaytmPaymentService(plainHttpClient(), Urls.baseUrl)),
  ),
  plain(CheckoutDataProvider, () => new CheckoutDataProvider(ApiClient.instance)),
  dependent(
    CheckoutProvider,
    [LanguageProvider],
    (tree) => new CheckoutProvider(tree.read(LanguageProvider)),
    // The holder listens to the language itself; later updates keep the instance and its fields.
    (_, checkout) => checkout,
  ),
  dependent(
    CartProvider,
    [LanguageProvider],
    (tree) => new CartProvider(tree.read(LanguageProvider)),
    // Right after creation and on every language change: the stored cart is read again (the
    // holder itself sends it to the backend again for titles in the new language).
    (_tree, cart) => {
      void cart.loadCart();
      return cart;
    },
  ),
  dependent(
    HomeProvider,
    [LanguageProvider, AuthProvider],
    (tree) => new HomeProvider(tree.read(AuthProvider), tree.read(LanguageProvider)),
    // The holder listens to the language and the session itself; later updates keep the instance.
    (_, home) => home,
  ),
  dependent(
    ListingsProvider,
    [LanguageProvider, AuthProvider],
    () => new ListingsProvider(),
    (tree, listings) => {
      // The first run only wires the session; every later one is a language or session change.
      listings.update(tree.read(AuthProvider));
      return listings;
    },
  ),
  plain(
    ListingDetailsProvider,
    () => new ListingDetailsProvider(new ListingDetailsNetwork(ApiClient.instance.httpClient)),
  ),
  dependent(
    ProductsProvider,
    [LanguageProvider],
    (tree) => new ProductsProvider(tree.read(LanguageProvider), new ProductsNetwork(ApiClient.instance.dio)),
    // The holder listens to the language itself; later updates keep the instance.
    (_, products) => products,
  ),
  dependent(
    AllProductsFilterProvider,
    [ProductsProvider],
    (tree) => new AllProductsFilterProvider(tree.read(ProductsProvider), ''),
    (_, filters) => filters,
  ),
  /* (the shared card's view of the shop currency, kept in step with ProductsProvider) */
  dependent(
    ShopCurrencyProvider,
    [ProductsProvider],
    () => new ShopCurrencyProvider(),
    (tree, currency) => {
      const info = tree.read(ProductsProvider).lastResponse?.data.currencyInfo;
      currency.setCurrency(
        info ? { symbol: info.baseCurrencySymbol, position: info.baseCurrencySymbolPosition } : null,
      );
      return currency;
    },
  ),
  plain(
    ProductDetailsProvider,
    () => new ProductDetailsProvider(new ProductDetailsNetwork(ApiClient.instance.dio)),
  ),
  dependent(
    BasicConfigProvider,
    [ColorProvider, LanguageProvider, TranslationProvider],
    () => new BasicConfigProvider(new BasicNetwork(ApiClient.instance.httpClient)),
    (tree, config) => {
      // Wired once, on the first update; later updates keep the holder as it is.
      if (!config.colorProvider) {
        config.colorProvider = tree.read(ColorProvider);
        config.languageProvider = tree.read(LanguageProvider);
        config.setTranslationProviderCallback(tree.read(TranslationProvider));
        void config.loadBasicConfig();
      }
      return config;
    },
  ),
];

registerAppTree(() => new HolderTree(holderTable));
