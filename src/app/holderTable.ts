/**
 * The app's state holders, in the order of the tree: a holder (and a dependent holder's steps)
 * may use only holders listed above it. Holders of features not built yet are listed as comments
 * in their places.
 */
import { dependent, plain, type HolderEntry } from './HolderTree';
import { ColorProvider } from '../features/common/providers/ColorProvider';
import { LanguageProvider } from '../features/common/providers/LanguageProvider';
import { TranslationProvider } from '../features/common/providers/TranslationProvider';
import { AuthProvider } from '../features/auth/providers/AuthProvider';

void dependent;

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
  /* 5 BottomNavProvider */
  /* 6 WishlistProvider */
  /* 7 CategoriesProvider */
  /* 8 OrdersProvider */
  /* 9 OrderDetailsProvider */
  /* 10 EditProfileProvider */
  /* 11 ChangePasswordProvider */
  /* 12 ClaimFormProvider */
  /* 13 NotificationProvider */
  /* 14-33 the twenty gateway holders */
  /* 34 PaytmPaymentProvider */
  /* 35 CheckoutDataProvider */
  /* 36 CheckoutProvider: depends on LanguageProvider */
  /* 37 CartProvider: depends on LanguageProvider; every update starts loadCart */
  /* 38 HomeProvider: depends on LanguageProvider, AuthProvider */
  /* 39 ListingsProvider: depends on LanguageProvider, AuthProvider */
  /* 40 ListingDetailsProvider */
  /* 41 ProductsProvider: depends on LanguageProvider */
  /* 42 AllProductsFilterProvider: depends on ProductsProvider */
  /* 43 ProductDetailsProvider */
  /* 44 BasicConfigProvider: depends on ColorProvider, LanguageProvider, TranslationProvider */
];
