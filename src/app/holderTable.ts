/**
 * The app's state holders, in the order of the tree: a holder (and a dependent holder's steps)
 * may use only holders listed above it. Holders of features not built yet are listed as comments
 * in their places.
 *
 * Only what the splash, start-up and the shell's tab bar use is built in; every other entry is
 * declared `later`, so its code (holder, network class, models: `laterHolders.ts`, and
 * `earlyHolders.ts` for what the home tab draws with) loads after the first frame instead of
 * with it. The order, and when each holder is created (on its first lookup), are the same
 * either way.
 */
import {
  dependent,
  HolderTree,
  later,
  plain,
  type HolderEntry,
  type HolderReader,
  type TableEntry,
} from '../core/HolderTree';
import type { ChangeNotifier } from '../core/ChangeNotifier';
import { registerAppTree } from '../core/appTree';
import { ColorProvider } from '../features/common/providers/ColorProvider';
import { LanguageProvider } from '../features/common/providers/LanguageProvider';
import { TranslationProvider } from '../features/common/providers/TranslationProvider';
import { AuthProvider } from '../features/auth/providers/AuthProvider';
import { NotificationProvider } from '../features/notifications/providers/NotificationProvider';
import { BasicConfigProvider } from '../features/common/providers/BasicConfigProvider';
import { BottomNavProvider } from '../features/bottom_nav/providers/BottomNavProvider';
import { BasicNetwork } from '../features/common/data/BasicNetwork';
import { ApiClient } from '../network/ApiClient';
import { GATEWAY_COUNT } from '../features/payments/gateways/gatewayCount';

type LaterCode = typeof import('./laterHolders');
type EarlyCode = typeof import('./earlyHolders');

/** One import for all entries of a module: each import call walks the module's whole list of files. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let code: Promise<T> | null = null;
  return () =>
    (code ??= load().catch((e: unknown) => {
      code = null;
      throw e;
    }));
}
const loadLaterCode = once(() => import('./laterHolders'));
const loadEarlyCode = once(() => import('./earlyHolders'));

/** An entry whose code is in `laterHolders.ts`, written as the entry itself. */
function deferred<T extends ChangeNotifier>(entry: (code: LaterCode) => HolderEntry<T>): TableEntry {
  return later(() => loadLaterCode().then(entry));
}

/** An entry whose code is in `earlyHolders.ts`: what the screen after the splash looks up. */
function deferredEarly<T extends ChangeNotifier>(entry: (code: EarlyCode) => HolderEntry<T>): TableEntry {
  return later(() => loadEarlyCode().then(entry), { early: true });
}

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
  deferred(({ DashboardProvider }) =>
    dependent(DashboardProvider, [AuthProvider], () => new DashboardProvider(), followSession),
  ),
  // Built in: the shell draws its tab bar as soon as its own code is there, on a slow line too.
  plain(BottomNavProvider, () => new BottomNavProvider()),
  deferredEarly(({ WishlistProvider }) =>
    dependent(WishlistProvider, [AuthProvider], () => new WishlistProvider(), followSession),
  ),
  deferred(({ CategoriesProvider }) => plain(CategoriesProvider, () => new CategoriesProvider())),
  deferred(({ OrdersProvider }) =>
    dependent(OrdersProvider, [AuthProvider], () => new OrdersProvider(), followSession),
  ),
  deferred(({ OrderDetailsProvider }) =>
    dependent(OrderDetailsProvider, [AuthProvider], () => new OrderDetailsProvider(), followSession),
  ),
  deferred(({ EditProfileProvider }) =>
    dependent(EditProfileProvider, [AuthProvider], () => new EditProfileProvider(), followSession),
  ),
  deferred(({ ChangePasswordProvider }) => plain(ChangePasswordProvider, () => new ChangePasswordProvider())),
  deferred(({ ClaimFormProvider }) => plain(ClaimFormProvider, () => new ClaimFormProvider())),
  plain(NotificationProvider, () => new NotificationProvider()),
  /* the payment gateways' holders, one per gateway, in the gateway list's order */
  ...Array.from({ length: GATEWAY_COUNT }, (_, i) => deferred((code) => code.GATEWAY_HOLDER_ROWS[i]!)),
  deferred(({ CheckoutDataProvider }) =>
    plain(CheckoutDataProvider, () => new CheckoutDataProvider(ApiClient.instance)),
  ),
  deferred(({ CheckoutProvider }) =>
    dependent(
      CheckoutProvider,
      [LanguageProvider],
      (tree) => new CheckoutProvider(tree.read(LanguageProvider)),
      // The holder listens to the language itself; later updates keep the instance and its fields.
      (_, checkout) => checkout,
    ),
  ),
  deferred(({ CartProvider }) =>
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
  ),
  deferredEarly(({ HomeProvider }) =>
    dependent(
      HomeProvider,
      [LanguageProvider, AuthProvider],
      (tree) => new HomeProvider(tree.read(AuthProvider), tree.read(LanguageProvider)),
      // The holder listens to the language and the session itself; later updates keep the instance.
      (_, home) => home,
    ),
  ),
  deferredEarly(({ ListingsProvider }) =>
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
  ),
  deferred(({ ListingDetailsProvider, ListingDetailsNetwork }) =>
    plain(
      ListingDetailsProvider,
      () => new ListingDetailsProvider(new ListingDetailsNetwork(ApiClient.instance.httpClient)),
    ),
  ),
  deferred(({ ProductsProvider, ProductsNetwork }) =>
    dependent(
      ProductsProvider,
      [LanguageProvider],
      (tree) =>
        new ProductsProvider(tree.read(LanguageProvider), new ProductsNetwork(ApiClient.instance.httpClient)),
      // The holder listens to the language itself; later updates keep the instance.
      (_, products) => products,
    ),
  ),
  deferred(({ ProductsProvider, AllProductsFilterProvider }) =>
    dependent(
      AllProductsFilterProvider,
      [ProductsProvider],
      (tree) => new AllProductsFilterProvider(tree.read(ProductsProvider), ''),
      (_, filters) => filters,
    ),
  ),
  /* (the shared card's view of the shop currency, kept in step with ProductsProvider) */
  deferred(({ ProductsProvider, ShopCurrencyProvider }) =>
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
  ),
  deferred(({ ProductDetailsProvider, ProductDetailsNetwork }) =>
    plain(
      ProductDetailsProvider,
      () => new ProductDetailsProvider(new ProductDetailsNetwork(ApiClient.instance.httpClient)),
    ),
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
