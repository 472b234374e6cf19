/**
 * The app's light theme as CSS custom properties. The colour scheme is generated from the primary
 * colour as its seed; buttons, checked boxes and links use the primary colour itself.
 */
import { cssColor, type ThemeVariables } from './cssColors';

export const DEFAULT_PRIMARY_COLOR = 0xfffb6344;

/**
 * The colour scheme generated from `DEFAULT_PRIMARY_COLOR`, worked out ahead (a test checks it
 * against the colour library), so the default colour costs no computation at start.
 */
export const DEFAULT_SCHEME: Readonly<ThemeVariables> = {
  '--md-primary': '#904b3c',
  '--md-on-primary': '#ffffff',
  '--md-primary-container': '#ffdad3',
  '--md-on-primary-container': '#733427',
  '--md-secondary-container': '#ffdad3',
  '--md-surface': '#fff8f6',
  '--md-on-surface': '#231917',
  '--md-on-surface-variant': '#534340',
  '--md-outline': '#85736f',
  '--md-outline-variant': '#d8c2bd',
  '--md-error': '#ba1a1a',
};

export const AppThemeData = {
  /**
   * The theme's fixed parts and what follows the primary colour directly. The colour scheme
   * generated from the seed is applied apart (the app's colour scheme cache).
   */
  getLightTheme(primary: number): ThemeVariables {
    return {
      '--app-primary': cssColor(primary),
      '--app-on-primary': '#ffffff',
      '--app-primary-soft': `color-mix(in srgb, ${cssColor(primary)} 12%, transparent)`,
      '--app-page-bg': '#f6f6f8',
      '--app-bar-bg': '#ffffff',
      '--app-bar-shadow': '0 1px 4px rgb(0 0 0 / 8%)',
      '--app-field-bg': '#ffffff',
      '--app-field-border': '#e3e3e8',
      '--app-field-radius': '12px',
      '--app-hint': '#8a8a94',
      '--app-text': '#1d1b20',
      '--app-title-large-size': '28px',
      '--app-font': "'Plus Jakarta Sans', 'Jakarta', system-ui, sans-serif",
    };
  },
};

/**
 * Sets the variables on the element's own style in one change of its style attribute: each
 * change invalidates the style of the whole page under it, and the colour scheme has dozens of
 * variables. What is already set as given is left alone.
 */
export function applyTheme(vars: ThemeVariables, el: HTMLElement = document.documentElement): void {
  let added = '';
  for (const [k, v] of Object.entries(vars)) if (el.style.getPropertyValue(k) !== v) added += `${k}: ${v}; `;
  if (added !== '') el.style.cssText = `${el.style.cssText} ${added}`;
}
