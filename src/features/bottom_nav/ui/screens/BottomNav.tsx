/**
 * The app's main shell: five tab pages built once and kept alive side by side (only the shown
 * one is painted, the others keep their scroll position and fields), with the tab bar under them.
 * The shown page is built first; the others follow one by one in idle time once its own loads
 * have had a head start, and a tab opened before its turn is built at once. Back never leaves the shell: on any tab but home it goes
 * home; on home it asks before the app is closed.
 */
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterNextPaint, whenIdle } from '../../../../core/scheduling';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import { useHolderTree, useRead, useWatch } from '../../../../core/HolderTree';
import { PageShown, useBackGuard, useMounted, useNavigator } from '../../../../core/NavigatorView';
import { trRead, useTr } from '../../../common/tr';
import { appShell } from '../../../../platform/appShell';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { ConfirmationDialog } from '../../../common/ui/widgets/ConfirmationDialog';
import { BottomNavProvider, HOME_TAB, PROFILE_TAB } from '../../providers/BottomNavProvider';
import { NavHelper, type NavLook } from '../widgets/NavHelper';
import type { NavButtonProps } from '../widgets/NavButton';
import styles from './BottomNav.module.css';
import { Routes, type FilterMap } from '../../../../core/routes';

export interface BottomNavProps {
  initialIndex?: number;
  /** The listings tab's (index 1) or the shop tab's (index 2) filter map. */
  initialFilters?: FilterMap | null;
}

const TAB_COUNT = 5;

/**
 * The shown tab's own loads (its reply, its images) go first: on a slow line the other tabs' code
 * and first requests would share the line with them. The others are built this long after the
 * shell was first drawn at the earliest, then one per idle period.
 */
export const BACKGROUND_BUILDS_AFTER_MS = 1500;
const isTab = (i: number) => Number.isInteger(i) && i >= 0 && i < TAB_COUNT;

/** Red enough to warn, dark enough for its white text to stay readable. */
export const EXIT_CONFIRM_COLOR = '#d32f2f';

export const BOTTOM_NAV_LOOK: NavLook = {
  gap: 8,
  iconSize: 24,
  tabBorderRadius: 100,
  color: '#000000',
  activeColor: '#ffffff',
  // The primary colour, deepened just enough that the white label stays readable on light primaries.
  tabBackgroundColor: 'color-mix(in srgb, var(--app-primary) 78%, black)',
  paddingBlock: 12,
  paddingInline: { narrow: 14, wide: 18 },
  duration: 300,
};

function blurTextField() {
  const el = document.activeElement;
  if (el instanceof HTMLElement && el.matches('input, textarea, select, [contenteditable]')) el.blur();
}

export function BottomNav({ initialIndex = 0, initialFilters = null }: BottomNavProps) {
  const tr = useTr();
  const nav = useNavigator();
  const mounted = useMounted();
  const holder = useWatch(BottomNavProvider);
  const tree = useHolderTree();
  const auth = useRead(AuthProvider);
  const rtl = useWatch(LanguageProvider).isRtl;
  const id = useId();
  // An index outside the five tabs would show no page at all: such a request opens home.
  const requested = isTab(initialIndex) ? initialIndex : HOME_TAB;
  const [navIndexNotifier] = useState(() => new ValueNotifier(requested));
  const [pages] = useState(() =>
    nav.buildTabPages({ initialIndex: requested, initialFilters, navIndexNotifier }),
  );

  const current = holder.currentIndex;
  const selected = isTab(current) ? current : HOME_TAB;
  // The tab bar answers a tap at once; the pages are switched in the render after it, which
  // yields to the browser: one task for the tap, the page's redraw and its first layout in the
  // next ones, never all of it at once.
  const shown = useDeferredValue(selected);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([requested]));

  // The holder outlives every shell; the requested tab is selected before anything is painted.
  // This runs before the notifier is brought in step, so the listings page never hears the tab
  // an earlier shell left behind (it would drop the filters this shell was opened with).
  useLayoutEffect(() => {
    holder.setIndex(requested);
    // Once, when the shell is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useLayoutEffect(() => {
    navIndexNotifier.value = holder.currentIndex;
  }, [navIndexNotifier, holder, current]);

  // A tab opened before its turn: built before the frame is painted. The holder is read here, not
  // the index this render saw: on the first run that may still be an earlier shell's tab.
  useLayoutEffect(() => {
    const now = isTab(holder.currentIndex) ? holder.currentIndex : HOME_TAB;
    if (!built.has(now)) setBuilt((b) => new Set(b).add(now));
  }, [built, holder, shown]);

  // Tabs shown at least once. A page hidden after it was shown keeps its layout and scroll
  // position; one never shown has neither to keep and is left out of rendering altogether, since
  // the browser lays out a hidden but kept page whenever a text field appears in it. The requested
  // tab is the one the first frame shows (the first effect above selects it): counting it from the
  // start spares the shell's first commit a second render at once, in the same task.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([requested]));
  useLayoutEffect(() => {
    const now = isTab(holder.currentIndex) ? holder.currentIndex : HOME_TAB;
    if (!seen.has(now)) setSeen((s) => new Set(s).add(now));
  }, [seen, holder, shown]);

  // A page shown for the first time is styled and laid out in one frame, still invisible beside
  // the page shown before, and shown in the next, which only paints it: never one long frame of
  // a whole page's first style, layout and paint. A page laid out before is shown at once. The
  // page being laid out is not inert (hidden, nothing in it can be reached anyway): making it
  // interactive when it is shown would style the whole page again in that frame. The page the
  // customer left is drawn for that one frame more, but assistive technology already leaves it:
  // it is no longer the tab's page.
  const [laidOut, setLaidOut] = useState<ReadonlySet<number>>(() => new Set([requested]));
  const displayedBefore = useRef(requested);
  const displayed = laidOut.has(shown) ? shown : displayedBefore.current;
  useLayoutEffect(() => {
    displayedBefore.current = displayed;
  });
  const preparing = !laidOut.has(shown) && built.has(shown);
  useEffect(() => {
    if (preparing) return afterNextPaint(() => setLaidOut((s) => new Set(s).add(shown)));
  }, [preparing, shown]);

  // The others, one per idle period, in tab order; each drawn as a transition, in short slices.
  const drawnAt = useRef<number | null>(null);
  useEffect(() => {
    drawnAt.current ??= Date.now();
  }, []);
  useEffect(() => {
    const next = pages.findIndex((_, i) => !built.has(i));
    if (next < 0) return;
    const since = Date.now() - (drawnAt.current ?? Date.now());
    let cancelIdle: (() => void) | null = null;
    let cancelled = false;
    const build = () => startTransition(() => setBuilt((b) => new Set(b).add(next)));
    const timer = setTimeout(
      () => {
        // The later holders' code first, so the page is not held up halfway through its build
        // (a failed load is the page's own to show).
        cancelIdle = whenIdle(() => {
          void tree.ready().then(
            () => !cancelled && build(),
            () => !cancelled && build(),
          );
        });
      },
      Math.max(0, BACKGROUND_BUILDS_AFTER_MS - since),
    );
    return () => {
      cancelled = true;
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [built, pages, tree]);

  useBackGuard(async () => {
    if (holder.currentIndex !== HOME_TAB) {
      holder.setIndex(HOME_TAB);
      return false;
    }
    const leave = await ConfirmationDialog.show(
      {
        title: trRead('Exit App'),
        message: trRead('Are you sure you want to exit the app?'),
        confirmText: trRead('Exit'),
        cancelText: trRead('Cancel'),
        confirmColor: EXIT_CONFIRM_COLOR,
      },
      nav,
    );
    // A browser tab cannot be closed by the page: there it stays open.
    if (leave === true && mounted()) await appShell().exit();
    return false;
  });

  const onTabChange = async (index: number): Promise<boolean> => {
    if (index === holder.currentIndex) return true;
    if (index === PROFILE_TAB) {
      // Right after start-up the stored session may still be on its way.
      if (auth.isRestoring) {
        await auth.restored;
        if (!mounted()) return false;
      }
      if (!auth.isLoggedIn) {
        void nav.pushNamed(Routes.login);
        return false;
      }
    }
    blurTextField();
    holder.setIndex(index);
    return true;
  };

  const tabs: NavButtonProps[] = [
    { icon: 'assets/icons/home.svg', text: tr('Home') },
    { icon: 'assets/icons/list.svg', text: tr('Listing') },
    { icon: 'assets/icons/shop.svg', text: tr('Shop') },
    { icon: 'assets/icons/cart.svg', text: tr('Cart') },
    // Left-to-right languages read "Profile" as it is.
    { icon: 'assets/icons/profile.svg', text: rtl ? tr('User') : 'Profile' },
  ];
  const pageLook = (i: number) =>
    i === displayed
      ? styles.shown
      : i === shown && preparing
        ? styles.preparing
        : seen.has(i)
          ? styles.hidden
          : styles.unseen;
  const tabId = (i: number) => `${id}-tab-${i}`;
  const panelId = (i: number) => `${id}-page-${i}`;

  return (
    <div className={styles.shell} data-testid="bottom-nav">
      <div className={styles.pages}>
        {pages.map((page, i) => (
          <section
            key={page.key}
            id={panelId(i)}
            role="tabpanel"
            aria-label={tabs[i]?.text}
            className={`${styles.page} ${pageLook(i)}`}
            inert={i !== displayed && !(i === shown && preparing)}
            aria-hidden={i === displayed && !preparing ? undefined : true}
            data-page-key={page.key}
          >
            {built.has(i) ? <PageShown shown={i === displayed}>{page}</PageShown> : null}
          </section>
        ))}
      </div>
      {holder.isBottomBarVisible && (
        <nav className={styles.bar} aria-label={tr('Main menu')}>
          <NavHelper
            tabs={tabs}
            selectedIndex={selected}
            onTabChange={onTabChange}
            look={BOTTOM_NAV_LOOK}
            label={tr('Main menu')}
            tabId={tabId}
            panelId={panelId}
          />
        </nav>
      )}
    </div>
  );
}
