/**
 * The code of the later holders the first screen after the splash draws with (the home tab, its
 * listing cards): loaded during the splash, before and apart from the other later holders.
 */
export { WishlistProvider } from '../features/wishlist/providers/WishlistProvider';
export { HomeProvider } from '../features/home/providers/HomeProvider';
export { ListingsProvider } from '../features/listings/providers/ListingsProvider';
