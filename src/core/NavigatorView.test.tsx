/*
 * Drives the real navigator through a rendered app and checks what the view lets through and what
 * it draws. Taps are simulated as a press followed by a click, so they pass the document-level
 * capture listeners before any button's handler. The stack's route names show whether a click
 * acted, while aria-hidden shows which layers are covered. Stack changes run inside act so that
 * React has rendered before the next query.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { renderApp } from '../test/renderApp';
import { useNavigator } from './NavigatorView';
import type { PlainRouteName } from './routes';

function Go({ label, to }: { label: string; to: PlainRouteName }) {
  const nav = useNavigator();
  return (
    <button type="button" onClick={() => void nav.pushNamed(to)}>
      {label}
    </button>
  );
}

/** The login screen's "Skip" and, where it lands, the bell at the same place. */
const app = () =>
  renderApp({
    route: '/login',
    page: <Go label="Skip" to="/home" />,
    pages: { '/home': () => <Go label="Bell" to="/notifications" /> },
  });

/**
 * The guard notes the route generation per pointer id at the press, and a click consumes that
 * note, so each simulated tap needs its own press.
 */
const press = (el: Element, pointerId = 1) => fireEvent.pointerDown(el, { pointerId });
/** A click as Chromium sends it: a pointer event naming the press, `detail` counting the taps. */
const click = (el: Element, detail: number, pointerId = 1) =>
  act(() => {
    el.dispatchEvent(new PointerEvent('click', { bubbles: true, cancelable: true, detail, pointerId }));
  });
const names = (nav: { stack: readonly { settings: { name: string } }[] }) =>
  nav.stack.map((r) => r.settings.name);

describe('NavigatorView taps across a route change', () => {
  it('drops the second tap of a double tap that changed the route, and a third', async () => {
    const { nav } = await app();
    press(screen.getByRole('button', { name: 'Skip' }));
    click(screen.getByRole('button', { name: 'Skip' }), 1);
    expect(names(nav)).toEqual(['/login', '/home']);
    const bell = screen.getByRole('button', { name: 'Bell' });
    // These presses start after the route change, so only the tap count can reject them: the
    // series began at detail 1, one generation earlier.
    for (const detail of [2, 3]) {
      press(bell);
      click(bell, detail);
    }
    expect(names(nav)).toEqual(['/login', '/home']);
  });

  it('drops a click whose press began before the route changed', async () => {
    const { nav } = await app();
    act(() => void nav.pushNamed('/home'));
    const bell = screen.getByRole('button', { name: 'Bell' });
    // Pointer 7 is noted here; the pop and the push then move the generation on by two. The click
    // has detail 1, so its stale press alone gets it dropped.
    press(bell, 7);
    act(() => nav.pop());
    act(() => void nav.pushNamed('/home'));
    click(screen.getByRole('button', { name: 'Bell' }), 1, 7);
    expect(names(nav)).toEqual(['/login', '/home']);
  });

  it('lets a tap begun on the new page through, and every tap of a double tap that changes no route', async () => {
    let taps = 0;
    const { nav } = await renderApp({
      route: '/login',
      page: <Go label="Skip" to="/home" />,
      pages: {
        '/home': () => (
          <button type="button" onClick={() => taps++}>
            Plus
          </button>
        ),
      },
    });
    act(() => void nav.pushNamed('/home'));
    const plus = screen.getByRole('button', { name: 'Plus' });
    // Detail 1 starts the series in the current generation and nothing navigates afterwards, so
    // taps 2 and 3 still match it.
    for (const detail of [1, 2, 3]) {
      press(plus);
      click(plus, detail);
    }
    expect(taps).toBe(3);
  });

  it('lets a click from the keyboard through at once', async () => {
    const { nav } = await app();
    // Detail 0 restarts the series and no press is on record, so neither condition for dropping a
    // click holds.
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }), { detail: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'Bell' }), { detail: 0 });
    expect(names(nav)).toEqual(['/login', '/home', '/notifications']);
  });
});

describe('NavigatorView and a quiet change', () => {
  it('draws it as a transition, keeping the page shown until then, and a change after it at once', async () => {
    const { nav } = await renderApp({
      route: '/login',
      page: <p>login page</p>,
      pages: { '/home': () => <p>home page</p>, '/cart': () => <p>cart page</p> },
    });
    // Covered pages carry aria-hidden and popups have no data-route, so this finds the page on
    // view.
    const shown = () => document.querySelector('[data-route]:not([aria-hidden])')?.textContent;
    await act(async () => {
      nav.changeQuietly(() => void nav.pushReplacementNamed('/home'));
      // The stack has changed; the view still shows the page it showed.
      expect(names(nav)).toEqual(['/home']);
      expect(shown()).toBe('login page');
    });
    expect(shown()).toBe('home page');
    // Outside changeQuietly the push takes the synchronous store path, so a plain act is enough.
    act(() => void nav.pushNamed('/cart'));
    expect(screen.getByText('cart page')).toBeVisible();
  });
});

describe('NavigatorView popups', () => {
  it('draws a popup over its page, and not over a page pushed after it', async () => {
    const { nav } = await app();
    await act(async () => {
      void nav.push(<p>Waiting</p>, { name: 'waiting' });
    });
    const popup = () => screen.getByText('Waiting', { selector: 'p' }).parentElement!;
    expect(popup()).not.toHaveAttribute('aria-hidden');
    await act(async () => {
      void nav.pushNamed('/home');
    });
    // The topmost page is now at index 2, so the popup at index 1 counts as covered; after the pop
    // that page is index 0 and the popup shows again.
    expect(names(nav)).toEqual(['/login', 'waiting', '/home']);
    expect(popup()).toHaveAttribute('aria-hidden', 'true');
    act(() => nav.pop());
    expect(popup()).not.toHaveAttribute('aria-hidden');
  });
});
