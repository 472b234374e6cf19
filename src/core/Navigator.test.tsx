import { act, render, screen } from '@testing-library/react';
import { Navigator } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { BrowserHistory } from './BrowserHistory';

const build = (s: { name: string }) => <p>{`page ${s.name}`}</p>;

describe('Navigator', () => {
  it('resolves pushNamed with what pop gave, and with nothing when the route is removed otherwise', async () => {
    const nav = new Navigator(build);
    nav.init('/');
    const first = nav.pushNamed<string>('/a');
    nav.pop('picked');
    await expect(first).resolves.toBe('picked');

    const second = nav.pushNamed('/b');
    void nav.pushNamedAndRemoveUntil('/home', () => false);
    await expect(second).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('pushNamedAndRemoveUntil keeps the routes the predicate accepts', () => {
    const nav = new Navigator(build);
    nav.init('/');
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    void nav.pushNamedAndRemoveUntil('/c', (r) => r.settings.name === '/');
    expect(nav.stack.map((r) => r.settings.name)).toEqual(['/', '/c']);
  });

  it('maybePop honours guards and never removes the last route', async () => {
    const nav = new Navigator(build);
    nav.init('/');
    expect(await nav.maybePop()).toBe(false);
    void nav.pushNamed('/a');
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
    nav.init('/a');
    render(<NavigatorView navigator={nav} />);
    const input = screen.getByLabelText<HTMLInputElement>('/a');
    input.value = 'typed';
    act(() => void nav.pushNamed('/b'));
    act(() => nav.pop());
    expect(screen.getByLabelText('/a')).toBe(input);
    expect(input.value).toBe('typed');
  });

  it("pops through the browser's back button", async () => {
    const nav = new Navigator(build);
    nav.init('/');
    const history = new BrowserHistory(nav);
    history.attach();
    void nav.pushNamed('/a');
    void nav.pushNamed('/b');
    window.history.back();
    await vi.waitFor(() => expect(nav.stack.map((r) => r.settings.name)).toEqual(['/', '/a']));
    history.dispose();
  });
});
