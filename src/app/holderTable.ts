/**
 * The app's state holders, in the order of the tree: a holder (and a dependent holder's steps)
 * may use only holders listed above it. Holders of features not built yet are listed as comments
 * in their places.
 *
 * Only what the splash and start-up use is built in; every other entry is declared `later`, so
 * its code (holder, network class, models: `laterHolders.ts`) loads after the first frame instead
 * of with it. The order, and when each holder is created (on its first lookup), are the same
 * either way.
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

const laterCode = () => import('./laterHolders');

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
    const { DashboardProvider } = await laterCode();
    return dependent(DashboardProvider, [AuthProvider], () => new DashboardProvider(), followSession);
  }),
  later(async () => {
    const { BottomNavProvider } = await laterCode();
    return plain(BottomNavProvider, () => new BottomNavProvider());
  }),
  later(async () => {
    const { WishlistProvider } = await laterCode();
    return dependent(WishlistProvider, [AuthProvider], () => new WishlistProvider(), followSession);
  }),
  /* CategoriesProvider */
  later(async () => {
    const { OrdersProvider } = await laterCode();
    return dependent(OrdersProvider, [AuthProvider], () => new OrdersProvider(), followSession);
  }),
  later(async () => {
    const { OrderDetailsProvider } = await laterCode();
    return dependent(OrderDetailsProvider, [AuthProvider], () => new OrderDetailsProvider(), followSession);
  }),
  later(async () => {
    const { EditProfileProvider } = await laterCode();
    return dependent(EditProfileProvider, [AuthProvider], () => new EditProfileProvider(), followSession);
  }),
  later(async () => {
    const { ChangePasswordProvider } = await laterCode();
    return plain(ChangePasswordProvider, () => new ChangePasswordProvider());
  }),
  later(async () => {
    const { ClaimFormProvider } = await laterCode();
    return plain(ClaimFormProvider, () => new ClaimFormProvider());
  }),
  plain(NotificationProvider, () => new NotificationProvider()),
  /* the payment gateways' holders, one per gateway */
  /* PaytmPaymentProvider */
  later(async () => {
    const { CheckoutDataProvider } = await laterCode();
    return plain(CheckoutDataProvider, () => new CheckoutDataProvider(ApiClient.instance));
  }),
  /* CheckoutProvider: depends on LanguageProvider */
  later(async () => {
    const { CartProvider } = await laterCode();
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
    const { ListingsProvider } = await laterCode();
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
    const { ListingDetailsProvider, ListingDetailsNetwork } = await laterCode();
    return plain(
      ListingDetailsProvider,
      () => new ListingDetailsProvider(new ListingDetailsNetwork(ApiClient.instance.httpClient)),
    );
  }),
  later(async () => {
    const { ProductsProvider, ProductsNetwork } = await laterCode();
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
    const { ProductsProvider, AllProductsFilterProvider } = await laterCode();
    return dependent(
      AllProductsFilterProvider,
      [ProductsProvider],
      (tree) => new AllProductsFilterProvider(tree.read(ProductsProvider), ''),
      (_, filters) => filters,
    );
  }),
  /* (the shared card's view of the shop currency, kept in step with ProductsProvider) */
  later(async () => {
    const { ProductsProvider, ShopCurrencyProvider } = await laterCode();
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
