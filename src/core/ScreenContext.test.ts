/*
 * Checks that a screen context looks its route up in the navigator's stack at every read of
 * `mounted`, so one taken early stays accurate.
 */
import { ChangeNotifier } from './ChangeNotifier';
import { HolderTree, plain } from './HolderTree';
import { Navigator } from './Navigator';
import { screenContextOf } from './ScreenContext';

class Counter extends ChangeNotifier {}

describe('screenContextOf', () => {
  it('is mounted while its route is on the stack, with a dialog above it too, and not once it left', () => {
    const nav = new Navigator(() => null);
    nav.init('/');
    void nav.pushNamed('/cart');
    const ctx = screenContextOf(nav, nav.top!.key, new HolderTree([plain(Counter, () => new Counter())]));
    void nav.push(null);
    expect(ctx.mounted).toBe(true);
    // Removes the dialog and then '/cart', whose key the context holds.
    nav.popUntil((r) => r.settings.name === '/');
    expect(ctx.mounted).toBe(false);
    expect(ctx.holders.read(Counter)).toBeInstanceOf(Counter);
  });
});
