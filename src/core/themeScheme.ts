import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { cssHex, type ThemeVariables } from './cssColors';

type Role = { getArgb(s: SchemeTonalSpot): number };

/** The scheme's roles under the custom properties that carry them. */
const ROLES: [`--${string}`, Role][] = [
  ['--md-primary', MaterialDynamicColors.primary],
  ['--md-on-primary', MaterialDynamicColors.onPrimary],
  ['--md-primary-container', MaterialDynamicColors.primaryContainer],
  ['--md-on-primary-container', MaterialDynamicColors.onPrimaryContainer],
  ['--md-secondary-container', MaterialDynamicColors.secondaryContainer],
  ['--md-surface', MaterialDynamicColors.surface],
  ['--md-on-surface', MaterialDynamicColors.onSurface],
  ['--md-on-surface-variant', MaterialDynamicColors.onSurfaceVariant],
  ['--md-outline', MaterialDynamicColors.outline],
  ['--md-outline-variant', MaterialDynamicColors.outlineVariant],
  ['--md-error', MaterialDynamicColors.error],
];

/** The Material colour scheme generated from a seed colour, as CSS custom properties. */
export function schemeVariables(primary: number): ThemeVariables {
  const scheme = new SchemeTonalSpot(Hct.fromInt(primary >>> 0), false, 0);
  return Object.fromEntries(ROLES.map(([name, role]) => [name, cssHex(role.getArgb(scheme))]));
}

/**
 * The same scheme, worked out one role at a time with `pause` in between (each role solves for
 * its contrast, which adds up to a long task on a slow phone).
 */
export async function deriveSchemeVariables(
  primary: number,
  pause: () => Promise<void>,
): Promise<ThemeVariables> {
  await pause();
  const scheme = new SchemeTonalSpot(Hct.fromInt(primary >>> 0), false, 0);
  const vars: ThemeVariables = {};
  for (const [name, role] of ROLES) {
    await pause();
    vars[name] = cssHex(role.getArgb(scheme));
  }
  return vars;
}
