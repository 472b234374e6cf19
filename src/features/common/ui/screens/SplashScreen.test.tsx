/*
 * Mounts the splash on a real navigator and holder tree and follows it through the route names on
 * the stack, from '/' to '/bottom-nav'. Storage is in memory and requests fail, so no answer from
 * a backend can move the splash on. The tests move time by hand with `advance`. Cases that need
 * font loading, image decoding or element animations patch them onto the document, an element or a
 * prototype, and undo this in `finally`.
 */
import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { HolderTree, HolderTreeProvider } from '../../../../core/HolderTree';
import { holderTable } from '../../../../test/app';
import { setAppTree } from '../../../../core/appTree';
import { Navigator } from '../../../../core/Navigator';
import { NavigatorView } from '../../../../core/NavigatorView';
import { MemoryDocuments, setDocuments } from '../../../../platform/documents';
import { MemoryPreferenceStore, setPreferences } from '../../../../platform/preferences';
import { BasicConfigProvider } from '../../providers/BasicConfigProvider';
import { StoredImage } from '../../data/models/StoredImage';
import { BuiltInLogo, SPLASH_ANIMATION_MS, SPLASH_DURATION_MS, SplashScreen } from './SplashScreen';
import page from '../../../../../index.html?raw';
import { testServer } from '../../../../test/testServer';

// Every request fails: the splash must not wait for any of them.
testServer(http.all('*', () => HttpResponse.error()));

/**
 * The stores and the app tree are set before the render, so whatever the splash looks up while
 * mounting finds them. A test that puts a painted logo on the page must do so before calling this,
 * because the splash looks for it once, in its first render.
 */
function start() {
  setPreferences(new MemoryPreferenceStore());
  setDocuments(new MemoryDocuments());
  const tree = new HolderTree(holderTable);
  setAppTree(tree);
  // Every route but '/' is a bare paragraph, so a hand-over shows in the stack without building
  // the real shell.
  const nav = new Navigator((s) => (s.name === '/' ? <SplashScreen /> : <p>{s.name}</p>));
  nav.init('/');
  render(
    <HolderTreeProvider tree={tree}>
      <NavigatorView navigator={nav} />
    </HolderTreeProvider>,
  );
  return { nav, tree, names: () => nav.stack.map((r) => r.settings.name) };
}

// Only the timeout functions are faked. `performance.now()` keeps running in real time, and the
// splash subtracts it from its delays when it carries on a painted logo.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

/**
 * The async variant lets promise callbacks run between timers, and `act` applies the state updates
 * they cause.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it('hands over to the bottom navigation after 2 seconds, without waiting for the configuration', async () => {
    const { names, tree } = start();
    // Nothing in `start` reads this holder, so its existence shows that the splash's own lookup
    // created it.
    expect(tree.isCreated(BasicConfigProvider)).toBe(true);
    // With no painted logo on the page the delay is the full 2000 ms: still '/' at 1999, replaced
    // at 2000.
    await advance(SPLASH_DURATION_MS - 1);
    expect(names()).toEqual(['/']);
    await advance(1);
    expect(names()).toEqual(['/bottom-nav']);
  });

  it('asks for the font weights of the pages after it once the logo has settled, and a failed load changes nothing', async () => {
    const load = vi.fn((_font: string) => Promise.reject(new Error('offline')));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    // The warm-up returns before loading any font when this variable is empty, so it has to be set
    // before the timer fires.
    document.documentElement.style.setProperty('--app-font', "'Plus Jakarta Sans', system-ui");
    try {
      const { names } = start();
      await advance(SPLASH_ANIMATION_MS - 1);
      expect(load).not.toHaveBeenCalled();
      await advance(1);
      // The warm-up's steps run in tasks of their own, which the fake clock does not run.
      await vi.waitFor(() =>
        expect(load.mock.calls.map((c) => c[0])).toEqual(
          [400, 600, 700].map((w) => `${w} 16px 'Plus Jakarta Sans', system-ui`),
        ),
      );
      await advance(SPLASH_DURATION_MS - SPLASH_ANIMATION_MS);
      expect(names()).toEqual(['/bottom-nav']);
    } finally {
      delete (document as { fonts?: unknown }).fonts;
      document.documentElement.style.removeProperty('--app-font');
    }
  });

  it('counts its 2 seconds from when the page’s splash started, which it carries on', async () => {
    const pageLogo = document.createElement('div');
    pageLogo.className = 'boot-splash-logo';
    // The splash seems to have started 1500 ms ago, which leaves a delay of about 500 ms.
    const startedAt = performance.now() - 1500;
    Object.assign(pageLogo, { getAnimations: () => [{ startTime: startedAt }] });
    document.body.append(pageLogo);
    try {
      const { names } = start();
      // Removing the painted logo now changes nothing, because the start time is already held in
      // the splash's state.
      pageLogo.remove();
      // Checks at 400 ms and then 600 ms, either side of the expected 500. The 100 ms margin
      // absorbs the real time that passes while mounting.
      await advance(SPLASH_DURATION_MS - 1500 - 100);
      expect(names()).toEqual(['/']);
      await advance(200);
      expect(names()).toEqual(['/bottom-nav']);
    } finally {
      pageLogo.remove();
    }
  });

  it('does not hand over once it has been removed', async () => {
    const { nav, names } = start();
    await advance(1000);
    // Unmounting the splash clears its timer, so nothing happens when the clock passes 2000 ms.
    act(() => void nav.pushReplacementNamed('/login'));
    await advance(5000);
    expect(names()).toEqual(['/login']);
  });

  it('hands over only when something opened over it has closed, replacing itself', async () => {
    const { nav, names } = start();
    act(() => void nav.pushNamed('/notifications'));
    // The timer fires at 2000 ms, finds another route on top and leaves a listener on the
    // navigator. The pop below triggers that listener, so the hand-over needs no further time.
    await advance(3000);
    expect(names()).toEqual(['/', '/notifications']);
    act(() => nav.pop());
    expect(names()).toEqual(['/bottom-nav']);
  });

  it('shows the built-in logo until a favicon file is held, then draws the file', async () => {
    const created: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      created.push(b as Blob);
      return 'blob:favicon';
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { tree } = start();
    const logo = screen.getByRole('img', { name: 'Logo' });
    expect(logo.querySelector('svg')).not.toBeNull();
    const config = tree.read(BasicConfigProvider);
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
    await act(async () => {
      config.favFile = new StoredImage('memory://app_fav.png', bytes, 'image/png');
      // Assigning the field alone redraws nothing; the watching logo hears of the file through
      // this call.
      config.notifyListeners();
    });
    // Until it is decoded, the file is drawn in plain white.
    expect(logo.querySelector('img')).toHaveAttribute('src', 'blob:favicon');
    expect(logo.querySelector('img')).toHaveClass('white');
    expect(created[0]!.type).toBe('image/png');
  });

  // Each row gives the title's ending, whether `decode` resolves, and the `data-state` expected
  // afterwards.
  it.each([
    ['decodes: its own colours', true, 'ready'],
    ['cannot be decoded: the built-in logo', false, 'failed'],
  ])('a favicon file that %s', async (_, decodes, state) => {
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:favicon');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const decode = vi.fn(() => (decodes ? Promise.resolve() : Promise.reject(new Error('bad image'))));
    // The splash decodes with an image element it creates itself, so the stub has to sit on the
    // prototype. It is configurable so that it can be deleted afterwards.
    Object.defineProperty(HTMLImageElement.prototype, 'decode', { value: decode, configurable: true });
    try {
      const { tree } = start();
      const config = tree.read(BasicConfigProvider);
      await act(async () => {
        config.favFile = new StoredImage('memory://app_fav.png', new Uint8Array([0x89, 0x50]), 'image/png');
        config.notifyListeners();
      });
      const logo = screen.getByRole('img', { name: 'Logo' });
      expect(decode).toHaveBeenCalled();
      expect(logo).toHaveAttribute('data-state', state);
      if (decodes) {
        expect(logo.querySelector('img')).not.toHaveClass('white');
      } else {
        expect(logo.querySelector('img')).toBeNull();
        expect(logo.querySelector('svg')).not.toBeNull();
      }
    } finally {
      delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
    }
  });

  it('takes over the splash the page painted: the same mark, its animations carried on from there', async () => {
    const { container } = render(<BuiltInLogo />);
    // The path drawn by the component must also stand in index.html: change one and the other has
    // to follow, or the mark would jump at the take-over.
    expect(page).toContain(container.querySelector('path')!.getAttribute('d'));
    container.remove();

    // The page's splash, its animations started at 1234 on the document's clock.
    const painted = document.createElement('div');
    painted.className = 'boot-splash-logo';
    Object.assign(painted, { getAnimations: () => [{ startTime: 1234 }] });
    document.body.append(painted);
    const started: (number | null)[] = [];
    // Has only a setter, which records each start time the splash writes.
    const animation = () => ({
      set startTime(t: number | null) {
        started.push(t);
      },
    });
    // The painted element keeps its own `getAnimations`, which hides this one; the splash's root
    // element gets the recording pair.
    Object.assign(HTMLElement.prototype, { getAnimations: () => [animation(), animation()] });
    try {
      start();
      // Both of its animations (every effect runs twice in StrictMode).
      expect(started.length).toBeGreaterThanOrEqual(2);
      // A set drops repeated writes, so this holds for two or four of them as long as each was
      // 1234.
      expect(new Set(started)).toEqual(new Set([1234]));
      // The logo's stored image is looked up after the first frame: let it land inside act.
      await act(async () => undefined);
    } finally {
      painted.remove();
      delete (HTMLElement.prototype as { getAnimations?: unknown }).getAnimations;
    }
  });
});
