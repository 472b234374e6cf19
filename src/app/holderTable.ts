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
import { ListingsProvider } from '../features/listings/providers/ListingsProvider';
import { CategoriesProvider } from '../features/categories/providers/CategoriesProvider';
import { HomeProvider } from '../features/home/providers/HomeProvider';
import { NotificationProvider } from '../features/notifications/providers/NotificationProvider';
import { BasicConfigProvider } from '../features/common/providers/BasicConfigProvider';
import { BasicNetwork } from '../features/common/data/BasicNetwork';
import { ApiClient } from '../network/ApiClient';
import { CheckoutDataProvider } from '../features/checkout/providers/CheckoutDataProvider';
import { CartProvider } from '../features/cart/providers/CartProvider';
import { ProductsProvider } from '../features/products/providers/ProductsProvider';
import { AllProductsFilterProvider } from '../features/products/providers/AllProductsFilterProvider';
import { ProductsNetwork } from '../features/products/data/ProductsNetwork';
import { ShopCurrencyProvider } from '../features/common/providers/ShopCurrencyProvider';

export const holderTable: HolderEntry[] = [
  /* 0 */ plain(ColorProvider, () => new ColorProvider()),
  /* 1 */ plain(LanguageProvider, () => new LanguageProvider()),
  /* 2 */ plain(TranslationProvider, () => new TranslationProvider()),
  /* 3 */ plain(AuthProvider, () => {
    const auth = new AuthProvider();
    void auth.loadSession();
    return auth;
  }),
  /* 4 DashboardProvider */
  /* 5 */ plain(BottomNavProvider, () => new BottomNavProvider()),
  /* 6 */ dependent(
    WishlistProvider,
    [AuthProvider],
    () => new WishlistProvider(),
    (tree, wishlist) => {
      wishlist.followSession(tree.read(AuthProvider));
      return wishlist;
    },
  ),
  /* 7 */ plain(CategoriesProvider, () => new CategoriesProvider()),
  /* 8 OrdersProvider */
  /* 9 OrderDetailsProvider */
  /* 10 */ dependent(
    EditProfileProvider,
    [AuthProvider],
    () => new EditProfileProvider(),
    (tree, editor) => {
      editor.followSession(tree.read(AuthProvider));
      return editor;
    },
  ),
  /* 11 */ plain(ChangePasswordProvider, () => new ChangePasswordProvider()),
  /* 12 ClaimFormProvider */
  /* 13 */ plain(NotificationProvider, () => new NotificationProvider()),
  /* 14-33 the twenty gateway holders */
  /* 34 PaytmPaymentProvider */
  /* 35 */ plain(CheckoutDataProvider, () => new CheckoutDataProvider(ApiClient.instance)),
  /* 36 CheckoutProvider: depends on LanguageProvider */
  /* 37 */ dependent(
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
  /* 38 */ dependent(
    HomeProvider,
    [LanguageProvider, AuthProvider],
    (tree) => new HomeProvider(tree.read(AuthProvider), tree.read(LanguageProvider)),
    // The holder listens to the language and the session itself; later updates keep the instance.
    (_, home) => home,
  ),
  /* 39 */ dependent(
    ListingsProvider,
    [LanguageProvider, AuthProvider],
    () => new ListingsProvider(),
    (tree, listings) => {
      // The first run only wires the session; every later one is a language or session change.
      listings.update(tree.read(AuthProvider));
      return listings;
    },
  ),
  /* 40 ListingDetailsProvider */
  /* 41 */ dependent(
    ProductsProvider,
    [LanguageProvider],
    (tree) => new ProductsProvider(tree.read(LanguageProvider), new ProductsNetwork(ApiClient.instance.dio)),
    // The holder listens to the language itself; later updates keep the instance.
    (_, products) => products,
  ),
  /* 42 */ dependent(
    AllProductsFilterProvider,
    [ProductsProvider],
    (tree) => new AllProductsFilterProvider(tree.read(ProductsProvider), ''),
    (_, filters) => filters,
  ),
  /* 42 (the shared card's view of the shop currency, kept in step with ProductsProvider) */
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
  /* 43 ProductDetailsProvider */
  /* 44 */ dependent(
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
