/**
 * The colour scheme of each primary colour, worked out once: the default colour's ships with the
 * app, a backend colour's is derived the first time it is seen (in a worker, away from the main
 * thread; where no worker can run, in idle time one role per task) and kept on the device under
 * the colour it came from, so the next start applies it without loading the colour library.
 */
import { DEFAULT_PRIMARY_COLOR, DEFAULT_SCHEME } from '../../../core/theme';
import type { ThemeVariables } from '../../../core/cssColors';
import { whenIdle, yieldToMain } from '../../../core/scheduling';
import { isObject } from '../../../core/json';
import { preferences, type PreferenceStore } from '../../../platform/preferences';

export const COLOR_SCHEME_CACHE_KEY = 'color_scheme_cache';

export type DeriveScheme = (color: number) => Promise<ThemeVariables>;

/** The colour library loads only here, and the work pauses between roles. */
const deriveInIdleTime: DeriveScheme = async (color) => {
  await new Promise<void>((resolve) => whenIdle(resolve, 2000));
  const { deriveSchemeVariables } = await import('../../../core/themeScheme');
  return deriveSchemeVariables(color, yieldToMain);
};

/** In a worker of its own, which ends with its answer. */
function deriveInWorker(color: number): Promise<ThemeVariables> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('../../../core/themeScheme.worker.ts', import.meta.url), {
      type: 'module',
    });
    worker.onmessage = (e: MessageEvent<{ color: number; vars: ThemeVariables }>) => {
      worker.terminate();
      if (e.data.color === color) resolve(e.data.vars);
      else reject(new Error('The worker answered for another colour'));
    };
    worker.onerror = (e) => {
      worker.terminate();
      e.preventDefault();
      reject(new Error('The colour scheme worker failed'));
    };
    worker.postMessage(color);
  });
}

const deriveOffTheMainThread: DeriveScheme = (color) =>
  typeof Worker === 'function'
    ? deriveInWorker(color).catch(() => deriveInIdleTime(color))
    : deriveInIdleTime(color);

const SCHEME_VALUE = /^#[0-9a-f]{6}$/;

/** A stored entry: the colour as 8 hex digits and every variable of the scheme as "#rrggbb". */
function readEntry(text: string | null, color: number): ThemeVariables | null {
  if (!text) return null;
  try {
    const entry: unknown = JSON.parse(text);
    if (!isObject(entry) || entry.color !== color.toString(16).padStart(8, '0') || !isObject(entry.vars))
      return null;
    const vars: ThemeVariables = {};
    for (const name of Object.keys(DEFAULT_SCHEME) as `--${string}`[]) {
      const value = entry.vars[name];
      if (typeof value !== 'string' || !SCHEME_VALUE.test(value)) return null;
      vars[name] = value;
    }
    return vars;
  } catch {
    return null;
  }
}

export class ColorSchemeCache {
  private readonly schemes = new Map<number, ThemeVariables>([
    [DEFAULT_PRIMARY_COLOR, { ...DEFAULT_SCHEME }],
  ]);
  private readonly pending = new Map<number, Promise<ThemeVariables>>();

  constructor(
    private readonly store: () => PreferenceStore = preferences,
    private readonly derive: DeriveScheme = deriveOffTheMainThread,
  ) {}

  /** The scheme of `color` when it is at hand without any work: the default's, or one seen before. */
  atHand(color: number): ThemeVariables | null {
    return this.schemes.get(color >>> 0) ?? null;
  }

  /** The scheme of `color`: at hand, stored on the device, or derived (and then stored). */
  schemeOf(color: number): Promise<ThemeVariables> {
    const argb = color >>> 0;
    const at = this.schemes.get(argb);
    if (at) return Promise.resolve(at);
    let work = this.pending.get(argb);
    if (!work) {
      work = this.lookUp(argb).finally(() => this.pending.delete(argb));
      this.pending.set(argb, work);
    }
    return work;
  }

  private async lookUp(color: number): Promise<ThemeVariables> {
    const store = this.store();
    let vars = readEntry(await store.get(COLOR_SCHEME_CACHE_KEY).catch(() => null), color);
    if (!vars) {
      vars = await this.derive(color);
      const entry = { color: color.toString(16).padStart(8, '0'), vars };
      await store.set(COLOR_SCHEME_CACHE_KEY, JSON.stringify(entry)).catch(() => undefined);
    }
    this.schemes.set(color, vars);
    return vars;
  }
}

export const colorSchemeCache = new ColorSchemeCache();
