/*
 * Exercises the tab shell from the outside: a real `Navigator` and holder tree are rendered, tabs
 * are tapped or back is pressed, and the outcome is read from the holders, the route stack and the
 * page. `renderShell` ties this together by making the tree and navigator app-wide, opening
 * `/bottom-nav` with the given arguments and returning the objects the tests act on. A test that
 * needs state left by an earlier shell loads a tree first, changes its holders and then passes it
 * in. The exit and haptics fakes are module variables renewed before each test, so their counts
 * start at zero.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ValueNotifier } from '../../../../core/ChangeNotifier';
import userEvent from '@testing-library/user-event';
import { HolderTree, HolderTreeProvider } from '../../../../core/HolderTree';
import { buildTabPages, holderTable } from '../../../../test/app';
import { setAppTree } from '../../../../core/appTree';
import { Navigator, setAppNavigator, type RouteSettings } from '../../../../core/Navigator';
import { NavigatorView } from '../../../../core/NavigatorView';
import { setAppShell, type AppShellPort } from '../../../../platform/appShell';
import { MemoryHaptics, setHaptics } from '../../../../platform/haptics';
import { AuthProvider } from '../../../auth/providers/AuthProvider';
import { IS_LOGGED_IN_KEY } from '../../../../services/SessionStore';
import { MemoryPreferenceStore, setPreferences } from '../../../../platform/preferences';
import { LanguageProvider } from '../../../common/providers/LanguageProvider';
import { TranslationProvider } from '../../../common/providers/TranslationProvider';
import { Language } from '../../../common/data/models/Language';
import { BottomNavProvider } from '../../providers/BottomNavProvider';
import { BACKGROUND_BUILDS_AFTER_MS, BottomNav } from './BottomNav';
import { Urls } from '../../../../core/Urls';
import { listingsReply } from '../../../listings/data/models/ListingsResponse.fixture';

// Vitest hoists this call above the imports, so the stub is in place before the shell's modules
// load, although it is written below them.
vi.mock('../../../common/ui/widgets/LottieAsset', () => ({ default: () => null }));

/**
 * Counts exit requests instead of closing anything. `onBackButton` registers nothing and returns
 * an empty unsubscribe function, so the tests send back presses through `nav.systemBack()`.
 */
class FakeShell implements AppShellPort {
  canExit = true;
  exits = 0;
  onBackButton() {
    return () => undefined;
  }
  async exit() {
    this.exits++;
  }
}

// The listings tab's first page, for the test of the filters it is handed; other requests go unanswered.
const server = setupServer(http.get(Urls.listings, () => HttpResponse.json(listingsReply([1, 2]))));
// With `bypass`, a request that matches no handler is performed as it is instead of being reported
// as an error, so the loads of the other tabs do not fail a test.
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

let shell: FakeShell;
let taps: MemoryHaptics;

beforeEach(() => {
  shell = new FakeShell();
  setAppShell(shell);
  taps = new MemoryHaptics();
  setHaptics(taps);
});

/**
 * Any route name but `/login` gives the shell. Missing arguments, or an `initialIndex` that is not
 * a number, become tab 0 here; a number out of range, such as 9, is passed on so that the shell's
 * own check is tested.
 */
function build(settings: RouteSettings) {
  if (settings.name === '/login') return <p>Login screen</p>;
  const a = settings.arguments ?? {};
  return (
    <BottomNav
      initialIndex={typeof a.initialIndex === 'number' ? a.initialIndex : 0}
      initialFilters={(a.initialFilters as Record<string, unknown> | undefined) ?? null}
    />
  );
}

/** The app's tree with every holder's code loaded, as it is by the time the shell is shown. */
async function loadedTree(): Promise<HolderTree> {
  const tree = new HolderTree(holderTable);
  await tree.ready();
  return tree;
}

/**
 * Passing the same tree to two calls keeps its holders across an unmount, which is how a second
 * shell comes to see the tab or hidden bar the first one left.
 */
async function renderShell(args: Record<string, unknown> | null = null, given?: HolderTree) {
  const tree = given ?? (await loadedTree());
  setAppTree(tree);
  const auth = tree.read(AuthProvider);
  // A tap on Profile waits for `auth.restored` while this flag is set. Clearing it lets the tests
  // that load no session decide on the login state at once.
  auth.isRestoring = false;
  const nav = new Navigator(build, { tabPages: buildTabPages });
  nav.init('/bottom-nav', args);
  setAppNavigator(nav);
  const view = render(
    <HolderTreeProvider tree={tree}>
      <NavigatorView navigator={nav} />
    </HolderTreeProvider>,
  );
  return { ...view, nav, tree, holder: tree.read(BottomNavProvider), auth };
}

/** Taps closer together than the bar's animation are dropped. */
const pastGuard = () => act(() => new Promise((r) => setTimeout(r, 310)));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Role queries skip `aria-hidden` elements, so this finds the one panel on show. While a page is
 * being laid out for its first showing, both it and the page before it are hidden and this throws;
 * first visits therefore need `waitFor`.
 */
const shownPage = () => screen.getByRole('tabpanel');

describe('BottomNav', () => {
  it('keeps five pages side by side and switches between them with a haptic click', async () => {
    const user = userEvent.setup();
    const { holder } = await renderShell();
    expect(document.querySelectorAll('[role="tabpanel"]')).toHaveLength(5);
    expect(shownPage()).toHaveAccessibleName('Home');
    await user.click(tab('Cart'));
    expect(holder.currentIndex).toBe(3);
    expect(tab('Cart')).toHaveAttribute('aria-selected', 'true');
    // Shown for the first time: laid out unseen in one frame, shown in the next.
    await waitFor(() => expect(shownPage()).toHaveAccessibleName('Cart'));
    expect(taps.clicks).toBe(1);
    // A page shown before comes back at once.
    await pastGuard();
    // The 310 ms wait before this tap outlasts the bar's 300 ms duration; a tap sent sooner would
    // be dropped and Cart would stay selected.
    await user.click(tab('Home'));
    expect(shownPage()).toHaveAccessibleName('Home');
    expect(document.querySelectorAll('[role="tabpanel"][inert]')).toHaveLength(4);
  });

  it('builds the shown page first and the others one per idle period after a head start; a tab opened early at once', async () => {
    // Holds idle callbacks by handle so that the test decides when an idle period happens. The
    // comma expression stores the callback and then returns its handle, which the shell's clean-up
    // needs for cancelling.
    const idle = new Map<number, () => void>();
    let handles = 0;
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => (idle.set(++handles, cb), handles));
    vi.stubGlobal('cancelIdleCallback', (h: number) => idle.delete(h));
    // The next build is asked for once the last one is drawn (after a timer of its own); an idle
    // period runs whatever waits for one then (a page's own deferred parts too).
    const nextIdlePeriod = async () => {
      await waitFor(() => expect(idle.size).toBeGreaterThan(0));
      act(() => {
        // The waiting callbacks are copied and the map cleared before any of them runs. A callback
        // may ask for another idle period, and a loop over the live map would run that one too,
        // merging two periods into one.
        const waiting = [...idle];
        idle.clear();
        for (const [, run] of waiting) run();
      });
    };
    const built = () =>
      [...document.querySelectorAll('[role="tabpanel"]')].map((p) => (p.childElementCount > 0 ? 1 : 0));
    try {
      const user = userEvent.setup();
      await renderShell({ initialIndex: 1 });
      expect(built()).toEqual([0, 1, 0, 0, 0]);
      await user.click(tab('Cart'));
      // No idle period has run yet: the tapped tab is built by a layout effect, ahead of its turn.
      expect(built()).toEqual([0, 1, 0, 1, 0]);
      await waitFor(() => expect(shownPage()).toHaveAccessibleName('Cart'));
      // Nothing else is built, nor waits for an idle period, until the shown tab's head start is over.
      expect(idle.size).toBe(0);
      // The head start counts from the shell's first drawing, not from the latest build, so the
      // Cart tap has not restarted it and a full wait from here is certain to cover what remains.
      await act(() => new Promise((r) => setTimeout(r, BACKGROUND_BUILDS_AFTER_MS)));
      await nextIdlePeriod();
      // The next build is the lowest index not yet built. With 1 and 3 done that is 0, and the two
      // periods after it take 2 and then 4.
      await waitFor(() => expect(built()).toEqual([1, 1, 0, 1, 0]));
      await nextIdlePeriod();
      await nextIdlePeriod();
      await waitFor(() => expect(built()).toEqual([1, 1, 1, 1, 1]));
      // Leaves time for a further request to show up. With all five built the search for a next
      // page gives -1, so nothing is scheduled.
      await act(() => new Promise((r) => setTimeout(r, 50)));
      expect(idle.size).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('does nothing on a tap of the shown tab, and counts two quick taps once', async () => {
    vi.useFakeTimers();
    const { holder } = await renderShell();
    const seen = vi.fn();
    holder.addListener(seen);
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock, which keeps
    // the 299 and 300 ms steps below exact.
    const settle = () => act(() => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(tab('Home'));
    await settle();
    expect(seen).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(300));

    fireEvent.click(tab('Shop'));
    fireEvent.click(tab('Cart'));
    await settle();
    expect(holder.currentIndex).toBe(2);
    // Counted from the Shop tap, Cart is tapped at 0, 299 and 300 ms, and the last tap alone
    // counts. It also shows that a dropped tap does not extend the guard: one restarted at 299
    // would still be running at 300.
    await act(() => vi.advanceTimersByTimeAsync(299));
    fireEvent.click(tab('Cart'));
    await settle();
    expect(holder.currentIndex).toBe(2);
    await act(() => vi.advanceTimersByTimeAsync(1));
    fireEvent.click(tab('Cart'));
    await settle();
    expect(holder.currentIndex).toBe(3);
    vi.useRealTimers();
  });

  it('sends a signed-out customer from the profile tab to login and keeps the shown tab highlighted', async () => {
    const user = userEvent.setup();
    const { holder, nav, auth } = await renderShell();
    await user.click(tab('Listing'));
    await pastGuard();
    await user.click(tab('Profile'));
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/bottom-nav', '/login']);
    expect(holder.currentIndex).toBe(1);
    expect(screen.getByText('Login screen')).toBeVisible();

    act(() => nav.pop());
    expect(tab('Listing')).toHaveAttribute('aria-selected', 'true');
    expect(tab('Profile')).toHaveAttribute('aria-selected', 'false');

    // The shell reads this flag at the moment of the tap, so setting it without notifying
    // listeners is enough.
    auth.isLoggedIn = true;
    await pastGuard();
    await user.click(tab('Profile'));
    expect(holder.currentIndex).toBe(4);
    expect(nav.stack).toHaveLength(1);
  });

  it('waits for the stored session before deciding on the profile tab', async () => {
    const user = userEvent.setup();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const store = new MemoryPreferenceStore({ [IS_LOGGED_IN_KEY]: 'true' });
    // The original method is kept before it is replaced, since the replacement calls it once the
    // gate opens; calling `store.get` there would call itself.
    const get = store.get.bind(store);
    store.get = async (key) => {
      await gate;
      return get(key);
    };
    setPreferences(store);
    try {
      const { holder, nav, auth } = await renderShell();
      // Not awaited, because loading cannot finish until `release` is called further down.
      void auth.loadSession();
      await user.click(tab('Profile'));
      expect(holder.currentIndex).toBe(0);
      await act(async () => {
        release();
        await auth.restored;
      });
      expect(holder.currentIndex).toBe(4);
      expect(nav.stack).toHaveLength(1);
    } finally {
      // Replaces the store that says "logged in" even when the test fails, so later tests do not
      // start from it.
      setPreferences(new MemoryPreferenceStore());
    }
  });

  it('goes home on back from another tab, and asks on home: Cancel stays, Exit closes the app', async () => {
    const user = userEvent.setup();
    const { holder, nav } = await act(() => renderShell({ initialIndex: 3 }));
    expect(holder.currentIndex).toBe(3);
    await act(() => nav.systemBack());
    expect(holder.currentIndex).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The promise is kept rather than awaited: it settles after the dialog is answered, so
    // awaiting it here would block the test before it could press a button.
    let back!: Promise<void>;
    act(() => {
      back = nav.systemBack();
    });
    const dialog = await screen.findByRole('dialog', { name: 'Exit App' });
    expect(dialog).toHaveAccessibleDescription('Are you sure you want to exit the app?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await act(() => back);
    expect(shell.exits).toBe(0);
    expect(nav.stack).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    act(() => {
      back = nav.systemBack();
    });
    await user.click(await screen.findByRole('button', { name: 'Exit' }));
    await act(() => back);
    expect(shell.exits).toBe(1);
    // The back guard returns false even after asking for the exit, so the shell's route stays on
    // the stack.
    expect(nav.stack).toHaveLength(1);
  });

  it('hands the filter map to the requested tab only, keyed by the map object', async () => {
    const filters = { categoryId: 7 };
    const { unmount } = await renderShell({ initialIndex: 1, initialFilters: filters });
    expect(shownPage()).toHaveAccessibleName('Listing');
    const listingsPage = shownPage();
    // The listings tab applies the map: its category chip shows (an id the options lack reads "Unknown").
    expect(
      await within(listingsPage).findByRole(
        'button',
        { name: 'Remove filter: Category: Unknown' },
        { timeout: 10_000 },
      ),
    ).toBeInTheDocument();
    const keys = [...document.querySelectorAll('[data-page-key]')].map((e) =>
      e.getAttribute('data-page-key'),
    );
    const listingsKey = keys[1]!;
    // Identity numbers start at 1 and 0 stands for no object, so the pattern also proves that a
    // map was given. The shop page's key must end in the same number, as `listings_1` goes with
    // `products_1`.
    expect(listingsKey).toMatch(/^listings_[1-9]\d*$/);
    expect(keys[2]).toBe(`products_${listingsKey.slice('listings_'.length)}`);
    // No other page took the map.
    expect(screen.getAllByRole('list', { name: 'Active filters', hidden: true })).toHaveLength(1);
    expect(document.querySelectorAll('[data-testid="tab-filters"]')).toHaveLength(0);
    unmount();

    await renderShell({ initialIndex: 2, initialFilters: { categorySlug: 'lamps' } });
    expect(shownPage()).toHaveAccessibleName('Shop');
    // The shop takes the map as its filters: their chip shows.
    const chips = await within(shownPage()).findByRole('list', { name: 'Active filters' });
    expect(chips).toHaveTextContent('Category: lamps');
    expect(document.querySelectorAll('[data-testid="tab-filters"]')).toHaveLength(0);
    const next = document.querySelectorAll('[data-page-key]')[2]!.getAttribute('data-page-key');
    expect(next).not.toBe(keys[2]);
  });

  it('never tells the listings page of the tab an earlier shell left selected', async () => {
    const tree = await loadedTree();
    tree.read(BottomNavProvider).setIndex(3);
    const heard: number[] = [];
    // The shell creates its notifier internally, so the setter is watched on the prototype, before
    // rendering. The replacement is a plain `function` because it needs the notifier as `this`.
    const set = vi.spyOn(ValueNotifier.prototype, 'value', 'set');
    const original = set.getMockImplementation();
    set.mockImplementation(function (this: ValueNotifier<number>, v: number) {
      heard.push(v);
      original?.call(this, v);
    });
    try {
      await act(() => renderShell({ initialIndex: 1, initialFilters: { categoryId: 7 } }, tree));
      expect(shownPage()).toHaveAccessibleName('Listing');
      // Holds because the shell selects the requested tab in an earlier layout effect than the one
      // that copies the holder's index to the notifier. Swapping the two would send the leftover 3
      // first.
      expect(heard).not.toContain(3);
    } finally {
      set.mockRestore();
    }
  });

  it('opens on home without arguments whatever was shown before, and on home for an unknown index', async () => {
    const tree = await loadedTree();
    tree.read(BottomNavProvider).setIndex(3);
    const { unmount, holder } = await act(() => renderShell(null, tree));
    expect(holder.currentIndex).toBe(0);
    expect(shownPage()).toHaveAccessibleName('Home');
    unmount();
    await act(() => renderShell({ initialIndex: 9 }));
    expect(shownPage()).toHaveAccessibleName('Home');
  });

  it('draws no bar while the bar is hidden, also in a new shell', async () => {
    const tree = await loadedTree();
    const { unmount, holder } = await act(() => renderShell(null, tree));
    act(() => holder.hideBottomBar());
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(shownPage()).toBeInTheDocument();
    unmount();
    await act(() => renderShell(null, tree));
    expect(screen.queryByRole('tablist')).toBeNull();
    act(() => holder.showBottomBar());
    expect(screen.getByRole('tablist')).toBeInTheDocument();
  });

  it('labels the fifth tab "User" translated in right-to-left languages and "Profile" as written otherwise', async () => {
    const { tree } = await act(() => renderShell());
    act(() => {
      tree.read(TranslationProvider).translations = { User: 'المستخدم', Profile: 'الملف', Home: 'الرئيسية' };
      tree.read(LanguageProvider).setLanguage(new Language(2, 'Arabic', 'ar', 1, 0));
    });
    expect(tab('المستخدم')).toBeInTheDocument();
    expect(tab('الرئيسية')).toBeInTheDocument();
    // The translations still hold an entry for "Profile", so finding the English word shows that
    // the label skips translation here rather than lacking one.
    act(() => tree.read(LanguageProvider).setLanguage(new Language(3, 'Français', 'fr', 0, 0)));
    expect(tab('Profile')).toBeInTheDocument();
  });
});
