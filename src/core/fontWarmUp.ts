/**
 * The first text drawn in a weight and size the page has not drawn before costs its layout a
 * font lookup; in Chromium on Linux that is a blocking round trip to the browser process for each
 * new strike (and one for the fallback font), a few milliseconds each. Laying out one short line
 * in each strike a page is about to draw, one strike per idle period, takes those lookups out of
 * the frame that draws it: the font caches outlive the line.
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

/**
 * Lays out a line in each of `strikes` of `family` (a font-family list), one per idle period,
 * once its font has loaded; a strike whose font is neither loaded nor on its way is skipped.
 * Nothing is fetched here. Returns a function that stops what has not run yet.
 */
export function warmUpFontStrikes(family: string, strikes: readonly FontStrike[]): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!family || !fonts || typeof fonts.check !== 'function' || strikes.length === 0) return () => undefined;
  let stopped = false;
  let cancelIdle: () => void = () => undefined;
  const idle = () =>
    new Promise<void>((resolve) => {
      cancelIdle = whenIdle(resolve);
    });
  const run = async () => {
    for (const { weight, size } of strikes) {
      await idle();
      if (stopped) return;
      const font = `${weight} ${size}px ${family}`;
      if (!fonts.check(font)) {
        // Its face may still be loading: once the loads in flight have settled, in a later idle period.
        await fonts.ready;
        if (stopped || !fonts.check(font)) continue;
        await idle();
        if (stopped) return;
      }
      layOutLine(font);
    }
  };
  void run().catch(() => undefined);
  return () => {
    stopped = true;
    cancelIdle();
  };
}
