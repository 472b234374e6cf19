/**
 * The weights and sizes the pages after the splash draw text in: the tab bar and the home tab
 * first, then the other tabs, which the shell builds right after it. The splash lays out a line
 * in each beforehand (`warmUpFontStrikes`); a strike missing here costs the hand-over's first
 * frame a font lookup.
 */
import type { FontStrike } from '../../../core/fontWarmUp';

export const HAND_OVER_FONT_STRIKES: readonly FontStrike[] = [
  // The tab bar and the home tab.
  { weight: 400, size: 16 },
  { weight: 600, size: 14 },
  { weight: 600, size: 16 },
  { weight: 700, size: 32 },
  { weight: 500, size: 14 },
  { weight: 500, size: 12 },
  { weight: 700, size: 20 },
  { weight: 400, size: 14 },
  { weight: 800, size: 16 },
  // The other tabs.
  { weight: 700, size: 16 },
  { weight: 600, size: 12 },
  { weight: 600, size: 18 },
  { weight: 600, size: 22 },
  { weight: 700, size: 18 },
  { weight: 800, size: 20 },
  { weight: 500, size: 16 },
];
