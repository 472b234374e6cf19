/**
 * The headers the app's production build must be served with, by the demo backend and by any host
 * (the README's "Deploying" lists them). The content security policy is kept here, in one place: a
 * feature that loads from another origin adds that origin to its directive below.
 */

/** The policy by directive; the backend's own origin joins connect-src and img-src when it differs. */
export const CONTENT_SECURITY_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // Two inline stylesheets, each allowed by its hash alone: what lottie-react 3.1.2 renders beside
  // each animation ("@layer lottie-react{:where(.lottie-display){...}}"; an upgrade that changes it
  // shows as a violation in every end-to-end test that draws an animation), and the splash that
  // index.html paints before any script (the build fails, naming the new hash, when it changes).
  'style-src': [
    "'self'",
    "'sha256-h48haH0359qOIVIMFFnYvB3PSElQN1I/gz3BOLhh/fI='",
    "'sha256-WqvmFbIBEv+wKWQeI5L++xGRe900sRIKAZyOEO3HNIw='",
  ],
  // blob: for downloaded images shown from memory, data: for small built-in pictures,
  // i.ytimg.com for the thumbnails of listing videos.
  'img-src': ["'self'", 'blob:', 'data:', 'https://i.ytimg.com'],
  'font-src': ["'self'"],
  // Google's geocoding and place search, when the app is built with VITE_GEOCODER=google and
  // VITE_PLACES=google (as a build against a real backend is by default).
  'connect-src': ["'self'", 'https://maps.googleapis.com', 'https://places.googleapis.com'],
  // 'self' for the payment web view's hosted pages under /pgw/, the privacy-enhanced YouTube
  // player for listing videos, loaded after a tap.
  'frame-src': ["'self'", 'https://www.youtube-nocookie.com'],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
};

/** The policy as a header value; `backendOrigin` is where the app's REST calls and images go. */
export function contentSecurityPolicy(backendOrigin: string | null = null): string {
  return Object.entries(CONTENT_SECURITY_POLICY)
    .map(([directive, sources]) => {
      const all = [...sources];
      if (backendOrigin && (directive === 'connect-src' || directive === 'img-src')) all.push(backendOrigin);
      return `${directive} ${[...new Set(all)].join(' ')}`;
    })
    .join('; ');
}

/**
 * The simulated gateways' pages under /pgw/: framed by the app's own payment page only, with no
 * script at all, their inline style, and forms that post back to this origin.
 */
export const PAYMENT_PAGE_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:; form-action 'self'; frame-ancestors 'self'; base-uri 'none'";

/**
 * Replies that are data, not pages (the REST interface, the demo's own services, stored files):
 * nothing in them may run, load or be framed, should a browser ever open one as a document.
 */
export const DATA_REPLY_POLICY =
  "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'";

/**
 * Vite's output: files directly under /assets/ whose names end in a content hash. Files copied
 * from public/ keep their own names (and sit in folders), so they are never cached for good.
 */
const HASHED_ASSET = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

export function isHashedAsset(path: string): boolean {
  return HASHED_ASSET.test(path);
}

/** What every response carries, whatever answered it. */
const COMMON_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
} as const;

/**
 * The headers of a response of the backend's own (not the app's build): the gateway pages keep
 * their policy, every other reply is data. REST and demo-service replies are about one customer and
 * never cached; stored files keep whatever caching their route chose.
 */
export function backendHeaders(path: string): Record<string, string> {
  if (path.startsWith('/pgw/')) return { 'Content-Security-Policy': PAYMENT_PAGE_POLICY, ...COMMON_HEADERS };
  const data = { 'Content-Security-Policy': DATA_REPLY_POLICY, ...COMMON_HEADERS };
  return path.startsWith('/storage/') ? data : { ...data, 'Cache-Control': 'no-store' };
}

/** The paths the backend answers itself; every other path belongs to the app's build when it serves one. */
export function isBackendPath(path: string): boolean {
  return /^\/(api|pgw|demo|storage)(\/|$)/.test(path);
}

/**
 * Every header a response of the production build gets: hashed assets are cached for good, the
 * page itself (index.html, also where it answers an app route) never, other files revalidated.
 */
export function buildHeaders(
  path: string,
  isPage: boolean,
  backendOrigin: string | null = null,
): Record<string, string> {
  return {
    'Content-Security-Policy': path.startsWith('/pgw/')
      ? PAYMENT_PAGE_POLICY
      : contentSecurityPolicy(backendOrigin),
    ...COMMON_HEADERS,
    'Cache-Control': isPage
      ? 'no-store'
      : isHashedAsset(path)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
  };
}
