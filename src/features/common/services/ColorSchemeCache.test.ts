/*
 * Checks the scheme cache against the colour library's own result, using a memory preference store
 * and a derive function that records each colour it is given. That record tells a scheme that was
 * worked out from one that was read back, and a second cache over the same store stands for the
 * next start. Damaged stored entries and a failing store must both still end in the right scheme.
 */
import { DEFAULT_PRIMARY_COLOR, DEFAULT_SCHEME } from '../../../core/theme';
import { deriveSchemeVariables, schemeVariables } from '../../../core/themeScheme';
import { MemoryPreferenceStore } from '../../../platform/preferences';
import { COLOR_SCHEME_CACHE_KEY, ColorSchemeCache } from './ColorSchemeCache';

const TEAL = 0xff00796b;

/**
 * Passing a store in lets two caches share one device, while the list of derived colours stays
 * separate for each cache.
 */
function cache(store = new MemoryPreferenceStore()) {
  const derived: number[] = [];
  const c = new ColorSchemeCache(
    () => store,
    async (color) => {
      derived.push(color);
      return schemeVariables(color);
    },
  );
  return { c, store, derived };
}

describe('ColorSchemeCache', () => {
  it('ships the default colour’s scheme as the colour library derives it, at hand without work', () => {
    expect(DEFAULT_SCHEME).toEqual(schemeVariables(DEFAULT_PRIMARY_COLOR));
    expect(cache().c.atHand(DEFAULT_PRIMARY_COLOR)).toEqual(DEFAULT_SCHEME);
  });

  it('derives a scheme in pauses to the same result', async () => {
    let pauses = 0;
    const vars = await deriveSchemeVariables(TEAL, async () => void pauses++);
    expect(vars).toEqual(schemeVariables(TEAL));
    expect(pauses).toBeGreaterThan(1);
  });

  it('derives a new colour’s scheme once and keeps it: the next start finds it stored', async () => {
    const first = cache();
    expect(first.c.atHand(TEAL)).toBeNull();
    // Both calls start before either ends, so the second one finds the first one's promise in the
    // pending map and gets the very same object.
    const [a, b] = await Promise.all([first.c.schemeOf(TEAL), first.c.schemeOf(TEAL)]);
    expect(a).toEqual(schemeVariables(TEAL));
    expect(b).toBe(a);
    expect(first.derived).toEqual([TEAL]);
    expect(first.c.atHand(TEAL)).toEqual(a);

    const next = cache(first.store);
    expect(await next.c.schemeOf(TEAL)).toEqual(a);
    expect(next.derived).toEqual([]);
  });

  it.each([
    [
      'another colour’s scheme',
      () => JSON.stringify({ color: 'ff123456', vars: schemeVariables(0xff123456) }),
    ],
    ['text that is not JSON', () => '{oops'],
    [
      'a scheme with a value that is no colour',
      () => {
        // A value must be # and six hex digits; a single bad one makes the whole entry read as
        // null.
        const vars = { ...schemeVariables(TEAL), '--md-primary': 'red;x' };
        return JSON.stringify({ color: TEAL.toString(16), vars });
      },
    ],
    [
      'a scheme that lacks a role',
      () => {
        const { '--md-error': _, ...vars } = schemeVariables(TEAL);
        return JSON.stringify({ color: TEAL.toString(16), vars });
      },
    ],
  ])('derives the scheme again when the device holds %s', async (_name, stored) => {
    const { c, derived, store } = cache(new MemoryPreferenceStore({ [COLOR_SCHEME_CACHE_KEY]: stored() }));
    expect(await c.schemeOf(TEAL)).toEqual(schemeVariables(TEAL));
    expect(derived).toEqual([TEAL]);
    // The bad entry is overwritten under the same key. TEAL already fills eight hex digits,
    // "ff00796b", so toString(16) needs no padding here.
    expect(JSON.parse(store.values.get(COLOR_SCHEME_CACHE_KEY)!)).toEqual({
      color: TEAL.toString(16),
      vars: schemeVariables(TEAL),
    });
  });

  it('still gives the scheme when the preference store fails', async () => {
    const store = new MemoryPreferenceStore();
    store.failing = true;
    const { c } = cache(store);
    expect(await c.schemeOf(TEAL)).toEqual(schemeVariables(TEAL));
  });
});
