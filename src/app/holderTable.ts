/**
 * The app's state holders, in the order of the tree: a holder (and a dependent holder's steps)
 * may use only holders listed above it. Holders of features not built yet are listed as comments
 * in their places.
 *
 * Only what the splash and start-up use is built in; every other entry is declared `later`, so
 * its code (holder, network class, models) loads after the first frame instead of with it. The
 * order, and when each holder is created (on its first lookup), are the same either way.
 */
import { dependent, HolderTree, later, plain, type HolderReader, type TableEntry } from '../core/HolderTree';
import { registerAppTree } from '../core/appTree';
import { ColorProvider } from '../features/common/providers/ColorProvider';
import { LanguageProvider } from '../features/common/providers/LanguageProvider';
import { TranslationProvider } from '../features/common/providers/TranslationProvider';
import { AuthProvider } from '../features/auth/providers/AuthProvider';
import { NotificationProvider } from '../features/notifications/providers/NotificationProvider';
import { BasicConfigProvider } from '../features/common/providers/BasicConfigProvider';
import { BasicNetwork } from '../features/common/data/BasicNetwork';
import { ApiClient } from '../network/ApiClient';

/** The update of a holder that follows the session: wired on the first run, kept on later ones. */
function followSession<T extends { followSession(auth: AuthProvider): void }>(
  tree: HolderReader,
  holder: T,
): T {
  holder.followSession(tree.read(AuthProvider));
  return holder;
}

export const holderTable: TableEntry[] = [
  plain(ColorProvider, () => new ColorProvider()),
  plain(LanguageProvider, () => new LanguageProvider()),
  plain(TranslationProvider, () => new TranslationProvider()),
  plain(AuthProvider, () => {
    const auth = new AuthProvider();
    void auth.loadSession();
    return auth;
  }),
  later(async () => {
    const { DashboardProvider } = await import('../features/dashboard/providers/DashboardProvider');
    return dependent(DashboardProvider, [AuthProvider], () => new DashboardProvider(), followSession);
  }),
  later(async () => {
    const { BottomNavProvider } = await import('../features/bottom_nav/providers/BottomNavProvider');
    return plain(BottomNavProvider, () => new BottomNavProvider());
  }),
  later(async () => {
    const { WishlistProvider } = await import('../features/wishlist/providers/WishlistProvider');
    return dependent(WishlistProvider, [AuthProvider], () => new WishlistProvider(), followSession);
  }),
  /* CategoriesProvider */
  later(async () => {
    const { OrdersProvider } = await import('../features/orders/providers/OrdersProvider');
    return dependent(OrdersProvider, [AuthProvider], () => new OrdersProvider(), followSession);
  }),
  later(async () => {
    const { OrderDetailsProvider } = await import('../features/orders/providers/OrderDetailsProvider');
    return dependent(OrderDetailsProvider, [AuthProvider], () => new OrderDetailsProvider(), followSession);
  }),
  later(async () => {
    const { EditProfileProvider } = await import('../features/profile/providers/EditProfileProvider');
    return dependent(EditProfileProvider, [AuthProvider], () => new EditProfileProvider(), followSession);
  }),
  later(async () => {
    const { ChangePasswordProvider } = await import('../features/profile/providers/ChangePasswordProvider');
    return plain(ChangePasswordProvider, () => new ChangePasswordProvider());
  }),
  later(async () => {
    const { ClaimFormProvider } = await import('../features/listings/providers/ClaimFormProvider');
    return plain(ClaimFormProvider, () => new ClaimFormProvider());
  }),
  plain(NotificationProvider, () => new NotificationProvider()),
  /* the payment gateways' holders, one per gateway */
  /* PaytmPaymentProvider */
  later(async () => {
    const { CheckoutDataProvider } = await import('../features/checkout/providers/CheckoutDataProvider');
    return plain(CheckoutDataProvider, () => new CheckoutDataProvider(ApiClient.instance));
  }),
  /* CheckoutProvider: depends on LanguageProvider */
  later(async () => {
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
  /* HomeProvider: depends on LanguageProvider, AuthProvider */
  later(async () => {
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
  later(async () => {
    const [{ ListingDetailsProvider }, { ListingDetailsNetwork }] = await Promise.all([
      import('../features/listings/providers/ListingDetailsProvider'),
      import('../features/listings/data/ListingDetailsNetwork'),
    ]);
    return plain(
      ListingDetailsProvider,
      () => new ListingDetailsProvider(new ListingDetailsNetwork(ApiClient.instance.httpClient)),
    );
  }),
  later(async () => {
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
  later(async () => {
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
  /* (the shared card's view of the shop currency, kept in step with ProductsProvider) */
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
  /* ProductDetailsProvider */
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
