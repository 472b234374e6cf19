/*
 * Exercises the route stack, mostly without a view: each test builds its own Navigator, starts it
 * with `init`, then reads `stack` or the promises the pushes returned. Pushes and pops change the
 * stack synchronously, so names can be compared on the next line, while results, `maybePop` and
 * the browser's back have to be awaited. One test mounts NavigatorView because kept state can only
 * be seen in the DOM, and the last one leans on the type checker.
 */
import { act, render, screen } from '@testing-library/react';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { BrowserHistory } from './BrowserHistory';
import { Routes } from './routes';

const build = (s: { name: string }) => <p>{`page ${s.name}`}</p>;

describe('Navigator', () => {
  it('resolves pushNamed with what pop gave, and with nothing when the route is removed otherwise', async () => {
    const nav = new Navigator(build);
    nav.init('/');
    const first = nav.pushNamed('/login');
    // The pop must come before the await: the promise settles only when its route leaves the
    // stack, so awaiting first would hang.
    nav.pop('picked');
    await expect(first).resolves.toBe('picked');

    const second = nav.pushNamed('/register');
    void nav.pushNamedAndRemoveUntil('/home', () => false);
    await expect(second).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('pushNamedAndRemoveUntil keeps the routes the predicate accepts', () => {
    const nav = new Navigator(build);
    nav.init('/');
    void nav.pushNamed('/login');
    void nav.pushNamed('/register');
    // The predicate is asked from the top down: '/register' and '/login' are refused and removed,
    // '/' is accepted and ends the loop.
    void nav.pushNamedAndRemoveUntil('/cart', (r) => r.settings.name === '/');
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/', '/cart']);
  });

  it('maybePop honours guards and never removes the last route', async () => {
    const nav = new Navigator(build);
    nav.init('/');
    expect(await nav.maybePop()).toBe(false);
    void nav.pushNamed('/login');
    let allow = false;
    nav.top!.guards.add(() => allow);
    expect(await nav.maybePop()).toBe(false);
    expect(nav.stack).toHaveLength(2);
    allow = true;
    expect(await nav.maybePop()).toBe(true);
    expect(nav.stack).toHaveLength(1);
  });

  it('keeps pages beneath the top mounted with their state', () => {
    const nav = new Navigator((s) => <input aria-label={s.name} defaultValue="" />);
    nav.init('/login');
    render(<NavigatorView navigator={nav} />);
    const input = screen.getByLabelText<HTMLInputElement>('/login');
    input.value = 'typed';
    // `void` hides the push's promise from `act`, which would otherwise wait for a route that is
    // popped only on the next line.
    act(() => void nav.pushNamed('/register'));
    act(() => nav.pop());
    // Identity matters here: a remounted page would bring a new, empty input.
    expect(screen.getByLabelText('/login')).toBe(input);
    expect(input.value).toBe('typed');
  });

  it("pops through the browser's back button", async () => {
    const nav = new Navigator(build);
    nav.init('/');
    const history = new BrowserHistory(nav);
    history.attach();
    void nav.pushNamed('/login');
    void nav.pushNamed('/register');
    window.history.back();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.settings.name)).toEqual(['/', '/login']));
    history.dispose();
  });

  it('takes only known route names, each with its own arguments (the type check enforces it)', () => {
    const nav = new Navigator(build);
    nav.init(Routes.splash);
    // @ts-expect-error: no route of that name
    void nav.pushNamed('/nowhere');
    // @ts-expect-error: the checkout cannot go without its cart
    void nav.pushNamed(Routes.checkout);
    // @ts-expect-error: an order is named by its number
    void nav.pushReplacementNamed(Routes.orderDetails, { orderId: '7' });
    void nav.pushNamed(Routes.checkout, { cartItems: [], subtotal: 12.5 });
    // The calls marked as type errors still run, so this predicate, which keeps nothing, clears
    // whatever they pushed.
    void nav.pushNamedAndRemoveUntil(Routes.bottomNav, () => false);
    expect(nav.stack.map((r) => [r.settings.name, r.settings.arguments ?? null])).toEqual([
      ['/bottom-nav', null],
    ]);
  });
});
