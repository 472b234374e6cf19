/*
 * Checks, by counting MutationObserver records, that applyTheme gathers its changes into a single
 * write of the style attribute, and that a second call with the same values writes nothing.
 */
import type { ThemeVariables } from './cssColors';
import { applyTheme } from './theme';

describe('applyTheme', () => {
  it('sets the variables in one change of the style attribute, keeping what the element had, and changes nothing when they are set', async () => {
    const el = document.createElement('div');
    el.style.setProperty('--app-dir-sign', '-1');
    const changes: MutationRecord[] = [];
    const watch = new MutationObserver((records) => changes.push(...records));
    watch.observe(el, { attributes: true });
    const vars = {
      '--app-primary': 'rgb(1 2 3 / 1)',
      '--app-font': "'A B', system-ui",
    } as unknown as ThemeVariables;
    applyTheme(vars, el);
    applyTheme(vars, el);
    // Mutation records are delivered in a microtask, so the test yields once before disconnecting;
    // disconnect discards whatever is still queued.
    await Promise.resolve();
    watch.disconnect();
    expect(changes).toHaveLength(1);
    expect(
      ['--app-dir-sign', '--app-primary', '--app-font'].map((k) => el.style.getPropertyValue(k)),
    ).toEqual(['-1', 'rgb(1 2 3 / 1)', "'A B', system-ui"]);
  });
});
