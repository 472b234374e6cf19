/**
 * The few pictures of the app's own that the first screen after the splash draws (the app bar's
 * and the search bar's icons, the picture placeholder), built into its code as data addresses:
 * on a slow line each file would be a request of its own, sharing the line with what that screen
 * needs. Every other asset is a file under public/, as before.
 */

// Filled by the build (vite.config.ts); empty under the development server and in tests.
import inlined from 'virtual:first-screen-assets';

/** The address of a file under public/ ("assets/icons/backIcon.svg"), whatever the app's base path. */
export function assetUrl(path: string): string {
  if (/^(https?:|data:|blob:|\/)/.test(path)) return path;
  return `${import.meta.env.BASE_URL}${path}`;
}

/** The address of a file under public/ ("assets/icons/search.svg"): its data when built in. */
export function firstScreenAssetUrl(path: string): string {
  return inlined[path] ?? assetUrl(path);
}
