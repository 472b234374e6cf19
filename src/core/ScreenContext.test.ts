import { ChangeNotifier } from './ChangeNotifier';
import { HolderTree, plain } from './HolderTree';
import { Navigator } from './Navigator';
import { screenContext } from './ScreenContext';

class Counter extends ChangeNotifier {}

describe('screenContext', () => {
  it('is mounted while its route is on the stack, and never again once it left', () => {
    const nav = new Navigator(() => null);
    nav.init('/');
    void nav.pushNamed('/cart');
    const route = nav.top!;
    const ctx = screenContext(nav, route, new HolderTree([plain(Counter, () => new Counter())]));
    void nav.push(null);
    expect(ctx.mounted).toBe(true);
    nav.popUntil((r) => r.settings.name === '/');
    expect(ctx.mounted).toBe(false);
    expect(ctx.read(Counter)).toBeInstanceOf(Counter);
  });
});
