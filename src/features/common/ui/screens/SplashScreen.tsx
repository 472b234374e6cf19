/**
 * The first screen: the favicon (or the built-in logo) with a short scale and fade over a
 * backdrop that ends in the primary colour, then, after 2 seconds, the bottom navigation. It does
 * not wait for the configuration, the language or the session; its lookup of the configuration
 * holder is what starts the configuration load.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useHolderTree, useWatch, type HolderTree } from '../../../../core/HolderTree';
import { whenIdle, yieldToMain } from '../../../../core/scheduling';
import { warmUpFontStrikes } from '../../../../core/fontWarmUp';
import { HAND_OVER_FONT_STRIKES } from '../handOverFonts';
import { CustomSnackBar } from '../widgets/CustomSnackBar';
import { useNavigator, useRoute } from '../../../../core/NavigatorView';
import type { Navigator } from '../../../../core/Navigator';
import { useTr } from '../../tr';
import { BasicConfigProvider } from '../../providers/BasicConfigProvider';
import type { StoredImage } from '../../data/models/StoredImage';
import { useStoredImageUrl } from '../widgets/useStoredImageUrl';
import styles from './SplashScreen.module.css';
import { Routes } from '../../../../core/routes';

export const SPLASH_DURATION_MS = 2000;
/** How long the logo's scale and fade take (the stylesheet's animations). */
export const SPLASH_ANIMATION_MS = 1000;

/** The weights the pages after the splash are drawn in. */
const HAND_OVER_FONT_WEIGHTS = [400, 600, 700];

/**
 * Fetches what the hand-over draws first, so the bottom navigation appears at once and in its
 * final font instead of behind a spinner and then again when its font weights arrive (its rows
 * change height then): the shell's and the home tab's code with the code of the holders they
 * look up (not of every later holder), and the font weights. Each step is a task of its own
 * (starting a load costs a little for every file it brings), and nothing is awaited: each screen
 * still loads itself on demand when any of this has failed or not arrived yet. What the first screen after
 * the hand-over does not draw (the profile tab, the message bar) waits until it has drawn: on a
 * slow line every file fetched before then holds the first screen up.
 */
async function warmUpHandOver(nav: Navigator, tree: HolderTree): Promise<void> {
  const quiet = () => undefined;
  tree.ready('early').catch(quiet);
  await yieldToMain();
  void nav.preload(Routes.bottomNav);
  await yieldToMain();
  // The home tab is the page the bottom navigation opens on.
  void nav.preload(Routes.home);
  await yieldToMain();
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  const family = fonts
    ? getComputedStyle(document.documentElement).getPropertyValue('--app-font').trim()
    : '';
  if (!fonts || !family) return;
  for (const weight of HAND_OVER_FONT_WEIGHTS) fonts.load(`${weight} 16px ${family}`).catch(quiet);
}

/**
 * A while after the hand-over, in idle time: the message bar's drawing, which any screen may
 * soon show. (The profile tab's code comes with the shell's idle build of that tab.)
 */
function warmUpAfterHandOver(): void {
  const preload = () => void CustomSnackBar.preload().catch(() => undefined);
  setTimeout(() => whenIdle(preload), SPLASH_DURATION_MS);
}

/** The app's own mark, drawn in white: shown until a favicon of the backend can be drawn. */
export function BuiltInLogo({ className }: { className?: string }) {
  return (
    <svg className={className} viewBox="0 0 120 120" aria-hidden="true" focusable="false">
      <path
        fill="#ffffff"
        fillRule="evenodd"
        d="M60 6C35.7 6 16 25.7 16 50c0 31.6 38.6 61.3 42.2 64a3 3 0 0 0 3.6 0C65.4 111.3 104 81.6 104 50 104 25.7 84.3 6 60 6Zm0 26a18 18 0 1 1 0 36 18 18 0 0 1 0-36Z"
      />
    </svg>
  );
}

type FaviconState = 'decoding' | 'ready' | 'failed';

/** The favicon's state for the file shown now: decoding, decoded, or undecodable. */
function useFavicon(file: StoredImage | null): { url: string | null; state: FaviconState } {
  const url = useStoredImageUrl(file);
  const [decoded, setDecoded] = useState<{ url: string; ok: boolean } | null>(null);
  useEffect(() => {
    if (!url) return;
    let live = true;
    const img = new Image();
    const done = (ok: boolean) => {
      if (live) setDecoded({ url, ok });
    };
    img.onload = () => done(img.naturalWidth > 0);
    img.onerror = () => done(false);
    img.src = url;
    if (typeof img.decode === 'function')
      img.decode().then(
        () => done(true),
        () => done(false),
      );
    return () => {
      live = false;
      img.onload = null;
      img.onerror = null;
    };
  }, [url]);
  if (!file) return { url: null, state: 'failed' };
  if (!url || decoded?.url !== url) return { url, state: 'decoding' };
  return { url, state: decoded.ok ? 'ready' : 'failed' };
}

function Logo() {
  const tr = useTr();
  const favFile = useWatch(BasicConfigProvider).favFile;
  const { url, state } = useFavicon(favFile);
  const [drawFailed, setDrawFailed] = useState<string | null>(null);
  let content: ReactNode;
  if (state === 'failed' || !url || drawFailed === url) {
    content = <BuiltInLogo className={styles.mark} />;
  } else {
    content = (
      <img
        className={`${styles.mark} ${state === 'decoding' ? styles.white : ''}`}
        src={url}
        alt=""
        onError={() => setDrawFailed(url)}
      />
    );
  }
  return (
    <div className={styles.logo} role="img" aria-label={tr('Logo')} data-state={state}>
      {content}
    </div>
  );
}

/** The backdrop: gradient ending in the primary colour, a soft glow, fine stripes, two corner circles. */
export function SplashBackground({ children }: { children: ReactNode }) {
  return (
    <div className={styles.background}>
      <div className={styles.glow} aria-hidden="true" />
      <div className={styles.stripes} aria-hidden="true" />
      <div className={styles.cornerTop} aria-hidden="true" />
      <div className={styles.cornerBottom} data-testid="splash-corner" aria-hidden="true" />
      <div className={styles.content}>{children}</div>
    </div>
  );
}

/**
 * When the splash index.html painted is still on the page (the app's first frame is about to
 * replace it), the time its animations started: this splash carries them on from there, so the
 * logo never starts over.
 */
function pageSplashStart(): CSSNumberish | null {
  if (typeof document === 'undefined') return null;
  const logo = document.querySelector('.boot-splash-logo');
  if (!logo || typeof logo.getAnimations !== 'function') return null;
  return logo.getAnimations()[0]?.startTime ?? null;
}

/**
 * How long the splash has been showing already: since the page's splash started its animations
 * when this splash carries them on, else nothing. Its 2 seconds, like its animations, count from
 * when the customer first saw it, not from when the app's code had arrived.
 */
function shownFor(takeOverFrom: CSSNumberish | null): number {
  if (typeof takeOverFrom !== 'number' || typeof performance === 'undefined') return 0;
  return Math.max(0, performance.now() - takeOverFrom);
}

export function SplashScreen() {
  const tr = useTr();
  const nav = useNavigator();
  const route = useRoute();
  const ref = useRef<HTMLElement>(null);
  const [takeOverFrom] = useState(pageSplashStart);

  useLayoutEffect(() => {
    const el = ref.current;
    if (takeOverFrom === null || !el || typeof el.getAnimations !== 'function') return;
    for (const a of el.getAnimations({ subtree: true })) a.startTime = takeOverFrom;
  }, [takeOverFrom]);

  const tree = useHolderTree();
  // Once the logo has settled, so nothing competes with what the splash itself is loading.
  useEffect(() => {
    const delay = Math.max(0, SPLASH_ANIMATION_MS - shownFor(takeOverFrom));
    const timer = setTimeout(() => void warmUpHandOver(nav, tree), delay);
    return () => clearTimeout(timer);
  }, [nav, tree, takeOverFrom]);

  // Beside the warm-up, as its font weights arrive: a line in each weight and size the hand-over
  // draws, so its first frame finds the fonts' lookups done.
  useEffect(() => {
    let stop: () => void = () => undefined;
    const timer = setTimeout(
      () => {
        const family = getComputedStyle(document.documentElement).getPropertyValue('--app-font').trim();
        stop = warmUpFontStrikes(family, HAND_OVER_FONT_STRIKES);
      },
      Math.max(0, SPLASH_ANIMATION_MS - shownFor(takeOverFrom)),
    );
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, [takeOverFrom]);

  useEffect(() => {
    let stopWaiting: (() => void) | null = null;
    const handOver = () => {
      // Replace the splash itself: if something was opened over it, wait until it is on top again.
      // Drawn as a transition: the splash stays until the shell is ready, in slices meanwhile.
      const replace = () => {
        nav.changeQuietly(() => void nav.pushReplacementNamed(Routes.bottomNav));
        warmUpAfterHandOver();
      };
      if (nav.top?.key === route.key) {
        replace();
        return;
      }
      const onChange = () => {
        if (nav.top?.key !== route.key) return;
        nav.removeListener(onChange);
        stopWaiting = null;
        replace();
      };
      nav.addListener(onChange);
      stopWaiting = () => nav.removeListener(onChange);
    };
    const timer = setTimeout(handOver, Math.max(0, SPLASH_DURATION_MS - shownFor(takeOverFrom)));
    return () => {
      clearTimeout(timer);
      stopWaiting?.();
    };
  }, [nav, route, takeOverFrom]);

  return (
    <main ref={ref} className={styles.splash} aria-label={tr('Splash screen')} data-testid="splash">
      <SplashBackground>
        <div className={styles.gap} />
        <div className={styles.animated}>
          <Logo />
        </div>
        <div className={styles.gap} />
        <p className={`${styles.credit} ${styles.fade}`}>{tr('Powered By Tarnwell')}</p>
        <div className={styles.bottomGap} />
      </SplashBackground>
    </main>
  );
}
