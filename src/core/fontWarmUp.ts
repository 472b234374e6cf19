/**
 * The first text drawn in a weight and size the page has not drawn before costs its layout font
 * lookups; in Chromium on Linux each is a blocking round trip to the browser process (one for each
 * family of the list it walks, and one for the strike's rendering settings), a few milliseconds
 * each. Laying out a short line in each family of each strike a page is about to draw, in idle
 * time, takes those lookups out of the frame that draws it: the font caches outlive the lines.
 * One family at a time, so no single line waits on more than one or two of them.
 */
import { whenIdle } from './scheduling';

export interface FontStrike {
  weight: number;
  /** In CSS pixels. */
  size: number;
}

/** What is laid out: letters, a digit and a space, enough to bring in each strike's font. */
const SAMPLE_TEXT = 'Aa 0';

function layOutLine(font: string): void {
  const line = document.createElement('div');
  line.setAttribute('aria-hidden', 'true');
  line.style.cssText =
    'position:fixed;inset-block-start:0;inset-inline-start:0;visibility:hidden;pointer-events:none;white-space:nowrap;contain:layout style';
  line.style.font = font;
  line.textContent = SAMPLE_TEXT;
  document.body.append(line);
  // Reading its width lays it out now, inside this idle period; it is gone before any paint.
  void line.offsetWidth;
  line.remove();
}

/** Each family of a font-family list, as written (quoted names keep their quotes). */
export function fontFamilies(list: string): string[] {
  return (list.match(/"[^"]*"|'[^']*'|[^,]+/g) ?? []).map((f) => f.trim()).filter((f) => f !== '');
}

/** How long one idle period lays out lines for, at most (plus the last line's own time). */
const SLICE_MS = 4;

/**
 * Lays out a line in each family of `family` (a font-family list) for each of `strikes`, once
 * the strike's font has loaded, a few milliseconds' worth per idle period; a strike whose font is
 * neither loaded nor on its way is skipped. Nothing is fetched here. Returns a function that stops
 * what has not run yet.
 */
export function warmUpFontStrikes(family: string, strikes: readonly FontStrike[]): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  const families = fontFamilies(family);
  if (!fonts || typeof fonts.check !== 'function' || families.length === 0 || strikes.length === 0)
    return () => undefined;
  let stopped = false;
  let cancelIdle: () => void = () => undefined;
  let sliceStart = Number.NEGATIVE_INFINITY;
  /** Whether to go on; waits for the next idle period once this one's slice is used up. */
  const inSlice = async () => {
    if (performance.now() - sliceStart >= SLICE_MS) {
      await new Promise<void>((resolve) => {
        cancelIdle = whenIdle(resolve);
      });
      sliceStart = performance.now();
    }
    return !stopped;
  };
  const run = async () => {
    for (const { weight, size } of strikes) {
      if (!(await inSlice())) return;
      if (!fonts.check(`${weight} ${size}px ${family}`)) {
        // Its face may still be loading: once the loads in flight have settled, in a later idle period.
        await fonts.ready;
        sliceStart = Number.NEGATIVE_INFINITY;
        if (stopped || !fonts.check(`${weight} ${size}px ${family}`)) continue;
      }
      for (const one of families) {
        if (!(await inSlice())) return;
        layOutLine(`${weight} ${size}px ${one}`);
      }
    }
  };
  void run().catch(() => undefined);
  return () => {
    stopped = true;
    cancelIdle();
  };
}
