/**
 * The app's state holders, in the order of the tree: a holder (and a dependent holder's steps)
 * may use only holders listed above it. Holders of features not built yet are listed as comments
 * in their places.
 *
 * Only what the splash and start-up use is built in; every other entry is declared `later`, so
 * its code (holder, network class, models) loads after the first frame rather than with it. The
 * order, and when each holder is created (on its first lookup), are the same either way.
 */
import { dependent, HolderTree, later, plain, type TableEntry } from '../core/HolderTree';
import { registerAppTree } from '../core/appTree';
import { ColorProvider } from '../features/common/providers/ColorProvider';
import { LanguageProvider } from '../features/common/providers/LanguageProvider';
import { TranslationProvider } from '../features/common/providers/TranslationProvider';
import { AuthProvider } from '../features/auth/providers/AuthProvider';
import { NotificationProvider } from '../features/notifications/providers/NotificationProvider';
import { BasicConfigProvider } from '../features/common/providers/BasicConfigProvider';
import { BasicNetwork } from '../features/common/data/BasicNetwork';
import { ApiClient } from '../network/ApiClient';

export const holderTable: TableEntry[] = [
  /* 0 */ plain(ColorProvider, () => new ColorProvider()),
  /* 1 */ plain(LanguageProvider, () => new LanguageProvider()),
  /* 2 */ plain(TranslationProvider, () => new TranslationProvider()),
  /* 3 */ plain(AuthProvider, () => {
    const auth = new AuthProvider();
    void auth.loadSession();
    return auth;
  }),
  /* 4 DashboardProvider */
  /* 5 */ later(async () => {
    const { BottomNavProvider } = await import('../features/bottom_nav/providers/BottomNavProvider');
    return plain(BottomNavProvider, () => new BottomNavProvider());
  }),
  /* 6 */ later(async () => {
    const { WishlistProvider } = await import('../features/wishlist/providers/WishlistProvider');
    return dependent(
      WishlistProvider,
      [AuthProvider],
      () => new WishlistProvider(),
      (tree, wishlist) => {
        wishlist.followSession(tree.read(AuthProvider));
        return wishlist;
      },
    );
  }),
  /* 7 CategoriesProvider */
  /* 8 OrdersProvider */
  /* 9 OrderDetailsProvider */
  /* 10 */ later(async () => {
    const { EditProfileProvider } = await import('../features/profile/providers/EditProfileProvider');
    return dependent(
      EditProfileProvider,
      [AuthProvider],
      () => new EditProfileProvider(),
      (tree, editor) => {
        editor.followSession(tree.read(AuthProvider));
        return editor;
      },
    );
  }),
  /* 11 */ later(async () => {
    const { ChangePasswordProvider } = await import('../features/profile/providers/ChangePasswordProvider');
    return plain(ChangePasswordProvider, () => new ChangePasswordProvider());
  }),
  /* 12 ClaimFormProvider */
  /* 13 */ plain(NotificationProvider, () => new NotificationProvider()),
  /* 14-33 the twenty gateway holders */
  /* 34 PaytmPaymentProvider */
  /* 35 */ later(async () => {
    const { CheckoutDataProvider } = await import('../features/checkout/providers/CheckoutDataProvider');
    return plain(CheckoutDataProvider, () => new CheckoutDataProvider(ApiClient.instance));
  }),
  /* 36 CheckoutProvider: depends on LanguageProvider */
  /* 37 */ later(async () => {
    const { CartProvider } = await import('../features/cart/providers/CartProvider');
    return dependent(
      CartProvider,
      [LanguageProvider],
      (tree) => new CartProvider(tree.read(LanguageProvider)),
      // Right after creation and on every language change: the stored cart is read again (the
      // holder itself sends it to the backend again for titles in the new language).
      (_tree, cart) => {
        void cart.loadCart();
        return cart;
      },
    );
  }),
  /* 38 HomeProvider: depends on LanguageProvider, AuthProvider */
  /* 39 */ later(async () => {
    const { ListingsProvider } = await import('../features/listings/providers/ListingsProvider');
    return dependent(
      ListingsProvider,
      [LanguageProvider, AuthProvider],
      () => new ListingsProvider(),
      (tree, listings) => {
        // The first run only wires the session; every later one is a language or session change.
        listings.update(tree.read(AuthProvider));
        return listings;
      },
    );
  }),
  /* 40 */ later(async () => {
    const [{ ListingDetailsProvider }, { ListingDetailsNetwork }] = await Promise.all([
      import('../features/listings/providers/ListingDetailsProvider'),
      import('../features/listings/data/ListingDetailsNetwork'),
    ]);
    return plain(
      ListingDetailsProvider,
      () => new ListingDetailsProvider(new ListingDetailsNetwork(ApiClient.instance.httpClient)),
    );
  }),
  /* 41 */ later(async () => {
    const [{ ProductsProvider }, { ProductsNetwork }] = await Promise.all([
      import('../features/products/providers/ProductsProvider'),
      import('../features/products/data/ProductsNetwork'),
    ]);
    return dependent(
      ProductsProvider,
      [LanguageProvider],
      (tree) =>
        new ProductsProvider(tree.read(LanguageProvider), new ProductsNetwork(ApiClient.instance.dio)),
      // The holder listens to the language itself; later updates keep the instance.
      (_, products) => products,
    );
  }),
  /* 42 */ later(async () => {
    const [{ ProductsProvider }, { AllProductsFilterProvider }] = await Promise.all([
      import('../features/products/providers/ProductsProvider'),
      import('../features/products/providers/AllProductsFilterProvider'),
    ]);
    return dependent(
      AllProductsFilterProvider,
      [ProductsProvider],
      (tree) => new AllProductsFilterProvider(tree.read(ProductsProvider), ''),
      (_, filters) => filters,
    );
  }),
  /* 42 (the shared card's view of the shop currency, kept in step with ProductsProvider) */
  later(async () => {
    const [{ ProductsProvider }, { ShopCurrencyProvider }] = await Promise.all([
      import('../features/products/providers/ProductsProvider'),
      import('../features/common/providers/ShopCurrencyProvider'),
    ]);
    return dependent(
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
    );
  }),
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
